/*
 * Walks a signed-in customer through the request history, request details, cancellation, profile
 * form and profile photo in a browser. Each test resets the backend, signs in and works through
 * the page as a user would. The results are then checked on the screen and at the server, either
 * by reading the saved data with the customer's token or by looking at the calls the backend
 * recorded. Exact call counts and request numbers depend on that reset, so the tests must not
 * share one backend at the same time.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { signInCustomer } from './customer-session';

const API = 'http://localhost:8000';

/**
 * Reads the API directly, past the page, to see what was really saved. `path` goes without the
 * leading "/api/": "customer/profile" becomes "/api/customer/profile".
 */
async function fromServer(request: APIRequestContext, token: string, path: string) {
  const answer = await request.get(`${API}/api/${path}`, {
    headers: { Authorization: `Bearer ${token}`, 'X-User-Type': 'customer', Accept: 'application/json' },
  });
  return answer.json();
}

/**
 * Gives the recorded calls for one path in the order they came in, which is why tests can take
 * `at(-1)` as the latest. Here `path` is the full one, with "/api/".
 */
async function callsOf(request: APIRequestContext, path: string) {
  return (await (await request.get(`${API}/__test/calls?path=${encodeURIComponent(path)}`)).json()).calls as Array<{
    query: Record<string, string>;
    body: Record<string, unknown>;
  }>;
}

/**
 * The locators are scoped to their page component, because Ionic can keep an earlier page in the
 * DOM beneath the current one.
 */
const cards = (page: Page) => page.locator('app-customer-travels .history-card');
const card = (page: Page, no: number) => page.locator(`app-customer-travels .history-card[data-request-no="${no}"]`);
const details = (page: Page) => page.locator('app-customer-travel-details');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });

/** The details rows as "heading: value", list by list. */
async function detailRows(page: Page): Promise<string[][]> {
  const lists = details(page).locator('ion-list.detail-list');
  // `evaluateAll` does not wait for elements and would return an empty array on a page that is
  // still loading, so the first list has to be visible before.
  await expect(lists.first()).toBeVisible();
  return lists.evaluateAll((nodes) =>
    nodes.map((list) =>
      [...list.querySelectorAll('ion-item')].map((item) => {
        // Runs of whitespace from the template collapse to one space. A missing element gives an
        // empty text, so a row without a value reads "heading: " and does not throw.
        const text = (selector: string) => (item.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
        return `${text('.detail-heading')}: ${text('.detail-value')}`;
      }),
    ),
  );
}

/** Chooses one entry of an action-sheet select. */
async function choose(page: Page, select: Locator, entry: string) {
  await select.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: entry, exact: true }).click();
  // The sheet has to be gone before the next step, or it would still cover the form and its
  // entries could mix with those of the next select.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Today in Istanbul as "dd.MM.yyyy", `yearsAgo` years back. */
function istanbulDate(yearsAgo: number): string {
  // The zone is fixed so that the date does not depend on the machine running the tests: at 22:30
  // UTC it is already the next day in Istanbul. With 18 years, "05.03.2025" becomes "05.03.2007".
  const [d, m, y] = new Date().toLocaleDateString('tr-TR', { timeZone: 'Europe/Istanbul', day: '2-digit', month: '2-digit', year: 'numeric' }).split('.');
  return `${d}.${m}.${Number(y) - yearsAgo}`;
}

