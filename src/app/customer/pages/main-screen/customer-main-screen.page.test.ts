/*
 * Exercises the customer's main screen class without rendering its template: locating the pickup,
 * choosing places, sending a request, loading services, form data and towns, and signing out.
 * setUp builds the page with hand-made collaborators over a testing HTTP backend and returns the
 * page beside recorders of what it did. Positions and addresses are promises that the tests settle
 * themselves, so a test decides in which order overlapping work finishes. HTTP answers are flushed
 * by hand, and each describe block runs verify after its tests, which fails on a request that no
 * expectation matched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ToastOptions } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { of, throwError } from 'rxjs';
import { SHOWN_FAILURES, UNSHOWN_FAILURES, httpFailure } from '../../../core/testing/failure-cases';
import { environment } from '../../../../environments/environment';
import { AppInjector } from '../../../core/app-injector';
import { AuthService } from '../../../core/auth/auth.service';
import { RUNTIME } from '../../../core/platform/runtime.port';
import { AppService } from '../../../core/services/app.service';
import { ColorService } from '../../../core/services/color.service';
import { toastOptions } from '../../../core/services/dialog-options';
import { CurrencyService } from '../../../core/services/currency.service';
import { ErrorService } from '../../../core/services/error.service';
import { PermissionService } from '../../../core/services/permission.service';
import { RegionService } from '../../../core/services/region.service';
import { StorageService } from '../../../core/services/storage.service';
import { LocationService } from '../../../trip/location/location.service';
import { NotificationService } from '../../../trip/push/notification.service';
import { WebSocketService } from '../../../trip/realtime/websocket.service';
import { CustomerMainScreenService } from '../../services/customer-main-screen.service';
import { CustomerService } from '../../services/customer.service';
import { CustomerMainScreenPage, HAY_AKSI_MESSAGE } from './customer-main-screen.page';
import { PickupLocationStatus } from './customer-main.base';
import { encodeRequestLocations } from './request-form';

const API = environment.api_endpoint;
/**
 * Joined by the page, these give "38.43934,27.14731" with no space. A place picked in the search
 * sheet is joined with a comma and a space, so the expected texts below also tell where a
 * coordinate came from.
 */
const HERE = { latitude: 38.43934, longitude: 27.14731 };
/**
 * display_name becomes the pickup address, and the whole object is kept as the pickup's meta.
 */
const GEOCODE = { original: {}, lat: HERE.latitude, lng: HERE.longitude, display_name: 'Alsancak Garı, Konak', address: {} };

/**
 * A promise settled from outside, which lets a test stop at a moment such as "position known,
 * address still pending" and check the page there.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the exclamation marks tell TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The text a toast's markup draws on the screen. */
function shownText(markup: unknown): string {
  const box = document.createElement('div');
  // Parsing and reading back shows what a reader would see: an escaped tag returns as its
  // characters, while a real tag would vanish from the text. Null and undefined give an empty
  // string.
  box.innerHTML = String(markup ?? '');
  return box.textContent ?? '';
}

/**
 * Yields to the microtask queue ten times so that chained awaits in the page can run. It moves no
 * timers, and a chain longer than ten turns would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

interface Options {
  /**
   * False when left out. When true, RUNTIME reports a native platform, the case in which a locate
   * first checks that location services are on.
   */
  native?: boolean;
  /**
   * Query parameters of the route snapshot; left out, the page finds no places handed back to it.
   */
  query?: Record<string, string>;
  /** The role each alert closes with, by its header. */
  roles?: Record<string, string | undefined>;
  /**
   * The data the search sheet closes with; left out, the sheet closes without a choice.
   */
  pick?: unknown;
}

/**
 * positions and geocodes grow by one entry per call the page makes, so an index follows the order
 * of the calls and not the order in which they are settled.
 */
