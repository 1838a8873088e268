/*
 * Drives the whole customer travel screen against fakes, on a clock that moves only when a test
 * advances it. `setup` builds the fakes, the injector, the screen and a Leaflet map; `shown` then
 * enters the screen, lets the load answer and hands over the map. From there the tests emit
 * channel events, feed positions or tap overlays, and check navigation, dialogs, markers and the
 * countdown. The countdown rules are first checked alone as plain functions.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import * as L from 'leaflet';
import { Observable, Subject, of, throwError } from 'rxjs';
import { APP_PORT } from '../../../core/platform/app.port';
import { GeoCoordinates } from '../../../core/platform/geolocation.port';
import { RUNTIME } from '../../../core/platform/runtime.port';
import { MapService } from '../../../trip/map/map.service';
import { CustomerSocketService } from '../../../trip/realtime/customer-socket.service';
import { LocationService } from '../../../trip/location/location.service';
import { FakeChannel, FakeChannelHolds } from '../../../trip/realtime/testing/fake-realtime';
import { TravelService } from '../../../trip/api/travel.service';
import { TravelRecord } from '../../../trip/travel/travel-record';
import { GENERIC_FAILURE_TEXT } from '../../../core/services/server-error-presentation';
import { CANCEL_REFUSED_TEXT } from '../answer-message';
import { FakeOverlay, NavCall, rootInjector } from '../testing/screen-fakes';
import { MAIN_SCREEN } from './customer-travel.base';
import { ARRIVED_TEXT, CustomerTravel } from './customer-travel.page';
import { ARRIVING_SOON, NO_TIME, TITLE_DESTINATION, TITLE_PICKUP, countdownPlan, countdownText } from './travel-rules';

/**
 * Times in the tests are counted from this moment, to which the clock is set before each test.
 */
const NOW = Date.parse('2026-12-30T12:00:00Z');
/**
 * Gives an ISO text that many minutes after `NOW`: `minutes(10)` is 12:10:00 UTC.
 */
const minutes = (m: number) => new Date(NOW + m * 60_000).toISOString();

/**
 * An accepted travel whose driver is due in ten minutes. The id 6001 matches the route and the
 * event payloads, and the second point is the one the screen uses as destination. Fields in
 * `partial` win because they are spread last.
 */
function record(partial: Partial<TravelRecord> = {}): TravelRecord {
  return {
    request_id: 6001,
    status: 'driver_accepted',
    type: 'travel',
    type_text: 'Yolculuk',
    offer: 95,
    currency: 'TRY',
    payment_method: 'cash',
    payment_method_text: 'Nakit',
    from: 'Alsancak Garı',
    to: 'Kültürpark',
    points: [
      { lat: 38.43934, lng: 27.14731 },
      { lat: 38.42922, lng: 27.14463 },
    ],
    eta_at: minutes(10),
    started_at: null,
    duration: 1200,
    driver: { fullname: 'Mehmet Demir', image_url: '', vehicle_details: '<p>35 ABC 123</p>' },
    ...partial,
  };
}

/** The one foreground position slot of the location service. */
class FakeLocation {
  readonly foregroundLocationFirstCoordsReceived = new Subject<GeoCoordinates>();
  _foregroundLocationChangedHandler: ((c: GeoCoordinates) => unknown) | null = null;
  /**
   * Holds one handler at a time: a second call replaces the first.
   */
  setForegroundLocationChangedHandler(h: (c: GeoCoordinates) => unknown) {
    this._foregroundLocationChangedHandler = h;
  }
  startWatching = vi.fn();
  /**
   * The handler survives a plain stop and is dropped only when `clear` is true.
   */
  stopWatching = vi.fn(async (clear = false) => {
    if (clear) this._foregroundLocationChangedHandler = null;
  });
  /**
   * Delivers a position as the device would; with no handler set it does nothing.
   */
  fix(latitude: number, longitude: number) {
    void this._foregroundLocationChangedHandler?.({ latitude, longitude });
  }
}

