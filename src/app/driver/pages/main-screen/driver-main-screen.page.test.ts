/*
 * Drives the driver's main screen through its online switch, position posts, request events, list
 * reloads, app state changes, teardown and failed sign-out, with fakes in place of the server, the
 * location service and the request modal. setup wires the fakes into one injector and returns a
 * create function, and entered takes a page through the same lifecycle calls the framework would
 * make. Tests then push fixes, channel events or answers into the fakes and read both the page's
 * state and the recorded calls. Fake timers start after entry in the switch tests, because settle
 * is used only under the real clock.
 */
import { registerLocaleData } from '@angular/common';
import localeTr from '@angular/common/locales/tr';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import type { Mock } from 'vitest';
import { AuthService } from '../../../core/auth/auth.service';
import { SHOWN_FAILURES, UNSHOWN_FAILURES, httpFailure } from '../../../core/testing/failure-cases';
import { GeoErrorCode } from '../../../core/platform/geolocation.port';
import { DriverSocketService } from '../../../trip/realtime/driver-socket.service';
import { DriverService } from '../../../trip/api/driver.service';
import { LocationService } from '../../../trip/location/location.service';
import { DriverMetadata, MainScreenService } from '../../../trip/api/main-screen.service';
import { ReceivedRequestRecord } from '../../../trip/requests/received-request';
import { RequestService } from '../../../trip/requests/request.service';
import { WebSocketService } from '../../../trip/realtime/websocket.service';
import { AppService } from '../../../core/services/app.service';
import { ErrorService } from '../../../core/services/error.service';
import { FakeLocation, driverWorld, settle } from '../../testing/driver-screen-fakes';
import { DriverModule } from '../../driver.module';
import { DriverMainScreenPage } from './driver-main-screen.page';
import {
  LIST_FAILED_MESSAGE,
  ONLINE_NOTICE_MESSAGE,
  STATUS_FAILED_TOAST,
  STATUS_UNCONFIRMED_MESSAGE,
} from './driver-status-texts';

// Angular's locale-dependent pipes throw for a locale whose data is not registered, so this has to
// run before any template is rendered with tr-TR.
registerLocaleData(localeTr, 'tr-TR');
// jsdom has no scrolling; the segment tabs scroll their active button into view.
Element.prototype.scrollTo ??= function scrollTo(): void {};

/**
 * The server's answer for driver 201, offline unless told otherwise. Its default tab is 'travel',
 * which is why the first list request in these tests asks for that type and why offers of type
 * 'shipment' fall outside the selection.
 */
const metadata = (isOnline = false): DriverMetadata => ({
  driver: { id: 201, is_online: isOnline, wallet_balance: 450 },
  meta: {
    request_type_tabs: [
      { value: 'travel', title: 'Yolculuk' },
      { value: 'shipment', title: 'Gönderi' },
    ],
    default_request_type_tabs_value: 'travel',
    general_info_text: '<p>Bilgi</p>',
  },
});

/**
 * An offer as it comes from the server, without is_new; the default type matches the default tab,
 * so it belongs to the list the page shows first.
 */
const offer = (id: number, type = 'travel'): ReceivedRequestRecord => ({
  request_id: id,
  type,
  offer: 100,
});

/** What the request service remembers, with the modal that is open. */
class FakeRequests {
  received = new Set<number>();
  rejected = new Set<number>();
  openFor: number | null = null;
  addReceivedRequestId = vi.fn((id: number) => void this.received.add(id));
  /**
   * True only for an id that was received and not rejected since. An id that never came in is
   * false as well: with 5001 in received alone the result is true, with both sets empty it is
   * false.
   */
  isNotRequestRejected = (id: number) => this.received.has(id) && !this.rejected.has(id);
  isModalOpenFor = (id: number) => this.openFor === id;
  isModalOpen = () => this.openFor !== null;
  /**
   * Clears the open id before resolving to true, so isModalOpen is already false when the caller's
   * await continues.
   */
  hideModal = vi.fn(async () => ((this.openFor = null), true));
  /** As the service: the sheet counts as open from the call on, until it closes. */
  presentModal = vi.fn((request: ReceivedRequestRecord, _source?: string) => {
    // The id is set synchronously, before the promise is returned, so a second tap in the same
    // turn already sees an open modal. The promise stays pending until closeSheet is called.
    this.openFor = request.request_id;
    return new Promise<undefined>((resolve) => (this.closeSheet = () => resolve(undefined)));
  });
  /**
   * Does nothing until presentModal replaces it with the resolver of the sheet just opened. It
   * leaves openFor as it is, so a test that closes a sheet this way must also set openFor to null.
   */
  closeSheet = () => undefined as unknown;
}

/**
 * The answers are passed as functions and called anew for each request, so a test can change a
 * flag, count calls or shift through a queue between two requests. The casts widen the inferred
 * types, so that errors and open subjects fit in place of the defaults. stored is what the app's
 * storage holds before the page starts.
 */
