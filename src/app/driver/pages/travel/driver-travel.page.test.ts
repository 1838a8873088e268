/*
 * Drives the driver's travel screen through its statuses, confirmed actions, customer
 * cancellation, maps hand-off and teardown, with the API, location and app services replaced by
 * fakes. A spec calls setup, then usually open, which enters the screen and hands it a Leaflet
 * map, and then closes overlays by their header text. The action methods return promises that stay
 * pending while a sheet or dialog is open, so a spec keeps the promise, settles, closes the
 * overlay and awaits the promise last. Results are read from the spies, the recorded navigation
 * moves and the screen's busy flag.
 */
import { runInInjectionContext } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import * as L from 'leaflet';
import { Observable, of, throwError } from 'rxjs';
import { decodeBase64Json } from '../../../core/shared/base64-json';
import { MapService } from '../../../trip/map/map.service';
import { DriverService } from '../../../trip/api/driver.service';
import { LocationService } from '../../../trip/location/location.service';
import { TravelService } from '../../../trip/api/travel.service';
import { CALL_SHEET_HEADER } from '../../../trip/travel/travel-common.base';
import { TravelRecord } from '../../../trip/travel/travel-record';
import { FakeLocation, FakeOverlay, driverWorld, settle } from '../../testing/driver-screen-fakes';
import { reasonAccepted } from '../../../trip/travel/cancel-reason-dialog';
import { SHOWN_FAILURES, UNSHOWN_FAILURES, httpFailure } from '../../../core/testing/failure-cases';
import { DriverTravel } from './driver-travel.page';
import {
  CONFIRM_SHEETS,
  TRAVEL_ENDED_MESSAGE,
  TravelAction,
  mapsTarget,
} from './travel-actions';

/**
 * Complete record whose parts can be replaced through extra, which is spread last and so wins over
 * the defaults: passing an empty points list removes both coordinates. The first point is the
 * pickup and the second the destination, the order in which mapsTarget reads them.
 */
const record = (status: string, extra: Partial<TravelRecord> = {}): TravelRecord => ({
  request_id: 7001,
  status,
  type: 'travel',
  type_text: 'Yolculuk',
  offer: 185.5,
  currency: 'TRY',
  payment_method: 'cash',
  payment_method_text: 'Nakit',
  from: 'Alsancak Garı',
  to: 'Kültürpark',
  points: [
    { lat: 38.439, lng: 27.147 },
    { lat: 38.429, lng: 27.144 },
  ],
  eta_at: null,
  started_at: null,
  duration: 900,
  customer: { fullname: 'Ayşe Yılmaz', image_url: '' },
  ...extra,
});

/**
 * Loose on purpose of the type checker: a spec can swap a default answer for a refusal, an answer
 * without a travel or a failing observable.
 */
type Answer = Observable<unknown>;

/**
 * Builds new fakes, spies and a new screen on each call, so call counts start at zero in each
 * spec. The info argument is a function because it becomes the body of getTravelInfo and runs
 * again on each load.
 */
function setup({ info = () => of({ travel: record('driver_accepted') }) as Answer } = {}) {
  const location = new FakeLocation();
  const travel = {
    getTravelInfo: vi.fn(info),
    driverArrived: vi.fn((): Answer => of({ success: true, travel: record('arrived') })),
    startTravel: vi.fn((): Answer => of({ success: true, travel: record('started') })),
    finishTravel: vi.fn((): Answer => of({ success: true, travel: record('waiting_for_payment') })),
    cancelTravel: vi.fn((_body: Record<string, unknown>): Answer => of({ success: true })),
    callRequest: vi.fn((): Answer => of({ success: true, message: 'Aranıyor' })),
  };
  const driver = {
    updateLocation: vi.fn((_body: Record<string, unknown>) => of({ success: true })),
  };
  // The route delivers the id as text, yet the cancel spec expects the number 7001 in the request
  // body, so the screen has to convert it.
  const route = { paramMap: of(convertToParamMap({ id: '7001' })) };
  const world = driverWorld({
    extra: [
      { provide: ActivatedRoute, useValue: route },
      { provide: DriverService, useValue: driver },
      { provide: TravelService, useValue: travel },
      { provide: LocationService, useValue: location },
      { provide: MapService, useValue: new MapService() },
    ],
  });
  // The constructor calls inject() for its arguments to the base class, which throws outside an
  // injection context.
  const screen = runInInjectionContext(world.injector, () => new DriverTravel());
  // The centre and zoom are given at once because Leaflet holds added layers back until a map has
  // a view.
  const map = L.map(document.createElement('div'), { center: [38.44, 27.17], zoom: 13 });
  // Entering comes first and is settled before the map arrives, so the map is handed over after
  // the loading has run. The spec about waiting fixes repeats these steps by hand to get in
  // between them.
  const open = async () => {
    screen.ionViewDidEnter();
    await settle();
    await screen.onMapReady(map);
    await settle();
  };
  return { ...world, screen, travel, driver, location, map, open };
}

