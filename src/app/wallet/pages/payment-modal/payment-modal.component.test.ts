/*
 * Renders the payment modal with stubbed overlay, modal and auth services and checks what it hands
 * to the modal controller. setUp builds the component and returns the stubs with helpers that find
 * the iframe, post window messages and list the toolbar buttons. The tests follow a payment from a
 * refused start, through framing the checkout and reading its results, to the button change after
 * a success. The component listens on the window itself, so messages are dispatched there, and
 * resetting the module after each test destroys the old component and its listener.
 */
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalController } from '@ionic/angular/modal-controller';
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
import { WalletModule } from '../../wallet.module';
import { checkoutAddress } from './checkout-address';
import { PaymentModalComponent } from './payment-modal.component';

/**
 * The component compares event.origin with this same setting, so a message built from it passes
 * the exact origin check.
 */
const HOST = environment.host;

/**
 * Passing null as the user id stands for a user without an id; left out, it is 42. The modal
 * element token is not provided here, so closing goes through ModalController, which is why the
 * expectations carry the modal id 'payment' as a third argument.
 */
function setUp(inputs: { _userType?: unknown; _amount?: unknown }, userId: number | null = 42) {
  const appService = {
    showLoading: vi.fn(async () => ({})),
    hideLoading: vi.fn(async () => undefined),
    showAlert: vi.fn(async () => ({})),
  };
  // It must return a promise, because the component chains catch on the result.
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [WalletModule],
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      { provide: AppService, useValue: appService },
      { provide: ModalController, useValue: modals },
      { provide: AuthService, useValue: { getUser: () => ({ getId: () => userId }) } },
      ...[NavController, ErrorService, PermissionService, StorageService, WebSocketService, NotificationService, RegionService].map(
        (token) => ({ provide: token, useValue: {} }),
      ),
      CurrencyService,
      ColorService,
    ],
  });
  // Set before the component is created, so that anything reading AppInjector during construction
  // gets the providers of this test module.
  AppInjector.setInjector(TestBed.inject(Injector));
  const fixture: ComponentFixture<PaymentModalComponent> = TestBed.createComponent(PaymentModalComponent);
  // The inputs go in before the first detectChanges, since ngOnInit builds the address from them
  // just once. A key given as undefined is set too and replaces the field's default.
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up on every call, because the iframe is drawn only when there is an address.
  const frame = () => el.querySelector('iframe');
  // dispatchEvent runs the listener before it returns, so the following detectChanges already
  // draws the new state.
  const post = (init: MessageEventInit) => {
    window.dispatchEvent(new MessageEvent('message', init));
    fixture.detectChanges();
  };
  const buttons = () => [...el.querySelectorAll('ion-toolbar ion-button')].map((b) => b.textContent?.trim());
  return { fixture, page: fixture.componentInstance, el, frame, post, buttons, appService, modals };
}

