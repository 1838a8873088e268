/*
 * Walks through the ways into an account as a user would: customer and driver sign-in, driver
 * registration, password reset and a lost SMS step. The tests start with the intro, which leads to
 * the sign-in page for the chosen type, and then follow their own branch, most of them through the
 * SMS code page. Results are checked on the screen and, where it matters, in the stored user
 * record or in the calls the backend recorded. The helpers find fields by placeholder or form
 * control name.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { passIntro } from './session';

const API = 'http://localhost:8000';
/** The local backend accepts this code for every sign-in in development. */
const CODE = '123456';

// The reset matters for order: one test below changes the password of the driver whom another test
// signs in with.
test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});

const field = (scope: Locator, placeholder: string) =>
  scope.locator(`input[placeholder="${placeholder}"]`);

/** Types into a field and leaves it, as a user does (the password rules run on leaving). */
async function typeInto(input: Locator, text: string) {
  await input.click();
  await input.fill(text);
  await input.blur();
}

async function enterCode(page: Page) {
  const sms = page.locator('app-sms-validation');
  // Waits for the page's text first, so the code is not typed while the sign-in page is still
  // handing over.
  await expect(sms.locator('.sms-information')).toBeVisible();
  await sms.locator('ion-input input').fill(CODE);
  await sms.getByText('Doğrula', { exact: true }).click();
}

/**
 * Finds a select by the form control it is bound to, so renaming a control in the form breaks
 * these lookups.
 */
const select = (scope: Locator, control: string) =>
  scope.locator(`ion-select[formcontrolname="${control}"]`);

/** Chooses one entry of an action-sheet select. */
async function choose(page: Page, select: Locator, entry: string) {
  await select.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: entry, exact: true }).click();
  // The sheet must be gone before the next call, or its entries could still be on the page when
  // the next select opens.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test('a new customer passes the intro, signs in with phone and SMS code, and stays signed in after a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  // Both listeners go on before passIntro loads the app, so start-up errors count as well.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await passIntro(page, 'customer');

  const login = page.locator('app-login');
  await expect(login.locator('ion-title').first()).toHaveText('Giriş Yap');
  await expect(login.getByText('Henüz kayıtlı değil misin?')).toBeVisible();
  await expect(login.locator('.information-text')).toContainText('otomatik olarak');
  // A customer has no password field.
  await expect(login.locator('input[type="password"]')).toHaveCount(0);

  // Sent with an empty phone number on purpose: the message appears at the field and also in an
  // alert, which has to be closed before typing.
  await login.getByText('Devam et', { exact: true }).click();
  await expect(login.getByText('Telefon numarası gerekli')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Kapat' }).click();

  await login.locator('phone-input input').fill('532 111 22 33');
  await login.getByText('Devam et', { exact: true }).click();

  await expect(page).toHaveURL(/\/auth\/sms-validation$/);
  const sms = page.locator('app-sms-validation');
  await expect(sms.locator('.sms-information')).toHaveText(
    '0532 111 22 33 numaralı telefon numarasına gönderdiğimiz doğrulama kodunu girin.',
  );
  await enterCode(page);

  await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
  await expect(page.locator('app-customer-main-screen ion-title')).toHaveText('Zentavo');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_data') ?? '{}'));
  // One number in three forms: typed as 532 111 22 33, shown with a leading 0 on the code page,
  // and stored with +90 and no spaces.
  expect(stored).toMatchObject({ user_type: 'customer', phone_number: '+905321112233' });

  await page.reload();
  await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
  await expect(page.locator('app-intro-view')).toHaveCount(0);
  // A reload keeps the current address, so the start address is tried as well: it too must lead
  // past the intro.
  await page.goto('/');
  await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
  expect(errors).toEqual([]);
});