/**
 * A marker that was not created counts as outside the group, so a false result covers both cases.
 */
const inGroup = (screen: DriverTravel, marker?: L.Marker) =>
  !!marker && screen._markerGroup.hasLayer(marker);
/**
 * Latest root navigation as kind, address and options, or undefined when the screen has stayed
 * where it was.
 */
const lastRoot = (s: ReturnType<typeof setup>) =>
  s.nav.moves.filter(([kind]) => kind === 'root').at(-1);

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('DriverTravel: status switch', () => {
  // A null in the third column means that no root navigation may happen. The statuses that lead to
  // the main screen must also show the "travel ended" alert, while waiting_for_payment leaves
  // without it.
  it.each([
    ['driver_accepted', 'pickup', null],
    ['arrived', 'pickup', null],
    ['started', 'destination', null],
    ['waiting_for_payment', 'pickup', '/pages/driver/travel/7001/waiting-payment'],
    ['requested', 'pickup', '/pages/driver/main-screen'],
    ['finished', 'pickup', '/pages/driver/main-screen'],
    ['driver_canceled', 'pickup', '/pages/driver/main-screen'],
    ['customer_canceled', 'pickup', '/pages/driver/main-screen'],
    ['expired', 'pickup', '/pages/driver/main-screen'],
    ['no_close_found', 'pickup', '/pages/driver/main-screen'],
  ])(
    'a travel loaded as %s shows the %s marker and leaves for %s',
    async (status, shown, leavesFor) => {
      // The status is already in the first loaded record, so these cases cover opening the screen
      // on such a travel, not changing to the status later.
      const s = setup({ info: () => of({ travel: record(status) }) });
      await s.open();
      expect(inGroup(s.screen, s.screen._pickupMarker)).toBe(shown === 'pickup');
      expect(inGroup(s.screen, s.screen._destinationMarker)).toBe(shown === 'destination');
      const root = lastRoot(s);
      expect(root ? String(root[1]) : null).toBe(leavesFor);
      const ended = leavesFor === '/pages/driver/main-screen';
      // A missing overlay is turned into null, so one comparison checks the text for ended travels
      // and the absence of the alert for the others.
      expect(s.app.overlay('Yolculuk Sona Erdi')?.options['message'] ?? null).toBe(
        ended ? TRAVEL_ENDED_MESSAGE : null,
      );
      if (status === 'waiting_for_payment') {
        // The payment screen gets the whole record as base64 JSON in the request query parameter,
        // so it is decoded before its fields are compared.
        const handed = decodeBase64Json<TravelRecord>(
          (root![2] as { queryParams: { request: string } }).queryParams.request,
        );
        expect(handed).toMatchObject({
          request_id: 7001,
          status: 'waiting_for_payment',
          offer: 185.5,
        });
      }
    },
  );

  it('the own marker stays out of the fitted group until the first fix, then positions are reported in service', async () => {
    const s = setup();
    await s.open();
    // Fitting the map to a marker without a real position would pull the view to a wrong place,
    // hence the check before the first fix.
    expect(inGroup(s.screen, s.screen._driverMarker)).toBe(false);
    s.location.fix(38.44, 27.15);
    await settle();
    expect(inGroup(s.screen, s.screen._driverMarker)).toBe(true);
    // The position travels as one text, latitude first, joined by a comma and a space.
    expect(s.driver.updateLocation).toHaveBeenCalledWith({
      driver_id: 201,
      location: '38.44, 27.15',
      in_service: 1,
    });
  });

  it('fixes that waited for the map are all reported, in order, when it loads', async () => {
    const s = setup();
    const now = Date.now();
    // The map is withheld here, so the three fixes come in while nothing can be drawn yet and have
    // to be kept.
    s.screen.ionViewDidEnter();
    await settle();
    // Accepted by the watch 5 s apart, before the map was there.
    s.location.fix(38.41, 27.11, now - 10_000);
    s.location.fix(38.42, 27.12, now - 5_000);
    s.location.fix(38.43, 27.13, now);
    await s.screen.onMapReady(s.map);
    await settle();
    // The exact list is compared, so a lost, doubled or reordered position fails the spec.
    expect(s.driver.updateLocation.mock.calls.map(([b]) => b['location'])).toEqual([
      '38.41, 27.11',
      '38.42, 27.12',
      '38.43, 27.13',
    ]);
  });

  it('a fix 5 s after the last by its own time is reported though it arrives early', async () => {
    const s = setup();
    await s.open();
    const now = Date.now();
    // The time stamps lie 5,050 - 50 = 5,000 ms apart, though both calls run back to back.
    // Measuring the gap by arrival time would drop the second fix.
    s.location.fix(38.41, 27.11, now - 5_050);
    s.location.fix(38.42, 27.12, now - 50);
    // The same fix handed on twice is reported once.
    s.location.fix(38.42, 27.12, now - 50);
    await settle();
    expect(s.driver.updateLocation.mock.calls.map(([b]) => b['location'])).toEqual([
      '38.41, 27.11',
      '38.42, 27.12',
    ]);
  });

  it('a record with Turkish letters and "+/=" survives the hand-over to the payment screen', async () => {
    // Letters such as Ş and ğ lie beyond the Latin-1 range that btoa accepts, and "+", "/" and "="
    // have meanings of their own in base64 and in query strings.
    const from = 'Şişli Çarşı Cd. No:5/1 + Göztepe = Üsküdar ığüşöç';
    const s = setup({ info: () => of({ travel: record('waiting_for_payment', { from }) }) });
    await s.open();
    const query = (lastRoot(s)![2] as { queryParams: { request: string } }).queryParams.request;
    expect(decodeBase64Json<TravelRecord>(query).from).toBe(from);
  });
});