function setUp(options: Options = {}) {
  const positions: Array<Deferred<{ coords: { latitude: number; longitude: number } }>> = [];
  const geocodes: Array<Deferred<unknown>> = [];
  const location = {
    getMyLocation: vi.fn(() => {
      const d = deferred<{ coords: { latitude: number; longitude: number } }>();
      positions.push(d);
      return d.promise;
    }),
    getReverseGeocode: vi.fn(() => {
      const d = deferred<unknown>();
      geocodes.push(d);
      return d.promise;
    }),
    handleGeolocationErrors: vi.fn(async () => undefined),
  };
  const permission = { isLocationEnabled: vi.fn(async () => true) };
  const alerts: Array<{ header: string; message: string; options?: any }> = [];
  const toasts: Array<[string, unknown]> = [];
  const httpShown: number[] = [];
  const appService: any = {
    showAlert: vi.fn(async (message: string, header: string, opts?: unknown) => {
      alerts.push({ header, message, options: opts });
      // A header missing from roles gives undefined, the same as an alert closed without pressing
      // a button.
      const role = options.roles?.[header];
      return { onDidDismiss: async () => ({ role }), onWillDismiss: async () => ({ role }) };
    }),
    // Kept as the customer reads it: the toast's markup drawn as text.
    showToast: vi.fn(async (message: string, h: string | undefined, opts: ToastOptions) => void toasts.push([shownText(toastOptions(message, h, opts).message), opts])),
    showAppExitAlert: vi.fn(async () => undefined),
    vibrate: vi.fn(async () => undefined),
    handleHttpErrors: vi.fn(async (failure: { status: number }, _caller: unknown, callback?: (a: unknown, f: unknown) => unknown) => {
      // Records the status and then runs the page's own callback, so a test sees both that the
      // shared handler was asked and what the page adds to it.
      httpShown.push(failure.status);
      await callback?.(appService, failure);
    }),
    closeMainMenu: vi.fn(async () => true),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    createActionSheet: vi.fn(),
  };
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
  };
  const router = { navigate: vi.fn(async () => true) };
  const modals: unknown[] = [];
  const modalController = {
    create: vi.fn(async (opts: unknown) => {
      // Kept as given, so a test can check the sheet's id, mode and breakpoints although nothing
      // is presented.
      modals.push(opts);
      return { present: async () => undefined, onWillDismiss: async () => ({ data: options.pick }) };
    }),
  };
  // The customer, region, currency and colour services are the real ones over the testing backend,
  // so addresses and bodies are checked as they would be sent. Position, permission, navigation,
  // overlays and session services are replaced.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      CustomerService,
      CustomerMainScreenService,
      RegionService,
      CurrencyService,
      ColorService,
      { provide: RUNTIME, useValue: { isNative: () => !!options.native, platform: () => 'web' } },
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.query ?? {}) } } },
      { provide: ModalController, useValue: modalController },
      { provide: LocationService, useValue: location },
      { provide: PermissionService, useValue: permission },
      { provide: AppService, useValue: appService },
      { provide: NavController, useValue: nav },
      ...[AuthService, ErrorService, StorageService, WebSocketService, NotificationService].map((token) => ({
        provide: token,
        useValue: { capture: vi.fn() },
      })),
    ],
  });
  // Set before the page is built, so whatever is taken from AppInjector comes from this test's
  // providers and not from an earlier test's.
  AppInjector.setInjector(TestBed.inject(Injector));
  // The class is created with a plain new, so the injection context that inject() calls need has
  // to be supplied around it.
  const page = TestBed.runInInjectionContext(() => new CustomerMainScreenPage());
  // The locate button as its template binding draws it, whenever it is drawn.
  const locateButton = {
    // A getter, so a read gives the page's state at that moment and not the one at set-up.
    get disabled() {
      return page._locateDisabled;
    },
  };
  const submitButton = { disabled: false };
  // With no template there is no element behind the view reference. A plain object takes its
  // place, and the page sets disabled on it while submitting.
  page._btnRequestServiceRef = { nativeElement: submitButton } as any;
  const statuses: PickupLocationStatus[] = [];
  page.pickupLocationStatus$.subscribe((s) => statuses.push(s));
  // Drops anything the stream delivered on subscription, so the list holds just what the test's
  // own actions caused. Emptying it in place keeps the array that the subscriber pushes to.
  statuses.length = 0;
  const http = TestBed.inject(HttpTestingController);
  return {
    page, http, location, permission, alerts, toasts, httpShown, appService, nav, router, modals,
    positions, geocodes, statuses, locateButton, submitButton,
  };
}

/**
 * Reads coordinate, address and meta together, in that order, because the tests treat them as one
 * value that is filled, kept or emptied as a whole.
 */
const pickup = (page: CustomerMainScreenPage) => [
  page.controlPickupCoordinate.value,
  page.controlPickupAddress.value,
  page.controlPickupMeta.value,
];

