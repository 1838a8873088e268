/*
 * Runs the top-up page inside the real WalletModule, with HTTP answered by the testing controller
 * and the app services replaced by mocks. setUp builds the page and returns helpers; a test then
 * answers the metadata request with load, and taps cards or the button. Most of the checkout tests
 * replace ModalController with a fake that reports a chosen closing result, while the last group
 * opens the real payment modal and posts window messages to it. Setup must come before load, since
 * the request is issued by the first change detection.
 */
import { registerLocaleData } from '@angular/common';
import localeTr from '@angular/common/locales/tr';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../../environments/environment';
import { AppInjector } from '../../../core/app-injector';
import { AuthService } from '../../../core/auth/auth.service';
import { AppService } from '../../../core/services/app.service';
import { ColorService } from '../../../core/services/color.service';
import { CurrencyService } from '../../../core/services/currency.service';
import { ErrorService } from '../../../core/services/error.service';
import { PermissionService } from '../../../core/services/permission.service';
import { RegionService } from '../../../core/services/region.service';
import { StorageService } from '../../../core/services/storage.service';
import { NotificationService } from '../../../trip/push/notification.service';
import { WebSocketService } from '../../../trip/realtime/websocket.service';
import { LoadBalanceAmount } from '../../services/wallet.models';
import { WalletModule } from '../../wallet.module';
import { PaymentModalComponent } from '../payment-modal/payment-modal.component';
import { WalletLoadBalancePage } from './wallet-load-balance.page';
import { topUpOutcome } from './top-up-outcome';

// Angular throws when it formats with a locale whose data is not registered, and the balance is
// expected in Turkish notation.
registerLocaleData(localeTr, 'tr-TR');

/**
 * The user type is part of the matched address, so a request for the other type would not satisfy
 * expectOne.
 */
const metadataUrl = (type: string) => `${environment.api_endpoint}/wallet/load-balance-info?user_type=${type}`;

/**
 * Creates the page for one user type and runs its first change detection, leaving the metadata
 * request open for the test to answer or fail. Providers in extra come last in the list, so they
 * win over earlier ones for the same token; the tests use this to swap in a fake ModalController.
 */
function setUp(type: 'customer' | 'driver', extra: Provider[] = []) {
  const nav = { navigateBack: vi.fn(async () => true) };
  // The handleHttpErrors mock only runs the callback it is given and shows nothing, so what
  // appears on screen after a failure comes from the page itself.
  const appService = {
    handleHttpErrors: vi.fn(async (_f: unknown, _c: unknown, callback?: () => void) => callback?.()),
    showLoading: vi.fn(async () => ({})),
    hideLoading: vi.fn(async () => undefined),
    showToast: vi.fn(async () => undefined),
    showAlert: vi.fn(async () => ({})),
  };
  TestBed.configureTestingModule({
    imports: [WalletModule],
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ActivatedRoute, useValue: { snapshot: { data: { title: 'Bakiye Yükle', user_type: type } } } },
      { provide: NavController, useValue: nav },
      { provide: AppService, useValue: appService },
      { provide: AuthService, useValue: { getUser: () => ({ getId: () => (type === 'driver' ? 201 : 101) }) } },
      ...[ErrorService, PermissionService, StorageService, WebSocketService, NotificationService, RegionService].map((token) => ({
        provide: token,
        useValue: {},
      })),
      CurrencyService,
      ColorService,
      ...extra,
    ],
  });
  // Set before the component is created, so that code reading AppInjector during construction
  // finds this test's providers.
  AppInjector.setInjector(TestBed.inject(Injector));
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(WalletLoadBalancePage);
  // Triggers ngOnInit, which sends the metadata request; without it, load would find no request to
  // answer.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const cards = () => [...el.querySelectorAll('ion-card.amount-card')] as HTMLElement[];
  // One boolean per card in screen order, so a test can compare the whole highlight pattern at
  // once.
  const highlighted = () => cards().map((c) => c.classList.contains('selected'));
  // Answers the one pending metadata request and renders the result. flush delivers synchronously,
  // so the cards can be queried right after the call. The balance may be a number or a text, as
  // either can come from the server.
  const load = (amounts: LoadBalanceAmount[], balance: number | string = 245.5) => {
    http.expectOne(metadataUrl(type)).flush({ wallet_balance: balance, wallet_currency: 'TRY', amounts });
    render();
  };
  const pressLoad = () => (el.querySelector('ion-button.load-balance') as HTMLElement).click();
  return { page: fixture.componentInstance, el, http, nav, appService, render, cards, highlighted, load, pressLoad };
}

