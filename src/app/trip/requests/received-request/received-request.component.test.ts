/*
 * Tests the received-request modal at two depths. The first suite lets Ionic present it in the
 * page, opened by the push handler or RequestService, and follows a decision through to the id
 * lists, the HTTP call and the navigation. The second creates the component alone with
 * ModalController.dismiss stubbed, so a close shows up as the arguments of that call. Both start
 * from setUp, which has to run before anything is injected, and both fake the interval functions
 * so that half a minute of countdown passes without waiting.
 */
import { NEVER } from 'rxjs';
import { ApplicationRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../../environments/environment';
import { AppInjector } from '../../../core/app-injector';
import { AuthService } from '../../../core/auth/auth.service';
import { SignedInUser } from '../../../core/auth/signed-in-user';
import { PUSH, browserPush } from '../../../core/platform/push.port';
import { RUNTIME } from '../../../core/platform/runtime.port';
import { ErrorService } from '../../../core/services/error.service';
import { SHOWN_FAILURES, UNSHOWN_FAILURES, failWith } from '../../../core/testing/failure-cases';
import { PermissionService } from '../../../core/services/permission.service';
import { RegionService } from '../../../core/services/region.service';
import { StorageService } from '../../../core/services/storage.service';
import { NotificationService } from '../../push/notification.service';
import { ReceivedRequestRecord, RequestSource } from '../received-request';
import { RequestService } from '../request.service';
import { WebSocketService } from '../../realtime/websocket.service';
import { ReceivedRequest } from './received-request.component';

/** Ionic's custom elements upgrade on their own schedule; a busy machine can take seconds. */
const settled: typeof vi.waitFor = (check, options) =>
  vi.waitFor(check, {
    timeout: 5000,
    ...(typeof options === 'number' ? { timeout: options } : options),
  });

/**
 * expectOne matches this full address, so an acceptance sent to any other path leaves the accept
 * tests without a request to answer.
 */
const ACCEPT_URL = `${environment.api_endpoint}/driver/accept-request`;

/**
 * Three seconds old by default, so the age check in RequestService lets it through. The extras are
 * spread last: a key given as null or undefined replaces the default, which the cases with booking
 * null and payment_method undefined depend on.
 */
function record(extra: Partial<ReceivedRequestRecord> = {}): ReceivedRequestRecord {
  return {
    request_id: 4101,
    requested_at: new Date(Date.now() - 3000).toISOString(),
    distance_text: '2,4 km',
    offer: 185,
    currency: 'TRY',
    type: 'travel',
    type_text: 'Yolculuk',
    from: 'Alsancak Mah. Kıbrıs Şehitleri Cd. No:42, Konak/İzmir',
    to: 'Bostanlı Mah. Cemal Gürsel Cd. No:118, Karşıyaka/İzmir',
    payment_method: 'cash',
    payment_method_text: 'Nakit',
    ...extra,
  };
}

/**
 * RequestService, NotificationService and ModalController stay real here, so a test can follow a
 * request from its arrival to the lists it ends up in. Navigation and error reporting are replaced
 * by spies that are handed back for the assertions.
 */
function setUp() {
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    back: vi.fn(),
  };
  const errorService = { capture: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: RUNTIME, useValue: { isNative: () => false, platform: () => 'web' } },
      { provide: PUSH, useValue: browserPush },
      { provide: NavController, useValue: nav },
      { provide: ErrorService, useValue: errorService },
      ...[AuthService, SignedInUser].map((provide) => ({
        provide,
        useValue: {
          // AuthService and SignedInUser both answer with this driver, so the code sees the same
          // user whichever of the two it asks. A user$ of NEVER neither emits nor completes: no
          // change of sign-in arrives while a modal is open.
          getUser: () => ({ getType: () => 'driver', getId: () => 201 }),
          user$: NEVER,
          has: () => true,
        },
      })),
      { provide: PermissionService, useValue: {} },
      { provide: StorageService, useValue: {} },
      { provide: RegionService, useValue: {} },
      { provide: WebSocketService, useValue: {} },
    ],
  });
  // Has to be repeated for each test, because the injector set by the previous one belongs to a
  // testing module that has since been reset.
  AppInjector.setInjector(TestBed.inject(Injector));
  return {
    nav,
    errorService,
    http: TestBed.inject(HttpTestingController),
    requests: TestBed.inject(RequestService),
    notifications: TestBed.inject(NotificationService),
    appRef: TestBed.inject(ApplicationRef),
  };
}

