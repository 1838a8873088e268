/*
 * Exercises the shared travel screen base through a minimal subclass that records what the base
 * calls. `setup` builds fakes for location, realtime channels, app services and app listeners,
 * publishes them through `AppInjector`, and only then constructs the screen. Tests drive the
 * screen by its lifecycle methods (enter, map ready, leave, destroy) and push positions, channel
 * events or sheet choices into the fakes. Several fakes write to one `order` array, which lets the
 * teardown and background tests compare step order across services. Work the screen does not hand
 * back as a promise is given time by `settle`.
 */
import { Injector } from '@angular/core';
import { convertToParamMap, ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import * as L from 'leaflet';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { SHOWN_FAILURES, UNSHOWN_FAILURES, httpFailure } from '../../core/testing/failure-cases';
import { AppInjector } from '../../core/app-injector';
import { AuthService } from '../../core/auth/auth.service';
import { APP_PORT, AppListenerHandle } from '../../core/platform/app.port';
import { GeoCoordinates } from '../../core/platform/geolocation.port';
import { RUNTIME } from '../../core/platform/runtime.port';
import { AppService } from '../../core/services/app.service';
import { ColorService } from '../../core/services/color.service';
import { CurrencyService } from '../../core/services/currency.service';
import { ErrorService } from '../../core/services/error.service';
import { PermissionService } from '../../core/services/permission.service';
import { RegionService } from '../../core/services/region.service';
import { StorageService } from '../../core/services/storage.service';
import { MapService } from '../map/map.service';
import { LocationService } from '../location/location.service';
import { NotificationService } from '../push/notification.service';
import { FakeChannel, FakeChannelHolds } from '../realtime/testing/fake-realtime';
import { TravelService } from '../api/travel.service';
import { WebSocketService } from '../realtime/websocket.service';
import { RealtimeSession } from '../../core/abstractions/realtime-session';
import { LatLngPoint } from './travel-record';
import { CALL_SHEET_HEADER, TRAVEL_TRACKER_OPTIONS, TravelCommonBase } from './travel-common.base';

type UserKind = 'customer' | 'driver' | 'courier';

/** A travel screen reduced to what the base calls: it records the hooks and plays a screen's part. */
class TestTravelScreen extends TravelCommonBase {
  /**
   * The number of times the base asked for the travel to be read; the reconnect, resume and
   * subscription tests compare it.
   */
  loads = 0;
  /**
   * Marker moves in the order the base reported them, each with the kind of marker.
   */
  moved: Array<[string, LatLngPoint]> = [];
  /** Positions a driver screen would post to the server. */
  posted: LatLngPoint[] = [];
  /**
   * Pairs of hook name and payload, in order of arrival.
   */
  events: Array<[string, unknown]> = [];

  /**
   * The user type and this class's field values are set only after `super` returns, so anything
   * the base constructor runs synchronously sees neither.
   */
  constructor(route: ActivatedRoute, userType: UserKind) {
    super(route);
    this._userType = userType;
    this._currentTab = 'request_info';
  }

  requestTravelInfoFromServer(): void {
    this.loads++;
  }

  /**
   * A customer screen makes its own marker here and then runs the waiting callbacks, in that
   * order, because positions that came before the map need a marker to move. The driver's own
   * marker is not made here. The channel is subscribed last, for both types.
   */
  onMapLoaded(): void {
    if (this._userType === 'customer') {
      this._customerMarker = this.mapService.createMarker([0, 0], {
        title: 'Konumum',
        icon: this.mapService.createBlueDotIcon(),
      });
      this._markerGroup.addLayer(this._customerMarker);
      this.runPendingMapCallbacks();
    }
    this.subscribeChannel();
  }

  onUpdatedMarkerPosition(kind: string, point: LatLngPoint): void {
    this.moved.push([kind, point]);
    // Only the driver's own position on a driver screen counts as posted; a customer screen that
    // sees the driver move posts nothing.
    if (kind === 'driver' && this._userType === 'driver') this.posted.push(point);
  }

  onTravelCanceled(payload: unknown): void {
    this.events.push(['onTravelCanceled', payload]);
  }
  override onTravelInfoReceived(payload: unknown): void {
    this.events.push(['onTravelInfoReceived', payload]);
  }
  override onDriverArrived(payload: unknown): void {
    this.events.push(['onDriverArrived', payload]);
  }
  override onTravelStarted(payload: unknown): void {
    this.events.push(['onTravelStarted', payload]);
  }
  override onTravelFinished(payload: unknown): void {
    this.events.push(['onTravelFinished', payload]);
  }
}

/** The foreground watch as the location service runs it: the first fix goes to the event, then to the handler. */
class FakeLocation {
  readonly foregroundLocationFirstCoordsReceived = new Subject<GeoCoordinates>();
  _foregroundLocationChangedHandler: ((c: GeoCoordinates) => unknown) | null = null;
  /**
   * True until the first `fix`, which is the only one that also goes out on the subject.
   */
  private first = true;

  constructor(private readonly order: string[]) {}

  setForegroundLocationChangedHandler(h: (c: GeoCoordinates) => unknown) {
    this._foregroundLocationChangedHandler = h;
  }
  startWatching = vi.fn(() => void this.order.push('startWatching'));
  stopWatching = vi.fn(async (remove = false) => {
    this.order.push(`stopWatching(${remove})`);
    // Only `stopWatching(true)` drops the handler; with false it stays in place for a later
    // `startWatching`, as when the app goes to the background and returns.
    if (remove) this._foregroundLocationChangedHandler = null;
  });
  /**
   * The comma expression records the step and still resolves to true.
   */
  startBackgroundWatching = vi.fn(async () => (this.order.push('startBackgroundWatching'), true));
  stopBackgroundWatching = vi.fn(async () => (this.order.push('stopBackgroundWatching'), true));
  destroyBackgroundWatching = vi.fn(
    async () => (this.order.push('destroyBackgroundWatching'), true),
  );
  prepareBackgroundWacher = vi.fn(async () => true);

  /**
   * The first call delivers the same coordinates twice, subject first and handler second; later
   * calls reach the handler alone. The screen has to cope with that double delivery.
   */
  fix(latitude: number, longitude: number): void {
    const coords = { latitude, longitude };
    if (this.first) {
      this.first = false;
      this.foregroundLocationFirstCoordsReceived.next(coords);
    }
    void this._foregroundLocationChangedHandler?.(coords);
  }
}

/**
 * Builds a fresh set of fakes and one screen. `native` switches between phone and browser
 * behaviour, and `callAnswers` are the replies of `callRequest`, used up in order.
 */
function setup({
  userType = 'driver' as UserKind,
  native = false,
  callAnswers = [] as Array<Observable<unknown>>,
} = {}) {
  // Shared by the location, app and listener fakes, so that steps taken in different services can
  // be compared in one sequence.
  const order: string[] = [];
  const location = new FakeLocation(order);
  const channels = {
    customer: new FakeChannel('private-customer.101'),
    driver: new FakeChannel('private-driver.201'),
  };
  // Its current value is read when a sheet is dismissed, so a test changes the user's choice with
  // `next` before calling. The default is a confirmed call.
  const sheetChoice = new BehaviorSubject<{ data?: { action?: string }; role?: string }>({
    data: { action: 'okay' },
  });
  const progress: unknown[] = [];
  const app = {
    createActionSheet: vi.fn(async () => ({ onDidDismiss: async () => sheetChoice.value })),
    showAlert: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    hideSpinner: vi.fn(async () => undefined),
    handleHttpErrors: vi.fn(
      async (_f: unknown, _c: unknown, fallback?: () => unknown) => void fallback?.(),
    ),
    screenKeepAwake: vi.fn(async () => undefined),
    allowSleepAgain: vi.fn(async () => void order.push('allowSleepAgain')),
    clearNotifications: vi.fn(async () => void order.push('clearNotifications')),
  };
  // Holds the callbacks registered for pause and resume; tests call them to play the app going to
  // the background and returning.
  const appListeners: Record<string, () => void> = {};
  const handle = (name: string): AppListenerHandle => ({
    remove: async () => void order.push(`remove ${name}`),
  });
  const appPort = {
    onPause: vi.fn(async (l: () => void) => ((appListeners['pause'] = l), handle('pause'))),
    onResume: vi.fn(async (l: () => void) => ((appListeners['resume'] = l), handle('resume'))),
  };
  const travel = {
    callRequest: vi.fn(
      () => callAnswers.shift() ?? of({ success: true, message: 'Arama başlatıldı.' }),
    ),
  };
  const errors = { capture: vi.fn() };
  // The same holder is reachable as `sockets.holds`, where tests confirm a subscription or count
  // how many holds a channel still has.
  const holds = new FakeChannelHolds(channels);
  const sockets = {
    holdChannel: vi.fn(holds.holdChannel),
    reconnected: new Subject<void>(),
    holds,
  };
  // Tokens that must resolve but whose members these tests do not need. Each is an empty object,
  // so calling a method on one throws a TypeError.
  const unused = [
    AuthService,
    NavController,
    PermissionService,
    StorageService,
    NotificationService,
    RegionService,
    CurrencyService,
    ColorService,
  ];
  // The screen is made with plain `new`, so this injector has to be set before it. Each `setup`
  // call replaces the injector, including when a test builds two screens.
  AppInjector.setInjector(
    Injector.create({
      providers: [
        ...unused.map((token) => ({ provide: token, useValue: {} })),
        { provide: AppService, useValue: app },
        { provide: ErrorService, useValue: errors },
        { provide: WebSocketService, useValue: sockets },
        { provide: RealtimeSession, useExisting: WebSocketService },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        {
          provide: RUNTIME,
          useValue: { isNative: () => native, platform: () => (native ? 'android' : 'web') },
        },
        { provide: APP_PORT, useValue: appPort },
        { provide: LocationService, useValue: location },
        { provide: TravelService, useValue: travel },
        { provide: MapService, useValue: new MapService() },
      ],
    }),
  );
  // `of` emits synchronously on subscription, and route parameters are strings, hence '7001'.
  const route = { paramMap: of(convertToParamMap({ id: '7001' })) } as unknown as ActivatedRoute;
  const screen = new TestTravelScreen(route, userType);
  // Subscribed before any test acts, so the list holds the changes of the busy flag from the
  // start.
  screen.progress$.subscribe((p) => progress.push(p));
  const map = L.map(document.createElement('div'), { center: [38.44, 27.17], zoom: 13 });
  return {
    screen,
    sockets,
    location,
    channels,
    app,
    appPort,
    appListeners,
    travel,
    errors,
    order,
    sheetChoice,
    progress,
    map,
  };
}

/**
 * Position as a plain [lat, lng] pair for `toEqual`, or null when the marker does not exist.
 */
const at = (m?: L.Marker) => (m ? [m.getLatLng().lat, m.getLatLng().lng] : null);
/**
 * Waits for one timer turn; promise callbacks already queued, and those they queue in turn, run
 * before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r));

// Keeps the output quiet and also records the log lines, which the last test reads.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('TravelCommonBase', () => {
  it('reads the request id of the route as a number', () => {
    expect(setup().screen._requestId).toBe(7001);
  });

  it.each<[UserKind, 'driver' | 'customer', '_driverMarker' | '_customerMarker']>([
    ['driver', 'driver', '_driverMarker'],
    ['customer', 'customer', '_customerMarker'],
  ])(
    '%s: positions before the map wait and are applied in arrival order once the own marker exists',
    async (userType, kind, own) => {
      const s = setup({ userType });
      // The screen is entered without a map, so the three fixes have no marker to move and must be
      // queued. The first arrives by both routes but is expected only once in `moved`.
      s.screen.ionViewDidEnter();
      s.location.fix(38.41, 27.12);
      s.location.fix(38.42, 27.13);
      s.location.fix(38.43, 27.14);
      await settle();
      expect(s.screen.moved).toEqual([]);

      await s.screen.onMapReady(s.map);
      await settle();
      expect(s.screen.moved).toEqual([
        [kind, { lat: 38.41, lng: 27.12 }],
        [kind, { lat: 38.42, lng: 27.13 }],
        [kind, { lat: 38.43, lng: 27.14 }],
      ]);
      // The queue is replayed oldest first, so the marker ends at the last fix, 38.43, 27.14.
      expect(at(s.screen[own])).toEqual([38.43, 27.14]);
      expect(s.screen._pendingMapCallbacks).toEqual([]);
    },
  );

  it.each<UserKind>(['driver', 'customer'])(
    '%s: a channel connection or a network that came back reads the travel again, only while the screen is shown',
    async (userType) => {
      const s = setup({ userType });
      s.screen.ionViewDidEnter();
      // Entering loads once, the reconnect and the `online` event add one each, which makes 3.
      // After leaving, the same two signals change nothing.
      expect(s.screen.loads).toBe(1);
      s.sockets.reconnected.next();
      window.dispatchEvent(new Event('online'));
      expect(s.screen.loads).toBe(3);
      s.screen.ionViewDidLeave();
      s.sockets.reconnected.next();
      window.dispatchEvent(new Event('online'));
      expect(s.screen.loads).toBe(3);
    },
  );

  it.each<UserKind>(['driver', 'customer'])(
    '%s: each new subscription of the channel (first, after a new client) reads the travel again, until the screen ends',
    async (userType) => {
      const s = setup({ userType });
      s.screen.ionViewDidEnter();
      await s.screen.onMapReady(s.map);
      expect(s.screen.loads).toBe(1);
      // Each confirmation stands for a new subscription: 1 load from entering plus 2 confirmations
      // gives 3.
      s.sockets.holds.confirm(userType as 'driver' | 'customer');
      s.sockets.holds.confirm(userType as 'driver' | 'customer');
      expect(s.screen.loads).toBe(3);
      await s.screen.ngOnDestroy();
      // Destroying the screen gives up its hold on the channel, so a later confirmation finds
      // nobody to call.
      expect(s.sockets.holds.count(userType as 'driver' | 'customer')).toBe(0);
      s.sockets.holds.confirm(userType as 'driver' | 'customer');
      expect(s.screen.loads).toBe(3);
    },
  );

  it('applies and posts the first position once, though it arrives through the first fix and the handler', async () => {
    const s = setup({ userType: 'driver' });
    s.screen.ionViewDidEnter();
    await s.screen.onMapReady(s.map);
    // This fix reaches the screen through the subject and the handler. It must be posted once, so
    // two fixes give two posts and the spinner is hidden a single time.
    s.location.fix(38.41, 27.12);
    s.location.fix(38.42, 27.13);
    await settle();
    expect(s.app.hideSpinner).toHaveBeenCalledTimes(1);
    expect(s.screen.posted).toEqual([
      { lat: 38.41, lng: 27.12 },
      { lat: 38.42, lng: 27.13 },
    ]);
  });

  // The records map marker titles to 1 for markers inside `_markerGroup` and 0 for those outside.
  // A marker that was not created has no entry, so the customer row also shows that no pickup
  // marker is made.
  it.each<[string, UserKind, Record<string, number>]>([
    [
      'driver: own blue dot and pickup in the group, destination outside',
      'driver',
      { Konumum: 1, 'Buluşma Adresi': 1, 'Varış Noktası': 0 },
    ],
    [
      'customer: the driver in the group, destination outside',
      'customer',
      { Kurye: 1, 'Varış Noktası': 0 },
    ],
  ])('creates the common markers at 0,0 — %s', async (_name, userType, inGroup) => {
    const s = setup({ userType });
    await s.screen.createCommonMarkers();
    // The title of this marker depends on the screen: "Konumum" for the driver, who sees himself,
    // and "Kurye" for the customer.
    const markers = [
      s.screen._driverMarker,
      s.screen._pickupMarker,
      s.screen._destinationMarker,
    ].filter((m): m is L.Marker => !!m);
    expect(
      Object.fromEntries(
        markers.map((m) => [m.options.title, s.screen._markerGroup.hasLayer(m) ? 1 : 0]),
      ),
    ).toEqual(inGroup);
    for (const m of markers) expect(at(m)).toEqual([0, 0]);
  });

  describe('callUser', () => {
    // Seven taps: the first six open a sheet and send a request, and one of those is refused,
    // which leaves `_callCount` at 5. The seventh is stopped before a sheet opens, so both sheet
    // and request counts stay at 6.
    it('stops after 5 successful calls; a refused one does not count', async () => {
      const refused = of({ success: false, message: 'Şu an arama yapılamıyor.' });
      const ok = () => of({ success: true, message: '<b>Arama</b> başlatıldı.' });
      const s = setup({ callAnswers: [ok(), refused, ok(), ok(), ok(), ok()] });
      for (let i = 0; i < 7; i++) await s.screen.callUser();
      expect(s.travel.callRequest).toHaveBeenCalledTimes(6);
      expect(s.screen._callCount).toBe(5);
      expect(s.screen.isUserPhoneCallExpired).toBe(true);
      expect(s.app.createActionSheet).toHaveBeenCalledTimes(6);
      // The second argument of `showAlert` is the title; the refused second call is the one told
      // as "Başarısız".
      expect(s.app.showAlert.mock.calls.map((c) => (c as unknown[])[1])).toEqual([
        'Bilgilendirme',
        'Başarısız',
        'Bilgilendirme',
        'Bilgilendirme',
        'Bilgilendirme',
        'Bilgilendirme',
      ]);
      // Server text enters the alert markup escaped.
      expect((s.app.showAlert.mock.calls[0] as unknown[])[0]).toBe(
        '&lt;b&gt;Arama&lt;/b&gt; başlatıldı.',
      );
      expect(s.travel.callRequest).toHaveBeenCalledWith(7001);
    });

    // Both ways of declining must end the same, though a tap outside carries no `data` at all.
    it.each<[string, { data?: { action?: string }; role?: string }]>([
      ['a tap outside the sheet', { role: 'backdrop' }],
      ['"Vazgeç"', { role: 'cancel', data: { action: 'cancel' } }],
    ])(
      'closing the sheet with %s clears the busy flag and sends nothing',
      async (_name, choice) => {
        const s = setup({ userType: 'customer' });
        s.sheetChoice.next(choice);
        await s.screen.callUser();
        expect(s.travel.callRequest).not.toHaveBeenCalled();
        // The busy flag goes up once and comes down once; a missing false would leave the screen
        // looking busy.
        expect(s.progress).toEqual([true, false]);
        expect(s.app.createActionSheet).toHaveBeenCalledWith(
          expect.objectContaining({
            header: CALL_SHEET_HEADER,
            subHeader: 'Sürücüye telefon araması yapmak istediğinden emin misin?',
          }),
        );
      },
    );

    /** A sheet that stays open until the user taps a button or the screen closes it. */
    function openSheet() {
      // The promise is settled from outside, by `tap` or `dismiss`. Whichever comes first decides
      // the result, since a second resolve has no effect.
      let close!: (result: { data?: { action?: string }; role?: string }) => void;
      const closed = new Promise<{ data?: { action?: string }; role?: string }>((r) => (close = r));
      return {
        onDidDismiss: () => closed,
        dismiss: vi.fn(async (data?: { action?: string }, role?: string) => (close({ data, role }), true)),
        tap: (action: string) => close({ data: { action } }),
      };
    }

    // The last column says whether the teardown itself must dismiss the sheet; after a tap the
    // sheet is already closing, so that is not asserted.
    it.each<[string, (sheet: ReturnType<typeof openSheet>) => void, boolean]>([
      ['closes the open sheet', () => undefined, true],
      // The tap's sheet is still on its way out when the screen closes.
      ['ignores an "Evet, ara" whose sheet closes after the screen', (sheet) => sheet.tap('okay'), false],
    ])('the teardown %s and phones nobody', async (_name, tapFirst, closedByTeardown) => {
      const s = setup({ userType: 'customer' });
      const sheet = openSheet();
      s.app.createActionSheet.mockResolvedValueOnce(sheet as never);
      const calling = s.screen.callUser();
      // Gives `callUser` time to open the sheet and start waiting for its result before the tap or
      // the teardown.
      await settle();
      tapFirst(sheet);
      // A tap only queues the continuation of `callUser` as a promise callback, while
      // `ngOnDestroy` is called synchronously in this array. The choice "okay" is therefore read
      // after the screen has begun to end, and must be ignored.
      await Promise.all([calling, s.screen.ngOnDestroy()]);
      if (closedByTeardown) expect(sheet.dismiss).toHaveBeenCalledWith(undefined, 'teardown');
      expect(s.travel.callRequest).not.toHaveBeenCalled();
      expect(s.app.showLoading).not.toHaveBeenCalled();
    });

    // The creation of the sheet is held until the teardown has finished, so the teardown has no
    // sheet to close. `callUser` has to dismiss it itself when it finally arrives.
    it('closes at once a sheet that opens after the screen closed', async () => {
      const s = setup({ userType: 'driver' });
      const sheet = openSheet();
      let open!: () => void;
      s.app.createActionSheet.mockImplementationOnce(
        () => new Promise((r) => (open = () => r(sheet as never))),
      );
      const calling = s.screen.callUser();
      await s.screen.ngOnDestroy();
      open();
      await calling;
      expect(sheet.dismiss).toHaveBeenCalledWith(undefined, 'teardown');
      expect(s.travel.callRequest).not.toHaveBeenCalled();
    });

    it('hands an HTTP failure to the error presentation and hides the overlay; the count stays', async () => {
      const s = setup({
        callAnswers: [throwError(() => ({ status: 500, error: { message: 'Sunucu hatası.' } }))],
      });
      // The third argument is the fallback for failures the shared handling does not show. This
      // fake always calls it when one is given.
      await s.screen.callUser();
      expect(s.app.handleHttpErrors).toHaveBeenCalledWith(
        { status: 500, error: { message: 'Sunucu hatası.' } },
        s.screen,
        expect.any(Function),
      );
      expect(s.app.hideLoading).toHaveBeenCalled();
      expect(s.screen._callCount).toBe(0);
    });

    // Unshown by the shared handling, a failed call is told in the "Başarısız" alert; shown, never twice.
    it.each([
      ...UNSHOWN_FAILURES.map(([name, failure, text]) => [name, failure, text] as const),
      ...SHOWN_FAILURES.map(([name, failure]) => [name, failure, null] as const),
    ])('a call failing with %s: the alert reads %j', async (_name, failure, told) => {
      // `told` is the alert text expected from the screen, or null when the shared handling has
      // already shown the failure and a second alert would repeat it.
      const s = setup({ callAnswers: [throwError(() => httpFailure(failure))] });
      await s.screen.callUser();
      await settle();
      expect(s.app.showAlert.mock.calls).toEqual(told === null ? [] : [[told, 'Başarısız']]);
      expect(s.app.hideLoading).toHaveBeenCalled();
      // `_isCalled` is back to false and the count is still 0, so a failed call uses up none of
      // the five.
      expect([s.screen._isCalled, s.screen._callCount]).toEqual([false, 0]);
    });
  });

  describe('travel events', () => {
    // The second column lists the bound events in the order of `all` below, since filtering keeps
    // that order.
    it.each<[UserKind, string[]]>([
      [
        'customer',
        [
          'travel.info_received',
          'travel.driver_arrived',
          'travel.started',
          'travel.finished',
          'travel.canceled',
        ],
      ],
      ['driver', ['travel.canceled']],
    ])(
      '%s: binds only its own travel events, each to its hook with the payload',
      async (userType, bound) => {
        const s = setup({ userType });
        const channel = s.channels[userType as 'customer' | 'driver'];
        await s.screen.onMapReady(s.map);
        const all = [
          'travel.info_received',
          'travel.driver_arrived',
          'travel.started',
          'travel.finished',
          'travel.canceled',
        ];
        expect(all.filter((e) => channel.bindingCount(e) === 1)).toEqual(bound);
        // All five events are emitted, including unbound ones. The payload carries the event name,
        // so the recorded list shows exactly which ones reached a hook.
        for (const e of all) channel.emit(e, { request_id: 7001, event: e });
        expect(s.screen.events.map(([, p]) => (p as { event: string }).event)).toEqual(bound);
        expect(s.screen._channel).toBe(channel);
      },
    );

    it('binds them once per screen: a second binding call and reloads on resume add nothing', async () => {
      const s = setup({ userType: 'customer', native: true });
      // The listeners are registered asynchronously; without this wait `appListeners['resume']`
      // could still be undefined.
      await settle();
      await s.screen.onMapReady(s.map);
      s.screen.subscribeChannel();
      s.appListeners['resume']();
      s.appListeners['resume']();
      await settle();
      // The screen was not entered here, so both loads come from the two resumes.
      expect(s.screen.loads).toBe(2);
      // Counted over all events of the channel: the customer's five, once each, after a second
      // `subscribeChannel`.
      expect(s.channels.customer.bindingCount()).toBe(5);
      s.channels.customer.emit('travel.finished', { is_paid: true });
      expect(s.screen.events).toEqual([['onTravelFinished', { is_paid: true }]]);
    });

    // The failure is thrown synchronously, so it is caught with a wrapped call and not with
    // `rejects`.
    it('refuses an unknown user type with the text of the failure', () => {
      const s = setup({ userType: 'courier' });
      expect(() => s.screen.subscribeChannel()).toThrow(
        'Beklenmeyen hata. `_userType` değeri geçersiz. Değer: courier',
      );
    });
  });

  describe('on a phone', () => {
    it('a driver screen keeps the screen awake and puts the tracker in travel mode; a customer screen does neither', async () => {
      const driver = setup({ userType: 'driver', native: true });
      // The customer screen still listens for resume, as the last assertion checks; it only skips
      // the tracker and the wake lock.
      const customer = setup({ userType: 'customer', native: true });
      await settle();
      expect(driver.location.prepareBackgroundWacher).toHaveBeenCalledWith(
        TRAVEL_TRACKER_OPTIONS,
        10,
      );
      expect(driver.app.screenKeepAwake).toHaveBeenCalled();
      expect(customer.location.prepareBackgroundWacher).not.toHaveBeenCalled();
      expect(customer.app.screenKeepAwake).not.toHaveBeenCalled();
      expect(customer.appPort.onResume).toHaveBeenCalled();
    });

    it('a driver swaps the foreground watch for the tracker in the background and back, then reloads', async () => {
      const s = setup({ userType: 'driver', native: true });
      await settle();
      s.appListeners['pause']();
      await settle();
      s.appListeners['resume']();
      await settle();
      // On pause the foreground watch stops before the tracker starts, and on resume the tracker
      // stops before the watch starts, so the two do not run together. The false keeps the handler
      // for the return.
      expect(s.order).toEqual([
        'stopWatching(false)',
        'startBackgroundWatching',
        'stopBackgroundWatching',
        'startWatching',
      ]);
      // The screen was not entered, so this single load is the one made on resume.
      expect(s.screen.loads).toBe(1);
    });

    it('nothing of this happens in a browser', async () => {
      const s = setup({ userType: 'driver', native: false });
      await settle();
      expect(s.appPort.onPause).not.toHaveBeenCalled();
      expect(s.location.prepareBackgroundWacher).not.toHaveBeenCalled();
    });
  });

  describe('end of travel mode', () => {
    // The customer's list is the driver's without the first three steps, which undo the wake lock
    // and the background tracker that only a driver screen sets up.
    it.each<[UserKind, string[]]>([
      [
        'driver',
        [
          'allowSleepAgain',
          'stopBackgroundWatching',
          'destroyBackgroundWatching',
          'stopWatching(true)',
          'remove pause',
          'remove resume',
          'clearNotifications',
        ],
      ],
      ['customer', ['stopWatching(true)', 'remove pause', 'remove resume', 'clearNotifications']],
    ])(
      '%s: runs its steps in order and leaves the channel subscribed for other screens',
      async (userType, steps) => {
        const s = setup({ userType, native: true });
        // Lets the pause and resume listeners register, so the teardown has handles to remove.
        await settle();
        s.screen.ionViewDidEnter();
        await s.screen.onMapReady(s.map);
        const channel = s.channels[userType as 'customer' | 'driver'];
        // Plays another screen on the same channel, with one binding for an event this screen also
        // uses and one for an event it does not. Both must survive the teardown.
        const other = vi.fn();
        channel.bind('travel.canceled', other);
        channel.bind('driver-accepted', other);
        // Empties the array in place, because the fakes hold a reference to this very array; steps
        // from starting up are dropped.
        s.order.length = 0;

        await s.screen.ngOnDestroy();
        // `startWatching` belongs to entering the screen and not to its end, so it is left out of
        // the comparison.
        expect(s.order.filter((step) => step !== 'startWatching')).toEqual(steps);
        channel.emit('travel.canceled', {});
        channel.emit('travel.started', {});
        expect(s.screen.events).toEqual([]);
        // Only "travel.canceled" was emitted with `other` bound to it, hence one call: the
        // teardown removed this screen's handler and kept the other one.
        expect(other).toHaveBeenCalledTimes(1);
        expect(channel.bindingCount('driver-accepted')).toBe(1);
      },
    );

    it('completes the page streams and drops their mirrors', async () => {
      const s = setup({ userType: 'customer' });
      s.screen.ionViewDidEnter();
      const ended: string[] = [];
      s.screen.destroy$.subscribe({ complete: () => ended.push('destroy$') });
      s.screen.dataLoaded$.subscribe({ complete: () => ended.push('dataLoaded$') });
      await s.screen.ngOnDestroy();
      // The order matters too: `destroy$` completes before `dataLoaded$`.
      expect(ended).toEqual(['destroy$', 'dataLoaded$']);
      // A completed Subject ignores `next`, so the mirror field stays undefined.
      s.screen.progress$.next(true);
      expect(s.screen._progress).toBeUndefined();
    });

    // Another screen may have set its handler before this one is destroyed. The teardown must then
    // touch neither the handler nor the watch, or the screen now in front would stop getting
    // positions.
    it('leaves the foreground handler and watch to a screen that took them over', async () => {
      const s = setup({ userType: 'driver' });
      s.screen.ionViewDidEnter();
      const mainScreenHandler = vi.fn();
      s.location.setForegroundLocationChangedHandler(mainScreenHandler);
      await s.screen.ngOnDestroy();
      expect(s.location.stopWatching).not.toHaveBeenCalled();
      expect(s.location._foregroundLocationChangedHandler).toBe(mainScreenHandler);
    });

    it('goes on to the later steps when one fails, and reports the failure', async () => {
      const s = setup({ userType: 'driver' });
      // Fails an early step of the driver's teardown; `clearNotifications` is the last step, so
      // its call shows that the sequence went on to the end.
      s.location.stopBackgroundWatching.mockRejectedValueOnce(new Error('durdurulamadı'));
      await s.screen.ngOnDestroy();
      expect(s.app.clearNotifications).toHaveBeenCalled();
      expect(s.errors.capture).toHaveBeenCalledWith(expect.any(Error), expect.anything());
    });
  });

  // The columns are the status, then started, waiting at pickup and continuing.
  // "waiting_for_payment" still counts as continuing though the travel is no longer started, and
  // "finished" is none of the three.
  it.each<[string, boolean, boolean, boolean]>([
    ['driver_accepted', false, false, false],
    ['arrived', false, true, false],
    ['started', true, false, true],
    ['waiting_for_payment', false, false, true],
    ['finished', false, false, false],
  ])(
    'status %s: started %s, waiting at pickup %s, continuing %s',
    (status, started, notStarted, continuing) => {
      const { screen } = setup();
      // The three checks need nothing but the status, so a partial record is cast into place.
      screen._request = { status } as TravelCommonBase['_request'];
      expect([
        screen.isTravelStarted(),
        screen.isTravelNotStarted(),
        screen.isTravelContiuning(),
      ]).toEqual([started, notStarted, continuing]);
    },
  );

  // `onMapReady` was not called, so the customer marker does not exist. The update must end in a
  // log line, without an exception and without telling the hook of a move that did not happen.
  it('logs a marker that does not exist yet and calls no hook', () => {
    const { screen } = setup({ userType: 'customer' });
    screen.updateMarkerPosition('customer', { lat: 38.4, lng: 27.1 });
    expect(screen.moved).toEqual([]);
    expect(vi.mocked(console.log).mock.calls.map((c) => String(c[0]))).toContain(
      '[TravelCommonBase] kullanıcı markerı güncellenemedi: customer',
    );
  });
});
