/*
 * Plays a customer and a driver against each other in two browser contexts, from the request form
 * to the submitted review, and checks what each side sees after the other one acts. Each test
 * first gets both sides signed in with the driver online, opens a prefilled request form, and then
 * follows one of three paths: a ride, a shipment or a booking. The request number read from the
 * customer's address is what links the two browsers afterwards. Contexts are collected in a shared
 * list that is emptied after every test.
 */
import { Browser, BrowserContext, Page, expect, test } from '@playwright/test';
import { signInCustomer } from './customer-session';
import { API, HOME, confirmSheet, goOnline, keepMoving, openMainScreen, signInDriver } from './driver-area';

// The whole ride in two browsers side by side: a customer and an online driver. No test control
// plays either side; the local backend matches the request to the driver and moves the ride on.

const PICKUP = { coordinate: '38.43934,27.14731', address: 'Alsancak Garı, Konak/İzmir', meta: null };
const DESTINATION = { coordinate: '38.42922, 27.14463', address: 'Kültürpark, Konak/İzmir' };
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
/**
 * Both ends travel as JSON in base64. The UTF-8 step keeps Turkish letters such as ı and İ, which
 * lie outside Latin-1, intact.
 */
const COORDINATES = b64({ pickup: PICKUP, destination: DESTINATION });

// Two minutes per test, because one test signs in two people and two of the waits inside the ride
// may take 15 seconds each.
test.setTimeout(120_000);

interface Sides {
  customer: Page;
  driver: Page;
  /**
   * Kept beside the driver's page because keepMoving works on the context, not on the page.
   */
  driverContext: BrowserContext;
}

/** The contexts of the running test: closed after it, so no page of it stays connected for the next file. */
const opened: BrowserContext[] = [];

async function bothSides(browser: Browser): Promise<Sides> {
  // Location permission is granted up front so that no browser prompt holds up either side.
  // Separate contexts also keep separate storage, so the two sign-ins cannot overwrite each other.
  const options = { geolocation: HOME, permissions: ['geolocation'], locale: 'tr-TR', viewport: { width: 390, height: 844 } };
  const customerContext = await browser.newContext(options);
  const driverContext = await browser.newContext(options);
  // Registered before the first page or sign-in, so a failure further down still leaves both
  // contexts for afterEach to close.
  opened.push(customerContext, driverContext);
  const customer = await customerContext.newPage();
  const driver = await driverContext.newPage();
  await signInCustomer(customer, customerContext.request);
  await signInDriver(driver, driverContext.request);
  await openMainScreen(driver);
  // The driver goes online before this returns, so a request sent later already has a driver to be
  // matched with.
  await goOnline(driver);
  return { customer, driver, driverContext };
}

const form = (page: Page) => page.locator('app-customer-main-screen');

async function openForm(page: Page): Promise<void> {
  // Base64 may contain +, / and =, and a bare + in a query reads as a space, hence the encoding.
  await page.goto(`/pages/customer/main-screen?coordinates=${encodeURIComponent(COORDINATES)}`);
  await expect(form(page).locator('.destination-text')).toHaveText(DESTINATION.address);
  await expect(form(page).locator('.pickup-text')).toHaveText(PICKUP.address);
}

async function choose(page: Page, category: string, service: string): Promise<void> {
  await form(page).locator('ion-item.category-tile', { hasText: category }).click();
  await form(page).locator('ion-item.service-tile', { hasText: service }).click();
  // Waits until the choice has taken hold, so the next step does not press the request button on a
  // form without a service.
  await expect(form(page).locator('ion-item.service-tile', { hasText: service })).toHaveClass(/selected/);
}

async function send(page: Page): Promise<number> {
  await form(page).locator('ion-button.request-button').click();
  await expect(page).toHaveURL(/\/pages\/customer\/looking\/\d+/);
  // The URL check above has already matched the same pattern, so the match is not null here; an
  // address ending in looking/57 gives 57.
  return Number(/looking\/(\d+)/.exec(page.url())![1]);
}