interface Options {
  infos?: Array<Observable<unknown>>;
  cancels?: Array<Observable<unknown>>;
  native?: boolean;
}

/**
 * `infos` and `cancels` are queues: each server call takes the next answer, and an empty queue
 * falls back to a successful default. The default arrays are created anew on each call, so taking
 * from them does not carry over to another test.
 */
function setup({ infos = [of({ travel: record(), driver_location: null })], cancels = [], native = false }: Options = {}) {
  const overlays: FakeOverlay[] = [];
  const toasts: string[] = [];
  const nav: NavCall[] = [];
  const overlay = (options: Record<string, unknown>) => {
    const o = new FakeOverlay(options);
    overlays.push(o);
    return o;
  };
  // Notes the countdown's title and text at the moment an alert is requested, which lets a test
  // prove that the screen changed before the alert and not after it.
  const alertsAtShow: Array<[string, string]> = [];
  // A holder filled further down, because the app fake needs the screen and the screen can be
  // built only after the fakes are in the injector.
  const shownScreen: { current?: CustomerTravel } = {};
  const app = {
    showAlert: vi.fn(async (message: string, header: string, options: Record<string, unknown> = {}) => {
      alertsAtShow.push([shownScreen.current!._timeLeftTitle, shownScreen.current!._timeLeft]);
      return overlay({ message, header, ...options });
    }),
    createActionSheet: vi.fn(async (options: Record<string, unknown>) => overlay(options)),
    showToast: vi.fn(async (message: string) => void toasts.push(message)),
    handleHttpErrors: vi.fn(async (_f: unknown, caller: CustomerTravel, fallback?: () => unknown) => {
      // Releases the buttons and runs the fallback for every failure, a 422 included, so a case
      // expecting no message relies on the fallback itself staying quiet.
      caller.progress$.next(false);
      await fallback?.();
    }),
    vibrate: vi.fn(async () => undefined),
    hideSpinner: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    clearNotifications: vi.fn(async () => undefined),
  };
  const navController = {
    navigateRoot: vi.fn(async (url: string, o?: Record<string, unknown>) => (nav.push(['root', url, o]), true)),
    navigateForward: vi.fn(async (url: string, o?: Record<string, unknown>) => (nav.push(['forward', url, o]), true)),
  };
  const channel = new FakeChannel('private-customer.101');
  const holds = new FakeChannelHolds({ customer: channel });
  const sockets = { holdChannel: vi.fn(holds.holdChannel), reconnected: new Subject<void>(), holds };
  // A set of owners, so holding twice for the same screen counts once and one release is enough.
  const holders = new Set<object>();
  const customerSocket = {
    hold: vi.fn((owner: object) => (holders.add(owner), channel)),
    release: vi.fn((owner: object) => holders.delete(owner)),
  };
  const travel = {
    getTravelInfo: vi.fn(() => infos.shift() ?? of({ travel: record(), driver_location: null })),
    cancelTravel: vi.fn(() => cancels.shift() ?? of({ success: true, message: 'Yolculuk iptal edildi.' })),
    callRequest: vi.fn(() => of({ success: true, message: 'Arama başlatıldı.' })),
  };
  // Filled when the screen registers its resume listener. The returned `resume` reads it at call
  // time, since it is still undefined when `setup` builds its result.
  let resume: (() => void) | undefined;
  // Names the app listeners whose handles were removed, for the teardown test.
  const removed: string[] = [];
  const appPort = {
    onPause: vi.fn(async () => ({ remove: async () => void removed.push('pause') })),
    onResume: vi.fn(async (l: () => void) => ((resume = l), { remove: async () => void removed.push('resume') })),
  };
  const location = new FakeLocation();
  // Must run before the screen is constructed: its base class takes its services from the app-wide
  // injector in the constructor.
  rootInjector({
    app,
    nav: navController,
    sockets,
    extra: [
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: RUNTIME, useValue: { isNative: () => native, platform: () => (native ? 'android' : 'web') } },
      { provide: APP_PORT, useValue: appPort },
      { provide: LocationService, useValue: location },
      { provide: TravelService, useValue: travel },
      { provide: MapService, useValue: new MapService() },
      { provide: CustomerSocketService, useValue: customerSocket },
    ],
  });
  const route = { paramMap: of(convertToParamMap({ id: '6001' })) } as unknown as ActivatedRoute;
  const screen = new CustomerTravel(route);
  shownScreen.current = screen;
  // A real Leaflet map with a set centre and zoom, so marker positions and bounds are computed by
  // the library and not by a fake.
  const map = L.map(document.createElement('div'), { center: [38.44, 27.17], zoom: 13 });
  return { screen, overlays, toasts, nav, app, channel, holders, travel, location, map, alertsAtShow, removed, resume: () => resume?.() };
}

