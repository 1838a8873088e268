/*
 * Drives the wallet top-up and the help page in a browser against a local API and a checkout page
 * served from a second host. Before each test the server is reset and a customer is signed in, and
 * the token of that sign-in is shared through one variable. Three of the payment tests reach the
 * checkout through a common helper, act in or around its frame, then compare what the screen shows
 * with the balance the server holds.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { signInCustomer } from './customer-session';

const API = 'http://localhost:8000';
/**
 * Host and port both differ from the API's, so the browser treats the two as separate origins. The
 * tests use this to find the checkout frame and to build a stray one of the same origin.
 */
const CHECKOUT_ORIGIN = 'http://127.0.0.1:8001';

/**
 * Asks the API directly with the customer's token, so a balance that changed only on the screen,
 * or only on the server, is noticed.
 */
async function balanceOnServer(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get(`${API}/api/customer/wallet`, {
    headers: { Authorization: `Bearer ${token}`, 'X-User-Type': 'customer', Accept: 'application/json' },
  });
  return (await answer.json()).amount;
}

/**
 * The modal slides up as it opens; a click into the frame before it stands still would land on the
 * wrong spot, since the frame's own content does not move.
 */
async function slidIn(frame: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      // Each call gives a new object, so the box is compared as JSON text. With tops of 300, 120,
      // 0 and 0 the fourth look is the first that equals the one before it.
      const box = JSON.stringify(await frame.boundingBox());
      const still = box === last;
      // Stored after the comparison; the other way round every look would equal itself.
      last = box;
      return still;
    })
    .toBe(true);
}

/** From the wallet page to the open checkout frame, with the 100 TL card chosen. */
async function openCheckout(page: Page) {
  await page.goto('/pages/customer/wallet');
  await expect(page.locator('page-wallet .wallet-balance ion-card-title')).toHaveText('₺245,50');
  await page.locator('page-wallet ion-button.wallet-load-balance').click();

  const screen = page.locator('page-wallet-load-balance');
  await expect(screen.getByText('TOPLAM BAKİYEN')).toBeVisible();
  await expect(screen.locator('.balance-amount')).toHaveText('₺245,50');
  // 200 TL is selected on arrival, so the later check for 100 TL proves that the tap changed the
  // choice.
  await expect(screen.locator('ion-card.amount-card.selected')).toHaveText(/200 TL/);
  // The anchors demand the whole text of the card; a plain string would match any card that merely
  // contains it.
  await screen.locator('ion-card.amount-card', { hasText: /^\s*100 TL\s*$/ }).click();
  await expect(screen.locator('ion-card.amount-card.selected')).toHaveText(/^\s*100 TL\s*$/);
  await screen.locator('ion-button.load-balance').click();

  const modal = page.locator('ion-modal modal-payment');
  await expect(modal.locator('ion-title')).toHaveText('Ödeme');
  await slidIn(page.locator('ion-modal modal-payment iframe'));
  const checkout = page.frameLocator('ion-modal modal-payment iframe');
  await expect(checkout.locator('#pay')).toHaveText('Öde');
  await expect(checkout.locator('.amount')).toHaveText('₺100,00');
  // A frame locator does not tell the address, so the real frame is looked up by the start of its
  // URL to check the host and the token in the query.
  const frame = page.frames().find((f) => f.url().startsWith(`${CHECKOUT_ORIGIN}/checkout?`));
  expect(frame, 'the checkout is served from the web host').toBeTruthy();
  expect(new URL(frame!.url()).searchParams.get('token')).toBe(Buffer.from('customer101100').toString('base64'));
  return { modal, checkout, screen };
}