/** The driver finds the request at the top of the list, opens it and accepts it. */
async function accept(driver: Page, id: number): Promise<void> {
  const card = driver.locator('app-driver-main-screen ion-card.request-card', { hasText: `#${id}` });
  await expect(card).toBeVisible();
  await card.click();
  const modal = driver.locator('ion-modal app-driver-received-request');
  await expect(modal.locator('ion-title')).toHaveText('Talep Detayları');
  await modal.locator('ion-button.accept').click();
  // The number in the driver's address has to be the one the customer got from send, which proves
  // both browsers are on the same request.
  await expect(driver).toHaveURL(new RegExp(`/pages/driver/travel/${id}$`));
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Kapat' }).click();
  // Waits for the alert to leave the page, as an open one lies over the screen and would catch the
  // next click.
  await expect(alert).toHaveCount(0);
}

/** From the accepted request to the review: arrival, start, positions, finish with cash, the fare, the rating. */
async function rideToReview({ customer, driver, driverContext }: Sides, id: number): Promise<void> {
  const travel = customer.locator('app-customer-travel');
  const driverTravel = driver.locator('app-driver-travel');
  // Nothing is clicked on the customer's side: this waits for the driver's acceptance to move that
  // page along.
  await expect(customer).toHaveURL(new RegExp(`/pages/customer/travel/${id}$`));
  await expect(travel.locator('.travel-time-title')).toHaveText('Tahmini Geliş');

  // The driver's own position posts move the driver marker on the customer's map.
  const marker = travel.locator('img.leaflet-marker-icon[title="Kurye"]');
  const stop = keepMoving(driverContext);
  try {
    await expect(marker).toBeVisible({ timeout: 15_000 });
    // Leaflet places a marker icon through its CSS transform, so a different string counts as
    // movement. The value is read once here, and the poll below repeats the reading until it
    // differs.
    const first = await marker.evaluate((img) => img.style.transform);
    await expect.poll(() => marker.evaluate((img) => img.style.transform), { timeout: 15_000 }).not.toBe(first);
  } finally {
    // Stops the position feed even when a marker check fails, so it does not run on into the
    // clean-up.
    stop();
  }

  await driverTravel.locator('ion-button.arrived-button').click();
  await confirmSheet(driver, 'Müşteriye Geldiğimi Bildir');
  await closeAlert(customer, 'Sürücü buluşma adresine geldi!');
  // The title tells the phase: "Tahmini Geliş" while the driver is coming to the pickup, "Tahmini
  // Varış" once arrival is reported.
  await expect(travel.locator('.travel-time-title')).toHaveText('Tahmini Varış');

  await driverTravel.locator('ion-button.start-button').click();
  await confirmSheet(driver, 'Yolculuğu Başlat');
  const left = travel.locator('.travel-time-left');
  await expect(left).toHaveText(/^\d\d:\d\d:\d\d$/);
  const shown = await left.textContent();
  // The text only has to change from the reading just taken, say from 00:12:40 to 00:12:39, to
  // show that the clock runs.
  await expect(left).not.toHaveText(shown!);

  await driverTravel.locator('ion-button.finish-button').click();
  await confirmSheet(driver, 'Yolculuğu Bitir');
  const payment = driver.locator('app-driver-waiting-payment');
  await expect(payment.locator('ion-title')).toHaveText('Ödeme Ekranı');
  // Unpaid, the customer waits on the travel screen for the payment.
  await expect(customer).toHaveURL(new RegExp(`/pages/customer/travel/${id}$`));

  // Confirming the cash releases both sides: the driver goes back to the main screen and the
  // customer moves on to the review.
  await payment.locator('ion-button.paid-button').click();
  await expect(driver).toHaveURL(/\/pages\/driver\/main-screen$/);
  await expect(customer).toHaveURL(new RegExp(`/pages/customer/travel/${id}/review\\?request_id=${id}$`));
  const review = customer.locator('app-customer-review-travel');
  // The index counts from zero, so 4 is the fifth segment, which the ride test expects to arrive
  // as rating 5.
  await review.locator('ion-segment-button').nth(4).click();
  await review.locator('ion-textarea textarea').fill('Zamanında geldi, teşekkürler.');
  await review.locator('.review-submit').click();
  await expect(customer).toHaveURL(/\/pages\/customer\/main-screen$/);
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});

test.afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one go, so the next test starts with
  // none and no context is closed twice.
  await Promise.all(opened.splice(0).map((context) => context.close()));
});

