/*
 * Drives the driver's travel list, travel details and notification screens in the browser and
 * checks both what they show and which requests they sent. Before each test the backend is reset
 * and a driver is signed in, so the counts below start from the same records. Within a test the
 * steps build on each other: a card marked read or deleted changes the counts that later tabs must
 * show. Recorded calls are read after a visible result has been waited for, since that read does
 * not retry.
 */
import { expect, test } from '@playwright/test';
import { API, callsOf, failNext, signedInAs, slide, toast } from './driver-session';

test.beforeEach(async ({ page, request }) => {
  // The reset precedes the sign-in and runs for each test, as the notification test changes and
  // deletes records on the backend.
  await request.post(`${API}/__test/reset`);
  await signedInAs(page, request);
});

test('a driver browses past requests by type and status and opens one', async ({ page }) => {
  await page.goto('/pages/driver/travels');
  const list = page.locator('app-driver-travels');
  const cards = list.locator('ion-list.travel-card');

  // The server's default type comes first: one finished travel with its fare in green.
  await expect(list.locator('.type-tabs ion-segment-button')).toHaveText([
    'Yolculuklar',
    'Gönderiler',
  ]);
  await expect(cards).toHaveCount(1);
  await expect(cards.first().locator('.travel-card-note')).toHaveText('₺150,00');
  await expect(cards.first().locator('.travel-card-note')).toHaveAttribute('color', 'success');

  await list.locator('.type-tabs ion-segment-button', { hasText: 'Gönderiler' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first().locator('.travel-card-note')).toHaveText('Müşteri İptal Etti');
  await expect(cards.first().locator('.travel-card-note')).toHaveAttribute('color', 'danger');
  // The first load sends no request_type and leaves the choice to the server; picking the second
  // tab sends 'shipment'. The whole array is compared, so one extra load would fail here.
  expect((await callsOf(page, '/api/driver/requests')).map((c) => c.query['request_type'])).toEqual(
    [undefined, 'shipment'],
  );

  // A status tab filters on the phone: no request, no card, and no "no records" line.
  await list.locator('.status-tabs ion-segment-button', { hasText: 'Tamamlanan' }).click();
  await expect(cards).toHaveCount(0);
  await expect(list.getByText('Kayıt bulunamadı.')).toHaveCount(0);
  await list.locator('.status-tabs ion-segment-button', { hasText: 'Tümü' }).click();
  // The card comes back under the tab for all statuses, so the filter only hid it.
  await expect(cards).toHaveCount(1);

  await cards.first().locator('ion-item').click();
  await expect(page).toHaveURL(/\/pages\/driver\/travels\/3911$/);
  const details = page.locator('app-driver-travel-details');
  await expect(details.locator('.details-request')).toContainText('Gönderi');
  await expect(details.locator('.details-request')).toContainText('3911');
  await expect(details.locator('.details-shipment')).toContainText('6 KG');
  await expect(details.locator('.details-shipment')).toContainText('0542 777 88 99');
  await expect(details.getByText('Başlangıç Saati')).toHaveCount(0);
  // Without exact, getByText matches part of a text, so a longer line containing this word would
  // be found as well.
  await expect(details.getByText('Müşteri', { exact: true })).toHaveCount(0);

  // Back on the list, the picked type is shown again.
  await details.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/pages\/driver\/travels$/);
  await expect(list.locator('.type-tabs ion-segment-button.segment-button-checked')).toHaveText(
    'Gönderiler',
  );
  await expect(cards.first().locator('.travel-card-note')).toHaveText('Müşteri İptal Etti');
});

test('a finished request shows its times and customer; an unknown or malformed number leads back to the list', async ({
  page,
}) => {
  await page.goto('/pages/driver/travels/3907');
  const details = page.locator('app-driver-travel-details');
  await expect(details.locator('.details-request')).toContainText('Başlangıç Saati');
  await expect(details.locator('.details-request')).toContainText('18 dk');
  await expect(details.locator('.details-places')).toContainText('Ayşe Yılmaz');
  await expect(details.locator('.details-shipment')).toHaveCount(0);

  await page.goto('/pages/driver/travels/999');
  await expect(toast(page)).toContainText('Böyle bir talep kaydı yok!');
  await expect(page).toHaveURL(/\/pages\/driver\/travels$/);

  await page.goto('/pages/driver/travels/abc');
  // This wait for the redirect must come before the calls are read, or a late request for 'abc'
  // could be missed.
  await expect(page).toHaveURL(/\/pages\/driver\/travels$/);
  const paths = (await callsOf(page, '')).map((c) => c.path);
  // The trailing slash in the prefix leaves out the list's own calls. 999 was asked of the server
  // and refused there, while 'abc' is missing because the screen turned it away without a request.
  expect(paths.filter((p) => p.startsWith('/api/driver/requests/'))).toEqual([
    '/api/driver/requests/3907',
    '/api/driver/requests/999',
  ]);
});

test('a driver marks a notification read and deletes one by sliding, then marks all read', async ({
  page,
}) => {
  await page.goto('/pages/driver/notifications');
  const screen = page.locator('page-driver-notifications');
  const cards = screen.locator('ion-list.notification-card');
  const tab = (name: string) =>
    screen.locator('.status-tabs ion-segment-button', { hasText: name });

  // The backend starts with three notifications: two unread, shown first, and one already read.
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Evrak hatırlatması');
  await expect(cards.locator('.unread-dot')).toHaveCount(2);

  // Sliding to the right reveals "mark as read"; once the reload arrives the card leaves the tab.
  await slide(cards.first().locator('ion-item'), 'right');
  await cards.first().locator('ion-item-option.mark-as-read').click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Hafta sonu kampanyası');

  await tab('Okunmuşlar').click();
  // One was read from the start and one has just been marked, which makes two.
  await expect(cards).toHaveCount(2);
  // A read notification offers only the delete option.
  await expect(cards.locator('ion-item-option.mark-as-read')).toHaveCount(0);
  await slide(cards.first().locator('ion-item'), 'left');
  await cards.first().locator('ion-item-option.delete').click();
  await expect(cards).toHaveCount(1);

  // A refused change shows the server's message and keeps the list.
  await failNext(page, 'GET', '/api/driver/notifications/mark-all-as-read', 200, {
    success: false,
    message: 'Şu anda işaretlenemiyor.',
  });
  // The planted refusal arrives with status 200 and success false, so the screen has to look at
  // the body to notice it.
  await screen.locator('ion-footer ion-button.mark-all-as-read').click();
  await expect(toast(page)).toContainText('Şu anda işaretlenemiyor.');
  await tab('Okunmamışlar').click();
  await expect(cards).toHaveCount(1);

  // The same button works on the second press, as the planted answer served only one call.
  await screen.locator('ion-footer ion-button.mark-all-as-read').click();
  await expect(cards).toHaveCount(0);
  // The tab is empty, yet two read notifications still exist, so the line for having none at all
  // must not appear.
  await expect(screen.getByText('Henüz gelen bir bildirimin yok.')).toHaveCount(0);
  await tab('Tümü').click();
  // Three at the start minus the one deleted leaves two, both read by now.
  await expect(cards).toHaveCount(2);
  await expect(cards.locator('.unread-dot')).toHaveCount(0);
  const deleted = await callsOf(page, '/api/driver/notifications/delete');
  expect(deleted.map((c) => c.body)).toEqual([{ notification_id: 1 }]);
});