describe('DriverTravel: actions', () => {
  // Status the travel is loaded with before each action, so that the action starts from a fitting
  // point of the trip.
  const start: Record<TravelAction, string> = {
    arrival: 'driver_accepted',
    start: 'arrived',
    finish: 'started',
    cancel: 'arrived',
  };
  // The entries are functions, so looking one up starts just the chosen action. Awaiting the
  // result before closing the sheet would hang the spec.
  const run = (screen: DriverTravel, action: TravelAction) =>
    ({
      arrival: () => screen.notifyCustomer(),
      start: () => screen.startTravel(),
      finish: () => screen.finishTravel(),
      cancel: () => screen.cancelTravel(),
    })[action]();
  // Returns the spy itself without calling it, so specs can count its calls or replace its next
  // answer.
  const post = (s: ReturnType<typeof setup>, action: TravelAction) =>
    ({
      arrival: s.travel.driverArrived,
      start: s.travel.startTravel,
      finish: s.travel.finishTravel,
      cancel: s.travel.cancelTravel,
    })[action];

  // Four actions times three ways to close the sheet make 12 cases.
  it.each(
    (['arrival', 'start', 'finish', 'cancel'] as TravelAction[]).flatMap((action) =>
      (['okay', 'cancel', 'backdrop'] as const).map((choice) => [action, choice] as const),
    ),
  )('%s closed with %s', async (action, choice) => {
    const s = setup({ info: () => of({ travel: record(start[action]) }) });
    await s.open();
    // Subscribed before the action starts, so the list holds the busy changes in the order they
    // were sent.
    const busy: unknown[] = [];
    s.screen.progress$.subscribe((p) => busy.push(p));
    const done = run(s.screen, action);
    await settle();
    const sheet = s.app.overlay(CONFIRM_SHEETS[action].header)!;
    expect(sheet.options['subHeader']).toBe(CONFIRM_SHEETS[action].subHeader);
    // One value so far: the true that confirm sends before it opens the sheet.
    expect(busy).toEqual([true]);
    // The confirming button is recognised by its data, not by a role, so okay closes without one.
    // The backdrop case passes no data, which must count as a refusal.
    if (choice === 'okay') sheet.close(undefined, { action: 'okay' });
    else if (choice === 'cancel') sheet.close('cancel', { action: 'cancel' });
    else sheet.close('backdrop');
    await settle();
    // A confirmed cancel opens a second dialog for the reason. Left open, it would keep the
    // action's promise pending and the await below would not return.
    if (action === 'cancel' && choice === 'okay') {
      s.app
        .overlay('Geribildirim')!
        .close('submit', { values: { reason_for_cancellation: '  Müşteri yok, bekledim.  ' } });
    }
    await done;
    await settle();
    expect(post(s, action)).toHaveBeenCalledTimes(choice === 'okay' ? 1 : 0);
    // Checked for refusals alone, because a successful cancel navigates away without sending
    // false.
    if (choice !== 'okay') expect(busy.at(-1)).toBe(false);
  });

  // Four sheets and the reason dialog, which only the cancel action has, make five cases.
  it.each([
    ...(['arrival', 'start', 'finish', 'cancel'] as TravelAction[]).map((a) => [a, 'sheet'] as const),
    ['cancel', 'reason dialog'] as const,
  ])(
    '%s: a %s that cannot open frees the buttons and posts nothing',
    async (action, overlay) => {
      const s = setup({ info: () => of({ travel: record(start[action]) }) });
      await s.open();
      const offline = new TypeError('Failed to fetch dynamically imported module');
      // The rejection holds for one call. In the dialog case the sheet therefore still opens, and
      // the failure hits the alert that follows it.
      if (overlay === 'sheet') s.app.createActionSheet.mockRejectedValueOnce(offline);
      else s.app.showAlert.mockRejectedValueOnce(offline);
      const done = run(s.screen, action);
      await settle();
      // Optional because no sheet exists when opening it was what failed. In the dialog case it
      // must be confirmed, or the action would not get as far as the reason.
      s.app.overlay(CONFIRM_SHEETS[action].header)?.close(undefined, { action: 'okay' });
      await done;
      expect(s.screen._progress).toBe(false);
      expect(post(s, action)).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['arrival', 'Buluşma Adresine Geldim', 'arrived'],
    ['start', 'Yolculuğu Başlat', 'started'],
  ] as const)(
    'a confirmed %s applies the answer status and ends busy',
    async (action, _button, status) => {
      const s = setup({ info: () => of({ travel: record(start[action]) }) });
      await s.open();
      const done = run(s.screen, action);
      await settle();
      s.app.overlay(CONFIRM_SHEETS[action].header)!.close(undefined, { action: 'okay' });
      await done;
      expect(s.screen._request?.status).toBe(status);
      expect(s.screen._progress).toBe(false);
      // The one call is the load on opening, so the new status came from the action's answer and
      // not from a second load.
      expect(s.travel.getTravelInfo).toHaveBeenCalledTimes(1);
    },
  );

  // The first row carries markup in the server's message and expects it escaped, so the driver
  // reads the tags as plain text. The last row expects no alert under this header for a bare 422.
  it.each([
    [
      'success false',
      of({ success: false, message: 'Olmaz <i>şimdi</i>' }),
      'Olmaz &lt;i&gt;şimdi&lt;/i&gt;',
    ],
    ['no travel in the answer', of({ success: true, message: 'Eksik' }), 'Eksik'],
    ['an HTTP failure', throwError(() => ({ status: 422 })), null],
  ])(
    'a finish answered with %s keeps the screen, the watch and the button',
    async (_name, answer, message) => {
      const s = setup({ info: () => of({ travel: record('started') }) });
      await s.open();
      s.travel.finishTravel.mockReturnValue(answer);
      const done = s.screen.finishTravel();
      await settle();
      s.app.overlay(CONFIRM_SHEETS.finish.header)!.close(undefined, { action: 'okay' });
      await done;
      await settle();
      expect(s.screen._progress).toBe(false);
      // Position reports may stop only after an accepted finish, since the travel goes on when the
      // finish is refused.
      expect(s.location.stopWatching).not.toHaveBeenCalled();
      expect(s.nav.moves).toEqual([]);
      expect(s.app.overlay('Başarısız')?.options['message'] ?? null).toBe(message);
    },
  );

  // Unshown by the shared handling, a failure is told in the screen's "Başarısız" alert; shown, never twice.
  it.each(
    (['arrival', 'start', 'finish', 'cancel'] as TravelAction[]).flatMap((action) => [
      ...UNSHOWN_FAILURES.map(([name, failure, text]) => [action, name, failure, text] as const),
      ...SHOWN_FAILURES.map(([name, failure]) => [action, name, failure, null] as const),
    ]),
  )('%s after %s: the alert reads %j, the screen stays with its buttons free', async (action, _name, failure, told) => {
    const s = setup({ info: () => of({ travel: record(start[action]) }) });
    await s.open();
    // Fails the next call alone, and the failure object is created when the screen subscribes.
    post(s, action).mockReturnValueOnce(throwError(() => httpFailure(failure)));
    const done = run(s.screen, action);
    await settle();
    s.app.overlay(CONFIRM_SHEETS[action].header)!.close(undefined, { action: 'okay' });
    await settle();
    // For cancel, the request is sent after the reason dialog has closed, so the prepared failure
    // is not reached before that.
    if (action === 'cancel') {
      s.app.overlay('Geribildirim')!.close('submit', { values: { reason_for_cancellation: 'Müşteri yok, bekledim.' } });
    }
    await done;
    await settle();
    // Collects all alerts with this header rather than the first, so a second report of the same
    // failure would show up.
    const alerts = s.app.overlays.filter((o) => o.options['header'] === 'Başarısız');
    expect(alerts.map((o) => o.options['message'])).toEqual(told === null ? [] : [told]);
    expect(s.app.showToast).not.toHaveBeenCalled();
    expect([s.screen._progress, s.nav.moves]).toEqual([false, []]);
  });

  // Payment in cash still has to be collected, so that travel moves on to the payment screen. A
  // card travel is complete and returns to the main screen with the server's message as a toast.
  it.each([
    ['cash', '/pages/driver/travel/7001/waiting-payment', false],
    ['card', '/pages/driver/main-screen', true],
  ])('a finished %s travel stops the reports and goes to %s', async (payment, to, toast) => {
    const s = setup({ info: () => of({ travel: record('started') }) });
    await s.open();
    // Both rows get the same message, which proves that the cash path leaves the toast out by
    // choice and not for lack of a text.
    s.travel.finishTravel.mockReturnValue(
      of({
        success: true,
        message: 'Ücret karttan alındı.',
        travel: record(payment === 'cash' ? 'waiting_for_payment' : 'finished', {
          payment_method: payment,
        }),
      }),
    );
    const done = s.screen.finishTravel();
    await settle();
    s.app.overlay(CONFIRM_SHEETS.finish.header)!.close(undefined, { action: 'okay' });
    await done;
    // Checked beside the navigation because a finished travel must send no more positions,
    // whichever way it was paid.
    expect(s.location.stopWatching).toHaveBeenCalledWith(true);
    expect(lastRoot(s)![1]).toBe(to);
    expect(s.app.showToast.mock.calls.map(([m]) => m)).toEqual(
      toast ? ['Ücret karttan alındı.'] : [],
    );
  });

  // Length counts after trimming: "dokuzharf" has 9 letters and fails despite 13 typed characters,
  // "on karakter" has 11 and passes, and blanks alone trim down to 0.
  it.each([
    ['  dokuzharf  ', false],
    ['on karakter', true],
    ['          ', false],
  ])('the reason %j is accepted: %s', (reason, ok) => {
    expect(reasonAccepted(reason)).toBe(ok);
  });

  it('the reason dialog refuses a short reason with the toast and sends a valid one untrimmed', async () => {
    const s = setup({ info: () => of({ travel: record('arrived') }) });
    await s.open();
    const done = s.screen.cancelTravel();
    await settle();
    s.app.overlay(CONFIRM_SHEETS.cancel.header)!.close(undefined, { action: 'okay' });
    await settle();
    const dialog = s.app.overlay('Geribildirim')!;
    // The fake does not press buttons, so the spec takes the handler from the options and calls it
    // directly.
    const [button] = dialog.options['buttons'] as Array<{
      handler: (v: Record<string, string>) => boolean;
    }>;
    // An Ionic alert stays open when a button handler returns false. Here " kısa " trims to 4
    // characters, short of the 10 required.
    expect(button.handler({ reason_for_cancellation: ' kısa ' })).toBe(false);
    expect(s.app.showToast).toHaveBeenCalledWith('Lütfen minimum 10 karakter gir', undefined, {
      icon: 'alert-circle',
      color: 'danger',
    });
    // Trimming serves the length check alone, so the outer blanks must arrive in the request as
    // typed.
    dialog.close('submit', { values: { reason_for_cancellation: ' Yol kapalı, gidemem ' } });
    await done;
    expect(s.travel.cancelTravel).toHaveBeenCalledWith({
      reason_for_cancellation: ' Yol kapalı, gidemem ',
      request_id: 7001,
    });
    expect(lastRoot(s)![1]).toBe('/pages/driver/main-screen');
  });
});

