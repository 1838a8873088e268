// The driver's side of the ride in the browser; the local backend's test controls play the customer.
import { API, APP, post, signedInContext, timeEvents } from './page.mjs';

export const HOME = { latitude: 38.4237, longitude: 27.1428 };
const DRIVER_PHONE = '+905339998877';

/** A signed-in driver on the main screen, online, the information sheet closed. */
export async function onlineDriver(browser) {
  await post('/__test/reset');
  const { context, page } = await signedInContext(browser, 'driver', DRIVER_PHONE, { geolocation: HOME });
  const scripts = new Set();
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.origin === APP && url.pathname.endsWith('.js')) scripts.add(url.pathname.slice(1));
  });
  await page.goto(`${APP}/pages/driver/main-screen`);
  const sheet = page.locator('ion-modal.general-info-sheet');
  await sheet.locator('ion-button.info-close').click();
  await sheet.waitFor({ state: 'hidden' });
  await page.locator('app-driver-main-screen ion-toggle.online-switch').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Devam Et' }).click();
  await page.locator('ion-title.driver-status-title', { hasText: 'Çevrimiçi' }).waitFor();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  return { context, page, scripts };
}

/** From the control's call leaving the page to the card of that request on top of the list. */
export function requestToCard(page, rounds = 50) {
  return timeEvents(
    page,
    rounds,
    (_args, i) =>
      new Promise((resolve) => {
        const check = () => {
          const top = document.querySelector('app-driver-main-screen ion-card.request-card .request-no');
          return top && top.textContent === `#${90_000 + i}`;
        };
        const observer = new MutationObserver(() => {
          if (!check()) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    ({ api }, i) =>
      fetch(`${api}/__test/driver/notify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ request_id: 90_000 + i }),
      }),
    { api: API },
  );
}

async function confirm(page, button) {
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: button }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Offers a request and accepts it in its modal: the driver is on the travel screen. */
export async function acceptOffer(page, id) {
  await post('/__test/driver/notify', { request_id: id });
  await page.locator('app-driver-main-screen ion-card.request-card', { hasText: `#${id}` }).first().click();
  await page.locator('ion-modal app-driver-received-request ion-button.accept').click();
  await page.locator('app-driver-travel ion-button.arrived-button').waitFor();
}

/** One full ride on the driver's side: offered, accepted, arrived, started, finished, cash taken. */
export async function driverRide(page, n) {
  await acceptOffer(page, 80_000 + n);
  const travel = page.locator('app-driver-travel');
  await travel.locator('ion-button.arrived-button').click();
  await confirm(page, 'Müşteriye Geldiğimi Bildir');
  await travel.locator('ion-button.start-button').click();
  await confirm(page, 'Yolculuğu Başlat');
  await travel.locator('ion-button.finish-button').click();
  await confirm(page, 'Yolculuğu Bitir');
  await page.locator('app-driver-waiting-payment ion-button.paid-button').click();
  await page.waitForURL(/\/pages\/driver\/main-screen$/);
  await page.locator('app-driver-main-screen ion-title.driver-status-title', { hasText: 'Çevrimiçi' }).waitFor();
}

/** Moves the phone every 200 ms for `ms`; the posts that arrived with that `in_service`, and their closest gap. */
export async function postsWhileMoving(context, inService, ms = 30_000) {
  const start = Date.now();
  for (let step = 1; Date.now() - start < ms; step++) {
    await context.setGeolocation({ latitude: HOME.latitude + step / 10_000, longitude: HOME.longitude });
    await new Promise((r) => setTimeout(r, 200));
  }
  const { locations } = await (await fetch(`${API}/__test/locations?driver_id=201`)).json();
  const at = locations.filter((l) => l.in_service === inService && l.at >= start).map((l) => l.at);
  const gaps = at.slice(1).map((t, i) => t - at[i]);
  return { count: at.length, minutes: ms / 60_000, minGap: gaps.length ? Math.min(...gaps) : null };
}