function setup({
  native = false,
  stored = {} as Record<string, unknown>,
  meta = () => of(metadata()) as Observable<DriverMetadata>,
  list = () => of([offer(4101)]) as Observable<ReceivedRequestRecord[]>,
  status = () => of({ success: true }) as Observable<unknown>,
} = {}) {
  const location = new FakeLocation();
  const requests = new FakeRequests();
  // The three subjects start with null, meaning no change has been pushed yet. updateStatus takes
  // its answer from the status option, while sendLocation only records the body it was given.
  const driver = {
    onStatusChange: new BehaviorSubject<string | null>(null),
    onNotificationChange: new BehaviorSubject<number | null>(null),
    onBalanceUpdated: new BehaviorSubject<number | null>(null),
    updateStatus: vi.fn((_body: Record<string, unknown>) => status()),
    sendLocation: vi.fn((_body: Record<string, unknown>) => undefined),
  };
  const main = {
    getMetadata: vi.fn(meta),
    getNotifiedRequests: vi.fn((_type?: string) => list()),
  };
  const world = driverWorld({
    native,
    stored,
    extra: [
      { provide: DriverService, useValue: driver },
      { provide: MainScreenService, useValue: main },
      { provide: LocationService, useValue: location },
      { provide: RequestService, useValue: requests },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } },
      // The app's own channel wrapper over a fake client, shared by every screen instance.
      {
        provide: DriverSocketService,
        // The real channel wrapper is built here on purpose of the handler tests: replacing,
        // clearing and pausing handlers then runs through its own code instead of a stub's.
        useFactory: (ws: WebSocketService, errors: ErrorService) =>
          new DriverSocketService(ws, errors),
        deps: [WebSocketService, ErrorService],
      },
    ],
  });
  const socket = world.injector.get(DriverSocketService);
  // The channel is subscribed before any page exists, so events emitted on the fake channel reach
  // the handlers a page registers later. The result is not awaited, since setup is synchronous.
  void socket.subscribe();
  const injector = world.injector;
  // The page is built without a template, so its inject calls need an injection context and
  // nothing fills the reference to the switch. A plain object with a checked field stands there,
  // starting off; the page moves it when the metadata arrives.
  const create = () => {
    const page = runInInjectionContext(injector, () => new DriverMainScreenPage());
    page._togglerRef = { checked: false };
    return page;
  };
  return { ...world, location, requests, driver, main, socket, create };
}

/**
 * Follows the lifecycle order: construct, wait for ngOnInit, enter the view, then let the pending
 * promises finish. After it the metadata and the first list have been requested once each, which
 * is the baseline for the call counts below.
 */
async function entered(s: ReturnType<typeof setup>) {
  const page = s.create();
  await page.ngOnInit();
  page.ionViewDidEnter();
  await settle();
  return page;
}