describe('finding the pickup from the position', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The columns are name, lookup answer, statuses in order, and the pickup expected at the end.
  // The second row shows that an answer without a name still counts as resolved: the coordinate
  // and the raw answer are kept and just the address is null.
  it.each<[string, unknown, PickupLocationStatus[], unknown[]]>([
    ['an address fills the pickup', GEOCODE, ['requested', 'received', 'resolved'], ['38.43934,27.14731', 'Alsancak Garı, Konak', GEOCODE]],
    [
      'an answer without a name leaves the address empty',
      { ...GEOCODE, display_name: undefined },
      ['requested', 'received', 'resolved'],
      ['38.43934,27.14731', null, { ...GEOCODE, display_name: undefined }],
    ],
  ])('%s', async (_name, geocode, expectedStatuses, expectedPickup) => {
    const t = setUp();
    // Not awaited yet, because the promise ends after the position and the address are settled
    // below; awaiting here would hang. The button has to be disabled already when the call
    // returns.
    const done = t.page.findMyLocation();
    expect(t.locateButton.disabled).toBe(true);
    // Gives the page its turn to ask for the position, so that positions[0] exists on the next
    // line.
    await settle();
    t.positions[0].resolve({ coords: HERE });
    await settle();
    t.geocodes[0].resolve(geocode);
    await done;
    expect(t.statuses).toEqual(expectedStatuses);
    expect(pickup(t.page)).toEqual(expectedPickup);
    // The lookup takes latitude first, then longitude.
    expect(t.location.getReverseGeocode).toHaveBeenCalledWith([HERE.latitude, HERE.longitude]);
    expect(t.locateButton.disabled).toBe(false);
    expect(t.alerts).toEqual([]);
  });

  it('the locate on entry, before the form data drew the button, shows it disabled until the pickup is found', async () => {
    const t = setUp();
    t.page.ngOnInit();
    t.page.ionViewDidEnter();
    await settle();
    // The cities are requested once this answer has arrived, so the two flushes cannot change
    // places: the second expectOne would find nothing.
    t.http.expectOne(`${API}/customer/metadata`).flush({ metadata: { categories: [] }, customer: {} });
    t.http.expectOne(`${API}/cities?country_id=212`).flush([]);
    // The data is loaded while the position is still open, which is the moment the button is first
    // drawn and must come up disabled.
    expect([t.page._dataLoaded, t.locateButton.disabled]).toEqual([true, true]);
    t.positions[0].resolve({ coords: HERE });
    await settle();
    t.geocodes[0].resolve(GEOCODE);
    await settle();
    expect(t.locateButton.disabled).toBe(false);
  });

  it('a failed address lookup empties the pickup without a message', async () => {
    const t = setUp();
    // Old values are filled in so that the emptying can be seen. The position was found here, yet
    // without an address the pickup is emptied; a position that fails, as in the next test, leaves
    // the old pickup in place.
    t.page._form.patchValue({ pickup_location: '1,1', pickup_location_address: 'Eski', pickup_location_meta: GEOCODE as any });
    const done = t.page.findMyLocation();
    await settle();
    t.positions[0].resolve({ coords: HERE });
    await settle();
    t.geocodes[0].reject(new Error('503'));
    await done;
    expect(t.statuses).toEqual(['requested', 'received', 'failed']);
    expect(pickup(t.page)).toEqual([null, null, null]);
    expect(t.locateButton.disabled).toBe(false);
    expect(t.alerts).toEqual([]);
  });

  // An event argument is what marks a locate as tapped. It reaches handleGeolocationErrors as
  // forceMessage: true with the event, false without it.
  it.each([
    ['a tapped locate', true],
    ['an automatic locate', false],
  ])('%s whose position fails keeps the pickup and asks for the alerts only when tapped', async (_name, tapped) => {
    const t = setUp();
    t.page._form.patchValue({ pickup_location: '1,1', pickup_location_address: 'Eski' });
    const event = tapped ? { stopPropagation: vi.fn(), preventDefault: vi.fn() } : undefined;
    const done = t.page.findMyLocation(event as unknown as Event);
    await settle();
    t.positions[0].reject({ code: 1, message: 'denied' });
    await done;
    // There is no 'received' in the list, since that status belongs to a position that has come.
    expect(t.statuses).toEqual(['requested', 'failed']);
    expect(pickup(t.page)).toEqual(['1,1', 'Eski', null]);
    expect(t.locateButton.disabled).toBe(false);
    expect(t.location.handleGeolocationErrors).toHaveBeenCalledWith({ code: 1, message: 'denied' }, expect.objectContaining({ forceMessage: tapped }));
    if (event) expect(event.stopPropagation).toHaveBeenCalled();
  });

  it('"Yeniden Dene" locates again 200 ms later, without a tap', async () => {
    // Installed before the page exists, so the retry delay is scheduled on the fake clock. Native
    // promises are not faked, so settle keeps working.
    vi.useFakeTimers();
    try {
      const t = setUp();
      const done = t.page.findMyLocation({ stopPropagation: vi.fn(), preventDefault: vi.fn() } as unknown as Event);
      await settle();
      t.positions[0].reject({ code: 2 });
      await done;
      // Taken from the options of the first recorded call and called by hand, which plays the
      // customer's choice in the alert.
      const { onRetry } = (t.location.handleGeolocationErrors.mock.calls[0] as unknown as [unknown, { onRetry: (e: unknown) => void }])[1];
      onRetry({ code: 2 });
      // One millisecond short of the delay there is still a single call; the next step makes 200
      // ms and brings the second.
      await vi.advanceTimersByTimeAsync(199);
      expect(t.location.getMyLocation).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.location.getMyLocation).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so a failed expectation does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });

  // A check that rejects counts like one that answers false. No status is emitted in either case,
  // not even 'requested', so the check has to come before the status sequence begins.
  it.each<[string, () => Promise<boolean>]>([
    ['location services off', async () => false],
    ['the check itself failing', async () => Promise.reject(new Error('plugin'))],
  ])('on a phone, %s ends the locate quietly with the button usable', async (_name, check) => {
    const t = setUp({ native: true });
    t.permission.isLocationEnabled.mockImplementation(check);
    await t.page.findMyLocation();
    expect(t.statuses).toEqual([]);
    expect(t.location.getMyLocation).not.toHaveBeenCalled();
    expect(t.locateButton.disabled).toBe(false);
  });

  it('a pickup picked while a locate runs wins: the late address is dropped and the meta cleared', async () => {
    const pick = { selected: true, target: 'pickup', coordinate: { lat: 38.4189, lng: 27.1286 }, address: 'Saat Kulesi', usedGpsCoordinate: false };
    const t = setUp({ pick });
    // Meta from an earlier locate describes another place than the one about to be picked, so it
    // has to be null afterwards.
    t.page._form.patchValue({ pickup_location_meta: GEOCODE as any });
    const locating = t.page.findMyLocation();
    await settle();
    t.positions[0].resolve({ coords: HERE });
    await settle();
    expect(t.page.isLocating).toBe(true);
    // The pick comes after the position and before the address, so isLocating is true going in.
    // The pick itself must end the locate and free the button without waiting for the lookup.
    await t.page.onLocationItemClick('pickup');
    expect(pickup(t.page)).toEqual(['38.4189, 27.1286', 'Saat Kulesi', null]);
    expect(t.page.isLocating).toBe(false);
    expect(t.locateButton.disabled).toBe(false);
    // The abandoned lookup still finishes, and comparing the pickup once more proves that its
    // result is thrown away.
    t.geocodes[0].resolve(GEOCODE);
    await locating;
    expect(pickup(t.page)).toEqual(['38.4189, 27.1286', 'Saat Kulesi', null]);
  });

  it('of two overlapping locates the later one fills the pickup', async () => {
    const t = setUp();
    const first = t.page.findMyLocation();
    await settle();
    const second = t.page.findMyLocation();
    await settle();
    // The later locate gets its position first, so its address lookup is the first one recorded:
    // geocodes[0] belongs to positions[1].
    t.positions[1].resolve({ coords: { latitude: 38.45, longitude: 27.1 } });
    await settle();
    t.geocodes[0].resolve({ ...GEOCODE, display_name: 'Yeni' });
    await second;
    // The older position comes last. It must change nothing and start no lookup of its own, which
    // the count of one shows.
    t.positions[0].resolve({ coords: HERE });
    await first;
    expect(pickup(t.page)[0]).toBe('38.45,27.1');
    expect(t.location.getReverseGeocode).toHaveBeenCalledTimes(1);
  });
});

