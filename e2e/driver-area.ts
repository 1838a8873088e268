import { APIRequestContext, BrowserContext, Page, expect } from '@playwright/test';
import { API } from './session';

// Helpers of the driver's browser roads; the local backend plays the customer.

export { API } from './session';
export { signInDriver } from './driver-session';
export const HOME = { latitude: 38.4237, longitude: 27.1428 };

interface Call {
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  at: number;
}

export interface PositionPost {
  driver_id: number;
  location: string;
  in_service: 0 | 1;
  at: number;
}

export async function allowPosition(context: BrowserContext, at = HOME): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

export async function calls(request: APIRequestContext, path: string): Promise<Call[]> {
  return (await (await request.get(`${API}/__test/calls?path=${encodeURIComponent(path)}`)).json())
    .calls;
}

export async function positions(request: APIRequestContext): Promise<PositionPost[]> {
  return (await (await request.get(`${API}/__test/locations?driver_id=201`)).json()).locations;
}

/** The backend offers a request to the driver as a customer's request would. */
export async function offerRequest(
  request: APIRequestContext,
  record: Record<string, unknown> = {},
): Promise<{ request_id: number }> {
  const res = await request.post(`${API}/__test/driver/notify`, { data: record });
  expect(res.ok()).toBe(true);
  return (await res.json()).request;
}

export async function driverChannels(request: APIRequestContext): Promise<string[]> {
  const res = await request.get(`${API}/__test/channels`);
  const { connections } = (await res.json()) as { connections: Array<{ channels: string[] }> };
  return connections.flatMap((c) => c.channels);
}

/** The main screen after its first visit: content loaded and the information sheet closed. */
export async function openMainScreen(page: Page): Promise<void> {
  await page.goto('/pages/driver/main-screen');
  const sheet = page.locator('ion-modal.general-info-sheet');
  await expect(sheet.locator('ion-title')).toHaveText('Bilgilendirme');
  await sheet.locator('ion-button.info-close').click();
  await expect(sheet).toBeHidden();
  await expect(title(page)).toHaveText('Çevrimdışı');
}

export const title = (page: Page) =>
  page.locator('app-driver-main-screen ion-title.driver-status-title');
export const cards = (page: Page) => page.locator('app-driver-main-screen ion-card.request-card');

/** Switches online; the first time on a device the notice comes first and is accepted. */
export async function goOnline(page: Page, firstTime = true): Promise<void> {
  await page.locator('app-driver-main-screen ion-toggle.online-switch').click();
  if (firstTime) {
    const notice = page.locator('ion-alert', { hasText: 'Çevrimiçi oluyorsun.' });
    await notice.getByRole('button', { name: 'Devam Et' }).click();
  }
  await expect(title(page)).toHaveText('Çevrimiçi');
}

/** Confirms the action sheet that is open with its confirming button. */
export async function confirmSheet(page: Page, button: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: button }).click();
  await expect(sheet).toHaveCount(0);
}

/** Moves the phone a little every half second: the watch passes one position per 5 s at most. */
export function keepMoving(context: BrowserContext, from = HOME): () => void {
  let step = 0;
  const timer = setInterval(() => {
    step++;
    void context
      .setGeolocation({ latitude: from.latitude + step / 10_000, longitude: from.longitude })
      .catch(() => undefined);
  }, 500);
  return () => clearInterval(timer);
}

/**
 * A screen reads the travel again once its channel subscription is confirmed, just after the
 * channel service records it: a road that moves the travel silently or goes offline waits for that
 * read first (the number of reads stays the same for a second).
 */
export async function travelReadsSettled(request: APIRequestContext): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const count = (await calls(request, '/api/travel/info')).length;
        const settled = count === last;
        last = count;
        return settled;
      },
      { intervals: [1000] },
    )
    .toBe(true);
}
