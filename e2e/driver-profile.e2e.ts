/*
 * Walks a driver through the documents, profile, edit and password screens and compares what is
 * shown with the request bodies that were sent. Each test resets the backend and then signs in,
 * either by typing on the login screen or through the signedInAs shortcut. A planted failure has
 * to be set with failNext before the action that should meet it. Files go through the browser's
 * real file chooser, so the wait for it starts before the click that opens it.
 */
import { Page, expect, test } from '@playwright/test';
import {
  API,
  MEHMET,
  ZEYNEP,
  callsOf,
  enterSmsCode,
  failNext,
  signInOnLoginScreen,
  signOutLocally,
  signedInAs,
  toast,
} from './driver-session';

test.beforeEach(async ({ request }) => {
  // Only the reset is shared. Signing in is left to each test, because the first one needs another
  // driver and the real login screen.
  await request.post(`${API}/__test/reset`);
});

/** A wide PNG drawn by the browser itself, as a phone photo would be before scaling. */
async function widePicture(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs inside the page and cannot see this function's variables, so the size is
  // passed in as an argument. Only serialisable values come back, hence a base64 string instead of
  // the canvas or its bytes.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2a93ee';
      context.fillRect(0, 0, w, h);
      // A data URL reads "data:image/png;base64,<data>"; the part after the comma is the picture
      // itself.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Matches the closing button too, so comparing the texts with an array checks the complete sheet
 * and its order.
 */
const sheetButtons = (page: Page) => page.locator('ion-action-sheet button.action-sheet-button');

test('a driver waiting on documents signs in and uploads each missing one through the file input', async ({
  page,
}) => {
  await signInOnLoginScreen(page, ZEYNEP.typed, ZEYNEP.password);
  await enterSmsCode(page);
  await expect(page).toHaveURL(/\/pages\/driver\/profile\/documents$/);

  const screen = page.locator('page-driver-documents');
  await expect(screen.locator('.documents-info')).toContainText('en geç 24 saat');
  await expect(screen.locator('.document-group-label')).toHaveText(['EVRAKLAR']);
  const uploads = screen.locator('ion-button.document-upload-button');
  await expect(uploads).toHaveCount(4);

  // The order matters: the loop presses the first remaining upload button each time, so the titles
  // must follow the order on screen.
  const titles = [
    'Sürücü Belgesi',
    'Adli Sicil Kaydı',
    'Araç Ruhsatı',
    'Trafik Sigortası Poliçesi',
  ];
  for (const [i, title] of titles.entries()) {
    // Started without await before the click. Waiting only afterwards could miss the event, and
    // awaiting here would block the click that triggers it.
    const chooser = page.waitForEvent('filechooser');
    await uploads.first().click();
    const picked = await chooser;
    expect(picked.isMultiple()).toBe(false);
    // Both accepted kinds get a turn: i = 0 and 2 send a PDF, i = 1 and 3 send a JPEG.
    await picked.setFiles(
      i % 2
        ? {
            name: `evrak-${i}.jpg`,
            mimeType: 'image/jpeg',
            buffer: await widePicture(page, 60, 40),
          }
        : {
            name: `evrak-${i}.pdf`,
            mimeType: 'application/pdf',
            buffer: Buffer.from('%PDF-1.4\n%evrak\n'),
          },
    );
    // The toast of the previous upload may still be on the page, so the last one is read.
    await expect(toast(page).last()).toContainText(`${title} yüklendi, onay bekliyor.`);
    // Each upload takes one button away: 3 remain after i = 0 and none after i = 3. The wait also
    // makes sure that first() points to the next document when the following round clicks.
    await expect(uploads).toHaveCount(3 - i);
  }
  await expect(screen.locator('.document-group-label')).toHaveText(['ONAY BEKLİYOR']);
  await expect(screen.locator('ion-accordion.document')).toHaveCount(4);
  await expect(screen.locator('ion-accordion.document.accordion-readonly')).toHaveCount(4);

  const sent = await callsOf(page, '/api/driver/upload-document');
  // The slugs stand in the same order as the titles, which proves that each file was sent for the
  // document whose button was pressed.
  expect(sent.map((c) => c.body['document_slug'])).toEqual([
    'driving_licence',
    'criminal_record',
    'vehicle_licence',
    'insurance_policy',
  ]);
});

test('a refused or failed document upload keeps the document and its button, with the server’s words', async ({
  page,
  request,
}) => {
  await signedInAs(page, request);
  await page.goto('/pages/driver/profile/documents');
  const screen = page.locator('page-driver-documents');
  await expect(screen.locator('.document-group-label')).toHaveText([
    'EVRAKLAR',
    'REDDEDİLDİ',
    'ONAY BEKLİYOR',
    'ONAYLANDI',
  ]);
  await expect(screen.locator('.document-reason')).toContainText('Belgenin arka yüzü okunamıyor');
  const uploads = screen.locator('ion-button.document-upload-button');
  // Two is the starting count that each failed upload below has to leave unchanged.
  await expect(uploads).toHaveCount(2);

  // Presses the same first button each time; this works for all three rounds only because a failed
  // upload keeps its button.
  const pick = async () => {
    const chooser = page.waitForEvent('filechooser');
    await uploads.first().click();
    await (
      await chooser
    ).setFiles({
      name: 'police.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
  };

  // First kind of failure: status 200 with success false, where the server's message is shown in a
  // toast.
  await failNext(page, 'POST', '/api/driver/upload-document', 200, {
    success: false,
    message: 'Evrak şu an alınamıyor.',
  });
  await pick();
  await expect(toast(page).last()).toContainText('Evrak şu an alınamıyor.');
  await expect(uploads).toHaveCount(2);
  await expect(screen.locator('.document-group-label').first()).toHaveText('EVRAKLAR');

  // Second kind: a 503 with nothing in the body to quote, so a general text has to appear.
  await failNext(page, 'POST', '/api/driver/upload-document', 503, '');
  await pick();
  await expect(toast(page).last()).toContainText('Bir şeyler ters gitti, lütfen tekrar deneyin.');
  // The raw text of a failed request can name the address it was sent to, which the driver must
  // not see.
  await expect(toast(page).last()).not.toContainText('localhost');
  await expect(uploads).toHaveCount(2);

  // Third kind: a 422 about the file itself, which opens an alert instead of a toast.
  await failNext(page, 'POST', '/api/driver/upload-document', 422, {
    message: 'Dosya çok büyük.',
    errors: { file: ['Dosya çok büyük.'] },
  });
  await pick();
  await expect(page.locator('ion-alert')).toContainText('Dosya çok büyük.');
  // The alert lies over the screen and is closed before the buttons are counted again.
  await page.locator('ion-alert').getByRole('button', { name: 'Kapat' }).click();
  await expect(uploads).toHaveCount(2);
});

test('a driver changes the profile photo, sees it at most 1280 px wide, then removes it', async ({
  page,
  request,
}) => {
  await signedInAs(page, request);
  await page.goto('/pages/driver/profile');
  const screen = page.locator('page-driver-profile');
  const avatar = screen.locator('profile-card .profile-card-avatar img');
  await expect(screen.locator('profile-card')).toContainText('Mehmet Demir');
  await expect(avatar).toHaveAttribute('src', '/assets/img/user.svg');

  // Without a photo the sheet has no removal.
  await avatar.click();
  await expect(sheetButtons(page)).toHaveText(['Profil Fotoğrafı Yükle', 'Kapat']);
  const chooser = page.waitForEvent('filechooser');
  await sheetButtons(page).filter({ hasText: 'Profil Fotoğrafı Yükle' }).click();
  // The picture is wider than the limit on purpose, so that the upload has to scale it down.
  await (
    await chooser
  ).setFiles({
    name: 'ben.png',
    mimeType: 'image/png',
    buffer: await widePicture(page, 2400, 1600),
  });
  await expect(toast(page).last()).toContainText('Profil fotoğrafın güncellendi.');
  await expect(avatar).toHaveAttribute('src', /\/storage\/profile-photos\/201-\d+\.jpg$/);
  // The src attribute changes before the new picture has loaded, and until then its natural size
  // is not the final one, so the size is polled. 2400 x 1600 scaled to a width of 1280 gives 1600
  // * 1280 / 2400 = 853.3, so 853 high.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([1280, 853]);
  const [upload] = await callsOf(page, '/api/driver/profile/upload-profile-photo');
  expect(upload.body['type']).toBe('base64');
  // A PNG was picked but a JPEG data URL is sent, so the picture was re-encoded before the upload.
  expect(String(upload.body['profile_photo'])).toMatch(/^data:image\/jpeg;base64,/);

  await avatar.click();
  await expect(sheetButtons(page)).toHaveText([
    'Mevcut Fotoğrafı Kaldır',
    'Profil Fotoğrafı Yükle',
    'Kapat',
  ]);
  await sheetButtons(page).filter({ hasText: 'Mevcut Fotoğrafı Kaldır' }).click();
  await expect(toast(page).last()).toContainText('Profil fotoğrafın kaldırıldı.');
  await expect(avatar).toHaveAttribute('src', '/assets/img/user.svg');
});

test('a refused photo upload swaps nothing and offers no removal', async ({ page, request }) => {
  await signedInAs(page, request);
  await page.goto('/pages/driver/profile');
  const screen = page.locator('page-driver-profile');
  const avatar = screen.locator('profile-card .profile-card-avatar img');
  await expect(avatar).toHaveAttribute('src', '/assets/img/user.svg');

  await failNext(page, 'POST', '/api/driver/profile/upload-profile-photo', 200, {
    success: false,
    message: 'Fotoğraf yüklenemedi.',
  });
  await avatar.click();
  const chooser = page.waitForEvent('filechooser');
  await sheetButtons(page).filter({ hasText: 'Profil Fotoğrafı Yükle' }).click();
  await (
    await chooser
  ).setFiles({ name: 'ben.png', mimeType: 'image/png', buffer: await widePicture(page, 300, 300) });
  await expect(toast(page).last()).toContainText('Fotoğraf yüklenemedi.');
  await expect(avatar).toHaveAttribute('src', '/assets/img/user.svg');
  await avatar.click();
  // The sheet offers removal only when there is a photo; its absence shows that the refused upload
  // was not taken for a stored one.
  await expect(sheetButtons(page)).toHaveText(['Profil Fotoğrafı Yükle', 'Kapat']);
});

test('a driver edits the profile, saves it and finds the change on the next visit', async ({
  page,
  request,
}) => {
  await signedInAs(page, request);
  await page.goto('/pages/driver/profile');
  const profile = page.locator('page-driver-profile');
  await expect(profile.locator('.vehicle')).toContainText('35 ABC 123');
  await expect(profile.locator('.services ion-item')).toHaveText(['Moto Taksi', 'Kurye']);
  await profile.locator('.link-edit').click();

  const edit = page.locator('page-driver-edit-profile');
  const email = edit.locator('ion-input[formcontrolname="email"] input');
  await expect(email).toHaveValue('mehmet.demir@example.com');
  await expect(edit.locator('.phone-number input')).toHaveValue('+90 533 999 88 77');
  // A regular expression accepts other text around the name, whereas a plain string would have to
  // match the whole content.
  await expect(edit.locator('ion-select[formcontrolname="town_id"]')).toHaveText(/Konak/);

  // An emptied e-mail is refused on the phone, with its note.
  await email.fill('');
  await edit.locator('ion-button.btn-update').click();
  await expect(page.locator('ion-alert')).toContainText('Kontrol ettikten sonra tekrar deneyin.');
  await page.locator('ion-alert').getByRole('button', { name: 'Kapat' }).click();
  await expect(edit.locator('.field-error[data-field="email"]')).toHaveText('E-posta adresini gir');

  await email.fill('mehmet.yeni@example.com');
  await edit.locator('ion-select[formcontrolname="city_id"]').click();
  await page
    .locator('ion-action-sheet')
    .getByRole('radio', { name: 'Ankara', exact: true })
    .click();
  // City and town open the same kind of sheet. Waiting until the first is gone keeps the next
  // locator from finding the closing one.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // A new city clears the chosen town, since Konak does not belong to Ankara, and the empty field
  // is reported at once.
  await expect(edit.locator('.field-error[data-field="town_id"]')).toHaveText('Bu alan gerekli');
  await edit.locator('ion-select[formcontrolname="town_id"]').click();
  await page
    .locator('ion-action-sheet')
    .getByRole('radio', { name: 'Çankaya', exact: true })
    .click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await edit.locator('ion-button.btn-update').click();

  await expect(page).toHaveURL(/\/pages\/driver\/profile$/);
  await expect(toast(page).last()).toContainText('Profil bilgilerin güncellendi.');
  // Takes the first recorded update. Had the press with the emptied e-mail been sent, that call
  // would stand here and the e-mail check below would fail.
  const [saved] = await callsOf(page, '/api/driver/profile/update');
  // Compares the exact field names and their order. The phone number is shown on the form but is
  // not among the fields sent.
  expect(Object.keys(saved.body)).toEqual([
    'email',
    'gender',
    'city_id',
    'town_id',
    'address',
    'meta',
    'id',
  ]);
  expect(saved.body).toMatchObject({
    email: 'mehmet.yeni@example.com',
    city_id: 6,
    town_id: 601,
    id: 201,
  });

  // Opening the form again shows whether the saved values come back. The locators are looked up
  // anew on each use, so they still work after leaving the screen.
  await profile.locator('.link-edit').click();
  await expect(email).toHaveValue('mehmet.yeni@example.com');
  await expect(edit.locator('ion-select[formcontrolname="city_id"]')).toHaveText(/Ankara/);
  await expect(edit.locator('ion-select[formcontrolname="town_id"]')).toHaveText(/Çankaya/);
});

test('a driver changes the password, signs out and signs in with the new one', async ({
  page,
  request,
}) => {
  await signedInAs(page, request);
  await page.goto('/pages/driver/profile');
  await page.locator('page-driver-profile .link-password').click();

  const screen = page.locator('page-driver-change-password');
  const password = screen.locator('ion-input[formcontrolname="password"] input');
  const confirmation = screen.locator('ion-input[formcontrolname="password_confirmation"] input');
  // Five characters, one below the minimum of six. The message is checked after blur, once the
  // field has been left.
  await password.fill('kisa1');
  await password.blur();
  await expect(screen.locator('.field-error[data-field="password"]')).toHaveText(
    'Parolan en az 6 karakter olmalı',
  );
  await password.fill('yeni-parola-42');
  await password.blur();
  await expect(screen.locator('.field-error[data-field="password"]')).toHaveCount(0);
  // Differs from the password only in its last digit, so just the comparison of the two fields can
  // object.
  await confirmation.fill('yeni-parola-43');
  await confirmation.blur();
  await expect(screen.locator('.field-error[data-field="password_confirmation"]')).toHaveText(
    'Parolalar aynı değil',
  );
  await confirmation.fill('yeni-parola-42');
  await confirmation.blur();
  await expect(screen.locator('.field-error')).toHaveCount(0);

  await screen.locator('ion-button.btn-save').click();
  await expect(toast(page).last()).toContainText('Şifren başarıyla güncellendi.');
  await expect(page).toHaveURL(/\/pages\/driver\/profile$/);
  const [sent] = await callsOf(page, '/api/driver/profile/update-password');
  expect(sent.body).toEqual({
    account_type: 'driver',
    account_id: MEHMET.id,
    password: 'yeni-parola-42',
    password_confirmation: 'yeni-parola-42',
  });

  await signOutLocally(page);
  // The old password is tried first and must be refused, which shows that the change replaced it
  // on the server.
  await signInOnLoginScreen(page, MEHMET.typed, MEHMET.password);
  await expect(page.locator('ion-alert')).toContainText('Telefon numarası veya parola hatalı.');
  // The alert has to be closed before the login form can be filled in again.
  await page.locator('ion-alert').getByRole('button', { name: 'Tekrar Dene' }).click();

  await signInOnLoginScreen(page, MEHMET.typed, 'yeni-parola-42');
  await enterSmsCode(page);
  // This driver lands on the main screen, unlike the one with missing documents, who was led to
  // the documents screen.
  await expect(page).toHaveURL(/\/pages\/driver\/main-screen$/);
});