/** Both places, a category and a service chosen: the form a customer is about to send. */
function fillRide(t: { page: CustomerMainScreenPage }, extra: Record<string, unknown> = {}) {
  // extra is spread last and so overrides a default: passing service_id: null keeps the category
  // chosen but leaves no service. patchValue leaves controls that are not named as they were.
  t.page._form.patchValue({
    pickup_location: '38.43934,27.14731',
    pickup_location_address: 'Alsancak',
    destination_location: '38.42922, 27.14463',
    destination_location_address: 'Kültürpark',
    category_id: 1,
    service_id: 11,
    offer: 70,
    payment_method: 'cash',
    booking: { when: 'now', date: '2026-12-31T10:00:00' },
    ...extra,
  });
}

describe('choosing a place', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());


  // The roles run against expectation: 'reject' belongs to the button that resets the form, while
  // 'okay' keeps it. A missing role must be treated like 'okay', so closing the alert loses no
  // input.
  it.each<[string, string | undefined, boolean]>([
    ['"Sıfırla" resets all but the places and opens the sheet', 'reject', true],
    ['"Vazgeç" changes nothing', 'okay', false],
    ['a close without a role changes nothing', undefined, false],
  ])('%s', async (_name, role, resets) => {
    const t = setUp({ roles: { Onayla: role } });
    fillRide(t, { pickup_location_meta: GEOCODE });
    await t.page.onLocationItemClick('destination');
    expect(t.alerts.map((a) => a.message)).toEqual(['Konum değişikliği yapman formu sıfırlayacaktır. Emin misin?']);
    // No pick is given, so the sheet closes without a choice and the places must survive even in
    // the row that resets.
    expect(t.modals).toHaveLength(resets ? 1 : 0);
    expect(t.page.controlCategoryId.value).toBe(resets ? null : 1);
    expect(t.page.controlOffer.value).toBe(resets ? null : 70);
    // A reset also returns the booking to 'now', so this value is the same in all three rows.
    expect(t.page.controlBookingWhen.value).toBe('now');
    expect(pickup(t.page)).toEqual(['38.43934,27.14731', 'Alsancak', GEOCODE]);
    expect(t.page.controlDestinationAddress.value).toBe('Kültürpark');
  });

  it('opens the search sheet as a full-height sheet for the target, with no question when no category is chosen', async () => {
    const pick = { selected: true, target: 'destination', coordinate: { lat: 38.4556, lng: 27.1187 }, address: 'Karşıyaka İskelesi', usedGpsCoordinate: false };
    const t = setUp({ pick });
    await t.page.onLocationItemClick('destination');
    expect(t.alerts).toEqual([]);
    // A breakpoint of 1 opens the sheet at full height, and the 0 among the breakpoints lets a
    // downward swipe close it.
    expect(t.modals).toEqual([
      expect.objectContaining({ id: 'search-address', componentProps: { mode: 'destination' }, initialBreakpoint: 1, breakpoints: [0, 0.5, 0.9, 1] }),
    ]);
    // The numbers of the pick are joined with a comma and a space, giving "38.4556, 27.1187".
    expect([t.page.controlDestinationCoordinate.value, t.page.controlDestinationAddress.value]).toEqual(['38.4556, 27.1187', 'Karşıyaka İskelesi']);
    // The flag must not outlast the sheet.
    expect(t.page._isModalOpen).toBe(false);
  });

  it('puts back the places handed back in the address, exactly, and runs no locate', async () => {
    const value = {
      pickup_location: '38.43934,27.14731',
      pickup_location_address: 'Alsancak',
      pickup_location_meta: GEOCODE as any,
      destination_location: '38.42922, 27.14463',
      destination_location_address: 'Kültürpark',
    };
    // The places are encoded from the same form fields they are restored to, so this checks a full
    // round trip, meta included.
    const t = setUp({ query: { coordinates: encodeRequestLocations(value), drivers: 'W10=' } });
    await t.page.checkUrlParams();
    // Null removes the coordinates from the address; drivers is not named, so merge leaves it
    // there.
    expect(t.router.navigate).toHaveBeenCalledWith([], expect.objectContaining({ queryParams: { coordinates: null }, queryParamsHandling: 'merge' }));
    expect(pickup(t.page)).toEqual(['38.43934,27.14731', 'Alsancak', GEOCODE]);
    expect(t.page.controlDestinationCoordinate.value).toBe('38.42922, 27.14463');
    // A locate would replace the restored pickup with the current position.
    expect(t.location.getMyLocation).not.toHaveBeenCalled();
  });
});