type S = ReturnType<typeof setup>;
/**
 * Lets pending promises and timers already due run without moving the clock, so the countdown does
 * not tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/** Entered, loaded and with its map, as the customer sees it. */
async function shown(s: S) {
  // The load is flushed before the map arrives, so the record is there when the markers are placed
  // and the countdown starts.
  s.screen.ionViewDidEnter();
  await flush();
  await s.screen.onMapReady(s.map);
  await flush();
}
/**
 * False also for a marker that does not exist yet, so a false result alone does not prove that the
 * marker was created.
 */
const inGroup = (s: S, marker?: L.Marker) => !!marker && s.screen._markerGroup.hasLayer(marker);
const at = (m?: L.Marker) => (m ? [m.getLatLng().lat, m.getLatLng().lng] : null);

beforeEach(() => {
  // Fake timers come first, since the set time applies to the faked clock. Both are undone after
  // each test.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('travel countdown rules', () => {
  // Hours do not wrap at a day, so 25 hours read 25:00:00. Part seconds are cut off: 599,500 ms is
  // 599 whole seconds, shown as 00:09:59. One millisecond still reads 00:00:00, and only zero or
  // less changes to the arriving text.
  it.each([
    [3725_000, '01:02:05'],
    [25 * 3600_000, '25:00:00'],
    [100 * 3600_000 + 59_000, '100:00:59'],
    [599_500, '00:09:59'],
    [1, '00:00:00'],
    [0, ARRIVING_SOON],
    [-5000, ARRIVING_SOON],
  ])('%i ms left reads %s', (left, text) => {
    expect(countdownText(NOW + left, NOW)).toBe(text);
  });

  // The target is the arrival time while the driver is on the way, and start plus duration once
  // started: 5400 seconds become `NOW` + 5,400,000 ms. A time that cannot be parsed, or no
  // duration, keeps the title but gives no target. A null title makes the screen keep the one it
  // shows.
  it.each<[string, Partial<TravelRecord>, string | null, number | null]>([
    ['accepted: to the driver\'s arrival', { status: 'driver_accepted', eta_at: minutes(10) }, TITLE_PICKUP, NOW + 600_000],
    ['accepted without a valid time', { status: 'driver_accepted', eta_at: 'yarın' }, TITLE_PICKUP, null],
    ['started: start plus duration', { status: 'started', started_at: minutes(0), duration: 5400 }, TITLE_DESTINATION, NOW + 5400_000],
    ['started without a duration', { status: 'started', started_at: minutes(0), duration: null as unknown as number }, TITLE_DESTINATION, null],
    ['arrived', { status: 'arrived' }, TITLE_DESTINATION, null],
    ['waiting for the payment', { status: 'waiting_for_payment' }, TITLE_DESTINATION, null],
    ['finished', { status: 'finished' }, null, null],
  ])('%s', (_what, fields, title, target) => {
    expect(countdownPlan(record(fields))).toEqual({ title, target });
  });
});