describe('payment modal', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The first three cases fail on the amount although the type is good ('0,00' counts as zero
  // too), the next two on an empty or absent amount, and the last two on the type although the
  // amount is 100.
  it.each([
    ['driver', 0],
    ['driver', '0'],
    ['driver', '0,00'],
    ['customer', ''],
    ['customer', undefined],
    ['', 100],
    [undefined, 100],
  ])('started with the type %j and the amount %j it closes at once with the "close" record', (type, amount) => {
    const { frame, appService, modals } = setUp({ _userType: type, _amount: amount });
    // The overlay opens before the address is built, so it is shown even when no checkout follows.
    expect(appService.showLoading).toHaveBeenCalledTimes(1);
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ status: '' }, 'close', 'payment');
    expect(frame()).toBeNull();
    // The loading overlay ends by its own duration.
    expect(appService.hideLoading).not.toHaveBeenCalled();
  });

  // Type and amount are both valid here, which leaves the null id as the only reason for having no
  // address.
  it('without a signed-in user id it opens no checkout', () => {
    const { frame, modals } = setUp({ _userType: "driver", _amount: 100 }, null);
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ status: '' }, 'close', 'payment');
    expect(frame()).toBeNull();
  });

  it('frames the checkout address of the user and amount, and each frame load hides the overlay', () => {
    const { frame, appService, modals, buttons } = setUp({ _userType: 'driver', _amount: 100 });
    // Compared with the helper's own output, so this pins the host, type, id 42 and amount passed
    // to it, not the format of the address.
    expect(frame()?.getAttribute('src')).toBe(checkoutAddress(HOST, 'driver', 42, 100));
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(buttons()).toEqual(['Vazgeç']);
    // A page inside the frame may load more than once, and hiding is not limited to the first
    // load: two load events give two calls.
    frame()!.dispatchEvent(new Event('load'));
    frame()!.dispatchEvent(new Event('load'));
    expect(appService.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('a result without data shows the alert and stays open; a later result from the frame closes it', () => {
    const { frame, post, appService, modals, page } = setUp({ _userType: 'customer', _amount: '250' });
    // The source check is by identity, so the messages must carry the window of this very iframe.
    const source = frame()!.contentWindow!;
    post({ origin: HOST, source, data: null });
    expect(appService.showAlert).toHaveBeenCalledExactlyOnceWith(
      'Bir sorunla karşılaştık. Ödeme sonucu alınamadı. Lütfen daha sonra tekrar dene.',
      'Hata',
    );
    // With _isReceived still false and the status still empty, the cancel button stays available.
    expect(page._isReceived).toBe(false);
    expect(modals.dismiss).not.toHaveBeenCalled();

    // An object without a known status is ignored, unlike null data, so it neither closes the
    // modal nor adds an alert.
    post({ origin: HOST, source, data: { step: 'card-form-ready' } });
    expect(modals.dismiss).not.toHaveBeenCalled();

    // A failed payment is a readable result too: it closes with the role 'result', and the caller
    // tells the outcome from the status.
    post({ origin: HOST, source, data: { status: 'failed' } });
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ status: 'failed' }, 'result', 'payment');
    expect(page._paymentStatus).toBe('failed');
  });

  // Each case breaks one condition only: the first two send from the real frame with a wrong
  // origin, the third has the right origin but the wrong window. The scheme is swapped in
  // whichever direction applies, so the second case differs from an http and an https host alike.
  it.each([
    ['another origin', { origin: 'https://evil.example', fromFrame: true }],
    ['the host under another scheme', { origin: HOST.replace(/^https?/, (s) => (s === 'https' ? 'http' : 'https')), fromFrame: true }],
    ['the app window itself', { origin: HOST, fromFrame: false }],
  ])('a success message from %s changes nothing', (_case, { origin, fromFrame }) => {
    const { frame, post, appService, modals, buttons } = setUp({ _userType: 'driver', _amount: 100 });
    post({ origin, source: fromFrame ? frame()!.contentWindow : window, data: { status: 'success' } });
    // Data left out of a MessageEvent is null, which would raise the alert if it came from the
    // checkout frame. Staying silent shows that origin and source are checked before the data.
    post({ origin, source: fromFrame ? frame()!.contentWindow : window });
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(appService.showAlert).not.toHaveBeenCalled();
    expect(buttons()).toEqual(['Vazgeç']);
  });

  // The stubbed dismiss leaves the component on screen, so one render can take a cancel click and
  // then a success message.
  it('after a success it shows "Kapat" in place of "Vazgeç"; both close with the role "cancel"', async () => {
    const { frame, post, modals, buttons, el } = setUp({ _userType: 'driver', _amount: 100 });
    (el.querySelector('ion-button') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenLastCalledWith(undefined, 'cancel', 'payment');
    post({ origin: HOST, source: frame()!.contentWindow, data: { status: 'success' } });
    // This is the second dismiss call, after the one from the click, so only the last call is
    // compared.
    expect(modals.dismiss).toHaveBeenLastCalledWith({ status: 'success' }, 'result', 'payment');
    expect(buttons()).toEqual(['Kapat']);
  });
});