/** The driver taps the switch: it moves to the other side, then the screen acts. */
function tap(page: DriverMainScreenPage): Promise<void> {
  // The switch flips before the handler runs, so the handler reads the wanted state from it. The
  // promise is handed back rather than awaited, because it cannot finish until the caller advances
  // the 500 ms wait.
  page._togglerRef!.checked = !page._togglerRef!.checked;
  return page.toogleDriverStatus();
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Runs after a failed test too, so a fake clock or a spy left by one test does not leak into the
  // next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DriverMainScreenPage: online switch', () => {
  // Each row gives the stored flags, the button that closes the notice, whether a post follows,
  // and how often the flag is written. A null role means that no notice may appear at all.
  it.each([
    ['the first time, "Devam Et"', {}, 'okay', true, 1],
    ['the first time, "Sonra"', {}, 'later', false, 0],
    ['the notice accepted before', { showed_online_info_message: true }, null, true, 1],
  ] as const)('going online %s', async (_name, stored, role, posts, noticeStored) => {
    const s = setup({ stored });
    const page = await entered(s);
    // The page now holds a position taken just before the tap, so going online can post it without
    // asking for another fix.
    s.location.fix(38.42, 27.14);
    vi.useFakeTimers();
    const done = tap(page);
    // Advancing by 0 ms moves no clock but lets pending promises run, so the storage read is over
    // and the notice, if due, is open.
    await vi.advanceTimersByTimeAsync(0);
    const notice = s.app.overlay('Bilgi');
    expect(Boolean(notice)).toBe(role !== null);
    if (notice) {
      expect(notice.options['message']).toBe(ONLINE_NOTICE_MESSAGE);
      notice.close(role!);
    }
    // The status goes out 500 ms after the tap or the notice, not before.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.driver.updateStatus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.driver.updateStatus.mock.calls.map(([body]) => body)).toEqual(
      posts ? [{ driver_id: 201, location: '38.42, 27.14', online: 1 }] : [],
    );
    expect(page._isOnline).toBe(posts);
    expect(page._togglerRef!.checked).toBe(posts);
    // Only "Devam Et" writes the flag. With "Sonra" the notice has to come again next time, and a
    // flag that is already stored is not written a second time.
    expect(
      s.storage.set.mock.calls.filter(([k]) => k === 'showed_online_info_message'),
    ).toHaveLength(role === 'okay' ? noticeStored : 0);
  });

  it('going offline never shows the notice and stops the tracker with the app', async () => {
    // The server reports the driver online, so the page turns the switch on at entry and the tap
    // turns it off. No notice flag is stored, which means the missing notice comes from the
    // direction of the change and not from an earlier acceptance.
    const s = setup({ meta: () => of(metadata(true)) });
    const page = await entered(s);
    s.location.fix(38.42, 27.14);
    vi.useFakeTimers();
    const done = tap(page);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(s.app.overlay('Bilgi')).toBeUndefined();
    expect(s.driver.updateStatus.mock.calls[0][0]).toMatchObject({ online: 0 });
    expect(s.location.configureBackgroundWatcher).toHaveBeenCalledWith({ stopOnTerminate: true });
    expect(page._isOnline).toBe(false);
  });

  // reloads counts every metadata request including the one made on entry. So 1 means that the
  // answer was enough to settle the state, and 2 means that the page asked the server again
  // because the post brought no answer.
  it.each([
    [
      'accepted: online, a heavy vibration, the status body as first report, tracker kept after close',
      () => of({ success: true }),
      { online: true, toast: false, alert: null as string | null, reloads: 1 },
    ],
    [
      'refused: offline with the server message',
      () =>
        of({ success: false, error_code: 'insufficient_balance', message: 'Bakiye <b>yok</b>' }),
      { online: false, toast: false, alert: 'Bakiye &lt;b&gt;yok&lt;/b&gt;', reloads: 1 },
    ],
    [
      'refused with a message given as a list: offline, its members as escaped text',
      () => of({ success: false, message: ['Bakiye', '<b>yok</b>'] }),
      { online: false, toast: false, alert: 'Bakiye, &lt;b&gt;yok&lt;/b&gt;', reloads: 1 },
    ],
    [
      'refused with an empty list as message: offline, no empty alert',
      () => of({ success: false, message: [] }),
      { online: false, toast: false, alert: null, reloads: 1 },
    ],
    [
      'failed without an answer: offline, the toast, and the server asked again',
      () => throwError(() => ({ status: 0 })),
      { online: false, toast: true, alert: null, reloads: 2 },
    ],
  ])('status answer %s', async (_name, status, expected) => {
    const s = setup({ stored: { showed_online_info_message: true }, status });
    const page = await entered(s);
    s.location.fix(38.42, 27.14);
    vi.useFakeTimers();
    const done = tap(page);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // The real clock has to be back before settle is awaited; the alert and the reload that follow
    // the post are finished there.
    vi.useRealTimers();
    await settle();
    expect(page._isOnline).toBe(expected.online);
    expect(page._driverStatusLoading).toBe(false);
    expect(s.app.showToast.mock.calls.some(([text]) => text === STATUS_FAILED_TOAST)).toBe(
      expected.toast,
    );
    // Markup in a server message must arrive escaped, so '<b>yok</b>' is shown as text. A list is
    // joined with a comma and a space, and an empty list gives no alert, hence null.
    expect(s.app.overlay('Başarısız')?.options['message'] ?? null).toBe(expected.alert);
    expect(s.main.getMetadata).toHaveBeenCalledTimes(expected.reloads);
    if (expected.online) {
      expect(s.app.vibrate).toHaveBeenCalledWith('HEAVY');
      // The first position report repeats the location from the status body and adds in_service 0,
      // so the server has a position at once instead of waiting for the next fix.
      expect(s.driver.sendLocation).toHaveBeenCalledWith({
        driver_id: 201,
        location: '38.42, 27.14',
        online: 1,
        in_service: 0,
      });
      // Online, the background tracker must survive the closing of the app; the offline test above
      // expects the opposite setting.
      expect(s.location.configureBackgroundWatcher).toHaveBeenCalledWith({
        stopOnTerminate: false,
      });
    } else {
      expect(s.driver.sendLocation).not.toHaveBeenCalled();
    }
  });

  it.each([
    // online before the tap, the reload's failure, the alert that says the state is unconfirmed
    [true, 0, true],
    [false, 502, true],
    // Signed out by the refusal, the driver is on the intro: nothing over it.
    [false, 401, false],
  ])(
    'a failed post whose reload fails too (online before: %s, reload %i) keeps the loaded screen',
    async (wasOnline, reloadStatus, alerts) => {
      // One answer for each metadata request in turn: the entry, the reload after the failed post,
      // and the next entry. The page must not ask a fourth time, because shift would then return
      // undefined and the call would throw.
      const answers: Array<() => Observable<DriverMetadata>> = [
        () => of(metadata(wasOnline)),
        () => throwError(() => ({ status: reloadStatus })),
        // The next entry asks again: the server took the change after all.
        () => of(metadata(!wasOnline)),
      ];
      const s = setup({
        stored: { showed_online_info_message: true },
        meta: () => answers.shift()!(),
        status: () => throwError(() => ({ status: 0 })),
      });
      const page = await entered(s);
      s.location.fix(38.42, 27.14);
      vi.useFakeTimers();
      const done = tap(page);
      await vi.advanceTimersByTimeAsync(500);
      await done;
      vi.useRealTimers();
      await settle();
      // The exit alert is for a first load that fails. Here the screen already has its data, so a
      // failing reload must leave it usable.
      expect(s.app.showAppExitAlert).not.toHaveBeenCalled();
      // With status 0 or 502 the driver is told that the state is unconfirmed. With 401 there is
      // no alert.
      expect(s.app.overlay('Bir şeyler ters gitti')?.options['message'] ?? null).toBe(
        alerts ? STATUS_UNCONFIRMED_MESSAGE : null,
      );
      expect([page._dataLoaded, page._loadFailed]).toEqual([true, false]);
      // The state the server last confirmed, on the switch and in the screen alike.
      expect([page._isOnline, page._togglerRef!.checked]).toEqual([wasOnline, wasOnline]);

      // Leaving and entering again makes the page ask for the metadata once more, since the last
      // post was never confirmed. The third answer reports the opposite state, and both the flag
      // and the switch have to follow it.
      page.ionViewDidLeave();
      page.ionViewDidEnter();
      await settle();
      expect(s.main.getMetadata).toHaveBeenCalledTimes(3);
      expect([page._isOnline, page._togglerRef!.checked]).toEqual([!wasOnline, !wasOnline]);
    },
  );

  it.each([
    // the server's state after the failed post, the tracker's setting that follows it
    [true, false],
    [false, true],
  ])(
    'a failed post keeps the chosen tab and its list; the server says online=%s, the tracker stops with the app=%s',
    async (serverOnline, stopOnTerminate) => {
      // The first answer is for the entry, the second for the reload after the failed post. The
      // second may confirm either state, and the page has to take it over whatever the driver
      // wanted.
      const answers = [metadata(false), metadata(serverOnline)];
      const s = setup({
        stored: { showed_online_info_message: true },
        meta: () => of(answers.shift()!),
        list: () => of([offer(4101, 'shipment')]),
        status: () => throwError(() => ({ status: 0 })),
      });
      const page = await entered(s);
      page.requestStatusTabChanged({ detail: { value: 'shipment' } });
      await settle();
      s.location.fix(38.42, 27.14);
      vi.useFakeTimers();
      const done = tap(page);
      await vi.advanceTimersByTimeAsync(500);
      await done;
      vi.useRealTimers();
      await settle();
      expect(s.main.getMetadata).toHaveBeenCalledTimes(2);
      expect(page._currentRequestType).toBe('shipment');
      // Two list requests in all: the default tab at entry and the chosen tab. A third one, or one
      // for 'travel' after 'shipment', would mean that the reload had reset the tab or fetched the
      // list again.
      expect(s.main.getNotifiedRequests.mock.calls.map(([type]) => type)).toEqual([
        'travel',
        'shipment',
      ]);
      expect(page._notifiedRequests.map((r) => r.request_id)).toEqual([4101]);
      expect([page._isOnline, page._togglerRef!.checked]).toEqual([serverOnline, serverOnline]);
      // Comparing the whole call list also fixes the count: the tracker is configured once, from
      // the state the server reported. Online gives stopOnTerminate false, offline gives true.
      expect(s.location.configureBackgroundWatcher.mock.calls).toEqual([[{ stopOnTerminate }]]);
    },
  );

  it('a status post in flight when the driver moves on is applied when it answers', async () => {
    // The subject keeps the status post open until the test answers it, so the leave below happens
    // while the request is still in flight.
    const answer = new Subject<unknown>();
    const s = setup({ stored: { showed_online_info_message: true }, status: () => answer });
    const page = await entered(s);
    s.location.fix(38.42, 27.14);
    vi.useFakeTimers();
    const done = tap(page);
    await vi.advanceTimersByTimeAsync(500);
    // A forward move (the profile, the wallet): the screen stays beneath and keeps its watch.
    page.ionViewDidLeave();
    answer.next({ success: true });
    answer.complete();
    await done;
    expect([page._isOnline, page._togglerRef!.checked]).toEqual([true, true]);
    expect(s.driver.sendLocation).toHaveBeenCalledWith(expect.objectContaining({ online: 1 }));
    expect(s.location.configureBackgroundWatcher).toHaveBeenCalledWith({ stopOnTerminate: false });
    page.ionViewDidEnter();
    // Still only the request from the entry. The post was confirmed while the page was away, so
    // coming back needs no reload, unlike after a failed post.
    expect(s.main.getMetadata).toHaveBeenCalledTimes(1);
  });

  it('a reload cut by a leave is asked again on return; an answer older than a later tap does not move the switch', async () => {
    const reload = new Subject<DriverMetadata>();
    let metaCalls = 0;
    const s = setup({
      stored: { showed_online_info_message: true },
      // Request 1 is the entry and answers offline, request 2 is the reload after the failed post
      // and stays open, request 3 comes on return.
      meta: () => (++metaCalls === 2 ? reload : of(metadata(false))) as Observable<DriverMetadata>,
      // Tied to the same counter: the first tap happens at metaCalls 1 and fails, the second at
      // metaCalls 3 and succeeds.
      status: () => (metaCalls < 3 ? throwError(() => ({ status: 0 })) : of({ success: true })),
    });
    const page = await entered(s);
    s.location.fix(38.42, 27.14);
    vi.useFakeTimers();
    const first = tap(page);
    await vi.advanceTimersByTimeAsync(500);
    await first;
    // The reload after the failed post is still out when the driver moves on.
    page.ionViewDidLeave();
    // Leaving must unsubscribe from the open reload, otherwise its late answer could still move
    // the switch.
    expect(reload.observed).toBe(false);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(metaCalls).toBe(3);
    expect([page._isOnline, page._togglerRef!.checked]).toEqual([false, false]);

    // Asked for again meanwhile, then tapped online: the old answer says offline.
    const stale = new Subject<DriverMetadata>();
    // This one-time answer replaces the meta function for a single call, so metaCalls stays at 3
    // and the status post below still succeeds.
    s.main.getMetadata.mockImplementationOnce(() => stale);
    page.requestMetadataFromServer();
    const second = tap(page);
    await vi.advanceTimersByTimeAsync(500);
    await second;
    // The answer was requested before the second tap, so its offline state is older than what the
    // server has just accepted. The switch must stay on.
    stale.next(metadata(false));
    stale.complete();
    expect([page._isOnline, page._togglerRef!.checked]).toEqual([true, true]);
  });

  // The rows place the age limit for going online between 20 s and 31 s: a position of 20 s is
  // posted as it is, one of 31 s leads to a new request, and having none counts as too old.
  it.each([
    ['no position yet', null, true],
    ['a position 31 s old', 31_000, true],
    ['a position 20 s old', 20_000, false],
  ])('going online with %s asks for a fresh fix only when needed', async (_name, age, fresh) => {
    const s = setup({ stored: { showed_online_info_message: true } });
    const page = await entered(s);
    // The fake clock is installed before the fix is pushed, so the fix time and the later age
    // check read the same clock.
    vi.useFakeTimers();
    if (age !== null) {
      s.location.fix(38.1, 27.1);
      // Moves only the clock, without firing timers, so the position ages by exactly the given
      // amount.
      vi.setSystemTime(Date.now() + age);
    }
    const done = tap(page);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(s.location.getMyLocation).toHaveBeenCalledTimes(fresh ? 1 : 0);
    // The two coordinate pairs differ, so the body shows which position was used: 38.5, 27.2 comes
    // from the requested fix and 38.1, 27.1 from the one the page already held.
    expect(s.driver.updateStatus.mock.calls[0][0]).toMatchObject({
      location: fresh ? '38.5, 27.2' : '38.1, 27.1',
    });
  });

  it('going online takes the fresh fix it asked for even when the fix carries an old time', async () => {
    const s = setup({ stored: { showed_online_info_message: true } });
    // A browser stamps a still phone's fix with the time its position was last set.
    s.location.myLocation = async () => ({
      coords: { latitude: 38.5, longitude: 27.2 },
      timestamp: Date.now() - 600_000,
    });
    const page = await entered(s);
    vi.useFakeTimers();
    const done = tap(page);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(s.location.getMyLocation).toHaveBeenCalledTimes(1);
    expect(s.location.handleGeolocationErrors).not.toHaveBeenCalled();
    expect(s.driver.updateStatus.mock.calls.map(([b]) => b)).toEqual([
      { driver_id: 201, location: '38.5, 27.2', online: 1 },
    ]);
    expect([page._isOnline, page._togglerRef!.checked]).toEqual([true, true]);
  });

  it.each([
    ['a position 31 s old', 31_000],
    ['a position 10 min old', 600_000],
  ])(
    'going offline with %s posts it and never asks for a fix, even one that would fail',
    async (_name, age) => {
      const s = setup({ meta: () => of(metadata(true)) });
      // Every request for a position would be rejected here, so any attempt to get one would show
      // up in the assertions below as a call or as a handled error.
      s.location.myLocation = () =>
        Promise.reject({ code: GeoErrorCode.PermissionDenied, message: 'no' });
      const page = await entered(s);
      vi.useFakeTimers();
      s.location.fix(38.1, 27.1);
      vi.setSystemTime(Date.now() + age);
      const done = tap(page);
      await vi.advanceTimersByTimeAsync(500);
      await done;
      expect(s.location.getMyLocation).not.toHaveBeenCalled();
      expect(s.location.handleGeolocationErrors).not.toHaveBeenCalled();
      // Even a position 10 minutes old goes out unchanged. The age limit applies to going online
      // only, so a driver without a signal can still go offline.
      expect(s.driver.updateStatus.mock.calls.map(([b]) => b)).toEqual([
        { driver_id: 201, location: '38.1, 27.1', online: 0 },
      ]);
      expect([page._isOnline, page._togglerRef!.checked]).toEqual([false, false]);
    },
  );

  it("going offline on a screen without a fix of its own posts the watch's last position", async () => {
    const s = setup({ meta: () => of(metadata(true)) });
    // No fix is pushed to the page, so it has no position of its own. It has to fall back on the
    // one kept by the location service, whatever its age; this one is 10 minutes old.
    s.location.lastForegroundFix = {
      coords: { latitude: 38.3, longitude: 27.3 },
      at: Date.now() - 600_000,
    };
    const page = await entered(s);
    vi.useFakeTimers();
    const done = tap(page);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(s.location.getMyLocation).not.toHaveBeenCalled();
    expect(s.driver.updateStatus.mock.calls[0][0]).toMatchObject({
      location: '38.3, 27.3',
      online: 0,
    });
  });

  it('without any position and the permission denied: the forced alert, the switch off, nothing sent', async () => {
    const s = setup({ stored: { showed_online_info_message: true } });
    s.location.myLocation = () =>
      Promise.reject({ code: GeoErrorCode.PermissionDenied, message: 'no' });
    const page = await entered(s);
    vi.useFakeTimers();
    const done = tap(page);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // forceMessage and a retry callback must both be passed, because the driver has just tapped
    // the switch and needs an answer and a way to try again.
    expect(s.location.handleGeolocationErrors).toHaveBeenCalledWith(
      expect.objectContaining({ code: GeoErrorCode.PermissionDenied }),
      { forceMessage: true, onRetry: expect.any(Function) },
    );
    expect(s.driver.updateStatus).not.toHaveBeenCalled();
    // The tap had already moved the switch to on. With nothing posted it has to be put back, and
    // the loading flag lowered, or the switch would stay locked.
    expect(page._togglerRef!.checked).toBe(false);
    expect(page._driverStatusLoading).toBe(false);
  });

  // Each error stands for one attempt. In the second row two attempts fail, the driver retries
  // twice, and the third attempt gets a fix and is posted. In the third row the second attempt
  // times out, no alert offers another retry, and the driver stays offline.
  it.each([
    // wanted state, the position errors in turn, the post made, the state after
    ['online', [GeoErrorCode.PositionUnavailable], 1, true],
    ['online', [GeoErrorCode.PositionUnavailable, GeoErrorCode.PositionUnavailable], 1, true],
    ['online', [GeoErrorCode.PositionUnavailable, GeoErrorCode.Timeout], null, false],
    // No post: the server still has the driver online, and so does the screen.
    ['offline', [GeoErrorCode.PermissionDenied], null, true],
  ] as const)(
    'going %s without a position (errors %j): "Yeniden Dene" asks again, then posts %s',
    async (wanted, errors, posted, online) => {
      const s = setup({
        stored: { showed_online_info_message: true },
        meta: () => of(metadata(wanted === 'offline')),
      });
      // A copy, because shift empties the array while the row itself is still read in the loop
      // below.
      const failures: number[] = [...errors];
      s.location.myLocation = async () => {
        const code = failures.shift();
        // Once the listed errors are used up, code is undefined and the attempt succeeds with
        // 38.5, 27.2.
        if (code !== undefined) throw { code, message: 'no fix' };
        return { coords: { latitude: 38.5, longitude: 27.2 } };
      };
      // As the location service: the alert of the code, "Yeniden Dene" runs the retry.
      s.location.handleGeolocationErrors.mockImplementation(async (error, options) => {
        // A timeout returns without an alert, so onRetry is not run and the attempt ends there.
        if (error.code === GeoErrorCode.Timeout) return;
        const alert = await s.app.showAlert('konum', 'Başarısız', {});
        const { role } = await alert.onDidDismiss();
        if (role === 'try') options?.onRetry?.(error);
      });
      const page = await entered(s);
      vi.useFakeTimers();
      const done = tap(page);
      await vi.advanceTimersByTimeAsync(500);
      for (let i = 0; i < errors.length; i++) {
        if (errors[i] === GeoErrorCode.Timeout) break;
        // The alerts are kept in the order they were opened, so the one at index i belongs to
        // failed attempt i; earlier ones stay in the list after they are closed.
        const alert = s.app.overlays.filter((o) => o.options['header'] === 'Başarısız')[i];
        // The switch stays out of reach while the alert is open.
        expect(page._driverStatusLoading).toBe(true);
        // Going offline is given up here with a role other than 'try', so no retry follows, no
        // post is made and the driver remains online.
        alert.close(wanted === 'online' ? 'try' : 'close');
        await vi.advanceTimersByTimeAsync(0);
      }
      await done;
      expect(s.driver.updateStatus.mock.calls.map(([b]) => b['online'])).toEqual(
        posted === null ? [] : [posted],
      );
      expect(page._isOnline).toBe(online);
      expect(page._togglerRef!.checked).toBe(online);
      expect(page._driverStatusLoading).toBe(false);
    },
  );
});

