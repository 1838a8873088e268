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

/** How often the bench moves the phone: a phone's satellite fix comes once a second. */
export const SOURCE_PERIOD_MS = 1000;

/**
 * Moves the phone once a second for `ms` (on a fixed schedule, so a slow step does not slow the
 * source); the posts that arrived with that `in_service`: their count, and their closest and
 * largest gap twice, as they arrived and by the time each posted position was taken (read by a
 * watch of the bench's own in the page, which the browser hands the same positions). Arrival adds
 * a few milliseconds of transport either way; the positions' own times are the app's clock.
 */
export async function postsWhileMoving(context, inService, ms = 60_000) {
  const [page] = context.pages();
  await page.evaluate(() => {
    const taken = (window.__benchTaken = {});
    window.__benchWatch = navigator.geolocation.watchPosition(
      (p) => (taken[p.coords.latitude.toFixed(4)] = p.timestamp),
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
  const start = Date.now();
  for (let step = 1; step * SOURCE_PERIOD_MS <= ms; step++) {
    await context.setGeolocation({ latitude: HOME.latitude + step / 10_000, longitude: HOME.longitude });
    const next = start + step * SOURCE_PERIOD_MS;
    await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
  }
  const taken = await page.evaluate(() => {
    navigator.geolocation.clearWatch(window.__benchWatch);
    return window.__benchTaken;
  });
  const { locations } = await (await fetch(`${API}/__test/locations?driver_id=201`)).json();
  const posts = locations.filter((l) => l.in_service === inService && l.at >= start);
  const spread = (times) => {
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    return gaps.length ? { minGap: Math.min(...gaps), maxGap: Math.max(...gaps) } : { minGap: null, maxGap: null };
  };
  const own = posts.map((l) => taken[l.lat.toFixed(4)]);
  return {
    count: posts.length,
    minutes: ms / 60_000,
    ...(own.every((t) => t !== undefined) ? spread(own) : { minGap: null, maxGap: null }),
    arrival: spread(posts.map((l) => l.at)),
  };
}