test.describe('customer requests and account', () => {
  // Assigned by each test after its own sign-in, since a token does not survive the reset between
  // tests.
  let token: string;

  test.beforeEach(async ({ request }) => {
    expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
  });

  test('the history switches type on the server, filters by status on the phone and keeps the type after a visit', async ({
    page,
    request,
  }) => {
    token = await signInCustomer(page, request);
    await page.goto('/pages/customer/requests');
    // Opening the page lists six requests of the default type; the shipments come only with their
    // own tab.
    await expect(cards(page)).toHaveCount(6);
    // The note depends on the status: a completed request shows its fare in green, a cancelled one
    // a red text, and an expired one a text without any Ionic colour.
    await expect(card(page, 4106).locator('.history-note')).toHaveText('₺185,50');
    await expect(card(page, 4106).locator('.history-note')).toHaveClass(/ion-color-success/);
    await expect(card(page, 4105).locator('.history-note')).toHaveText('İptal Ettin');
    await expect(card(page, 4105).locator('.history-note')).toHaveClass(/ion-color-danger/);
    await expect(card(page, 4104).locator('.history-note')).toHaveText('Süresi Doldu');
    await expect(card(page, 4104).locator('.history-note')).not.toHaveClass(/ion-color/);
    // Only the shape of the date is checked, not its value.
    await expect(card(page, 4106).locator('.history-date')).toHaveText(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
    await expect(card(page, 4106)).toContainText('Alsancak Garı');
    await expect(card(page, 4106)).toContainText('Kültürpark');

    const typeTabs = page.locator('app-customer-travels ion-segment.type-tabs');
    await typeTabs.locator('ion-segment-button', { hasText: 'Gönderiler' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, 4102).locator('.history-note')).toHaveText('₺210,00');
    const loads = await callsOf(request, '/api/customer/requests');
    // The first load sends no `request_type` at all, which `?? null` makes visible in the
    // comparison; the second one carries the chosen type.
    expect(loads.map((c) => c.query['request_type'] ?? null)).toEqual([null, 'shipment']);

    const statusTabs = page.locator('app-customer-travels ion-segment.status-tabs');
    await statusTabs.locator('ion-segment-button', { hasText: 'Tamamlanan' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, 4102)).toBeVisible();
    await statusTabs.locator('ion-segment-button', { hasText: 'İptal Edilen' }).click();
    await expect(cards(page)).toHaveCount(0);
    // The invitation to make a first request is for an empty history. Here two shipments exist and
    // only the status filter hides them, so it must not appear.
    await expect(page.getByText('Henüz bir talebiniz yok, hemen bir tane yapalım mı?')).toHaveCount(0);
    // Filtering is the phone's: no further list request.
    expect(await callsOf(request, '/api/customer/requests')).toHaveLength(2);

    await statusTabs.locator('ion-segment-button', { hasText: 'Tümü' }).click();
    await card(page, 4101).click();
    await expect(page).toHaveURL(/\/pages\/customer\/requests\/4101$/);
    await details(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/pages\/customer\/requests$/);
    // Two cards again after the visit to the details: the shipments, not the six requests of the
    // default type.
    await expect(cards(page)).toHaveCount(2);
    await expect(typeTabs.locator('ion-segment-button.segment-button-checked')).toHaveText('Gönderiler');
    const reloads = await callsOf(request, '/api/customer/requests');
    // The return loads the list anew, and the kept type has to be in that request too, not only in
    // the highlighted tab.
    expect(reloads.at(-1)?.query['request_type']).toBe('shipment');
  });

  test('the details of a finished and of a cancelled request show the rows of their status', async ({
    page,
    request,
  }) => {
    token = await signInCustomer(page, request);
    await page.goto('/pages/customer/requests');
    await card(page, 4106).click();
    await expect(details(page).locator('ion-title').first()).toHaveText('Talep Detayları');
    // The page has two lists: the request's own data first, then the driver and the addresses.
    const [first, second] = await detailRows(page);
    // Compares the headings and their order. Taking the part before the first colon also works for
    // rows whose value is a time such as "14:05".
    expect(first.map((row) => row.split(':')[0])).toEqual([
      'Talep Tipi',
      'Talep No',
      'Talep Tarihi',
      'Başlangıç Saati',
      'Bitiş Saati',
      'Süre',
      'Ücret',
      'Durum',
    ]);
    expect(first).toContain('Talep No: 4106');
    expect(first).toContain('Ücret: ₺185,50');
    expect(first).toContain('Süre: 19 dk');
    expect(first).toContain('Durum: Tamamlandı');
    // Checked by pattern because the moment itself is not fixed here.
    expect(first.find((r) => r.startsWith('Başlangıç Saati'))).toMatch(/: \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
    expect(second).toEqual([
      'Sürücü: Mehmet Demir',
      'Buluşma Adresi: Alsancak Garı, Ziya Gökalp Bulvarı, Konak/İzmir',
      'Varış Adresi: Kültürpark, Şair Eşref Bulvarı, Konak/İzmir',
    ]);
    await expect(details(page).locator('ion-button.cancel-request')).toHaveCount(0);

    await page.goto('/pages/customer/requests/4105');
    await expect(details(page).locator('.detail-value ion-text')).toHaveText('İptal Ettin');
    await expect(details(page).locator('.detail-value ion-text')).toHaveClass(/ion-color-danger/);
    const [cancelledFirst, cancelledSecond] = await detailRows(page);
    // A cancelled request has five rows instead of eight: start, end and duration are left out
    // because the ride never took place.
    expect(cancelledFirst.map((row) => row.split(':')[0])).toEqual(['Talep Tipi', 'Talep No', 'Talep Tarihi', 'Ücret', 'Durum']);
    // There is no driver row either, only the two addresses.
    expect(cancelledSecond.map((row) => row.split(':')[0])).toEqual(['Buluşma Adresi', 'Varış Adresi']);
    await expect(details(page).locator('ion-button.cancel-request')).toHaveCount(0);

    // A finished shipment without a driver name, and a number the server does not know.
    await page.goto('/pages/customer/requests/4102');
    // Index 1 is the second list and index 0 its driver row, which shows a fallback text when the
    // name is missing.
    expect((await detailRows(page))[1][0]).toBe('Sürücü: (isim belirtilmemiş)');
    await page.goto('/pages/customer/requests/999');
    await expect(toast(page, 'Böyle bir talep kaydı yok!')).toBeVisible();
    // An unknown number does not leave an empty details page behind: the app goes back to the
    // list.
    await expect(page).toHaveURL(/\/pages\/customer\/requests$/);
  });

  test('a pending request is cancelled with a reason after a too short one was refused, and the list shows it cancelled', async ({
    page,
    request,
  }) => {
    token = await signInCustomer(page, request);
    await page.goto('/pages/customer/requests');
    await expect(card(page, 4107).locator('.history-note')).toHaveText('Sürücü Bekleniyor');
    await card(page, 4107).click();
    const cancel = details(page).locator('ion-button.cancel-request');
    await expect(cancel).toHaveText('Talebi İptal Et');

    // Declining the question changes nothing.
    await cancel.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Talebini iptal etmek istediğinden emin misin?');
    await alert.getByRole('button', { name: 'Vazgeç' }).click();
    await expect(alert).toHaveCount(0);
    // Declining must leave the button usable, because the same button is pressed again below.
    await expect(cancel).not.toHaveAttribute('disabled');

    await cancel.click();
    // The destructive choice reads in the theme's danger colour.
    const danger = await page.evaluate(() => {
      // `toHaveCSS` compares computed values, so the theme variable is resolved through a
      // temporary element: `var(--ion-color-danger)` comes back as an rgb() text.
      const probe = document.createElement('span');
      probe.style.color = 'var(--ion-color-danger)';
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    await expect(alert.getByRole('button', { name: 'İptal Et' })).toHaveCSS('color', danger);
    await alert.getByRole('button', { name: 'İptal Et' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Geribildirim');
    // The button is locked while the reason is being asked for, so a second cancellation cannot be
    // started meanwhile.
    await expect(cancel).toHaveAttribute('disabled');
    const reason = alert.locator('textarea');
    // Eleven characters with the spaces but only four without them: the refusal shows that the
    // minimum of ten applies to the trimmed text.
    await reason.fill('  kısa     ');
    await alert.getByRole('button', { name: 'Gönder' }).click();
    await expect(toast(page, 'Lütfen minimum 10 karakter gir')).toBeVisible();
    // The dialog stays open after the refusal, so the reason can be corrected in the same field.
    await expect(alert.locator('.alert-title')).toHaveText('Geribildirim');
    // The short reason is stopped in the app, before any request is sent.
    expect(await callsOf(request, '/api/request/cancel-request')).toHaveLength(0);

    // Fourteen characters once trimmed, enough for the minimum.
    await reason.fill(' Planım değişti ');
    await alert.getByRole('button', { name: 'Gönder' }).click();
    await expect(toast(page, '4107 nolu talebini iptal ettin')).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/customer\/requests$/);
    await expect(card(page, 4107).locator('.history-note')).toHaveText('İptal Ettin');
    await expect(card(page, 4107).locator('.history-note')).toHaveClass(/ion-color-danger/);
    const sent = await callsOf(request, '/api/request/cancel-request');
    // Exactly one cancellation went out. Trimming serves only the length check: the reason is sent
    // as typed, with its outer spaces.
    expect(sent.map((c) => c.body)).toEqual([{ request_id: 4107, reason_for_cancellation: ' Planım değişti ' }]);
  });

  test('the account guard sends a customer with an incomplete profile to the completion form, which saves and returns to the main screen', async ({
    page,
    request,
  }) => {
    // This number belongs to neither of the seeded users in the backend's state, and the account
    // behind it has no completed profile.
    token = await signInCustomer(page, request, '+905551112233');
    await page.goto('/pages/customer/main-screen');
    await expect(page).toHaveURL(/\/pages\/customer\/profile\/edit\?type=complete_profile$/);
    const form = page.locator('page-customer-edit-profile');
    await expect(form.locator('ion-title').first()).toHaveText('Profilini Tamamla');
    // No way back is offered here, since the guard would only send the customer to this form
    // again.
    await expect(form.locator('ion-back-button')).toHaveCount(0);
    const save = form.locator('ion-button.save-profile');
    await expect(save).toHaveText('Kaydet');
    // The phone number is filled in from the sign-in and grouped for reading, although it is
    // stored without spaces.
    await expect(form.locator('ion-input.phone-number input')).toHaveValue('+90 555 111 22 33');

    // Saving the empty form shows the warning and the notes of every required field.
    await save.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Uyarı');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Formda geçersiz alanlar mevcut. Kontrol ettikten sonra tekrar deneyin.',
    );
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(form.locator('.field-error[data-field="name"]')).toHaveText('Bu alan gerekli');
    await expect(form.locator('.field-error[data-field="email"]')).toHaveText('E-posta adresini gir');
    // Seven required fields: name, surname, birth date, gender, e-mail, city and town, the same
    // ones that are filled in below.
    await expect(form.locator('.field-error')).toHaveCount(7);

    await form.locator('ion-input[formcontrolname="name"] input').fill('Deniz');
    await form.locator('ion-input[formcontrolname="lastname"] input').fill('Arslan');
    // The latest date offered is today 18 years ago: someone who turns 18 today may sign up.
    await form.locator('#customer-birth-date-trigger').click();
    // Confirms without picking a day, so the field takes the date the picker opened with.
    await page.locator('ion-popover ion-button.birth-date-done').click();
    await expect(page.locator('ion-popover')).toBeHidden();
    await expect(form.locator('.birth-date-input input')).toHaveValue(istanbulDate(18));
    await choose(page, form.locator('ion-select[formcontrolname="gender"]'), 'Belirtmek istemiyorum');
    await form.locator('ion-input[formcontrolname="email"] input').fill('deniz.arslan@example.com');
    // The city comes before the town, because the town list depends on it.
    await choose(page, form.locator('ion-select[formcontrolname="city_id"]'), 'İzmir');
    await choose(page, form.locator('ion-select[formcontrolname="town_id"]'), 'Bornova');
    await save.click();

    await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
    await expect(toast(page, 'Bilgilerin güncellendi.')).toBeVisible();
    // The form closing is not enough: the guard's condition must have changed at the server as
    // well.
    const status = await fromServer(request, token, 'customer/check-status');
    expect(status.is_completed_profile).toBe(true);
    const { user } = await fromServer(request, token, 'customer');
    // The entries are stored as codes, not as their labels: "Belirtmek istemiyorum" is saved as
    // "o", İzmir as 35 and Bornova as 3503.
    expect(user).toMatchObject({ name: 'Deniz', lastname: 'Arslan', gender: 'o', city_id: 35, town_id: 3503 });
  });

  test('editing the profile: the server refuses a bad e-mail, a new city reloads its towns, and the change is kept', async ({
    page,
    request,
  }) => {
    token = await signInCustomer(page, request);
    await page.goto('/pages/customer/profile');
    await page.locator('page-customer-profile ion-item.edit-profile').click();
    const form = page.locator('page-customer-edit-profile');
    await expect(form.locator('ion-title').first()).toHaveText('Bilgilerimi Düzenle');
    const name = form.locator('ion-input[formcontrolname="name"] input');
    await expect(name).toHaveValue('Ayşe');
    await expect(form.locator('.birth-date-input input')).toHaveValue('18.04.1992');
    await expect(form.locator('ion-input.phone-number input')).toHaveValue('+90 532 111 22 33');
    const town = form.locator('ion-select[formcontrolname="town_id"]');
    // Waiting for the town's name also means waiting for the first town list, without which the
    // select could not show it.
    await expect(town).toHaveText(/Konak/);

    const email = form.locator('ion-input[formcontrolname="email"] input');
    // An address with an @ but no dot in its domain. The refusal arrives as an alert, and the form
    // must be usable again afterwards.
    await email.fill('ayse@yilmaz');
    const save = form.locator('ion-button.save-profile');
    await save.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Geçerli bir e-posta adresi gir.');
    await alert.getByRole('button', { name: 'Kapat' }).click();
    await expect(save).toHaveText('Güncelle');
    await expect(save).not.toHaveAttribute('disabled');

    await email.fill('ayse.yilmaz@example.org');
    await choose(page, form.locator('ion-select[formcontrolname="city_id"]'), 'Ankara');
    // The old town must vanish with the city, otherwise a town of İzmir could be saved under
    // Ankara.
    await expect(town).not.toHaveText(/Konak/);
    await town.click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('radio', { name: 'Çankaya', exact: true })).toBeVisible();
    await expect(sheet.getByRole('radio', { name: 'Konak', exact: true })).toHaveCount(0);
    await sheet.getByRole('radio', { name: 'Çankaya', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await save.click();

    await expect(page).toHaveURL(/\/pages\/customer\/profile$/);
    await expect(toast(page, 'Bilgilerin güncellendi.')).toBeVisible();
    const towns = await callsOf(request, '/api/towns');
    // One town request for the stored city on opening and one for the new choice. This is read
    // before the form is opened again, which could add another.
    expect(towns.map((c) => c.query['city_id'])).toEqual(['35', '6']);
    // Only the last update is examined, as the attempt with the refused address may be recorded
    // too.
    const updates = await callsOf(request, '/api/customer/profile/update');
    // The array comparison also fixes the order of the fields in the body, so adding, dropping or
    // moving one breaks this test.
    expect(Object.keys(updates.at(-1)!.body)).toEqual([
      'name',
      'lastname',
      'birth_date',
      'email',
      'gender',
      'city_id',
      'town_id',
      'address',
      'id',
    ]);
    // The birth date must go out as midnight of the same day. Converting local midnight in Türkiye
    // to UTC would send the evening of the 17th.
    expect(updates.at(-1)!.body['birth_date']).toMatch(/^1992-04-18T00:00:00/);

    // Opening the form again shows that the values come from the saved profile and not from the
    // earlier form.
    await page.locator('page-customer-profile ion-item.edit-profile').click();
    await expect(form.locator('ion-input[formcontrolname="email"] input')).toHaveValue('ayse.yilmaz@example.org');
    await expect(town).toHaveText(/Çankaya/);
    await expect(form.locator('ion-select[formcontrolname="city_id"]')).toHaveText(/Ankara/);
  });

  test('a photo picked through the file input becomes the avatar, scaled down; its removal brings back the default', async ({
    page,
    request,
  }) => {
    token = await signInCustomer(page, request);
    await page.goto('/pages/customer/profile');
    const profile = page.locator('page-customer-profile');
    const avatar = profile.locator('profile-card .profile-card-avatar img');
    await expect(avatar).toHaveAttribute('src', '/assets/img/user.svg');
    await expect(profile.locator('.profile-card-statistic-title')).toHaveText(['Talepler', 'Tamamlanan', 'İptal']);

    const sheet = page.locator('ion-action-sheet');
    await profile.locator('.profile-card-avatar').click();
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Yapmak istediğin işlemi seç');
    // Without a photo there is nothing to remove, so the sheet has only the upload and the close
    // button.
    await expect(sheet.locator('button')).toHaveText(['Profil Fotoğrafı Yükle', 'Kapat']);

    // A large picture, drawn in the page: the app sends it at most 1280 px on its longer side.
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 2400;
      canvas.height = 1600;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#1859db';
      context.fillRect(0, 0, 2400, 1600);
      // Drops the "data:image/png;base64," prefix, as `Buffer.from` below needs the bare base64
      // text.
      return canvas.toDataURL('image/png').split(',')[1];
    });
    // The wait is set up before the click that triggers it and awaited afterwards; starting it
    // later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Profil Fotoğrafı Yükle' }).click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(picture, 'base64') });

    await expect(toast(page, 'Profil fotoğrafın güncellendi.')).toBeVisible();
    // The address changes from the bundled default to a file at the backend, named after the
    // customer's id. It ends in .jpg although a PNG was picked.
    await expect(avatar).toHaveAttribute('src', /^http:\/\/localhost:8000\/storage\/customer-photos\/101-\d+\.jpg$/);
    // The natural size is 0 until the picture has loaded, hence the poll. 2400 x 1600 scaled by
    // 1280 / 2400 gives 1280 x 853.33, rounded to 853.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1280, 853]);
    const uploads = await callsOf(request, '/api/customer/profile/upload-profile-photo');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].body['type']).toBe('base64');
    // The app converts the PNG to JPEG before sending it, as a data URL with its prefix.
    expect(String(uploads[0].body['profile_photo'])).toMatch(/^data:image\/jpeg;base64,/);

    await profile.locator('.profile-card-avatar').click();
    // With a photo in place the sheet gains the entry for removing it.
    await expect(sheet.locator('button')).toHaveText(['Mevcut Fotoğrafı Kaldır', 'Profil Fotoğrafı Yükle', 'Kapat']);
    await sheet.getByRole('button', { name: 'Mevcut Fotoğrafı Kaldır' }).click();
    await expect(toast(page, 'Profil fotoğrafın kaldırıldı.')).toBeVisible();
    await expect(avatar).toHaveAttribute('src', '/assets/img/user.svg');
    // The server stores no picture at all after the removal; the default avatar is the app's own
    // substitute for `null`.
    expect((await fromServer(request, token, 'customer/profile')).user).toMatchObject({
      image_url: null,
      has_profile_photo: false,
    });
  });
});