describe('sending the request', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());


  // expectOne fails unless exactly one such request is open, so using this helper also proves that
  // a single request was sent. The request stays pending until the test flushes it.
  const post = (t: ReturnType<typeof setUp>) => t.http.expectOne(`${API}/request/request-service`);

  it('a created request replaces the screen with the waiting screen', async () => {
    const t = setUp();
    fillRide(t);
    // submit resolves once the request is on its way and not when it is answered, which leaves
    // room to check the busy state before the flush.
    await t.page.submit();
    expect(t.submitButton.disabled).toBe(true);
    // While the post runs, _progress is an object naming the busy part; at rest it is plain false.
    expect(t.page._progress).toEqual({ state: true, data: 'form' });
    const sent = post(t);
    expect(sent.request.body).toEqual(t.page._form.getRawValue());
    sent.flush({ success: true, request_id: 6001, drivers: [{ id: 201, fullname: 'Mehmet Demir' }] });
    await settle();
    // One driver in the answer becomes one empty object in the address. The waiting screen still
    // gets the right count, while the id and the name stay out of the query.
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/pages/customer/looking/6001', {
      queryParams: { coordinates: encodeRequestLocations(t.page._form.getRawValue()), drivers: btoa('[{}]') },
      animated: true,
      animationDirection: 'forward',
    });
    expect(t.page._progress).toBe(false);
    expect(t.appService.vibrate).toHaveBeenLastCalledWith('HEAVY');
  });

  // A leave cancels lookups but must not cancel this post: its answer carries the id without which
  // the waiting screen cannot be opened. The second row uses the comma operator to leave and
  // submit in one expression, handing back the promise of the submit.
  it.each<[string, (t: ReturnType<typeof setUp>) => unknown]>([
    ['a second submit (the keyboard\'s Enter)', (t) => t.page.submit()],
    ['a leave (a side-menu entry) and a submit after the return', (t) => (t.page.ionViewDidLeave(), t.page.submit())],
  ])('%s while the post runs sends nothing more, and the answer still opens the waiting screen', async (_what, meanwhile) => {
    const t = setUp();
    fillRide(t);
    await t.page.submit();
    await meanwhile(t);
    // match returns all open requests for the address, cancelled ones included, so both a repeated
    // post and a cut one would show up here.
    const [sent, ...more] = t.http.match(`${API}/request/request-service`);
    expect([sent.cancelled, more.length]).toEqual([false, 0]);
    sent.flush({ success: true, request_id: 6001, drivers: [] });
    await settle();
    expect(t.nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/pages/customer/looking/6001', expect.anything());
  });

  // The first message holds a tag and an ampersand. Read back from the toast it must equal the
  // server's text, so the tag has to appear as characters and not as formatting.
  it.each(["Randevun yarın 14:00'te <b>alındı</b> & onaylandı", 'Randevu alındı'])('a booked ride resets the form, finds the pickup again and shows the message %j for 10 s as written', async (message) => {
    const t = setUp();
    fillRide(t);
    await t.page.submit();
    // The booking object sets this answer apart from a ride that starts at once: a request id is
    // present here too, yet the waiting screen must not open.
    post(t).flush({ success: true, request_id: 6002, booking: { message } });
    await settle();
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([[message, { duration: 10000 }]]);
    expect(t.page.controlCategoryId.value).toBeNull();
    expect(t.page.controlDestinationAddress.value).toBeNull();
    expect(t.page.controlBookingWhen.value).toBe('now');
    // The reset emptied the pickup, which is why one locate follows. Its position is left pending,
    // as nothing below depends on it.
    expect(t.location.getMyLocation).toHaveBeenCalledTimes(1);
    expect(t.page._submitLock).toBe(false);
  });

  // Success needs the boolean true together with a request id; the text 'true' ends in the general
  // message even with an id. A refusal shows its own words under 'Uyarı', escaped and also when
  // they come in a list, while an empty list has nothing to show and falls back to the general
  // message.
  it.each<[string, object, { header: string; message: string }]>([
    ['success without a request id', { success: true }, { header: 'Hay Aksi', message: HAY_AKSI_MESSAGE }],
    ['a refusal with a message', { success: false, message: 'Bölgende hizmet yok.' }, { header: 'Uyarı', message: 'Bölgende hizmet yok.' }],
    ['success given as a text', { success: 'true', request_id: 6003 }, { header: 'Hay Aksi', message: HAY_AKSI_MESSAGE }],
    [
      'a refusal whose message is a list holding markup',
      { success: false, message: ['<img src=x onerror=alert(1)>'] },
      { header: 'Uyarı', message: '&lt;img src=x onerror=alert(1)&gt;' },
    ],
    ['a refusal with an empty list as its message', { success: false, message: [] }, { header: 'Hay Aksi', message: HAY_AKSI_MESSAGE }],
  ])('%s is said, and the button is usable again', async (_name, answer, alert) => {
    const t = setUp();
    fillRide(t);
    await t.page.submit();
    post(t).flush(answer);
    await settle();
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.alerts.map(({ header, message }) => ({ header, message }))).toEqual([alert]);
    // A lock left set would block the next attempt, since it is what stops a second submit.
    expect(t.page._submitLock).toBe(false);
    expect(t.page.isSubmitDisabled).toBe(false);
  });

  // The columns are name, HTTP status, body, headers of the page's own alerts, the role that
  // closes them, and whether the top-up page opens. Code 1010 is recognised as a number and as
  // text. For the validation failure and for code 1001 the page adds no alert of its own to the
  // shared handler.
  it.each<[string, number, object, string[], string | undefined, boolean]>([
    ['insufficient balance, "Sonra"', 500, { status_code: 1010, message: 'x' }, ['İşleme Devam Edilemiyor'], 'no', false],
    ['insufficient balance, "Bakiye Yükle"', 500, { status_code: 1010, message: 'x' }, ['İşleme Devam Edilemiyor'], 'okay', true],
    ['insufficient balance given as the text "1010"', 500, { status_code: '1010', message: 'x' }, ['İşleme Devam Edilemiyor'], 'okay', true],
    ['a server error without a code', 500, { message: 'Sunucu hatası.' }, ['Hay Aksi'], undefined, false],
    ['a validation failure', 422, { errors: { offer: ['Geçersiz'] } }, [], undefined, false],
    ['another app status code', 500, { status_code: 1001, message: 'Rota bulunamadı' }, [], undefined, false],
  ])('%s', async (_name, status, body, headers, role, topUp) => {
    const t = setUp({ roles: { 'İşleme Devam Edilemiyor': role } });
    fillRide(t);
    await t.page.submit();
    post(t).flush(body, { status, statusText: 'x' });
    await settle();
    // The shared handler is asked in all of these rows, also where the page then shows its own
    // alert.
    expect(t.httpShown).toEqual([status]);
    expect(t.alerts.map((a) => a.header)).toEqual(headers);
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(topUp ? 1 : 0);
    if (topUp) expect(t.nav.navigateForward).toHaveBeenCalledWith('/pages/customer/wallet/load-balance');
    expect(t.page._submitLock).toBe(false);
    expect(t.page._progress).toBe(false);
    // The offer survives the failure, so the customer can send the same form again.
    expect(t.page._form.controls.offer.value).toBe(70);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a missing destination', { destination_location_address: null }, 'Lütfen bir konum seç!'],
    ['a missing payment method', { payment_method: null }, 'Lütfen formdaki alanları doldur!'],
  ])('%s posts nothing and says so', async (_name, patch, message) => {
    const t = setUp();
    fillRide(t);
    // fillRide gives a complete form and the patch takes away one value, so the message can be
    // traced to that value.
    t.page._form.patchValue(patch);
    await t.page.submit();
    // The form has to be checked before anything goes out, and the lock has to be free again
    // afterwards.
    t.http.expectNone(`${API}/request/request-service`);
    expect(t.alerts.map((a) => a.message)).toEqual([message]);
    expect(t.page._submitLock).toBe(false);
  });
});

