// The customer's side of the ride in the browser; the local backend's test controls play the driver.
import { API, APP, get, post, signedInContext, timeEvents } from './page.mjs';

// Kültürpark: the reverse-geocoding stand-in names it, so the pickup is found at once.
const HERE = { latitude: 38.4305, longitude: 27.1441 };
const CUSTOMER_PHONE = '+905321112233';
const DRIVER_MARKER = 'app-customer-travel img.leaflet-marker-icon[title="Kurye"]';

/** The signed-in seeded customer on the request form, the pickup found. */
export async function customerOnForm(browser) {
  await post('/__test/reset');
  const { context, page } = await signedInContext(browser, 'customer', CUSTOMER_PHONE, { geolocation: HERE });
  await page.goto(`${APP}/pages/customer/main-screen`);
  await pickupFound(page);
  return { context, page };
}

const pickupFound = (page, timeout) =>
  page
    .locator('app-customer-main-screen:not(.ion-page-hidden) .pickup-text', { hasText: 'Kültürpark' })
    .waitFor({ timeout });

/**
 * The form asks for a fresh fix after the travel's watch, and emulated Chromium answers one only
 * when the position changes (a phone's own fixes always move a little): the phone moves by a metre
 * until the pickup shows.
 */
async function pickupFoundAgain(page) {
  const context = page.context();
  for (let step = 1; step <= 40; step++) {
    const found = await pickupFound(page, 500).then(
      () => true,
      () => false,
    );
    if (found) break;
    await context.setGeolocation({ ...HERE, latitude: HERE.latitude + (step % 2) * 0.00001 });
  }
  await context.setGeolocation(HERE);
  await pickupFound(page);
}

async function channelReady() {
  while (!(await get('/__test/channels')).subscriptions?.['private-customer.101']) {
    await new Promise((r) => setTimeout(r, 50));
  }
}

const driverStep = (step, data) => post(`/__test/customer/travel/${step}`, data);

/** A destination picked in the search sheet, a ride chosen and sent: the customer waits for a driver. */
async function requestRide(page) {
  await post('/__test/customer/nearby-drivers', { driver_ids: [201] });
  const form = page.locator('app-customer-main-screen:not(.ion-page-hidden)');
  await form.locator('.destination-row').click();
  const sheet = page.locator('app-search-address');
  await sheet.locator('ion-searchbar input').fill('alsancak gar');
  await sheet.locator('.search-result').first().click();
  await sheet.waitFor({ state: 'detached' });
  await form.locator('ion-item.category-tile', { hasText: 'Moto Taksi' }).click();
  await form.locator('ion-item.service-tile', { hasText: 'Standart' }).click();
  await form.locator('ion-button.request-button').click();
  await page.waitForURL(/\/pages\/customer\/looking\/\d+/);
  await page.locator('app-customer-looking .looking-heading').waitFor();
  return Number(/looking\/(\d+)/.exec(page.url())[1]);
}

/** The driver (the backend) takes the request: the travel screen with the driver coming. */
export async function toTravel(page) {
  const id = await requestRide(page);
  await channelReady();
  await driverStep('accept', { request_id: id });
  await page.waitForURL(new RegExp(`/pages/customer/travel/${id}$`));
  await page.locator('app-customer-travel .travel-time-title', { hasText: 'Tahmini Geliş' }).waitFor();
  await channelReady();
  return id;
}

/** From the control's call leaving the page to the driver's marker at its new place. */
export function positionToMarker(page, id, rounds) {
  return timeEvents(
    page,
    rounds,
    ({ marker }) =>
      new Promise((resolve) => {
        const before = document.querySelector(marker)?.style.transform ?? '';
        const observer = new MutationObserver(() => {
          const now = document.querySelector(marker)?.style.transform;
          if (!now || now === before) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
      }),
    ({ api, id }, i) =>
      fetch(`${api}/__test/customer/travel/position`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ request_id: id, lat: 38.44 + ((i % 40) + 1) * 0.0007, lng: 27.15 }),
      }),
    { api: API, id, marker: DRIVER_MARKER },
    // The map's fit-to-markers animation moves the marker too: it ends before the next event.
    500,
  );
}

/** From the control's call leaving the page to the travel screen's "Tahmini Varış" (the status change). */
export async function arrivalToScreen(page, id) {
  const [sample] = await timeEvents(
    page,
    1,
    () =>
      new Promise((resolve) => {
        const shown = () =>
          document.querySelector('app-customer-travel .travel-time-title')?.textContent?.trim() === 'Tahmini Varış';
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    ({ api, id }) =>
      fetch(`${api}/__test/customer/travel/arrive`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ request_id: id }),
      }),
    { api: API, id },
  );
  return sample;
}

/**
 * One full ride on the customer's side: requested through the form, accepted, the driver moving,
 * arrived, started, finished and paid, reviewed, back on the form. Gives the arrival's time to screen.
 */
export async function customerRide(page) {
  const id = await toTravel(page);
  await positionToMarker(page, id, 2);
  const arrival = await arrivalToScreen(page, id);
  const alert = page.locator('ion-alert', { hasText: 'Sürücü buluşma adresine geldi!' });
  await alert.getByRole('button', { name: 'Kapat' }).click();
  await alert.waitFor({ state: 'detached' });
  await driverStep('start', { request_id: id });
  await page.locator('app-customer-travel .travel-cancel').waitFor({ state: 'detached' });
  await driverStep('finish', { request_id: id, is_paid: true });
  await page.waitForURL(new RegExp(`/pages/customer/travel/${id}/review`));
  const review = page.locator('app-customer-review-travel');
  await review.locator('ion-segment-button').nth(3).click();
  await review.locator('ion-textarea textarea').fill('Kibar ve dikkatli bir sürüştü.');
  await review.locator('.review-submit').click();
  await page.waitForURL(/\/pages\/customer\/main-screen$/);
  await pickupFoundAgain(page);
  return arrival;
}