/** The modal as it stands in the page, or null. */
const modalEl = () => document.querySelector('ion-modal app-driver-received-request');
/** Shown: Ionic lifts "overlay-hidden" once the modal is being presented. */
const presented = () =>
  settled(() =>
    expect(
      document.querySelector('ion-modal:not(.overlay-hidden) app-driver-received-request'),
    ).not.toBeNull(),
  );
/**
 * Searches the document, since Ionic creates the modal outside any test fixture. Runs of white
 * space shrink to one space, so line breaks in the template don't matter; with no modal or no
 * match the result is undefined.
 */
const text = (selector: string) =>
  modalEl()?.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * The request travels as a JSON string inside additionalData, not as an object. The id "push-1"
 * comes back in the first test, paired with request 4101.
 */
function pushOpened(request: ReceivedRequestRecord) {
  return {
    notification: {
      notificationId: 'push-1',
      additionalData: {
        notification_type: 'received_request',
        user_type: 'driver',
        data: JSON.stringify(request),
      },
    },
  };
}

describe('ReceivedRequest in its modal', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the interval functions are faked. Promises and setTimeout keep running for real, which
    // Ionic needs to present and close its overlays.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(async () => {
    // Reset while the intervals are still faked, so that a countdown stopped on destroy meets the
    // same clearInterval that pairs with its setInterval. The overlays hang on the document, out
    // of TestBed's reach; one left behind would be found by modalEl() in the next test.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.querySelectorAll('ion-modal, ion-alert, ion-toast').forEach((el) => el.remove());
  });

  it('opened by a push it counts down from 30 and rejects itself on the 31st tick', async () => {
    const { notifications, requests, appRef } = setUp();
    await notifications.onPushOpened(pushOpened(record()));
    await presented();
    expect(text('ion-title')).toBe('Yeni Bir Talep Geldi');
    expect(text('ion-button.reject')).toBe('Reddet (30s)');
    expect(requests.isModalOpen()).toBe(true);

    vi.advanceTimersByTime(1000);
    // Moving the clock only changes the component's field; change detection has to run before the
    // button text follows.
    appRef.tick();
    expect(text('ion-button.reject')).toBe('Reddet (29s)');
    vi.advanceTimersByTime(29_000);
    appRef.tick();
    expect(text('ion-button.reject')).toBe('Reddet (0s)');
    // Thirty ticks are spent by now (1 s + 29 s) and have taken the count from 30 to 0. Reaching 0
    // does not reject yet; that is left to the next tick.
    expect(requests.getAutoRejectedRequestIds()).toEqual([]);

    vi.advanceTimersByTime(1000);
    await settled(() => expect(requests.getAutoRejectedRequestIds()).toEqual([4101]));
    await settled(() => expect(modalEl()).toBeNull());
    // A request that ran out goes into its own list. Counted as rejected, it would be refused when
    // pushed again.
    expect(requests.getRejectedRequestIds()).toEqual([]);
    expect(requests.isModalOpen()).toBe(false);
    expect(notifications.getReceivedNotificationIds()).toEqual([
      { notification_id: 'push-1', request_id: 4101 },
    ]);
  });

  it.each(['notification', 'manual'] as RequestSource[])(
    'accepted (opened as %s) it posts the acceptance, closes and opens the travel screen once',
    async (source) => {
      const { requests, http, nav } = setUp();
      const events: unknown[] = [];
      // What the driver main screen does with an acceptance: it only resets the open state.
      requests.modalResponse.subscribe((e) => {
        events.push(e);
        requests.setModalOpenedState(false);
      });
      // Not awaited yet, because the promise settles only when the modal closes, and that takes
      // the answer flushed below. A manual look enters through presentModal and so passes by the
      // bookkeeping of showModal, which is why it ends with no event and no accepted id.
      const road =
        source === 'manual'
          ? requests.presentModal(record(), 'manual')
          : requests.showModal(record(), 'notification', 'p');
      await presented();

      const accept = modalEl()!.querySelector<HTMLElement>('ion-button.accept')!;
      // Two taps in the same turn: the first sets _accepting before its first await, so the second
      // returns at once. Two posts would make expectOne fail, and http.verify() at the end catches
      // a later one.
      accept.click();
      accept.click();
      // The post is not there right after the click, since acceptRequest awaits the vibration
      // first.
      const req = await settled(() => http.expectOne(ACCEPT_URL));
      expect(req.request.body).toEqual({ travel_id: 4101 });
      req.flush({ success: true, travel: { request_id: 4101, status: 'driver_accepted' } });

      await road;
      await settled(() => expect(modalEl()).toBeNull());
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/pages/driver/travel/4101', {
        replaceUrl: true,
      });
      expect(events).toHaveLength(source === 'manual' ? 0 : 1);
      expect(requests.getAcceptedRequestIds()).toEqual(source === 'manual' ? [] : [4101]);
      expect(requests.isModalOpen()).toBe(false);
      http.verify();
    },
  );

  it('a refused acceptance shows the server message and counts the pushed request as rejected', async () => {
    vi.useRealTimers(); // the countdown plays no part here; the alert needs the real timers
    const { requests, http, nav } = setUp();
    const road = requests.showModal(record(), 'notification', 'p');
    await presented();
    modalEl()!.querySelector<HTMLElement>('ion-button.accept')!.click();
    const req = await settled(() => http.expectOne(ACCEPT_URL));
    req.flush(
      { message: 'Bu talep başka bir sürücü tarafından kabul edildi.', status_code: 1005 },
      { status: 500, statusText: 'Server Error' },
    );
    await road;
    // Matching a part of the body's message shows that the driver reads the server's own words and
    // not the status text "Server Error".
    await settled(() =>
      expect(document.querySelector('ion-alert')?.textContent).toContain('başka bir sürücü'),
    );
    // After a failed acceptance the modal closes with accepted and auto_reject both false, the
    // same result as a tap on reject, so the id is filed in the same list.
    expect(requests.getRejectedRequestIds()).toEqual([4101]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await settled(() => expect(modalEl()).toBeNull());
  });

  // With the sheet gone, a failure the shared handling leaves unshown is told in a toast.
  it.each([
    ...UNSHOWN_FAILURES.map(([name, failure, text]) => [name, failure, text] as const),
    ...SHOWN_FAILURES.map(([name, failure]) => [name, failure, null] as const),
  ])('an acceptance failing with %s: the driver reads %j, once', async (_name, failure, told) => {
    vi.useRealTimers();
    const { requests, http, nav } = setUp();
    const road = requests.showModal(record(), 'notification', 'p');
    await presented();
    modalEl()!.querySelector<HTMLElement>('ion-button.accept')!.click();
    failWith(await settled(() => http.expectOne(ACCEPT_URL)), failure);
    await road;
    await settled(() => expect(modalEl()).toBeNull());
    // A told of null stands for a failure that the shared handling shows in an alert; a string is
    // the toast text expected instead. The exact toast list and the alert count below make sure
    // that the driver is told once, not by both.
    if (told === null) {
      await settled(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    } else {
      await settled(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    }
    // Ionic renders the toast text inside a shadow root, where textContent of the host doesn't
    // reach it, so the message property is read.
    const toasts = [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).message);
    expect(toasts).toEqual(told === null ? [] : [told]);
    expect(document.querySelectorAll('ion-alert')).toHaveLength(told === null ? 1 : 0);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('ReceivedRequest view', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The inputs are set before the first detectChanges(), because ngOnInit reads them to decide on
  // the countdown and the sound. With dismiss stubbed the component stays alive after closing, so
  // a test can see whether it would close twice.
  function render(request: ReceivedRequestRecord, source: RequestSource = 'notification') {
    const { requests } = setUp();
    const modal = TestBed.inject(ModalController);
    const dismiss = vi.spyOn(modal, 'dismiss').mockResolvedValue(true);
    const fixture = TestBed.createComponent(ReceivedRequest);
    fixture.componentRef.setInput('request', request);
    fixture.componentRef.setInput('notificationSource', source);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const read = (selector: string) =>
      el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    // Tile labels and list labels come back in document order, so a test can compare a run of them
    // as it stands on the screen.
    const labels = () =>
      [...el.querySelectorAll('.tile-label, ion-label p')].map((n) => n.textContent?.trim());
    return { fixture, el, read, labels, dismiss, requests };
  }

  // The case with booking null shows that the key alone is not enough here: no booking tile, and
  // the countdown runs. The age check in RequestService differs, as it exempts a request from
  // expiry as soon as the key is there. The records are built when the table is read, which does
  // no harm since render() goes past that age check.
  it.each([
    [
      'a pushed ride',
      record(),
      'notification',
      'Yeni Bir Talep Geldi',
      'Reddet (30s)',
      false,
      false,
    ],
    [
      'a pushed booked ride',
      record({ booking: { date_text: '27.12.2026 09:30' } }),
      'notification',
      'Yeni Bir Talep Geldi',
      'Reddet',
      true,
      false,
    ],
    [
      'a booking key with none',
      record({ booking: null }),
      'notification',
      'Yeni Bir Talep Geldi',
      'Reddet (30s)',
      false,
      false,
    ],
    [
      'a tapped shipment',
      record({ type: 'shipment', shipment: { weight: 3.5, content: 'Evrak', details: '' } }),
      'manual',
      'Talep Detayları',
      'Kapat',
      false,
      true,
    ],
  ] as const)(
    '%s: title, reject button, booking tile, shipment items',
    (_name, request, source, title, reject, bookingTile, shipment) => {
      const { read, labels } = render(request, source);
      expect(read('ion-title')).toBe(title);
      expect(read('ion-button.reject')).toBe(reject);
      expect(labels().includes('Randevu Tarihi')).toBe(bookingTile);
      expect(labels().filter((l) => l?.startsWith('Gönderi'))).toEqual(
        shipment ? ['Gönderi Ağırlığı', 'Gönderi İçeriği', 'Gönderi Notu'] : [],
      );
    },
  );

  it('shows the values, "—" for empty ones, the offer as Turkish money and the weight in KG', () => {
    const { el, read } = render(
      record({
        distance_text: '',
        type: 'shipment',
        shipment: { weight: 3.5, content: '', details: 'Kapıya' },
        booking: { date_text: '' },
      }),
    );
    // The two dashes are the empty distance and the empty booking date; a booking with an empty
    // text still gets its tile. The type stays "Yolculuk" because only type was overridden, not
    // type_text.
    const values = [...el.querySelectorAll('.tile-value')].map((n) => n.textContent?.trim());
    expect(values).toEqual(['—', '₺185,00', 'Yolculuk', '—']);
    const items = [...el.querySelectorAll('ion-label h3')].map((n) => n.textContent?.trim());
    // Skips the three headings that stand before the shipment entries.
    expect(items.slice(3)).toEqual(['3.5 KG', '—', 'Kapıya']);
    expect(read('ion-button.accept')).toBe('Kabul Et');
  });

  it.each([
    ['card', 'card-outline'],
    ['cash', 'cash-in-hands'],
    [undefined, 'cash-in-hands'],
  ])('payment method %s shows the icon %s', (payment_method, icon) => {
    const { el } = render(record({ payment_method }));
    // The icon name can end up as an attribute or as a property of the element, so the property is
    // tried when the attribute is missing.
    expect(
      el.querySelector('ion-icon.payment-icon')?.getAttribute('name') ??
        (el.querySelector('ion-icon.payment-icon') as any)?.name,
    ).toBe(icon);
  });

  it.each([
    [
      'a pushed ride',
      'after 31 s',
      record(),
      'notification',
      { accepted: false, auto_reject: true, data: null },
    ],
    ['a booked ride', 'never', record({ booking: { date_text: 'yarın' } }), 'notification', null],
    ['a tapped request', 'never', record(), 'manual', null],
    [
      'a channel request',
      'after 31 s',
      record(),
      'socket',
      { accepted: false, auto_reject: true, data: null },
    ],
  ] as const)('%s closes by itself %s', (_name, _when, request, source, result) => {
    const { dismiss } = render(request, source);
    // At 30,999 ms thirty ticks have run and the count stands at 0; the tick at 31,000 ms closes.
    // The further minute proves two things: the interval was stopped after that one close, and the
    // booked and manual cases have no countdown at all.
    vi.advanceTimersByTime(30_999);
    expect(dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    if (result === null) expect(dismiss).not.toHaveBeenCalled();
    else expect(dismiss).toHaveBeenCalledExactlyOnceWith(result, undefined, 'modal-4101');
  });

  it.each([
    ['notification', { accepted: false, auto_reject: false, data: null }],
    ['manual', undefined],
  ] as const)('the second button of a %s modal closes it with %o', (source, result) => {
    // A manual look closes with undefined rather than a refusal, so that whoever opened it has no
    // decision to file.
    const { el, dismiss } = render(record(), source);
    el.querySelector<HTMLElement>('ion-button.reject')!.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(result, undefined, 'modal-4101');
  });

  it('destroyed, it stops counting and clears the open flag', () => {
    const { fixture, dismiss, requests } = render(record());
    // The constructor raised the flag, so it is up even though no modal was ever presented here.
    expect(requests.isModalOpen()).toBe(true);
    fixture.destroy();
    expect(requests.isModalOpen()).toBe(false);
    // Two minutes would be enough for a surviving interval to run down and call dismiss.
    vi.advanceTimersByTime(120_000);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