describe('DriverMainScreenPage: the switch on the screen', () => {
  /** The screen over the real driver module and Ionic's own switch, with the fakes above. */
  async function rendered(options: Parameters<typeof setup>[0]) {
    const s = setup(options);
    TestBed.configureTestingModule({
      imports: [DriverModule],
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'ios' }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DriverService, useValue: s.driver },
        { provide: MainScreenService, useValue: s.main },
        { provide: LocationService, useValue: s.location },
        { provide: RequestService, useValue: s.requests },
        { provide: DriverSocketService, useValue: s.socket },
        { provide: AppService, useValue: s.app },
      ],
    });
    const fixture = TestBed.createComponent(DriverMainScreenPage);
    const page = fixture.componentInstance;
    // The first change detection runs ngOnInit and creates the elements; the one after the view
    // has entered brings the loaded state into the bindings.
    fixture.detectChanges();
    await settle();
    // Called by hand, because the component is created directly and no Ionic outlet is there to
    // raise the view events.
    page.ionViewDidEnter();
    s.location.fix(38.42, 27.14);
    fixture.detectChanges();
    const toggle = fixture.nativeElement.querySelector(
      'ion-toggle.online-switch',
    ) as HTMLIonToggleElement;
    // The switch is a custom element that may still be loading. Until it is defined and ready, a
    // click would not run its own toggle logic.
    await customElements.whenDefined('ion-toggle');
    await toggle.componentOnReady?.();
    // A real tap: Ionic's switch moves itself unless it is disabled, then the screen's handler runs.
    const realTap = async () => {
      // The change detection right after the click carries the new loading state into the disabled
      // binding, so that the next tap meets a locked switch.
      toggle.click();
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
    };
    return { ...s, fixture, page, toggle, realTap };
  }

  it.each([
    ['the going-online notice is open', {}, 0],
    ['the 500 ms wait runs', { showed_online_info_message: true }, 100],
  ])(
    'a tap while %s cannot move the switch; one post goes out, and the switch shows what the server confirmed',
    async (_name, stored, after) => {
      // Keeps the post unanswered, so the test can look at the switch while the request is open.
      const answer = new Subject<unknown>();
      const r = await rendered({ stored, status: () => answer });
      vi.useFakeTimers();
      expect(r.toggle.disabled).toBe(false);
      await r.realTap();
      expect(r.toggle.checked).toBe(true);
      r.app.overlay('Bilgi')?.close('okay');
      // In the row with 100 ms the second tap falls inside the 500 ms wait, after the first tap
      // was accepted and before anything was posted.
      await vi.advanceTimersByTimeAsync(after);
      r.fixture.detectChanges();
      expect(r.toggle.disabled).toBe(true);
      await r.realTap();
      expect(r.toggle.checked).toBe(true);
      r.app.overlay('Bilgi')?.close('okay');
      // By now the 500 ms wait is over for both rows, so the post has gone out and is waiting for
      // its answer.
      await vi.advanceTimersByTimeAsync(500);
      r.fixture.detectChanges();
      // During the post the switch is hidden behind the spinner.
      expect(r.toggle.hidden).toBe(true);
      answer.next({ success: true });
      answer.complete();
      await vi.advanceTimersByTimeAsync(0);
      r.fixture.detectChanges();
      // A single entry proves that the second tap neither sent a second post nor turned the first
      // one into going offline.
      expect(r.driver.updateStatus.mock.calls.map(([body]) => body['online'])).toEqual([1]);
      expect([r.page._isOnline, r.toggle.checked, r.toggle.disabled, r.toggle.hidden]).toEqual([
        true,
        true,
        false,
        false,
      ]);
    },
  );
});