describe('DriverTravel: the customer cancels, and the teardown', () => {
  // The missing id matters because it converts to NaN, which equals no number, so such an event
  // must leave the travel running.
  it.each([
    [7001, true],
    [6999, false],
    [undefined, false],
  ])('"travel.canceled" for request %s ends this travel: %s', async (id, ends) => {
    const s = setup();
    await s.open();
    s.sockets.channel.emit('travel.canceled', { request_id: id });
    await settle();
    expect(s.app.overlay('İptal Edildi')?.options['message'] ?? null).toBe(
      ends ? 'Yolculuk, müşteri tarafından iptal edildi.' : null,
    );
    expect(s.nav.moves.map(([, url]) => url)).toEqual(ends ? ['/pages/driver/main-screen'] : []);
  });

  it('a cancellation delivered twice shows its alert once and leaves once', async () => {
    const s = setup();
    await s.open();
    s.sockets.channel.emit('travel.canceled', { request_id: 7001 });
    // Sent in the same tick, so the second event arrives while the handler of the first is still
    // waiting and before any navigation.
    s.sockets.channel.emit('travel.canceled', { request_id: 7001 });
    await settle();
    expect(s.app.overlays.filter((o) => o.options['header'] === 'İptal Edildi')).toHaveLength(1);
    expect(s.nav.moves.map(([, url]) => url)).toEqual(['/pages/driver/main-screen']);
  });

  it('an open sheet of the screen closes with it and sends nothing', async () => {
    const s = setup();
    await s.open();
    const done = s.screen.notifyCustomer();
    await settle();
    const sheet = s.app.overlay(CONFIRM_SHEETS.arrival.header) as FakeOverlay;
    // Torn down with the sheet still open. Awaiting the action afterwards shows that its promise
    // ends instead of hanging.
    await s.screen.ngOnDestroy();
    await done;
    expect(sheet.dismissed).toBe(true);
    expect(s.travel.driverArrived).not.toHaveBeenCalled();
    expect(s.sockets.channel.name).toBe('private-driver.201');
  });
});