/**
 * The title follows the amount, for example "250 TL", and fields in extra are spread last, so they
 * can add to or override both.
 */
const offer = (amount: number | string, extra: Partial<LoadBalanceAmount> = {}): LoadBalanceAmount => ({
  amount,
  title: `${amount} TL`,
  ...extra,
});

/** A modal controller whose modal closes with the given data and role. */
function closingWith(data: unknown, role?: string) {
  const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({ data, role })) };
  return { modal, controller: { create: vi.fn(async () => modal) } };
}

// Covers the screen from first load to the end of a checkout, including failed loads and repeated
// taps.
describe('top-up screen', () => {
  // Silences the page's log output and at the same time records it, which the log test relies on.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    // Fails the test if a request was left unanswered. It has to run before the reset, which
    // discards the controller being checked.
    TestBed.inject(HttpTestingController).verify();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    // Ionic attaches modals to the document, outside the fixture. One left behind would be found
    // by the next test's document-wide query.
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  it('shows the balance and the offered amounts, the second of three highlighted as the default', async () => {
    const fake = closingWith(undefined);
    const { el, load, highlighted, pressLoad, page } = setUp('driver', [{ provide: ModalController, useValue: fake.controller }]);
    expect(page._backButtonDefaultHref).toBe('/pages/driver/main-screen');
    expect(el.querySelector('.page-spinner')).not.toBeNull();
    // Two offers are marked as default and the page takes the first, so 250 is highlighted and 500
    // is not. The balance arrives as the text "1380.75" and must still be formatted as an amount.
    load([offer(100), offer(250, { subtitle: 'Önerilen', default: true }), offer(500, { default: true })], '1380.75');
    expect(el.querySelector('.balance-amount')?.textContent?.trim()).toBe('₺1.380,75');
    expect([...el.querySelectorAll('.amount-subtitle')].map((s) => s.textContent)).toEqual(['Önerilen']);
    expect(highlighted()).toEqual([false, true, false]);

    // No card was tapped, so the 250 in componentProps proves that the default offer is what goes
    // to checkout.
    pressLoad();
    await vi.waitFor(() => expect(fake.controller.create).toHaveBeenCalled());
    expect(fake.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'payment',
        component: PaymentModalComponent,
        canDismiss: true,
        keyboardClose: false,
        componentProps: { _userType: 'driver', _amount: 250 },
      }),
    );
  });

  it('with no default nothing is highlighted and the button does nothing until a card is tapped', async () => {
    const fake = closingWith(undefined);
    const { load, highlighted, cards, pressLoad, render } = setUp('customer', [{ provide: ModalController, useValue: fake.controller }]);
    load([offer(50), offer('100'), offer(100), offer('100')]);
    expect(highlighted()).toEqual([false, false, false, false]);
    pressLoad();
    // Lets pending promise callbacks run, so a checkout started by mistake would have a chance to
    // show before the check.
    await Promise.resolve();
    expect(fake.controller.create).not.toHaveBeenCalled();

    // Equal amounts (strictly equal: the text "100" is not the number 100) highlight together.
    cards()[1].click();
    render();
    expect(highlighted()).toEqual([false, true, false, true]);
    pressLoad();
    await vi.waitFor(() => expect(fake.controller.create).toHaveBeenCalledTimes(1));
    // The amount reaches the modal as the text "100", not converted to a number.
    expect(fake.controller.create.mock.calls[0]).toEqual([expect.objectContaining({ componentProps: { _userType: 'customer', _amount: '100' } })]);
  });

  // A toast and the return to the wallet belong to success, an alert to failure, and every other
  // ending leaves the screen as it is. The row with status "success" but role "close" shows that
  // the status alone is not enough.
  it.each([
    // closing data, role, toast, back to the wallet, alert
    [{ status: 'success' }, 'result', true, true, false],
    [{ status: 'failed' }, 'result', false, false, true],
    [{ status: 'pending' }, 'result', false, false, false],
    [{}, 'result', false, false, false],
    [{ status: '' }, 'close', false, false, false],
    [{ status: 'success' }, 'close', false, false, false],
    [undefined, 'cancel', false, false, false],
    [undefined, 'backdrop', false, false, false],
  ])('the modal closing with %j and role %s: toast %s, back %s, alert %s', async (data, role, toast, back, alert) => {
    const fake = closingWith(data, role);
    const { load, page, appService, nav } = setUp('customer', [{ provide: ModalController, useValue: fake.controller }]);
    load([offer(200, { default: true })]);
    // Called on the page directly, so that awaiting it covers the whole checkout, including the
    // toast, alert or navigation that follows the closing.
    await page.openPaymentModal();
    expect(appService.showToast.mock.calls).toEqual(toast ? [['Cüzdan bakiyesi yüklemesi başarılı!']] : []);
    expect(nav.navigateBack.mock.calls).toEqual(back ? [['/pages/customer/wallet']] : []);
    expect(appService.showAlert.mock.calls).toEqual(alert ? [['Cüzdan bakiyesi yüklemesi yapılamadı!', 'Başarısız!']] : []);
    // Checks the pure function against the same row, so its result and the page's visible reaction
    // cannot drift apart.
    expect(topUpOutcome(data, role)).toBe(toast ? 'success' : alert ? 'failed' : 'none');
  });

  it('a quick second tap opens no second checkout; once the first has closed, a tap opens one again', async () => {
    // Holds the resolver of the pending dismissal, so the test decides when the first checkout
    // ends.
    let close!: (result: { data?: unknown; role?: string }) => void;
    const modal = {
      present: vi.fn(async () => undefined),
      onWillDismiss: vi.fn(() => new Promise<{ data?: unknown; role?: string }>((resolve) => (close = resolve))),
    };
    const controller = { create: vi.fn(async () => modal) };
    const { load, pressLoad } = setUp('customer', [{ provide: ModalController, useValue: controller }]);
    load([offer(200, { default: true })]);
    // Both taps come in the same synchronous run, before any awaited step can finish, so the guard
    // must already be set during the first tap.
    pressLoad();
    pressLoad();
    await vi.waitFor(() => expect(modal.onWillDismiss).toHaveBeenCalled());
    // This third tap comes while the modal stands open, the other stage in which a tap must add
    // nothing.
    pressLoad();
    await Promise.resolve();
    expect(controller.create).toHaveBeenCalledTimes(1);
    close({ role: 'cancel' });
    // The guard is released a few promise steps after close, so the tap is repeated until one gets
    // through. Further taps cannot push the count past two, because the second modal's dismissal
    // stays pending.
    await vi.waitFor(() => {
      pressLoad();
      expect(controller.create).toHaveBeenCalledTimes(2);
    });
  });

  it('writes the result record to the log whenever data came back', async () => {
    // The spy was installed in beforeEach; vi.mocked only gives it the mock type.
    const logs = vi.mocked(console.log);
    const fake = closingWith({ status: 'failed' }, 'result');
    const { load, page } = setUp('driver', [{ provide: ModalController, useValue: fake.controller }]);
    load([offer(500, { default: true })]);
    await page.openPaymentModal();
    expect(logs.mock.calls.map((c) => String(c[0]))).toContain('[WalletLoadBalancePage] PAYMENT MODAL SONUÇ {"status":"failed"}');
  });

  // Unlike the statuses in the next test, this 500 with a message counts as presented by an alert,
  // so no retry piece replaces the spinner.
  it('a failed metadata request is handed to the error presentation and the spinner stays', () => {
    const { http, appService, el, render } = setUp('customer');
    http.expectOne(metadataUrl('customer')).flush({ message: 'Sunucu hatası.' }, { status: 500, statusText: 'Error' });
    render();
    expect(appService.handleHttpErrors).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.page-spinner')).not.toBeNull();
  });

  it.each([
    ['no connection', 0],
    ['404', 404],
    ['502', 502],
  ])('a failed metadata request with %s shows the retry piece, and a retry loads the screen', (_case, status) => {
    const { http, el, render, cards } = setUp('driver');
    const request = http.expectOne(metadataUrl('driver'));
    // Status 0 stands for a request that got no response, so it is failed with an error event
    // instead of being flushed with a body.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush({ message: 'x' }, { status, statusText: 'Error' });
    render();
    expect(el.querySelector('.page-spinner')).toBeNull();
    expect(el.querySelector('app-load-error p')?.textContent).toBe('İçerik yüklenemedi.');
    const retry = el.querySelector<HTMLElement>('app-load-error ion-button')!;
    expect(retry.textContent?.trim()).toBe('Tekrar Dene');
    // The retry clears the failure flag and sends a fresh request, which is why expectOne matches
    // the same address a second time below.
    retry.click();
    render();
    expect(el.querySelector('app-load-error')).toBeNull();
    http.expectOne(metadataUrl('driver')).flush({ wallet_balance: 10, wallet_currency: 'TRY', amounts: [offer(50)] });
    render();
    expect(cards()).toHaveLength(1);
  });

  // No ModalController is passed to setUp here, so Ionic creates and presents the actual
  // PaymentModalComponent.
  describe('with the real payment modal', () => {
    // Searched in the whole document because the modal is not inside the fixture's element.
    const modalFrame = () => document.querySelector<HTMLIFrameElement>('ion-modal modal-payment iframe');
    // Dispatches the event directly so that origin and source can be chosen freely; a real
    // postMessage has them filled in by the browser.
    const post = (init: MessageEventInit) => window.dispatchEvent(new MessageEvent('message', init));

    it.each([
      ['success', true, false],
      ['failed', false, true],
    ])('a "%s" posted by the checkout frame closes the modal: toast %s, alert %s', async (status, toast, alert) => {
      const { load, page, appService, nav } = setUp('customer');
      load([offer(200, { default: true })]);
      // Kept as a promise because it settles only after the modal has closed; awaiting it here
      // would block the test before it could post the closing message.
      const road = page.openPaymentModal();
      await vi.waitFor(() => expect(modalFrame()).not.toBeNull(), { timeout: 5000 });
      expect(modalFrame()!.getAttribute('src')).toContain('/checkout?account_type=customer&account_id=101&amount=200&token=');

      // Messages from the app window or another origin are not the checkout's.
      post({ origin: environment.host, source: window, data: { status } });
      post({ origin: 'https://evil.example', source: modalFrame()!.contentWindow, data: { status } });
      // A short wait, so that a modal wrongly closed by either message would have begun to
      // disappear before the check.
      await new Promise((r) => setTimeout(r, 50));
      expect(document.querySelector('ion-modal modal-payment')).not.toBeNull();

      // Now origin and source both match the checkout frame, so this message closes the modal.
      post({ origin: environment.host, source: modalFrame()!.contentWindow, data: { status } });
      // Settles after the toast, navigation or alert has been called, so the counts below are
      // final.
      await road;
      expect(appService.showToast).toHaveBeenCalledTimes(toast ? 1 : 0);
      expect(nav.navigateBack).toHaveBeenCalledTimes(toast ? 1 : 0);
      expect(appService.showAlert).toHaveBeenCalledTimes(alert ? 1 : 0);
    });

    // Cancelling goes through the real button, and the page must treat it as no result.
    it('"Vazgeç" closes the modal and nothing follows', async () => {
      const { load, page, appService, nav } = setUp('driver');
      load([offer(500, { default: true })]);
      const road = page.openPaymentModal();
      await vi.waitFor(() => expect(modalFrame()).not.toBeNull(), { timeout: 5000 });
      (document.querySelector('ion-modal modal-payment ion-button.payment-cancel') as HTMLElement).click();
      await road;
      expect(appService.showToast).not.toHaveBeenCalled();
      expect(appService.showAlert).not.toHaveBeenCalled();
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('an amount of 0 opens and closes at once; only the loading overlay was shown', async () => {
      const { load, page, appService, nav } = setUp('customer');
      load([offer(0, { default: true })]);
      // Can be awaited directly, since the modal closes itself and needs no message or tap.
      await page.openPaymentModal();
      expect(appService.showLoading).toHaveBeenCalledTimes(1);
      expect(appService.hideLoading).not.toHaveBeenCalled();
      expect(appService.showToast).not.toHaveBeenCalled();
      expect(appService.showAlert).not.toHaveBeenCalled();
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });
  });
});