describe('DriverMainScreenPage: positions', () => {
  it('posts positions only while online, never two within 5 s', async () => {
    const s = setup({ meta: () => of(metadata(true)) });
    // The fake clock is installed before the page is created, so the page is started by hand;
    // entered would wait with settle.
    vi.useFakeTimers();
    const page = s.create();
    await page.ngOnInit();
    page.ionViewDidEnter();
    const fixes: Array<[number, boolean]> = [];
    // Each row is a wait in milliseconds and the online state for the fix that follows. The fixes
    // fall at 0, 4, 5, 10 and 16 s. The one at 4 s is too close to the first, the one at 10 s
    // comes while offline, and the other three are posted.
    for (const [wait, online] of [
      [0, true],
      [4000, true],
      [1000, true],
      [5000, false],
      [6000, true],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait);
      page._isOnline = online;
      // The latitude grows by 0.01 with every fix, so a posted value names its fix: 38.02 is the
      // third and 38.04 the fifth.
      s.location.fix(38 + fixes.length / 100, 27);
      fixes.push([wait, online]);
    }
    expect(s.driver.sendLocation.mock.calls.map(([b]) => b['location'])).toEqual([
      '38, 27',
      '38.02, 27',
      '38.04, 27',
    ]);
    expect(page._lastLocation).toEqual({ latitude: 38.04, longitude: 27 });
  });

  // Fixes of a 1 Hz watch, each 5 s after the last accepted one by its own time, reach the
  // screen a little early or late (the platform, the event loop): none of them is dropped.
  it.each([
    [
      'the second arrives 80 ms early',
      [
        [0, 100],
        [5000, 5020],
        [10_000, 10_000],
        [15_000, 15_090],
      ],
    ],
    [
      'a slow loop brings two together',
      [
        [0, 0],
        [5000, 9_900],
        [10_000, 10_000],
      ],
    ],
  ] as const)('posts every fix the watch accepted: %s', async (_name, fixes) => {
    const s = setup({ meta: () => of(metadata(true)) });
    vi.useFakeTimers({ now: 1_000_000 });
    const page = s.create();
    await page.ngOnInit();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    // Each pair holds the time a fix was taken and the time it arrives. In the first case the
    // second fix arrives 4920 ms after the first but was taken 5000 ms after it. In the second
    // case two fixes arrive 100 ms apart, though taken 5 s apart. Measuring the gap by arrival
    // would drop them.
    for (const [taken, delivered] of fixes) {
      vi.setSystemTime(1_000_000 + delivered);
      // The third argument is the fix's own time, separate from the clock set above. The latitude
      // is derived from it as well, so 5000 gives 38.005 and each post can be matched to its fix.
      s.location.fix(38 + taken / 1_000_000, 27, 1_000_000 + taken);
    }
    expect(s.driver.sendLocation.mock.calls.map(([b]) => b['location'])).toEqual(
      fixes.map(([taken]) => `${38 + taken / 1_000_000}, 27`),
    );
  });

  it('a fix taken within 5 s of the going-online report is not posted', async () => {
    const s = setup({ stored: { showed_online_info_message: true } });
    const page = await entered(s);
    vi.useFakeTimers({ now: 1_000_000 });
    s.location.fix(38.1, 27.1);
    const done = tap(page);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // The first fix is 4999 ms after the position at 1 000 000 and is dropped; the next is exactly
    // 5000 ms after it and goes out, so the limit itself is allowed. The status post left at 1 000
    // 500, only 4500 ms earlier, which shows that the gap counts from the time of the reported
    // position.
    s.location.fix(38.2, 27.1, 1_004_999);
    s.location.fix(38.3, 27.1, 1_005_000);
    expect(s.driver.sendLocation.mock.calls.map(([b]) => b['location'])).toEqual([
      '38.1, 27.1',
      '38.3, 27.1',
    ]);
  });
});