describe('the maps app', () => {
  // The goal changes at arrived, before the travel has started: from then on the driver needs the
  // way to the destination. While payment is awaited there is no goal.
  it.each([
    ['driver_accepted', { name: 'Alsancak Garı', point: { lat: 38.439, lng: 27.147 } }],
    ['arrived', { name: 'Kültürpark', point: { lat: 38.429, lng: 27.144 } }],
    ['started', { name: 'Kültürpark', point: { lat: 38.429, lng: 27.144 } }],
    ['waiting_for_payment', null],
  ])('in %s leads to %j', (status, target) => {
    expect(mapsTarget(record(status))).toEqual(target);
  });

  it('without coordinates it shows "Harita Açılamıyor" and builds no link', async () => {
    // With an empty list the pickup is undefined and its coordinates convert to NaN, so there is
    // no target to open.
    const s = setup({ info: () => of({ travel: record('driver_accepted', { points: [] }) }) });
    await s.open();
    await s.screen.openMapsApp();
    expect(s.app.launchMapsApp).not.toHaveBeenCalled();
    expect(s.app.overlay('Harita Açılamıyor')?.options['message']).toBe(
      'Harita uygulaması açılırken bir sorun oluştu.',
    );
  });

  it('the call sheet of the screen closes at the teardown too', async () => {
    const s = setup();
    await s.open();
    // A plain element with a stubbed dismiss. It is never handed to the screen, so the teardown
    // can find it only through the document.
    const sheet = document.createElement('ion-action-sheet') as HTMLIonActionSheetElement;
    Object.assign(sheet, { header: CALL_SHEET_HEADER, dismiss: vi.fn(async () => true) });
    document.body.appendChild(sheet);
    await s.screen.ngOnDestroy();
    expect(sheet.dismiss).toHaveBeenCalled();
    // The document body is shared with later specs, so the element is taken out again.
    sheet.remove();
  });
});