test('a ride: requested, offered to the online driver, accepted, driven, paid in cash and reviewed', async ({ browser, request }) => {
  const sides = await bothSides(browser);
  await openForm(sides.customer);
  await choose(sides.customer, 'Moto Taksi', 'Standart');
  const id = await send(sides.customer);
  await accept(sides.driver, id);
  await rideToReview(sides, id);
  const reviews = (await (await request.get(`${API}/__test/calls?path=/api/customer/request/review`)).json()).calls;
  // The whole list is compared, so a second review call would fail as well. The request number is
  // sent as text, unlike the numeric customer and rating.
  expect(reviews.map((c: { body: Record<string, unknown> }) => c.body)).toEqual([
    { customer_id: 101, request_id: String(id), comment: 'Zamanında geldi, teşekkürler.', rating: 5 },
  ]);
});

test('a shipment: the driver travels with the recipient tab and the customer reviews', async ({ browser }) => {
  const sides = await bothSides(browser);
  await openForm(sides.customer);
  await choose(sides.customer, 'Moto Kurye', 'Paket Kurye');
  const screen = form(sides.customer);
  await screen.locator('ion-input.shipment-weight input').fill('2,5');
  await screen.locator('ion-textarea.shipment-content textarea').fill('Evrak dosyası');
  await screen.locator('ion-input.recipient-fullname input').fill('Zeynep Kaya');
  await screen.locator('phone-input.recipient-phone input').fill('535 987 65 43');
  await screen.locator('ion-select.recipient-city').click();
  // The select's choices open in a sheet outside the form, so they are looked up from the page and
  // not from the form's locator.
  await sides.customer.locator('ion-action-sheet button', { hasText: 'İzmir' }).click();
  await screen.locator('ion-select.recipient-town').click();
  await sides.customer.locator('ion-action-sheet button', { hasText: 'Karşıyaka' }).click();
  const id = await send(sides.customer);

  // Shipments are listed under their own tab.
  await sides.driver.locator('app-driver-main-screen ion-segment-button', { hasText: 'Gönderi' }).click();
  await accept(sides.driver, id);
  const driverTravel = sides.driver.locator('app-driver-travel');
  await expect(driverTravel.locator('ion-title')).toHaveText('Gönderi');
  await driverTravel.locator('ion-segment-button', { hasText: 'Alıcı Bilgileri' }).click();
  await expect(driverTravel).toContainText('Zeynep Kaya');
  // Goes back to the request tab before rideToReview starts using the travel screen's buttons.
  await driverTravel.locator('ion-segment-button', { hasText: 'Talep Bilgisi' }).click();
  await rideToReview(sides, id);
});

test('a booked ride: the customer keeps the form with the booking message, the driver sees "Randevu" and the date', async ({
  browser,
}) => {
  const sides = await bothSides(browser);
  await openForm(sides.customer);
  await choose(sides.customer, 'Moto Taksi', 'Standart');
  const screen = form(sides.customer);
  await screen.locator('ion-item.booking-future').click();
  // Read before sending, because a successful booking clears the form.
  const date = await screen.locator('ion-input.booking-date input').inputValue();
  // Clicked directly instead of through send, which would wait for the looking page that a booking
  // never opens.
  await screen.locator('ion-button.request-button').click();
  await expect(sides.customer.locator('ion-toast')).toContainText(/Randevulu talebin alındı\. \d\d\.\d\d\.\d{4} \d\d:\d\d için/);
  await expect(sides.customer).toHaveURL(/\/pages\/customer\/main-screen$/);
  await expect(screen.locator('.destination-text')).toHaveText('Varış adresi seç');
  expect(date).toMatch(/^\d\d \S+ \d{4} \d\d:\d\d$/);

  // A booking puts no request number in the customer's address, so the card is taken by position
  // instead of by number.
  const card = sides.driver.locator('app-driver-main-screen ion-card.request-card').first();
  await expect(card.locator('.booking-badge')).toHaveText('Randevu');
  // The same booking date on both sides.
  const when = (await card.locator('.request-booking').textContent())!.trim();
  expect(when).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  // The toast must still be on screen here, so slow steps added above could make this fail.
  await expect(sides.customer.locator('ion-toast')).toContainText(`${when} için`);
});