describe('DriverMainScreenPage: request events', () => {
  it('a received request of the selected type goes on top once, marked new, with a heavy vibration', async () => {
    const s = setup({ list: () => of([offer(4101), offer(4102)]) });
    const page = await entered(s);
    // 4102 is already in the list, so it must move to the top and be marked new instead of
    // appearing twice. 5001 then goes above it, and 5002 is left out because its type is not the
    // selected one.
    s.sockets.channel.emit('request.received', offer(4102));
    s.sockets.channel.emit('request.received', offer(5001));
    s.sockets.channel.emit('request.received', offer(5002, 'shipment'));
    expect(page._notifiedRequests.map((r) => [r.request_id, Boolean(r.is_new)])).toEqual([
      [5001, true],
      [4102, true],
      [4101, false],
    ]);
    // 5002 is remembered although it is not shown, so a later cancellation of it is recognised as
    // concerning a request this driver received. The vibration counts only the two requests that
    // went into the list.
    expect(s.requests.received).toEqual(new Set([4102, 5001, 5002]));
    expect(s.app.vibrate.mock.calls.filter(([style]) => style === 'HEAVY')).toHaveLength(2);
  });

  // The modal is closed only when it shows the withdrawn request. The alert needs three things
  // together: no other driver took the request, this driver received it, and this driver did not
  // reject it. The last three rows break one of these each.
  it.each([
    // modal shows, taken by another driver, received over the channel, rejected -> modal closed, alert
    ['the withdrawn one', false, true, false, true, true],
    ['another request', false, true, false, false, true],
    ['none', false, true, false, false, true],
    ['the withdrawn one', true, true, false, true, false],
    ['none', false, true, true, false, false],
    ['none', false, false, false, false, false],
  ] as const)(
    'request.cancel with the modal showing %s, taken elsewhere %s, received %s, rejected %s',
    async (modal, taken, received, rejected, closes, alerts) => {
      const s = setup();
      const page = await entered(s);
      if (received) s.requests.received.add(5001);
      if (rejected) s.requests.rejected.add(5001);
      s.requests.openFor =
        modal === 'the withdrawn one' ? 5001 : modal === 'another request' ? 5002 : null;
      // Counted before the event, because the entry has already loaded the list; the check below
      // then expects exactly one more load, whichever row runs.
      const listLoads = s.main.getNotifiedRequests.mock.calls.length;
      await page.onRequestCanceled({ request_id: 5001, is_driver_accepted: taken });
      expect(s.requests.hideModal).toHaveBeenCalledTimes(closes ? 1 : 0);
      // A modal showing 5002 must stay open when 5001 is withdrawn; in the other rows nothing is
      // left open.
      expect(s.requests.openFor).toBe(modal === 'another request' ? 5002 : null);
      expect(s.app.overlay('Yolcu Talebini Geri Çekti')?.options['message'] ?? null).toBe(
        alerts ? '#5001 numaralı talep, müşteri tarafından iptal edildi.' : null,
      );
      expect(s.main.getNotifiedRequests).toHaveBeenCalledTimes(listLoads + 1);
    },
  );
});