describe('services for the chosen category', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('keeps only the answer for the category chosen last', async () => {
    const t = setUp();
    t.page._form.patchValue({
      pickup_location: '38.43934,27.14731',
      pickup_location_address: 'Alsancak',
      destination_location: '38.42922, 27.14463',
      destination_location_address: 'Kültürpark',
    });
    // ngOnInit starts the form data load. Its two requests are answered although this test uses
    // nothing from them, because verify would otherwise fail.
    t.page.ngOnInit();
    t.http.expectOne(`${API}/customer/metadata`).flush({ metadata: { categories: [] }, customer: {} });
    t.http.expectOne(`${API}/cities?country_id=212`).flush([]);
    // Mimics Ionic's change event, whose value lies in detail. The form's category control is not
    // set in this test, so the category_id in the posted body has to come from the event.
    const change = (value: number) => t.page.onCategoryChanged(new CustomEvent('ionChange', { detail: { value } }));
    change(1);
    change(2);
    // Both lookups are listed, the first already cancelled when the second was sent, so its answer
    // can no longer overwrite the newer list.
    const [first, second] = t.http.match(`${API}/service/services`);
    expect(first.cancelled).toBe(true);
    expect(second.request.body).toEqual({ category_id: 2, pickup_location: '38.43934,27.14731', destination_location: '38.42922, 27.14463' });
    second.flush({ currency: 'TRY', services: [{ id: 21, title: 'Paket Kurye', image_url: '', price: 55 }] });
    expect(t.page._services.map((s) => s.id)).toEqual([21]);
    expect(t.page._progress).toBe(false);
  });

  /** A services lookup for category 1 that a leave cut off, so the section offers "Tekrar Dene". */
  function cutLookup() {
    const t = setUp();
    t.page.ngOnInit();
    t.http.expectOne(`${API}/customer/metadata`).flush({ metadata: { categories: [] }, customer: {} });
    t.http.expectOne(`${API}/cities?country_id=212`).flush([]);
    // Patching the form does not run the change handler, so it is called by hand on the next line.
    // Service and offer are null, as when a category has just been chosen.
    fillRide(t, { category_id: 1, service_id: null, offer: null });
    t.page.onCategoryChanged(new CustomEvent('ionChange', { detail: { value: 1 } }));
    expect(t.page.isServicesLoading).toBe(true);
    t.page.ionViewDidLeave();
    // Matching the cancelled lookup also takes it off the backend's list, so the next expectOne
    // for this address can find just the retry.
    expect(t.http.expectOne(`${API}/service/services`).cancelled).toBe(true);
    return t;
  }

  it('a lookup cut by a leave frees the footer and the section offers to ask again, which asks', async () => {
    const t = cutLookup();
    // A cut lookup is no longer loading and holds up nothing, but counts as failed: that flag is
    // what the offer to ask again rests on.
    expect([t.page.isServicesLoading, t.page._progress, t.page._servicesFailed]).toEqual([false, false, true]);
    t.page.retryServices();
    // The retry takes the category and the places from the form as they stand now, with no new
    // change event.
    t.http.expectOne(`${API}/service/services`).flush({ currency: 'TRY', services: [{ id: 11, title: 'Standart', image_url: '', price: 65.5 }] });
    expect([t.page._services.map((s) => s.id), t.page._servicesFailed, t.page._progress]).toEqual([[11], false, false]);
  });

  it('a category change with a place missing asks for it and looks nothing up', () => {
    const t = setUp();
    t.page.ngOnInit();
    t.http.expectOne(`${API}/customer/metadata`).flush({ metadata: { categories: [] }, customer: {} });
    t.http.expectOne(`${API}/cities?country_id=212`).flush([]);
    // No place has been filled in. The handler must stop before the post, since the lookup needs
    // both coordinates in its body.
    t.page.onCategoryChanged(new CustomEvent('ionChange', { detail: { value: 1 } }));
    t.http.expectNone(`${API}/service/services`);
    expect(t.alerts.map((a) => a.message)).toEqual(['Önce bir konum seçmen gerekiyor']);
  });

  // The places can change between the cut and the retry, so the retry has to check them again. An
  // empty coordinate text counts as missing, and the second row shows that one missing place is
  // enough.
  it.each<[string, Record<string, unknown>]>([
    ['the places cleared', { pickup_location: '', pickup_location_address: null, destination_location: '', destination_location_address: null }],
    ['only the destination cleared', { destination_location: '', destination_location_address: null }],
  ])('"Tekrar Dene" with %s asks for a place and looks nothing up, like a category change', (_what, cleared) => {
    const t = cutLookup();
    t.page._form.patchValue(cleared);
    t.page.retryServices();
    t.http.expectNone(`${API}/service/services`);
    expect(t.alerts.map((a) => a.message)).toEqual(['Önce bir konum seçmen gerekiyor']);
  });
});