describe('CustomerTravel', () => {
  it('counts down to the driver\'s arrival each second on a frozen clock and stops at zero', async () => {
    const s = setup({ infos: [of({ travel: record({ eta_at: new Date(NOW + 3000).toISOString() }), driver_location: null })] });
    await shown(s);
    // The interval first fires after a full second, so the time still reads "—" although three
    // seconds are left.
    expect([s.screen._timeLeftTitle, s.screen._timeLeft]).toEqual([TITLE_PICKUP, NO_TIME]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.screen._timeLeft).toBe('00:00:02');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.screen._timeLeft).toBe('00:00:01');
    await vi.advanceTimersByTimeAsync(1000);
    // The third tick reaches zero, writes the arriving text and clears its own interval, so the
    // next five seconds change nothing.
    expect([s.screen._timeLeft, s.screen._timeInterval]).toEqual([ARRIVING_SOON, undefined]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.screen._timeLeft).toBe(ARRIVING_SOON);
  });

  it('a countdown that ran out shows "—" once an unpaid finish stops it', async () => {
    // A two-second trip is over by the third second. Its interval has then already cleared itself,
    // so the "—" has to come from the stop itself and not from a running tick.
    const s = setup({
      infos: [of({ travel: record({ status: 'started', started_at: new Date(NOW).toISOString(), duration: 2 }), driver_location: null })],
    });
    await shown(s);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.screen._timeLeft).toBe(ARRIVING_SOON);
    s.channel.emit('travel.finished', { request_id: 6001, is_paid: false });
    await flush();
    expect([s.screen._timeLeftTitle, s.screen._timeLeft]).toEqual([TITLE_DESTINATION, NO_TIME]);
  });

  // Each row gives the loaded status, the expected navigation, the expected alert if there is one,
  // and the time shown.
  it.each<[string, NavCall[], [string, string] | null, string]>([
    ['requested', [], null, NO_TIME],
    ['arrived', [], null, NO_TIME],
    ['waiting_for_payment', [], null, NO_TIME],
    ['customer_canceled', [['root', MAIN_SCREEN, { animated: true, animationDirection: 'forward' }]], ['Yolculuk iptal edildi.', 'İptal Edildi'], NO_TIME],
    [
      'driver_canceled',
      [['root', MAIN_SCREEN, { animated: true, animationDirection: 'forward' }]],
      ['Yolculuk, sürücü tarafından iptal edildi.', 'İptal Edildi'],
      NO_TIME,
    ],
    ['finished', [['forward', '/pages/customer/travel/6001/review', { queryParams: { request_id: 6001 } }]], null, NO_TIME],
  ])('a travel loaded as %s', async (status, nav, alert, time) => {
    const s = setup({ infos: [of({ travel: record({ status }), driver_location: null })] });
    await shown(s);
    expect(s.nav).toEqual(nav);
    expect(s.overlays.map((o) => [o.options['message'], o.options['header']])).toEqual(alert ? [alert] : []);
    // Two more seconds would let a countdown left running overwrite the "—".
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.screen._timeLeft).toBe(time);
  });

  it('loaded as started shows the destination instead of the driver and counts down the trip', async () => {
    // The driver's position is known here, so its absence from the group comes from the started
    // status and not from a missing position.
    const s = setup({
      infos: [of({ travel: record({ status: 'started', started_at: minutes(0), duration: 5400 }), driver_location: { lat: 38.445, lng: 27.152 } })],
    });
    await shown(s);
    await vi.advanceTimersByTimeAsync(1000);
    // 5400 seconds less the one that passed are 5399, which reads 01:29:59.
    expect([s.screen._timeLeftTitle, s.screen._timeLeft]).toEqual([TITLE_DESTINATION, '01:29:59']);
    expect([inGroup(s, s.screen._driverMarker), inGroup(s, s.screen._destinationMarker)]).toEqual([false, true]);
  });

  it('keeps markers without a known position out of the fitted group', async () => {
    const s = setup();
    await shown(s);
    // The customer marker exists at 0,0 by now but stays out, as fitting it would stretch the map
    // to that point.
    expect([inGroup(s, s.screen._customerMarker), inGroup(s, s.screen._driverMarker)]).toEqual([false, false]);
    const fit = vi.spyOn(s.map, 'fitBounds');
    s.channel.emit('travel.info_received', { request_id: 6001, location: { lat: 38.445, lng: 27.152 } });
    // Checked without a flush: the event has to move the marker and update the group in the same
    // turn.
    expect(inGroup(s, s.screen._driverMarker)).toBe(true);
    // No own position yet: no fit on the driver alone.
    expect(fit).not.toHaveBeenCalled();
    s.location.fix(38.4372, 27.1431);
    await flush();
    const bounds = s.screen._markerGroup.getBounds();
    // The own position is the southern edge and the driver the northern one. A marker still at 0,0
    // would pull the southern edge down to 0.
    expect([bounds.getSouth(), bounds.getNorth()]).toEqual([38.4372, 38.445]);
    expect(fit).toHaveBeenCalled();
  });

  // Each row names a channel event, what it should do, its payload and the check run after it.
  it.each<[string, string, unknown, (s: S) => void]>([
    ['travel.info_received', 'moves the driver marker', { request_id: 6001, location: { lat: 38.441, lng: 27.149 } }, (s) => {
      expect(at(s.screen._driverMarker)).toEqual([38.441, 27.149]);
    }],
    ['travel.info_received', 'without a location moves nothing', { request_id: 6001 }, (s) => {
      // The driver marker is created at 0,0 and is still there, because a payload without a
      // location is not treated as a position.
      expect(at(s.screen._driverMarker)).toEqual([0, 0]);
    }],
    ['travel.driver_arrived', 'shows "Tahmini Varış" and "—" before the arrival alert', { request_id: 6001 }, (s) => {
      expect(s.overlays.map((o) => o.options['message'])).toEqual([ARRIVED_TEXT]);
      // The title and the "—" were already on the screen when the alert was requested.
      expect(s.alertsAtShow).toEqual([[TITLE_DESTINATION, NO_TIME]]);
    }],
    ['travel.started', 'merges a partial record and swaps the driver for the destination', { request_id: 6001, status: 'started', started_at: minutes(0), duration: 900 }, (s) => {
      // `type_text` and `from` are not in the payload, so they prove that the loaded record was
      // merged and not replaced.
      expect(s.screen._request).toMatchObject({ type_text: 'Yolculuk', status: 'started', duration: 900, from: 'Alsancak Garı' });
      expect([inGroup(s, s.screen._driverMarker), inGroup(s, s.screen._destinationMarker)]).toEqual([false, true]);
      expect(s.screen.isTravelContiuning()).toBe(true);
    }],
    ['travel.finished', 'paid: opens the review', { request_id: 6001, is_paid: true }, (s) => {
      expect(s.nav).toEqual([['forward', '/pages/customer/travel/6001/review', { queryParams: { request_id: 6001 } }]]);
    }],
    ['travel.finished', 'unpaid: stays and stops the countdown', { request_id: 6001, is_paid: false }, (s) => {
      // An unpaid finish moves the status to waiting for payment and leaves the customer on the
      // screen.
      expect([s.nav, s.screen._timeLeft, s.screen._request?.status]).toEqual([[], NO_TIME, 'waiting_for_payment']);
    }],
    ['travel.canceled', 'tells the driver cancelled and goes to the main screen', { request_id: 6001 }, (s) => {
      expect(s.overlays.map((o) => o.options['message'])).toEqual(['Yolculuk, sürücü tarafından iptal edildi.']);
      expect(s.nav).toEqual([['root', MAIN_SCREEN, { animated: true, animationDirection: 'forward' }]]);
    }],
    ['travel.canceled', 'of another travel changes nothing', { request_id: 7002 }, (s) => {
      // The id differs from the screen's 6001, so the event is ignored.
      expect([s.overlays, s.nav]).toEqual([[], []]);
    }],
  ])('%s %s', async (event, _what, payload, check) => {
    const s = setup();
    await shown(s);
    // One tick first, so the time reads 00:09:59 and a later "—" is a real change and not the
    // starting value.
    await vi.advanceTimersByTimeAsync(1000);
    s.channel.emit(event, payload);
    await flush();
    check(s);
  });

  it('an arrival delivered twice is told once', async () => {
    const s = setup();
    await shown(s);
    // Both events come in the same turn, with no flush between them, so the second arrives before
    // the first one's alert has settled.
    s.channel.emit('travel.driver_arrived', { request_id: 6001 });
    s.channel.emit('travel.driver_arrived', { request_id: 6001 });
    await flush();
    expect(s.overlays.map((o) => o.options['message'])).toEqual([ARRIVED_TEXT]);
  });

  it.each<[string, (s: S) => void]>([
    ['a tap outside the sheet', (s) => s.overlays[0].close()],
    ['"Vazgeç"', (s) => s.overlays[0].tap('Vazgeç')],
  ])('%s ends the cancel without sending and frees the buttons', async (_what, act) => {
    const s = setup();
    await shown(s);
    // Kept and not awaited here: the flow settles only after the sheet closes, so waiting now
    // would hang the test.
    const flow = s.screen.cancelTravel();
    await flush();
    expect(s.screen._progress).toBe(true);
    act(s);
    await flow;
    expect([s.screen._progress, s.travel.cancelTravel.mock.calls.length]).toEqual([false, 0]);
  });

  async function toReason(s: S) {
    await shown(s);
    const flow = s.screen.cancelTravel();
    await flush();
    expect(s.overlays[0].options['header']).toBe('Yolculuk iptal edilsin mi?');
    s.overlays[0].tap('Yolculuğu İptal Et');
    await flush();
    const dialog = s.overlays[1];
    expect(dialog.options).toMatchObject({ header: 'Geribildirim', backdropDismiss: false });
    // The pending flow is wrapped in an object on purpose. An async function that returned the
    // bare promise would wait for it, and the dialog could never be tapped.
    return { flow, dialog };
  }

  it.each<[string, (s: S, offline: Error) => void]>([
    ['the sheet', (s, offline) => s.app.createActionSheet.mockRejectedValueOnce(offline)],
    ['the reason dialog', (s, offline) => s.app.showAlert.mockRejectedValueOnce(offline)],
  ])('a cancel whose %s cannot open frees the buttons and sends nothing', async (_what, fail) => {
    const s = setup();
    await shown(s);
    // Each row makes one opening fail, once. The rejection has to end inside the flow, since
    // awaiting it below would otherwise fail the test.
    fail(s, new TypeError('Failed to fetch dynamically imported module'));
    const flow = s.screen.cancelTravel();
    await flush();
    // Only the reason dialog row has a sheet to tap; in the other row none was opened and the
    // optional call does nothing.
    s.overlays.find((o) => o.options['header'] === 'Yolculuk iptal edilsin mi?')?.tap('Yolculuğu İptal Et');
    await flow;
    expect(s.screen._progress).toBe(false);
    expect(s.travel.cancelTravel).not.toHaveBeenCalled();
  });

  it('refuses a reason of 9 letters with blanks and sends a longer one as typed', async () => {
    const s = setup();
    const { flow, dialog } = await toReason(s);
    // 'dokuzharf' has 9 letters and the blanks around it do not count, so the handler returns
    // false and the dialog stays open.
    expect(dialog.tap('Gönder ve Yolculuğu İptal Et', { reason_for_cancellation: '  dokuzharf  ' })).toBe(false);
    expect([dialog.isOpen, s.toasts]).toEqual([true, ['Lütfen minimum 10 karakter gir']]);
    expect(dialog.tap('Gönder ve Yolculuğu İptal Et', { reason_for_cancellation: ' onharflik1' })).toBe(true);
    await flow;
    await flush();
    // The length is measured without the outer blanks, but the text is sent as typed, with its
    // leading blank.
    expect(s.travel.cancelTravel).toHaveBeenCalledWith({ reason_for_cancellation: ' onharflik1', request_id: 6001 });
    expect(s.nav).toEqual([['root', MAIN_SCREEN, { animated: true, animationDirection: 'forward' }]]);
  });

  // The third value is the message expected in the failure alert, or null for no alert. Markup in
  // a server message is escaped, and an empty message is treated like an absent one.
  it.each<[string, Observable<unknown>, string | null]>([
    ['a refusal', of({ success: false, message: 'Başlamış bir <i>yolculuk</i> iptal edilemez.' }), 'Başlamış bir &lt;i&gt;yolculuk&lt;/i&gt; iptal edilemez.'],
    ['a refusal without a message', of({ success: false }), CANCEL_REFUSED_TEXT],
    ['a refusal with an empty message', of({ success: false, message: '' }), CANCEL_REFUSED_TEXT],
    ['a 422 the shared handling shows', throwError(() => ({ status: 422, error: { errors: { reason: ['x'] } } })), null],
    ['no connection', throwError(() => ({ status: 0, error: new ProgressEvent('error') })), GENERIC_FAILURE_TEXT],
    ['a 404', throwError(() => ({ status: 404, error: { message: 'Yolculuk bulunamadı.' } })), 'Yolculuk bulunamadı.'],
    ['a 502 without a body', throwError(() => ({ status: 502, error: null })), GENERIC_FAILURE_TEXT],
  ])('a cancel met with %s keeps the screen usable and tells the customer', async (_what, answer, told) => {
    const s = setup({ cancels: [answer] });
    const { flow, dialog } = await toReason(s);
    dialog.tap('Gönder ve Yolculuğu İptal Et', { reason_for_cancellation: 'Sürücü çok gecikti' });
    await flow;
    await flush();
    expect([s.nav, s.screen._progress]).toEqual([[], false]);
    // The sheet and the reason dialog are in the same list, so the failure alerts are picked out
    // by their header.
    const failed = s.overlays.filter((o) => o.options['header'] === 'Başarısız').map((o) => o.options['message']);
    expect(failed).toEqual(told === null ? [] : [told]);
  });

  it.each<[string, (s: S) => Promise<unknown>]>([
    ['"travel.canceled"', async (s) => s.channel.emit('travel.canceled', { request_id: 6001 })],
    ['the teardown', (s) => s.screen.ngOnDestroy()],
  ])('%s closes the open reason dialog, which then sends nothing', async (_what, end) => {
    const s = setup();
    const { flow, dialog } = await toReason(s);
    await end(s);
    // The flow can finish only if the dialog was really closed, so this wait would hang if it were
    // still open.
    await flow;
    await flush();
    expect([dialog.isOpen, s.travel.cancelTravel.mock.calls.length]).toEqual([false, 0]);
  });

  it('leaves no countdown, channel holding, event binding or resume listener behind', async () => {
    const s = setup({ native: true });
    await shown(s);
    expect([s.holders.size, s.channel.bindingCount()]).toEqual([1, 5]);
    await s.screen.ngOnDestroy();
    // The timer count covers the whole fake clock, so a timer left by any part of the screen would
    // show up, not only the countdown's.
    expect([s.holders.size, s.channel.bindingCount(), s.screen._timeInterval, vi.getTimerCount()]).toEqual([0, 0, undefined, 0]);
    // Sorted because the order in which the two handles are removed does not matter.
    expect(s.removed.sort()).toEqual(['pause', 'resume']);
  });

  it('once left for the review, never opens it again on a late resume or event', async () => {
    // The second answer, already finished, is queued as a trap: a reload on resume would take it,
    // and the call count would no longer be 1.
    const s = setup({
      native: true,
      infos: [of({ travel: record({ status: 'started', started_at: minutes(0) }), driver_location: null }), of({ travel: record({ status: 'finished' }) })],
    });
    await shown(s);
    s.channel.emit('travel.finished', { request_id: 6001, is_paid: true });
    await flush();
    s.screen.ionViewDidLeave();
    s.resume();
    s.channel.emit('travel.finished', { request_id: 6001, is_paid: true });
    await flush();
    expect(s.nav).toEqual([['forward', '/pages/customer/travel/6001/review', { queryParams: { request_id: 6001 } }]]);
    expect(s.travel.getTravelInfo).toHaveBeenCalledTimes(1);
  });

  // The travel can be over in two ways, through the paid event or through a load that already says
  // finished, and both have to end alike.
  it.each<[string, Array<Observable<unknown>>, (s: S) => void]>([
    ['the finished event', [], (s) => s.channel.emit('travel.finished', { request_id: 6001, is_paid: true })],
    ['the load', [of({ travel: record({ status: 'finished' }), driver_location: null })], () => undefined],
  ])('back from the review opened by %s, the finished travel is left for the main screen: never loaded, cancelled or called again', async (_by, infos, finish) => {
    const s = setup({ infos });
    await shown(s);
    finish(s);
    await flush();
    expect(s.screen.isTravelOver).toBe(true);
    // Leaving and entering again is what Ionic does when the review on top is closed. Entering
    // must go to the main screen and not start a second load.
    s.screen.ionViewDidLeave();
    s.screen.ionViewDidEnter();
    await flush();
    await s.screen.cancelTravel();
    await s.screen.callUser();
    expect(s.nav).toEqual([
      ['forward', '/pages/customer/travel/6001/review', { queryParams: { request_id: 6001 } }],
      ['root', MAIN_SCREEN, { animated: true, animationDirection: 'forward' }],
    ]);
    // One load in total, no dialog, no cancel and no call, although `cancelTravel` and `callUser`
    // were both run after the return.
    expect([s.travel.getTravelInfo.mock.calls.length, s.overlays, s.travel.cancelTravel.mock.calls.length, s.travel.callRequest.mock.calls.length]).toEqual([1, [], 0, 0]);
  });

  it.each<[string, (s: S) => void]>([
    ['read again', () => window.dispatchEvent(new Event('online'))],
    ['delivered as "travel.canceled"', (s) => s.channel.emit('travel.canceled', { request_id: 6001 })],
  ])('a cancellation %s while its notice opens is told once and left once', async (_how, again) => {
    const canceled = () => of({ travel: record({ status: 'driver_canceled' }), driver_location: null });
    // The second cancelled answer serves the row that reads the travel again; the event row does
    // not take it.
    const s = setup({ infos: [of({ travel: record(), driver_location: null }), canceled(), canceled()] });
    await shown(s);
    // The notice takes its time to open, as a real alert's animation does.
    let present!: () => void;
    // The original fake is kept, so the delayed one can still create the overlay once `present` is
    // called.
    const showAlert = s.app.showAlert.getMockImplementation()!;
    s.app.showAlert.mockImplementationOnce(
      (...args) => new Promise((r) => (present = () => r(showAlert(...args)))),
    );
    // Going online makes the screen load again. This answer is the first cancellation, and its
    // notice then hangs until `present`.
    window.dispatchEvent(new Event('online'));
    await flush();
    again(s);
    await flush();
    present();
    await flush();
    expect(s.app.showAlert).toHaveBeenCalledTimes(1);
    expect(s.nav).toEqual([['root', MAIN_SCREEN, { animated: true, animationDirection: 'forward' }]]);
  });

  it('a failed load ends on the main screen', async () => {
    const s = setup({ infos: [throwError(() => ({ status: 404, error: { message: 'Yolculuk bulunamadı.' } }))] });
    // Entered without a map: the load alone has to hide the loading and leave for the main screen.
    s.screen.ionViewDidEnter();
    await flush();
    expect(s.app.hideLoading).toHaveBeenCalled();
    expect(s.nav).toEqual([['root', MAIN_SCREEN, { animated: true, animationDirection: 'forward' }]]);
  });
});