describe('DriverMainScreenPage: a request card', () => {
  it('opens one sheet however often it is tapped while that sheet is open, and again once it closed', async () => {
    const s = setup();
    const page = await entered(s);
    // Three calls in the same turn, the last for a different request. Only the first opens a
    // sheet, so an open sheet blocks other requests too and not just its own.
    const details = [4101, 4101, 4102].map((id) => page.openRequestDetails(offer(id)));
    await settle();
    expect(s.requests.presentModal.mock.calls.map(([r, source]) => [r.request_id, source])).toEqual(
      [[4101, 'manual']],
    );
    // Closing takes both steps: openFor tells the page that no modal is open, and closeSheet
    // resolves the promise the first call is waiting for.
    s.requests.openFor = null;
    s.requests.closeSheet();
    await details[0];
    // Not awaited, since this second sheet is never closed and the promise would stay pending. The
    // expected 2 calls include the first sheet.
    void page.openRequestDetails(offer(4101));
    expect(s.requests.presentModal).toHaveBeenCalledTimes(2);
  });
});

describe('DriverMainScreenPage: list', () => {
  it.each([
    ['no connection', 0, true],
    ['a server fault', 502, true],
    // The interceptor has signed the driver out and gone to the intro: nothing over it.
    ['a refused sign-in', 401, false],
    ['a refused sign-in', 403, false],
  ])(
    'a failed list reload (%s, %i) keeps the list; the alert only when it helps',
    async (_n, status, alerts) => {
      // Read each time the list is requested, so the load at entry succeeds and the reload after
      // the change fails.
      let fail = false;
      const s = setup({
        list: () => (fail ? throwError(() => ({ status })) : of([offer(4101)])),
      });
      const page = await entered(s);
      fail = true;
      page.getNotifiedRequests();
      await settle();
      expect(page._notifiedRequests.map((r) => r.request_id)).toEqual([4101]);
      // The busy flag has to fall on the error path as well, or the list would go on looking as if
      // it were loading.
      expect(page.listBusy).toBe(false);
      expect(s.app.overlay('Bir şeyler ters gitti')?.options['message'] ?? null).toBe(
        alerts ? LIST_FAILED_MESSAGE : null,
      );
    },
  );
});