test.describe('wallet top-up and help', () => {
  let token: string;

  test.beforeEach(async ({ page, request }) => {
    // The reset comes before the sign-in, so the session belongs to the fresh server state.
    expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
    token = await signInCustomer(page, request);
  });

  test('a customer pays in the checkout frame and sees the success toast and the new balance', async ({
    page,
    request,
  }) => {
    const { modal, checkout } = await openCheckout(page);
    await checkout.locator('#pay').click();

    await expect(page.getByText('Cüzdan bakiyesi yüklemesi başarılı!')).toBeVisible();
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(/\/pages\/customer\/wallet$/);
    // 245,50 plus the 100,00 paid gives 345,50; the server reports the same amount as the number
    // 345.5.
    await expect(page.locator('page-wallet .wallet-balance ion-card-title')).toHaveText('₺345,50');
    expect(await balanceOnServer(request, token)).toBe(345.5);

    // The movement is listed at the top of the transactions.
    await page.locator('page-wallet ion-item.wallet-transactions').click();
    const first = page.locator('page-wallet-transactions .wallet-entry').first();
    await expect(first).toContainText('Bakiye Yükleme');
    await expect(first).toContainText('₺100,00');
  });

  test('a double tap on "Bakiye Yükle" opens one checkout; once it is closed a tap opens it again', async ({ page }) => {
    await page.goto('/pages/customer/wallet/load-balance');
    const screen = page.locator('page-wallet-load-balance');
    await expect(screen.locator('ion-card.amount-card.selected')).toHaveText(/200 TL/);
    // Both clicks come at once, before the first can have finished opening the checkout.
    await screen.locator('ion-button.load-balance').dblclick();
    const checkout = page.frameLocator('ion-modal modal-payment iframe');
    await expect(checkout.locator('#pay')).toHaveText('Öde');
    await expect(page.locator('ion-modal modal-payment')).toHaveCount(1);

    await page.locator('ion-modal modal-payment ion-button', { hasText: 'Vazgeç' }).click();
    // The closed modal has to be gone first, as its leftover would cover the button or be counted
    // in the last check.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await screen.locator('ion-button.load-balance').click();
    await expect(checkout.locator('#pay')).toHaveText('Öde');
    await expect(page.locator('ion-modal modal-payment')).toHaveCount(1);
  });

  test('a failed payment shows "Başarısız!" and leaves the balance and the screen as they were', async ({
    page,
    request,
  }) => {
    const { modal, checkout, screen } = await openCheckout(page);
    await checkout.locator('#fail').click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Başarısız!');
    await expect(alert.locator('.alert-message')).toHaveText('Cüzdan bakiyesi yüklemesi yapılamadı!');
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(/\/pages\/customer\/wallet\/load-balance$/);
    await expect(screen.locator('.balance-amount')).toHaveText('₺245,50');
    // The choice is still 100 TL and not the initial 200 TL, so the screen kept its state instead
    // of starting anew.
    await expect(screen.locator('ion-card.amount-card.selected')).toHaveText(/^\s*100 TL\s*$/);
    expect(await balanceOnServer(request, token)).toBe(245.5);
  });

  test('results posted from the app window, a third origin or another frame of the host change nothing', async ({
    page,
    request,
  }) => {
    const { modal, checkout } = await openCheckout(page);

    // Here the sender is the app's own window, so neither its origin nor its source is that of the
    // checkout frame.
    await page.evaluate(() => window.postMessage({ status: 'success' }, '*'));
    // A frame of a third origin (the API server) and a second frame of the web host itself.
    await page.evaluate(
      ({ third, host }) => {
        // The first address differs from the checkout in origin. The second shares its origin but
        // is another window, so a check of the origin alone would let its messages through.
        for (const src of [`${third}/__test/health`, `${host}/checkout`]) {
          const frame = document.createElement('iframe');
          frame.src = src;
          frame.className = 'stray-frame';
          document.body.appendChild(frame);
        }
      },
      { third: API, host: CHECKOUT_ORIGIN },
    );
    // The real checkout has a query after its path, so the pattern ending in /checkout leaves it
    // out and just the two stray frames count.
    await expect.poll(() => page.frames().filter((f) => /__test\/health|\/checkout$/.test(f.url())).length).toBe(2);
    for (const frame of page.frames().filter((f) => /__test\/health|\/checkout$/.test(f.url()))) {
      // Running inside the frame makes the browser stamp the message with that frame's origin and
      // window. The null message covers a listener that reads a status without looking at the data
      // first.
      await frame.evaluate(() => {
        window.parent.postMessage({ status: 'success' }, '*');
        window.parent.postMessage({ status: 'failed' }, '*');
        window.parent.postMessage(null, '*');
      });
    }
    // Nothing visible marks an ignored message, so a fixed pause gives a wrong reaction time to
    // show.
    await page.waitForTimeout(500);

    await expect(modal).toHaveCount(1);
    await expect(modal.locator('ion-button.payment-cancel')).toHaveText('Vazgeç');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByText('Cüzdan bakiyesi yüklemesi başarılı!')).toHaveCount(0);
    await expect(checkout.locator('#pay')).toBeEnabled();

    await modal.locator('ion-button.payment-cancel').click();
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(/\/pages\/customer\/wallet\/load-balance$/);
    expect(await balanceOnServer(request, token)).toBe(245.5);
  });

  test('a help page whose links could not be loaded offers a retry that loads them', async ({ page, request }) => {
    // The server is told to answer the coming help request with 502; the retry further down then
    // gets the real links.
    await request.post(`${API}/__test/fail-next`, { data: { method: 'GET', path: '/api/help', status: 502 } });
    await page.goto('/pages/customer/help');
    const help = page.locator('app-help');
    await expect(help.locator('app-load-error p')).toHaveText('İçerik yüklenemedi.');
    await expect(help.locator('.page-spinner')).toHaveCount(0);
    await help.locator('app-load-error ion-button').getByText('Tekrar Dene').click();
    await expect(help.locator('ion-item.help-link ion-label').first()).toHaveText('Nasıl kurye çağırırım?');
    await expect(help.locator('app-load-error')).toHaveCount(0);
  });

  test('the help page lists the links of the customer', async ({ page }) => {
    await page.goto('/pages/customer/help');
    const help = page.locator('app-help');
    await expect(help.locator('ion-title').first()).toHaveText('Yardım');
    // An array compares the number and the order of the elements too, so an extra or moved heading
    // fails.
    await expect(help.locator('ion-list-header')).toHaveText(['Sık Sorulan Sorular', 'Bize Ulaşın']);
    await expect(help.locator('ion-item.help-link ion-label')).toHaveText([
      'Nasıl kurye çağırırım?',
      'Ödeme yöntemleri',
      'Gönderi kuralları',
      'Destek Hattını Ara',
      'WhatsApp ile Yaz',
      'E-posta Gönder',
      'Kullanım Koşulları',
      'KVKK Aydınlatma Metni',
    ]);
    const phone = help.locator('ion-item.help-link', { hasText: 'Destek Hattını Ara' });
    await expect(phone.locator('a')).toHaveAttribute('href', 'tel:+902324440000');
  });
});