test('a driver signs in with phone number, password and SMS code', async ({ page }) => {
  await passIntro(page, 'driver');
  const login = page.locator('app-login');
  await expect(login.getByText('Henüz sürücümüz değil misin?')).toBeVisible();
  await login.locator('phone-input input').fill('533 999 88 77');

  // A wrong password is refused by the server, and the typed values stay.
  const password = login.locator('input[type="password"]');
  await password.fill('yanlis-parola');
  // The wrong password is sent with Enter and the right one with the button, so both ways of
  // submitting are covered.
  await password.press('Enter');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Başarısız');
  await expect(alert).toContainText('Telefon numarası veya parola hatalı.');
  await alert.getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(login.locator('phone-input input')).toHaveValue('533 999 88 77');

  // fill replaces the refused password, while the phone number is left as it was typed before.
  await password.fill('parola123');
  await login.getByText('Devam et', { exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/sms-validation$/);
  await expect(page.locator('app-sms-validation .sms-information')).toContainText('0533 999 88 77');
  await enterCode(page);

  await expect(page).toHaveURL(/\/pages\/driver\/main-screen$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_data') ?? '{}'));
  expect(stored).toMatchObject({ id: 201, user_type: 'driver', status: 'active' });
});

test('the registration form whose data cannot be loaded offers "Tekrar Dene", which shows the form', async ({ page, request }) => {
  await passIntro(page, 'driver');
  // Armed after the intro and before the form is opened, so the failure meets the form's own data
  // request. It covers a single call, which is why the retry below succeeds.
  const armed = await request.post(`${API}/__test/fail-next`, { data: { method: 'GET', path: '/api/auth/register', kind: 'empty', status: 502 } });
  expect(armed.ok()).toBe(true);
  await page.locator('app-login').getByText('Kayıt ol', { exact: true }).click();
  const form = page.locator('app-register');
  await expect(form.locator('app-load-error')).toContainText('İçerik yüklenemedi.');
  // The error has to replace the spinner, not stand beside it.
  await expect(form.locator('ion-spinner')).toHaveCount(0);
  await form.locator('app-load-error ion-button', { hasText: 'Tekrar Dene' }).click();
  await expect(form.locator('form.register-form')).toBeVisible();
  await expect(form.locator('app-load-error')).toHaveCount(0);
});

test('a new driver registers, enters the SMS code and lands on the documents screen', async ({
  page,
}) => {
  // The longest form of the app, every field filled as a user would, pickers included.
  test.slow();
  await passIntro(page, 'driver');
  await page.locator('app-login').getByText('Kayıt ol', { exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/register\?user_type=driver$/);

  const form = page.locator('app-register');
  await expect(form.locator('form')).toBeVisible();
  const submit = page.locator('app-register ion-footer ion-button');
  // Checked while the form is empty, so that the enabled button after the last field shows that
  // the filling made the difference.
  await expect(submit).toHaveAttribute('disabled', '');

  await typeInto(field(form, 'T.C. Kimlik No'), '12345678901');
  await typeInto(field(form, 'Adın'), 'Çağrı');
  await typeInto(field(form, 'Soyadın'), 'Öztürk');

  await form.locator('#birth-date-trigger').click();
  const popover = page.locator('ion-popover');
  // Confirms whatever date the picker offers, which is why only the shape of the result is checked
  // afterwards.
  await popover.getByText('Tamam', { exact: true }).click();
  await expect(popover).toBeHidden();
  await expect(form.locator('.birth-date-input input')).toHaveValue(/^\d{2}\.\d{2}\.\d{4}$/);

  await choose(page, select(form, 'gender'), 'Kadın');
  await typeInto(field(form, 'E-posta Adresi'), 'cagri.ozturk@example.com');
  await typeInto(form.locator('phone-input input'), '535 123 45 67');
  await choose(page, select(form, 'city_id'), 'İzmir');
  // The town is chosen after the city it belongs to.
  await choose(page, select(form, 'town_id'), 'Bornova');
  await form.locator('ion-textarea textarea').fill('Kazımdirik Mah. 372/8 Sk.');

  await choose(page, select(form, 'vehicle_type_id'), 'Motosiklet');
  // This select takes several choices and opens as an alert with its own closing button, so the
  // choose helper for action sheets does not fit.
  await select(form, 'services').click();
  const services = page.locator('ion-alert');
  await expect(services).toContainText('Sana uygun olan hizmetlerin seçimini yap.');
  await services.getByText('Moto Taksi').click();
  await services.getByRole('button', { name: 'Bitir' }).click();

  // A motorcycle needs its details once a service is chosen.
  await expect(form.locator('.vehicle-detail')).toHaveCount(4);
  await typeInto(field(form, 'Aracının markası'), 'Honda');
  await typeInto(field(form, 'Aracının modeli'), 'PCX 125');
  await typeInto(field(form, 'Aracının rengi'), 'Kırmızı');
  await typeInto(field(form, 'Aracının plakası'), '35 ZEN 42');

  await typeInto(field(form, 'IBAN numaran'), 'TR330006100519786457841326');
  // The password is exactly 21 characters long, and the recorded request is compared with it at
  // the end to show that nothing was cut off.
  await typeInto(field(form, 'Parolan'), 'yeni-parola-21-karakt');
  await typeInto(field(form, 'Parolanı tekrar gir'), 'yeni-parola-21-karakt');

  await expect(submit).not.toHaveAttribute('disabled', '');
  await submit.click();

  await expect(page).toHaveURL(/\/auth\/sms-validation$/);
  await expect(page.locator('app-sms-validation .sms-information')).toContainText('0535 123 45 67');
  await enterCode(page);

  // A fresh registration goes to the documents screen instead of the main screen, in line with the
  // pending status checked below.
  await expect(page).toHaveURL(/\/pages\/driver\/profile\/documents\?reference=register$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_data') ?? '{}'));
  expect(stored).toMatchObject({ user_type: 'driver', status: 'document_pending', name: 'Çağrı' });

  // The registration took the whole form, the 21-character password included.
  const calls = await (
    await page.request.get(`${API}/__test/calls?path=/api/auth/register`)
  ).json();
  // Opening the form fetches its data from the same path, so the POST has to be picked out of the
  // recorded calls.
  const body = calls.calls.find((c: { method: string }) => c.method === 'POST').body;
  // The chosen labels must arrive as codes: "Kadın" as f, "İzmir" as 35, "Moto Taksi" as the list
  // [1]. Other fields in the body are allowed and not compared.
  expect(body).toMatchObject({
    gender: 'f',
    city_id: 35,
    services: [1],
    password: 'yeni-parola-21-karakt',
    vehicle: { vehicle_type_id: 1, plate_no: '35 ZEN 42' },
  });
});

test('a driver resets the password with phone number and plate', async ({ page }) => {
  await passIntro(page, 'driver');
  await page.locator('app-login').getByText('Parolanı mı unuttun?').click();
  await expect(page).toHaveURL(/\/auth\/reset-password$/);

  const reset = page.locator('app-reset-password');
  await reset.locator('phone-input input').fill('533 999 88 77');
  // The plate in this call is the field's placeholder, used only to find it; the values typed are
  // below.
  const plate = field(reset, '35 ABC 1234');
  await plate.fill('35 XYZ 999');
  await plate.press('Enter');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Telefon numarası ile araç plakası eşleşmiyor.');
  await alert.getByRole('button', { name: 'Tekrar Dene' }).click();

  // Typed in small letters, and still expected to match the driver's plate.
  await plate.fill('35 abc 123');
  await reset.getByText('Gönder', { exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText(
    'Yeni parolan, SMS mesajı olarak gönderildi.',
  );
  await expect(page).toHaveURL(/\/auth\/login\?user_type=driver$/);

  // The old password no longer opens the account.
  const login = page.locator('app-login');
  await login.locator('phone-input input').fill('533 999 88 77');
  await login.locator('input[type="password"]').fill('parola123');
  await login.getByText('Devam et', { exact: true }).click();
  // This password opens the account in the driver sign-in test, so its refusal here shows that the
  // reset replaced it.
  await expect(page.locator('ion-alert')).toContainText('Telefon numarası veya parola hatalı.');
});

test('the SMS code page reloaded without its query says "Geçersiz parametre!" and returns to the intro', async ({
  page,
}) => {
  await passIntro(page, 'customer');
  const login = page.locator('app-login');
  await login.locator('phone-input input').fill('532 111 22 33');
  await login.getByText('Devam et', { exact: true }).click();
  await expect(page.locator('app-sms-validation .sms-information')).toBeVisible();
  // The handed-over records have left the address.
  await expect(page).toHaveURL(/\/auth\/sms-validation$/);

  // The code page got its records through the query and then removed them from the address, so a
  // reload finds nothing to work with.
  await page.reload();
  await expect(page.locator('ion-toast')).toContainText('Geçersiz parametre!');
  await expect(page).toHaveURL(/\/intro$/);
  await expect(page.locator('app-intro-view')).toBeVisible();
});