describe('DriverMainScreenPage: lifetime', () => {
  // The next screen is entered before the previous one is destroyed, so an ending screen finds
  // handlers that already belong to its successor. Clearing them blindly would leave the last
  // screen deaf; not removing the app listeners would leave ten of them.
  it('ten screens, each entered before the last one ends, leave one set of handlers and listeners', async () => {
    const s = setup({ native: true });
    let previous: DriverMainScreenPage | null = null;
    let last!: DriverMainScreenPage;
    for (let i = 0; i < 10; i++) {
      last = await entered(s);
      await previous?.ngOnDestroy();
      previous = last;
    }
    await settle();
    expect(s.appListeners.filter((l) => !l.removed)).toHaveLength(1);
    expect(s.location._foregroundLocationChangedHandler).not.toBeNull();
    s.sockets.channel.emit('request.received', offer(6001));
    expect(last._notifiedRequests[0].request_id).toBe(6001);
    // One vibration for one event shows that a single screen handled it and that the destroyed
    // ones no longer react.
    expect(s.app.vibrate).toHaveBeenCalledTimes(1);

    // With no successor the last screen must remove what it registered, so no app listener and no
    // location handler remains.
    await last.ngOnDestroy();
    expect(s.appListeners.filter((l) => !l.removed)).toHaveLength(0);
    expect(s.location._foregroundLocationChangedHandler).toBeNull();
  });

  it('a screen that entered first keeps its handlers when the old one ends', async () => {
    const s = setup();
    const old = await entered(s);
    // A stand-alone function takes the place of a newer screen's handlers. The old page may clear
    // a handler only if it is still its own, and since the watch now serves someone else, it must
    // not stop that either.
    const other = () => undefined;
    s.location.setForegroundLocationChangedHandler(other);
    s.socket.setRequestReceivedHandler(other);
    await old.ngOnDestroy();
    expect(s.location._foregroundLocationChangedHandler).toBe(other);
    expect(s.socket.isHandlerSet('request_received', other)).toBe(true);
    expect(s.location.stopWatching).not.toHaveBeenCalled();
  });

  it.each([
    [false, ['pause', 'stopWatching', 'startBackgroundWatching(false)']],
    [true, ['resume', 'stopBackgroundWatching', 'startWatching', 'list']],
  ])('the app becoming active=%s swaps the watch and the tracker', async (active, steps) => {
    const s = setup({ native: true });
    const page = await entered(s);
    await settle();
    // The recorders are put in after entry, so the watch and the list load started by the entry
    // itself are not counted.
    const order: string[] = [];
    vi.spyOn(s.socket, 'pause').mockImplementation(() => void order.push('pause'));
    vi.spyOn(s.socket, 'resume').mockImplementation(() => void order.push('resume'));
    s.location.stopWatching.mockImplementation(async () => void order.push('stopWatching'));
    s.location.startWatching.mockImplementation(() => void order.push('startWatching'));
    s.location.stopBackgroundWatching.mockImplementation(
      async () => (order.push('stopBackgroundWatching'), true),
    );
    // Records its argument too: the page is offline by the default metadata, so the tracker is
    // expected to be told false when the app goes to the background.
    s.location.startBackgroundWatching.mockImplementation(
      async (online?: boolean) => (order.push(`startBackgroundWatching(${online})`), true),
    );
    // NEVER leaves the list request open, so no answer can trigger further steps while they are
    // being recorded.
    s.main.getNotifiedRequests.mockImplementation(() => (order.push('list'), NEVER));
    s.appListeners[0].listener(active);
    await settle();
    // Both lists are sorted, so the test fixes which steps run and how often, but not their order.
    expect(order.sort()).toEqual([...steps].sort());
    expect(page).toBeTruthy();
  });

  it('a failed metadata load shows the exit alert and then the retry piece, which loads again', async () => {
    let fail = true;
    const s = setup({
      meta: () => (fail ? throwError(() => ({ status: 0 })) : of(metadata())),
    });
    const page = await entered(s);
    expect(s.app.showAppExitAlert).toHaveBeenCalledTimes(1);
    expect(page._loadFailed).toBe(true);
    fail = false;
    // Stands for the tap on the retry piece. A successful load has to clear _loadFailed as well as
    // set _dataLoaded, otherwise the retry piece would stay over the loaded screen.
    page.requestMetadataFromServer();
    await settle();
    expect(page._dataLoaded).toBe(true);
    expect(page._loadFailed).toBe(false);
  });
});

describe('DriverMainScreenPage: a failed sign-out', () => {
  // The third value is the toast expected after the failure: a text for the first group, and null
  // for the second, where the page must add no toast.
  it.each([
    ...UNSHOWN_FAILURES.map(([name, failure, text]) => [name, failure, text] as const),
    ...SHOWN_FAILURES.map(([name, failure]) => [name, failure, null] as const),
  ])('after %s the toast reads %j and the driver stays signed in', async (_name, failure, told) => {
    const s = setup();
    const page = await entered(s);
    const auth = s.injector.get(AuthService) as unknown as { revokeToken: Mock };
    // The failed sign-out arrives as an ordinary value whose isSuccess is false, not as an error
    // of the stream, so the page has to check the result itself.
    auth.revokeToken.mockReturnValue(
      of({ isSuccess: () => false, getResponse: () => httpFailure(failure) }),
    );
    // Toasts and moves made while the page was entered are counted here and cut off below, so only
    // those caused by the sign-out are compared.
    const toastsBefore = s.app.showToast.mock.calls.length;
    const movesBefore = s.nav.moves.length;
    const done = page.onLogoutClick();
    await settle();
    // The overlay opened last is the sign-out question. It is confirmed through the action in its
    // data, with no role given.
    s.app.overlays.at(-1)!.close(undefined, { action: 'logout' });
    await done;
    await settle();
    expect(s.app.showToast.mock.calls.slice(toastsBefore).map(([m, h]) => [m, h])).toEqual(
      told === null ? [] : [[told, 'Başarısız']],
    );
    // The loading indicator must go away on failure too, or it would cover a screen the driver is
    // still using. With no navigation recorded, the driver remains where the sign-out was asked
    // for.
    expect(s.app.hideLoading).toHaveBeenCalled();
    expect(s.nav.moves.slice(movesBefore)).toEqual([]);
  });
});
