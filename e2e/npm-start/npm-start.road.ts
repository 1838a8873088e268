import { Page, expect, test } from '@playwright/test';
import { enterSmsCode } from '../driver-session';
import { passIntro } from '../session';

// What a newcomer does after `npm install && npm start`: the app as the development server serves
// it, against the backend `npm start` started (the SMS code 123456 is accepted in development).
test.use({
  baseURL: process.env['NPM_START_URL'],
  // Kültürpark, İzmir.
  geolocation: { latitude: 38.4305, longitude: 27.1441 },
  permissions: ['geolocation'],
});

const SEEDED_TRAVEL = 7001;

/** Every console error and uncaught error of the page. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/** From the first screen through the SMS code, as a new user of that type. */
async function signIn(page: Page, type: 'customer' | 'driver', phone: string, password?: string) {
  await passIntro(page, type);
  const login = page.locator('app-login');
  await login.locator('phone-input input').fill(phone);
  if (password) await login.locator('input[type="password"]').fill(password);
  await login.getByText('Devam et', { exact: true }).click();
  await enterSmsCode(page);
}

/** The map's tiles loaded, and Leaflet's own stylesheet reached the page: its panes are placed absolutely. */
async function expectMapDrawn(page: Page, scope: string) {
  await expect(page.locator(`${scope} img.leaflet-tile-loaded`).first()).toBeVisible();
  // The stylesheet may still be on its way when a deep link draws the map at once.
  await expect
    .poll(() =>
      page
        .locator(`${scope} .leaflet-map-pane`)
        .evaluate((pane) => getComputedStyle(pane).position),
    )
    .toBe('absolute');
}

test('a customer signs in, reaches the request form and picks a destination on the map', async ({
  page,
}) => {
  const errors = errorsOf(page);
  await signIn(page, 'customer', '532 111 22 33');
  await expect(page).toHaveURL(/\/pages\/customer\/main-screen$/);
  const screen = page.locator('app-customer-main-screen');
  await expect(screen.locator('ion-title')).toHaveText('Zentavo');

  await screen.locator('.destination-row').click();
  await page.locator('app-search-address .pick-on-map').click();
  const picker = page.locator('app-select-from-map');
  await expect(picker.locator('ion-title')).toHaveText('Haritadan Seç');
  await expect(picker.locator('.picker-address')).toHaveText(/Kültürpark, /);
  await expectMapDrawn(page, 'app-select-from-map');
  expect(errors).toEqual([]);
});

test('a driver signs in, reaches the main screen and opens the travel screen of a seeded travel', async ({
  page,
}) => {
  const errors = errorsOf(page);
  await signIn(page, 'driver', '533 999 88 77', 'parola123');
  await expect(page).toHaveURL(/\/pages\/driver\/main-screen$/);
  await expect(page.locator('app-driver-main-screen')).toBeVisible();

  await page.goto(`/pages/driver/travel/${SEEDED_TRAVEL}`);
  const travel = page.locator('app-driver-travel');
  await expect(travel.locator('ion-button.arrived-button')).toBeVisible();
  await expectMapDrawn(page, 'app-driver-travel');
  expect(errors).toEqual([]);
});