describe('signing out from the side menu', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // data is undefined when the sheet closes without a choice, so the page has to read the action
  // without assuming that an object is there.
  it.each([
    ['a tap outside the sheet', undefined],
    ['"Vazgeç"', { action: 'cancel' }],
  ])('%s does nothing', async (_name, data) => {
    const t = setUp();
    t.appService.createActionSheet.mockResolvedValue({ onDidDismiss: async () => ({ data }) });
    // The AuthService object from setUp has just capture, so the method to be watched is added
    // here.
    const auth = TestBed.inject(AuthService) as unknown as { revokeToken: ReturnType<typeof vi.fn> };
    auth.revokeToken = vi.fn();
    await t.page.onLogoutClick();
    expect(auth.revokeToken).not.toHaveBeenCalled();
    expect(t.appService.showLoading).not.toHaveBeenCalled();
  });

  it('a refused revoke keeps the customer signed in on the screen, with the overlay gone', async () => {
    const t = setUp();
    t.appService.createActionSheet.mockResolvedValue({ onDidDismiss: async () => ({ data: { action: 'logout' } }) });
    const failure = { status: 500, error: { message: 'Sunucu hatası.' } };
    const auth = TestBed.inject(AuthService) as any;
    // A refusal arrives as an ordinary value whose isSuccess is false, not as an error of the
    // stream, so an error handler alone would miss it.
    auth.revokeToken = vi.fn(() => of({ isSuccess: () => false, getResponse: () => failure }));
    const socket = TestBed.inject(WebSocketService) as any;
    socket.disconnect = vi.fn();
    await t.page.onLogoutClick();
    expect(t.httpShown).toEqual([500]);
    expect(t.appService.hideLoading).toHaveBeenCalled();
    // The customer is still signed in, so closing the socket or leaving the screen would break a
    // session that goes on.
    expect(socket.disconnect).not.toHaveBeenCalled();
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The revoke fails as a refused result or as a thrown failure; either is told once.
  it.each(
    (['refused', 'thrown'] as const).flatMap((way) => [
      ...UNSHOWN_FAILURES.map(([name, failure, text]) => [way, name, failure, text] as const),
      ...SHOWN_FAILURES.map(([name, failure]) => [way, name, failure, null] as const),
    ]),
  )('a %s revoke after %s: the "Uyarı" alert reads %j and the customer stays signed in', async (way, _name, failure, told) => {
    // told is the text the page must show itself. Null stands for failures after which it must add
    // no alert, so that the customer does not read the same thing twice.
    const t = setUp();
    t.appService.createActionSheet.mockResolvedValue({ onDidDismiss: async () => ({ data: { action: 'logout' } }) });
    const auth = TestBed.inject(AuthService) as any;
    const failed = httpFailure(failure);
    // throwError makes the stream fail and of delivers a refused result. Both carry the same
    // failure, and the expectations below are shared, so the two ways have to look alike to the
    // customer.
    auth.revokeToken = vi.fn(() =>
      way === 'thrown' ? throwError(() => failed) : of({ isSuccess: () => false, getResponse: () => failed }),
    );
    await t.page.onLogoutClick();
    await settle();
    expect(t.alerts.map((a) => [a.header, a.message])).toEqual(told === null ? [] : [['Uyarı', told]]);
    // A single recorded status shows that the shared handler was asked once, whichever way the
    // failure came.
    expect([t.httpShown, t.toasts]).toEqual([[failure.status], []]);
    expect(t.appService.hideLoading).toHaveBeenCalled();
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('loading the form data', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('fills the menu user and the categories, then loads the cities', () => {
    const t = setUp();
    t.page.ngOnInit();
    const category = { id: 1, title: 'Moto Taksi', image_url: '', is_bookable: true, is_shipmentable: false };
    t.http.expectOne(`${API}/customer/metadata`).flush({
      metadata: { categories: [category], payment_methods: [], default_payment_method: 'cash' },
      customer: { fullname: 'Ayşe Yılmaz', wallet_balance: 245.5 },
    });
    t.http.expectOne(`${API}/cities?country_id=212`).flush([{ id: 35, name: 'İzmir' }]);
    // No settle is needed, because flush runs the subscribers before it returns.
    expect([t.page._dataLoaded, t.page._categories, t.page._user?.fullname, t.page._cities]).toEqual([
      true,
      [category],
      'Ayşe Yılmaz',
      [{ id: 35, name: 'İzmir' }],
    ]);
    // A newer balance from the account check replaces the one of the form data.
    TestBed.inject(CustomerService).onBalanceUpdated.next(99);
    // The balance changes without another request; verify would report one.
    expect(t.page._user?.wallet_balance).toBe(99);
  });

  // before brings the load to the stage that is to be cut: the first row leaves with the form data
  // pending, the second answers it and leaves with the cities pending.
  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['the form data', () => undefined],
    ['the cities', (t) => t.http.expectOne(`${API}/customer/metadata`).flush({ metadata: { categories: [] }, customer: {} })],
  ])('a leave that cuts the load of %s makes the next entry ask again, once', async (_what, before) => {
    const t = setUp();
    t.page.ngOnInit();
    before(t);
    t.page.ionViewDidLeave();
    // Takes all open requests at once. A single cancelled one confirms that the two loads run one
    // after the other.
    const cut = t.http.match(() => true);
    expect(cut.map((r) => r.cancelled)).toEqual([true]);
    t.page.ionViewDidEnter();
    await settle();
    // Only the cut part is asked again: in the second row the form data is already there, and just
    // the cities follow.
    if (!t.page._dataLoaded) t.http.expectOne(`${API}/customer/metadata`).flush({ metadata: { categories: [] }, customer: {} });
    t.http.expectOne(`${API}/cities?country_id=212`).flush([{ id: 35, name: 'İzmir' }]);
    expect([t.page._dataLoaded, t.page._cities.length]).toEqual([true, 1]);
    // Nothing was cut this time: the next entry asks nothing.
    t.page.ionViewDidLeave();
    t.page.ionViewDidEnter();
    await settle();
    t.http.expectNone(() => true);
  });

  it('a failure shows the exit alert, leaves no endless spinner and loads again on "Tekrar Dene"', () => {
    const t = setUp();
    t.page.ngOnInit();
    t.http.expectOne(`${API}/customer/metadata`).flush({ message: 'Sunucu hatası.' }, { status: 500, statusText: 'x' });
    // The cities wait for the form data, so its failure must not be followed by their request.
    t.http.expectNone(`${API}/cities?country_id=212`);
    expect(t.appService.showAppExitAlert).toHaveBeenCalledWith(
      'Sunucuya bağlanılırken bir hata oluştu. Hata kodu: 0x4010',
      'Bir şeyler ters gitti',
    );
    expect(t.page._loadFailed).toBe(true);
    // The retry clears _loadFailed at once, before an answer has come, so the error state does not
    // stay up beside the new attempt.
    t.page.requestMetadataFromServer();
    expect(t.page._loadFailed).toBe(false);
    t.http.expectOne(`${API}/customer/metadata`).flush({ metadata: { categories: [] }, customer: {} });
    t.http.expectOne(`${API}/cities?country_id=212`).flush([]);
    expect(t.page._dataLoaded).toBe(true);
  });
});

describe("the shipment recipient's towns", () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const KONAK = { id: 3501, name: 'Konak' };
  const CANKAYA = { id: 601, name: 'Çankaya' };

  // Gets the two opening requests out of the way, so the expectations that follow see nothing but
  // town lookups.
  function withFormData() {
    const t = setUp();
    t.page.ngOnInit();
    t.http.expectOne(`${API}/customer/metadata`).flush({ metadata: { categories: [] }, customer: {} });
    t.http.expectOne(`${API}/cities?country_id=212`).flush([{ id: 35, name: 'İzmir' }, { id: 6, name: 'Ankara' }]);
    return t;
  }
  // Takes the open lookup for one city, and fails if there is none or more than one.
  const towns = (t: ReturnType<typeof setUp>, cityId: number) => t.http.expectOne(`${API}/towns?city_id=${cityId}`);

  it('a chosen city empties the town to none and only the city chosen last fills the list; a reset keeps it', () => {
    const t = withFormData();
    // A town is set before the city so that its removal can be seen: a town belongs to a city and
    // cannot outlive a change of it.
    t.page.controlShipmentRecipientTownId.setValue(3511);
    t.page.controlShipmentRecipientCityId.setValue(35);
    // Checked before the lookup is answered, so the town and the list are emptied by the choice
    // itself and not by the answer.
    expect([t.page._towns, t.page.controlShipmentRecipientTownId.value]).toEqual([[], null]);
    const older = towns(t, 35);
    t.page.controlShipmentRecipientCityId.setValue(6);
    // The older lookup is cancelled, so a slow answer for city 35 cannot fill the list of city 6.
    expect(older.cancelled).toBe(true);
    towns(t, 6).flush([CANKAYA]);
    expect(t.page._towns).toEqual([CANKAYA]);
    // The reset reaches the city control too, yet it must neither empty the list nor start a
    // lookup, as the final expectNone confirms.
    t.page._form.controls.shipment.reset();
    expect(t.page._towns).toEqual([CANKAYA]);
    t.http.expectNone(() => true);
  });

  it('a lookup cut by a leave is asked again on the next entry, once, and fills the list', async () => {
    const t = withFormData();
    t.page.controlShipmentRecipientCityId.setValue(35);
    t.page.ionViewDidLeave();
    expect(towns(t, 35).cancelled).toBe(true);
    expect(t.page._towns).toEqual([]);

    t.page.ionViewDidEnter();
    await settle();
    // The entry repeats the lookup for the city still held by the form, without a new change of
    // the control.
    towns(t, 35).flush([KONAK]);
    expect([t.page._towns, t.page.controlShipmentRecipientTownId.value]).toEqual([[KONAK], null]);
    // This time the lookup was answered before the leave, so the entry has nothing to repeat:
    // asking again depends on a cut and not on entering.
    t.page.ionViewDidLeave();
    t.page.ionViewDidEnter();
    await settle();
    t.http.expectNone(() => true);
  });

  it('the city is followed while the screen lies beneath another one, and a failure is shown by the screen', async () => {
    const t = withFormData();
    t.page.ionViewDidLeave();
    // Changed after the leave, so the subscription to the city has to outlive it, unlike a lookup
    // that is running at that moment.
    t.page.controlShipmentRecipientCityId.setValue(6);
    towns(t, 6).flush({ message: 'Sunucu hatası.' }, { status: 500, statusText: 'x' });
    expect(t.httpShown).toEqual([500]);
    // The second argument is the caller given to the shared handler, which has to be the page
    // itself.
    expect(t.appService.handleHttpErrors.mock.calls[0][1]).toBe(t.page);
    expect(t.page._towns).toEqual([]);
    // A failed lookup is not cut: the next entry asks nothing.
    t.page.ionViewDidEnter();
    await settle();
    t.http.expectNone(() => true);
  });
});
