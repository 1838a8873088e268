/*
 * Runs `LocationService` against fakes of the platform, the alerts and HTTP. A test builds the
 * service with `setUp`, scripts platform answers or pushes watch reports, lets pending promises
 * settle, then compares what came out with the calls the fakes recorded. One-shot tests cover
 * retries and how a request shares the platform with a running watch; the rest cover the watch's
 * life cycle, error alerts and reverse geocoding. Answers have to be prepared before the request
 * that uses them, and tests that depend on age or waiting replace the clock and restore it
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { environment } from '../../../environments/environment';
import { GeoCoordinates } from '../../core/platform/geolocation.port';
import {
  LocationService,
  REVERSE_GEOCODE_CACHE_LIMIT,
  ReverseGeocodeResult,
} from './location.service';
import { NEXT_REPORT_WAIT_MS } from './foreground-watch';
import { LocationFakes, settle } from './testing/location.service.fakes';

/**
 * `TestBed` has to be configured before the first `inject`. It is reset between tests, so no
 * watch, handler or geocode cache carries over from one test to the next.
 */
function setUp(): { service: LocationService; fakes: LocationFakes } {
  const fakes = new LocationFakes();
  TestBed.configureTestingModule({ providers: fakes.providers() });
  return { service: TestBed.inject(LocationService), fakes };
}

const position = (timestamp: number) => ({
  timestamp,
  coords: { latitude: 38.42, longitude: 27.14 },
});

describe('LocationService: one-shot position', () => {
  // Columns are the scripted answers, the expected attempts and the code of the final failure.
  // Codes 2 and 3 are retried up to three times, so in `[3, 2, 3, 2, 'ok']` the fourth answer is
  // already final and `'ok'` stays unused. Codes 1 and 0 end the request at once, which is why
  // `[3, 0]` stops after two.
  it.each([
    ['a refusal fails at once', [1], 1, 1],
    ['four time-outs fail after four attempts', [3, 3, 3, 3], 4, 3],
    ['four unavailable answers fail after four attempts', [2, 2, 2, 2], 4, 2],
    ['a fifth answer is never asked for', [3, 2, 3, 2, 'ok'], 4, 2],
    ['a time-out then an unknown error fails with the unknown error', [3, 0], 2, 0],
  ])('%s', async (_name, answers, attempts, failedCode) => {
    const { service, fakes } = setUp();
    fakes.geolocation.answers = answers.map((a) =>
      a === 'ok' ? position(1) : { code: a as number, message: `code ${a}` },
    );
    await expect(service.getMyLocation()).rejects.toMatchObject({ code: failedCode });
    expect(fakes.geolocation.currentCalls).toHaveLength(attempts);
  });

  it.each([
    ['at the first attempt', [], 1],
    ['after a time-out and an unavailable answer', [3, 2], 3],
    ['at the fourth attempt', [3, 3, 3], 4],
  ])('gives the position %s', async (_name, failures, attempts) => {
    const { service, fakes } = setUp();
    // The failures come first, so the expected attempts are their number plus one: `[3, 2]` gives
    // the position at the third.
    fakes.geolocation.answers = [
      ...failures.map((code) => ({ code, message: 'retry' })),
      position(1700000000000),
    ];
    await expect(service.getMyLocation()).resolves.toEqual(position(1700000000000));
    expect(fakes.geolocation.currentCalls).toHaveLength(attempts);
    expect(fakes.geolocation.currentCalls[0]).toEqual({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 0,
    });
  });
});

describe('LocationService: one-shot position while the foreground watch runs', () => {
  // A browser answers a one-shot made during a watch only with the watch's next change: the
  // fake's one-shot answers nothing unless prepared, so a request made too early fails.
  const at = (latitude: number, timestamp: number) => ({
    timestamp,
    coords: { latitude, longitude: 27.14 },
  });

  // Reports taken this many milliseconds before the request.
  it.each([
    ['its newest report, throttled or not', [2_000, 1_000], 38.001, 1_000],
    ['its newest report, not a late older one', [1_000, 2_000], 38, 1_000],
    ['a report taken exactly 30 s ago', [30_000], 38, 30_000],
  ])('answers with the watch: %s', async (_name, ages, latitude, age) => {
    // Only `Date` is faked: ages are measured against a fixed 5_000_000 while timers stay real.
    // With ages 2_000 and 1_000 the second report comes 1 s after the first, so the throttle keeps
    // it from the handler, yet it is still the newest report and answers with 38.001. With the
    // ages swapped, the later arrival has the older timestamp and doesn't replace the first.
    vi.useFakeTimers({ now: 5_000_000, toFake: ['Date'] });
    try {
      const { service, fakes } = setUp();
      service.startWatching();
      await settle();
      // The latitude carries the report's index (38, 38.001), so the answer tells which report was
      // used.
      ages.forEach((a, i) => fakes.geolocation.report(5_000_000 - a, 38 + i / 1000));
      await settle();
      await expect(service.getMyLocation()).resolves.toMatchObject(at(latitude, 5_000_000 - age));
      expect(fakes.geolocation.currentCalls).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for a fresh report when the newest one was taken more than 30 s ago', async () => {
    // Timers are faked here too, because the wait itself is a `setTimeout`. A watch that has
    // already reported is given `NEXT_REPORT_WAIT_MS`, so the fresh report after 1_000 ms arrives
    // well inside the wait.
    vi.useFakeTimers({ now: 5_000_000 });
    try {
      const { service, fakes } = setUp();
      service.startWatching();
      await settle();
      fakes.geolocation.report(5_000_000 - 30_001, 38.1);
      await settle();
      let answer: unknown = null;
      void service.getMyLocation().then((p) => (answer = p));
      // A late report older than the limit does not end the wait either.
      fakes.geolocation.report(5_000_000 - 30_001, 38.2);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(answer).toBeNull();
      fakes.geolocation.report(5_001_000, 38.3);
      // Advancing by 0 runs the pending promise steps without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(answer).toEqual(at(38.3, 5_001_000));
      expect(fakes.geolocation.currentCalls).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('when the newest report is too old and the phone stays put', () => {
    const NOW = 5_000_000;
    // 31 s old, 1 s beyond the 30 s for which a report counts as current.
    const OLD = NOW - 31_000;

    // As in a browser: the watch brings nothing new and a one-shot waits while it runs.
    async function still() {
      // The handler and the first-fix subscription are set before the start, so the single old
      // report reaches both. As the first of its watch it is accepted whatever its age, which
      // leaves `OLD` in the throttle memory and 38.1 as the last fix. The clock stays faked on
      // return; `afterEach` restores it.
      vi.useFakeTimers({ now: NOW });
      const { service, fakes } = setUp();
      fakes.geolocation.oneShotWaitsForWatch = true;
      const received: number[] = [];
      const firstFixes: GeoCoordinates[] = [];
      service.foregroundLocationFirstCoordsReceived.subscribe((c) => firstFixes.push(c));
      const handler = (c: GeoCoordinates) => void received.push(c.latitude);
      service.setForegroundLocationChangedHandler(handler);
      service.startWatching();
      await settle();
      fakes.geolocation.report(OLD, 38.1);
      await settle();
      return { service, fakes, received, firstFixes, handler };
    }

    afterEach(() => vi.useRealTimers());

    it('takes a one-shot with the watch stopped within a few seconds, then watches again as before', async () => {
      const { service, fakes, received, firstFixes, handler } = await still();
      // A one-shot answer is fresh by its options, whatever its own timestamp says.
      fakes.geolocation.answers = [at(38.2, OLD)];
      let answer: unknown = null;
      void service.getMyLocation().then((p) => (answer = p));
      // One millisecond before the wait ends, the request is still open and the platform unasked.
      // The next millisecond ends the wait with null, the watch is cleared, and only then does the
      // one-shot go out.
      await vi.advanceTimersByTimeAsync(NEXT_REPORT_WAIT_MS - 1);
      expect([answer, fakes.geolocation.currentCalls.length]).toEqual([null, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toEqual(at(38.2, OLD));
      expect(fakes.geolocation.cleared).toEqual(['watch-1']);
      expect(fakes.geolocation.currentCalls).toEqual([
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
      ]);
      // Counts watches created, not running: the original and its restart.
      expect(fakes.geolocation.watches).toHaveLength(2);
      expect(service.isRunningWatcher()).toBe(true);
      expect(service._foregroundLocationChangedHandler).toBe(handler);
      // The one-shot's 38.2 went to its caller alone; the last fix still comes from the watch.
      expect(service.lastForegroundFix).toEqual({ coords: at(38.1, OLD).coords, at: OLD });
      // The restarted watch keeps the throttle: 4 s after the last accepted one is dropped.
      fakes.geolocation.report(OLD + 4_000, 38.3);
      // 35 s after `OLD`, so past the 5 s interval. Had the restart begun with an empty throttle
      // memory, 38.3 would have been taken as a first position.
      fakes.geolocation.report(NOW + 4_000, 38.4);
      await settle();
      expect(received).toEqual([38.1, 38.4]);
      // Screens waiting on the first fix saw it once: the restart is no new watch to them.
      expect(firstFixes.map((c) => c.latitude)).toEqual([38.1]);
    });

    it('answers two requests with one stop and one restart', async () => {
      const { service, fakes } = await still();
      fakes.geolocation.answers = [at(38.2, NOW), at(38.3, NOW)];
      // The request that gives up first stops the watch, and the second joins the same pause as
      // another holder. The restart waits until the holder count is back to 0, so there is one
      // clear and two watches in total. Separate pauses would clear the restarted watch as well.
      const both = Promise.all([service.getMyLocation(), service.getMyLocation()]);
      await vi.advanceTimersByTimeAsync(NEXT_REPORT_WAIT_MS);
      await expect(both).resolves.toEqual([at(38.2, NOW), at(38.3, NOW)]);
      expect([fakes.geolocation.cleared, fakes.geolocation.watches.length]).toEqual([
        ['watch-1'],
        2,
      ]);
    });

    it('fails as before when the one-shot times out, and watches again', async () => {
      const { service, fakes } = await still();
      fakes.geolocation.answers = Array.from({ length: 4 }, () => ({ code: 3, message: 'late' }));
      const located = service.getMyLocation();
      // The expectation is attached before the clock moves; otherwise the rejection would happen
      // while nothing handles it and be reported as unhandled.
      const failed = expect(located).rejects.toMatchObject({ code: 3 });
      await vi.advanceTimersByTimeAsync(NEXT_REPORT_WAIT_MS);
      await failed;
      expect(fakes.geolocation.currentCalls).toHaveLength(4);
      // The restart sits in a `finally`, so a failing one-shot brings the watch back too.
      expect(service.isRunningWatcher()).toBe(true);
    });

    // The last column is the number of watches ever created. A stop during the pause cancels the
    // restart, leaving 1. A start during the pause also cancels it but opens its own watch, giving
    // 2; a 3 would mean that both had run.
    it.each([
      ['the screen leaving stops it', (s: LocationService) => void s.stopWatching(true), 1],
      ['a screen entering starts its own', (s: LocationService) => s.startWatching(), 2],
    ])(
      'does not start the watch again when, during the one-shot, %s',
      async (_name, meanwhile, watches) => {
        const { service, fakes } = await still();
        let answer!: (p: ReturnType<typeof at>) => void;
        // The platform's answer is a promise the test holds open, so the screen's stop or start
        // surely falls inside the one-shot. The executor runs at once, so `answer` is set before
        // it is called below.
        fakes.geolocation.answers = [new Promise((resolve) => (answer = resolve))];
        const located = service.getMyLocation();
        await vi.advanceTimersByTimeAsync(NEXT_REPORT_WAIT_MS);
        expect(fakes.geolocation.currentCalls).toHaveLength(1);
        meanwhile(service);
        await settle();
        answer(at(38.2, NOW));
        await expect(located).resolves.toEqual(at(38.2, NOW));
        await settle();
        expect(fakes.geolocation.watches).toHaveLength(watches);
        expect(service.isRunningWatcher()).toBe(watches === 2);
      },
    );
  });

  it("waits for a starting watch's first report", async () => {
    const { service, fakes } = setUp();
    // Holding the ids keeps the start unfinished. The watch object is set before its id arrives,
    // so the request already finds a watch to wait for instead of asking the platform.
    fakes.geolocation.holdIds = true;
    service.startWatching();
    const located = service.getMyLocation();
    fakes.geolocation.releaseIds();
    await settle();
    // The real clock is used here, so the report needs the present time to count as fresh.
    const now = Date.now();
    fakes.geolocation.report(now, 38.5);
    await expect(located).resolves.toMatchObject(at(38.5, now));
    expect(fakes.geolocation.currentCalls).toEqual([]);
  });

  // Both endings release the waiting request with null: a stop once the clear has succeeded, an
  // error before the location services are checked.
  it.each([
    [
      'is stopped by the screen that started it',
      (_f: LocationFakes, s: LocationService) => void s.stopWatching(true),
    ],
    [
      'reports an error',
      (f: LocationFakes) => f.geolocation.watches[0].report(null, { code: 2, message: 'lost' }),
    ],
  ])('asks the platform itself when the watch %s before its first report', async (_name, end) => {
    const { service, fakes } = setUp();
    service.startWatching();
    await settle();
    const located = service.getMyLocation();
    await settle();
    expect(fakes.geolocation.currentCalls).toEqual([]);
    // Prepared before the watch ends, since the one-shot follows without a further step of the
    // test. Its timestamp is far in the past for the real clock and is still accepted: the age
    // limit applies to watch reports, not to the platform's own answers.
    fakes.geolocation.answers = [at(38.7, 2_000_000)];
    end(fakes, service);
    await expect(located).resolves.toEqual(at(38.7, 2_000_000));
    expect(fakes.geolocation.currentCalls).toHaveLength(1);
  });

  it('asks the platform when the watch stays silent for the time-out', async () => {
    vi.useFakeTimers();
    try {
      const { service, fakes } = setUp();
      service.startWatching();
      await settle();
      const located = service.getMyLocation();
      // A watch that has not reported yet gets the full 15_000 ms of the request instead of the
      // shorter wait after an old report, so at 14_999 ms the platform is still unasked.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(fakes.geolocation.currentCalls).toEqual([]);
      fakes.geolocation.answers = [at(38.8, 4_000_000)];
      await vi.advanceTimersByTimeAsync(1);
      await expect(located).resolves.toEqual(at(38.8, 4_000_000));
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the platform when a stopped watch had reported', async () => {
    const { service, fakes } = setUp();
    service.startWatching();
    await settle();
    fakes.geolocation.report(1_000_000, 38.1);
    // After the stop there is no current watch, so the request gets null at once and goes on to
    // the platform without any wait.
    await service.stopWatching(true);
    fakes.geolocation.answers = [at(38.9, 3_000_000)];
    await expect(service.getMyLocation()).resolves.toEqual(at(38.9, 3_000_000));
  });
});

describe('LocationService: foreground watch', () => {
  // Starts a watch with both listeners attached beforehand, so the first report can't be missed.
  // The returned arrays go on filling as reports are accepted.
  async function watching(): Promise<{
    service: LocationService;
    fakes: LocationFakes;
    received: GeoCoordinates[];
    firstFixes: GeoCoordinates[];
  }> {
    const { service, fakes } = setUp();
    const received: GeoCoordinates[] = [];
    const firstFixes: GeoCoordinates[] = [];
    service.foregroundLocationFirstCoordsReceived.subscribe((c) => firstFixes.push(c));
    service.setForegroundLocationChangedHandler((c) => received.push(c));
    service.startWatching();
    await settle();
    return { service, fakes, received, firstFixes };
  }

  // The interval is 5 whole seconds, truncated: 4_999 ms counts as 4 and is dropped, 5_000 ms as 5
  // and is taken, and 990_000 gives -10. In the fourth row 1_005_000 is 5 s after the accepted
  // 1_000_000; measured from the dropped 1_003_000 it would be 2 s and be lost. 1_008_000 is then
  // 3 s after the new mark.
  it.each([
    ['4999 ms after the last accepted one is dropped', [1_000_000, 1_004_999], [1_000_000]],
    ['5000 ms after is taken', [1_000_000, 1_005_000], [1_000_000, 1_005_000]],
    ['an older position is dropped', [1_000_000, 990_000], [1_000_000]],
    [
      'the measure is the last accepted one, not the last dropped one',
      [1_000_000, 1_003_000, 1_005_000, 1_008_000],
      [1_000_000, 1_005_000],
    ],
    [
      'a report without timestamp is ignored and does not count',
      [undefined, 1_000_000],
      [1_000_000],
    ],
  ])('%s', async (_name, timestamps, accepted) => {
    const { fakes, received } = await watching();
    timestamps.forEach((t, i) => fakes.geolocation.report(t, 38 + i / 1000));
    await settle();
    // Rebuilds the latitudes of the accepted reports from their index, so a mismatch shows which
    // report was wrongly kept or dropped.
    const expected = timestamps.flatMap((t, i) =>
      accepted.includes(t as number) ? [38 + i / 1000] : [],
    );
    expect(received.map((c) => c.latitude)).toEqual(expected);
  });

  it('hands the first accepted position of each watch to the first-fix event and to the handler', async () => {
    const { service, fakes, received, firstFixes } = await watching();
    fakes.geolocation.report(1_000_000, 38.1);
    fakes.geolocation.report(1_010_000, 38.2);
    await settle();
    // Without an argument the stop keeps the handler, which is why 38.3 reaches it below. A
    // completed clear also resets the first-fix flag, so the next watch can emit again.
    await service.stopWatching();
    service.startWatching();
    await settle();
    // A new watch has its own throttle memory: an earlier timestamp is its first position.
    fakes.geolocation.report(1_001_000, 38.3);
    await settle();
    expect(firstFixes.map((c) => c.latitude)).toEqual([38.1, 38.3]);
    expect(received.map((c) => c.latitude)).toEqual([38.1, 38.2, 38.3]);
  });

  it('creates one watch when started twice before the platform answers, and a new one after a completed stop', async () => {
    const { service, fakes } = setUp();
    fakes.geolocation.holdIds = true;
    service.startWatching();
    // Refused because a start is in progress, although no id exists yet. The third start further
    // down is refused by the stored id instead.
    service.startWatching();
    fakes.geolocation.releaseIds();
    await settle();
    expect(fakes.geolocation.watches).toHaveLength(1);
    expect(service.isRunningWatcher()).toBe(true);
    service.startWatching();
    expect(fakes.geolocation.watches).toHaveLength(1);

    fakes.geolocation.holdIds = false;
    await service.stopWatching();
    expect(service.isRunningWatcher()).toBe(false);
    service.startWatching();
    await settle();
    expect(fakes.geolocation.watches).toHaveLength(2);
    expect(service.isRunningWatcher()).toBe(true);
  });

  it('clears a watch whose start was still waiting for its id as soon as the id arrives', async () => {
    const { service, fakes } = setUp();
    fakes.geolocation.holdIds = true;
    service.startWatching();
    let stopped = false;
    // Not awaited here: the stop first waits for the pending start, which can't finish until the
    // ids are released. Clearing earlier is impossible without an id, and skipping it would leave
    // the platform's watch running.
    const stopping = service.stopWatching(true).then(() => (stopped = true));
    await settle();
    expect(stopped).toBe(false);
    fakes.geolocation.releaseIds();
    await stopping;
    expect(fakes.geolocation.cleared).toEqual(['watch-1']);
    expect(service.isRunningWatcher()).toBe(false);
    fakes.geolocation.holdIds = false;
    service.startWatching();
    await settle();
    expect(fakes.geolocation.watches).toHaveLength(2);
  });

  it('drops positions of a cleared watch and keeps the handler unless asked to remove it', async () => {
    const { service, fakes, received } = await watching();
    // Kept so that its callback can be called after the clear, as a late platform report would be.
    // Reports are matched to their watch object, so this one is ignored although the handler is
    // still set.
    const oldWatch = fakes.geolocation.watches[0];
    await service.stopWatching();
    oldWatch.report(position(1_000_000));
    service.startWatching();
    await settle();
    fakes.geolocation.report(2_000_000, 39);
    expect(service._foregroundLocationChangedHandler).not.toBeNull();
    await service.stopWatching(true);
    expect(service._foregroundLocationChangedHandler).toBeNull();
    service.startWatching();
    await settle();
    // This watch is current and accepts the position, but no handler is left to receive it, so 40
    // is missing from `received`.
    fakes.geolocation.report(3_000_000, 40);
    await settle();
    expect(received.map((c) => c.latitude)).toEqual([39]);
  });

  // A returned rejection and an immediate throw must end alike. The platform call is awaited
  // inside a `try`, which catches both.
  it.each([
    ['answers with a failure', false],
    ['throws outright', true],
  ])(
    'when the platform %s, a refused clear keeps the watch until a clear succeeds',
    async (_name, throwAtOnce) => {
      const { service, fakes } = await watching();
      fakes.geolocation.failClear = true;
      fakes.geolocation.throwAtOnce = throwAtOnce;
      // The stop resolves even though the clear failed, so callers can't take its completion as
      // proof that the watch is gone; the kept id is what shows it. While that id is kept a new
      // start is refused, which prevents a second watch beside the one still registered.
      await expect(service.stopWatching(true)).resolves.toBeUndefined();
      expect(service.isRunningWatcher()).toBe(true);
      service.startWatching();
      await settle();
      expect(fakes.geolocation.watches).toHaveLength(1);

      fakes.geolocation.failClear = false;
      await service.stopWatching();
      // A single entry: the fake records the clear that succeeded, not the refused one.
      expect(fakes.geolocation.cleared).toEqual(['watch-1']);
      service.startWatching();
      await settle();
      expect(fakes.geolocation.watches).toHaveLength(2);
    },
  );

  // A failed start leaves no id and frees the starting slot, also when the platform throws before
  // returning a promise. If the slot stayed taken, later starts would be refused for good.
  it.each([
    ['answers with a failure', false],
    ['throws outright', true],
  ])(
    'when the platform %s to a start, no watch runs and a later start works',
    async (_name, throwAtOnce) => {
      const { service, fakes } = setUp();
      fakes.geolocation.failStart = true;
      fakes.geolocation.throwAtOnce = throwAtOnce;
      service.startWatching();
      await settle();
      expect(service.isRunningWatcher()).toBe(false);
      // With no id to clear, a stop simply completes.
      await expect(service.stopWatching()).resolves.toBeUndefined();
      fakes.geolocation.failStart = false;
      service.startWatching();
      await settle();
      expect(fakes.geolocation.watches).toHaveLength(1);
      expect(service.isRunningWatcher()).toBe(true);
    },
  );

  // An error does not clear the watch: its id stays, so a start made after the message would be
  // refused and the count remains 1. A watch error raises no alert either, unlike a one-shot error
  // handled with `forceMessage`.
  it.each([
    [
      'off: shows their message, then the still-registered watch stays the only one',
      false,
      ['showLocationServiceMessage'],
    ],
    ['on: the error is ignored', true, []],
  ])('a watch error with location services %s', async (_name, enabled, events) => {
    const { fakes } = await watching();
    fakes.locationEnabled = enabled;
    fakes.geolocation.watches[0].report(null, { code: 2, message: 'unavailable' });
    await settle(10);
    expect(fakes.events).toEqual(events);
    expect(fakes.geolocation.watches).toHaveLength(1);
    expect(fakes.alerts).toEqual([]);
  });

  it('reports a failing handler and goes on with the next position', async () => {
    const { service, fakes } = setUp();
    const seen: number[] = [];
    service.setForegroundLocationChangedHandler((c) => {
      seen.push(c.latitude);
      // Throws after noting the latitude, so `seen` holds both positions. The first timestamp was
      // stored before the handler ran, and 1_005_000 is exactly 5 s later, so the next report is
      // accepted in spite of the failure.
      if (seen.length === 1) throw new Error('marker missing');
    });
    service.startWatching();
    await settle();
    fakes.geolocation.report(1_000_000, 38.1);
    fakes.geolocation.report(1_005_000, 38.2);
    await settle();
    expect(seen).toEqual([38.1, 38.2]);
    expect(fakes.captured).toHaveLength(1);
  });
});

describe('LocationService: location error presentation', () => {
  // Columns are the code, `forceMessage`, the role the alert closes with, then the expected
  // header, button texts, events and retries. Code 3 has no alert even when forced, so its `'try'`
  // role never comes into play. An undefined role stands for an alert closed without a button,
  // which does not retry.
  it.each([
    [
      1,
      true,
      'go_to_settings',
      'Konum Erişimi İzni Gerekli',
      ['Ayarları Aç', 'Kapat'],
      ['openLocationSettings'],
      0,
    ],
    [1, true, 'close', 'Konum Erişimi İzni Gerekli', ['Ayarları Aç', 'Kapat'], [], 0],
    [2, true, 'try', 'Başarısız', ['Yeniden Dene'], [], 1],
    [2, true, undefined, 'Başarısız', ['Yeniden Dene'], [], 0],
    [3, true, 'try', null, [], [], 0],
    [1, false, 'go_to_settings', null, [], [], 0],
    [2, false, 'try', null, [], [], 0],
  ])(
    'code %i with forceMessage %s closed by %s: alert %s',
    async (code, forceMessage, role, header, buttons, events, retries) => {
      const { service, fakes } = setUp();
      fakes.alertRole = role;
      const order: string[] = [];
      let retried = 0;
      await service.handleGeolocationErrors(
        { code, message: 'x' },
        {
          forceMessage,
          onRetry: () => {
            retried++;
            order.push('retry');
          },
          callback: (e) => order.push(`callback ${e.code}`),
        },
      );
      expect(fakes.alerts.map((a) => a.header)).toEqual(header ? [header] : []);
      expect(fakes.alerts.flatMap((a) => a.buttons.map((b) => b.text))).toEqual(buttons);
      expect(fakes.events).toEqual(events);
      expect(retried).toBe(retries);
      // The callback runs in each row, with or without an alert, and comes last: after `'retry'`
      // where there was one.
      expect(order[order.length - 1]).toBe(`callback ${code}`);
    },
  );
});

describe('LocationService: reverse geocoding', () => {
  const base = `${environment.reverse_geocoding_url}/reverse`;
  // Differs on purpose from what the service returns: `lat` and `lon` are texts slightly off the
  // point asked for, `postcode` becomes `postal_code`, and `suburb` is not carried into the
  // address.
  const nominatim = {
    place_id: 310522344,
    osm_type: 'way',
    osm_id: 24577120,
    lat: '38.4366',
    lon: '27.1429',
    display_name:
      'Kıbrıs Şehitleri Caddesi, Alsancak Mahallesi, Konak, İzmir, Ege Bölgesi, 35220, Türkiye',
    address: {
      road: 'Kıbrıs Şehitleri Caddesi',
      suburb: 'Alsancak Mahallesi',
      town: 'Konak',
      province: 'İzmir',
      region: 'Ege Bölgesi',
      postcode: '35220',
      country: 'Türkiye',
      country_code: 'tr',
    },
  };

  function setUpHttp() {
    const { service, fakes } = setUp();
    return { service, fakes, http: TestBed.inject(HttpTestingController) };
  }

  afterEach(() => vi.useRealTimers());

  it('asks for the point in an encoded query and builds the address from the answer', async () => {
    const { service, http } = setUpHttp();
    const pending = service.getReverseGeocode([38.437, 27.143]);
    // Nothing is awaited since the call, so the request has to be sent synchronously. The matcher
    // takes any URL, and `expectOne` fails unless exactly one request is open.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(
      `${base}?lat=38.437&lon=27.143&format=json&zoom=18&addressdetails=1&extratags=0&namedetails=0&accept-language=tr-TR`,
    );
    req.flush(nominatim);
    const expected: ReverseGeocodeResult = {
      original: nominatim,
      osm_id: 24577120,
      osm_type: 'way',
      place_id: 310522344,
      lat: 38.437,
      lng: 27.143,
      display_name: nominatim.display_name,
      address: {
        road: 'Kıbrıs Şehitleri Caddesi',
        town: 'Konak',
        province: 'İzmir',
        region: 'Ege Bölgesi',
        postal_code: '35220',
        country: 'Türkiye',
        country_code: 'tr',
      },
    };
    await expect(pending).resolves.toEqual(expected);
    http.verify();
  });

  it.each([
    [
      'an answer without address',
      { place_id: 1, display_name: 'Konak' },
      { place_id: 1, display_name: 'Konak', address: {} },
    ],
    ['an empty answer', {}, { address: {} }],
  ])('%s leaves the missing keys absent', async (_name, answer, expected) => {
    const { service, http } = setUpHttp();
    const pending = service.getReverseGeocode({ lat: 38.4, lng: 27.1 });
    http.expectOne(() => true).flush(answer);
    const result = await pending;
    expect(result).toEqual({ original: answer, lat: 38.4, lng: 27.1, ...expected });
    // `toEqual` treats a key holding undefined as absent, so the key list is what proves that the
    // address has no such keys.
    expect(Object.keys(result.address)).toEqual([]);
  });

  it('shares one cache entry between the pair and the record of the same point', async () => {
    const { service, http } = setUpHttp();
    const first = service.getReverseGeocode([38.4, 27.1]);
    http.expectOne(() => true).flush(nominatim);
    const a = await first;
    const b = await service.getReverseGeocode({ lat: 38.4, lng: 27.1 });
    // The same object, not an equal copy: callers share the cached result, and a change made by
    // one would be seen by the others.
    expect(b).toBe(a);
    http.expectNone(() => true);
  });

  it('keeps only the latest points for the app run: a point looked up long ago is asked again', async () => {
    const { service, http } = setUpHttp();
    // Every fix of a moving phone is a new point.
    const points = Array.from(
      { length: REVERSE_GEOCODE_CACHE_LIMIT + 10 },
      (_, i) => [38.4 + i / 10_000, 27.1] as [number, number],
    );
    // One lookup at a time, since two open requests would make `expectOne` fail. The step of
    // 1/10_000 degree gives each point its own cache entry.
    for (const point of points) {
      const pending = service.getReverseGeocode(point);
      http.expectOne(() => true).flush(nominatim);
      await pending;
    }
    const latest = points.slice(-REVERSE_GEOCODE_CACHE_LIMIT);
    // Served from the cache. A lookup that sent a request would never be answered here and the
    // test would time out. The ten points before these have been dropped, so `points[0]` is asked
    // again.
    for (const point of latest) await service.getReverseGeocode(point);
    http.expectNone(() => true);
    const oldest = service.getReverseGeocode(points[0]);
    http.expectOne(() => true).flush(nominatim);
    await expect(oldest).resolves.toMatchObject({ lat: points[0][0] });
  });

  // The text would add a second `lat` parameter if it were put into the query as it stands.
  it.each([
    ['a text with a query in it', ['38.4&lat=1', 27.1]],
    ['a missing longitude', { lat: 38.4 }],
    ['not a number', [Number.NaN, 27.1]],
  ])('refuses %s without a request', async (_name, point) => {
    const { service, http } = setUpHttp();
    // The refusal must be a rejected promise; a synchronous throw would fail the test before
    // `rejects` could see it.
    await expect(service.getReverseGeocode(point as any)).rejects.toThrow();
    http.expectNone(() => true);
  });

  it.each([
    ['succeeds on the fifth attempt and caches', 4, true],
    ['fails with the fifth failure and caches nothing', 5, false],
  ])('%s', async (_name, failures, succeeds) => {
    vi.useFakeTimers();
    const { service, http } = setUpHttp();
    const pending = service.getReverseGeocode([38.4, 27.1]);
    // Handles both outcomes right away, so a rejection during the clock steps below is not
    // reported as unhandled.
    const outcome = pending.then(
      (r) => ({ ok: true, r }),
      (e) => ({ ok: false, e }),
    );
    for (let attempt = 1; attempt <= failures; attempt++) {
      http.expectOne(() => true).flush({ error: 'busy' }, { status: 503, statusText: 'Busy' });
      // A retry goes out exactly 1 s after a failure: nothing at 999 ms, a new request at 1_000.
      // The fifth failure is final, so no wait follows it.
      if (attempt < 5) {
        await vi.advanceTimersByTimeAsync(999);
        http.expectNone(() => true);
        await vi.advanceTimersByTimeAsync(1);
      }
    }
    if (succeeds) http.expectOne(() => true).flush(nominatim);
    const result = await outcome;
    expect(result.ok).toBe(succeeds);
    if (!succeeds) expect((result as { e: { status: number } }).e.status).toBe(503);
    // Fails if a request is still open, which would mean a sixth attempt.
    http.verify();
    // A cached point asks nothing; an uncached one asks again.
    const again = service.getReverseGeocode([38.4, 27.1]);
    if (succeeds)
      await expect(again).resolves.toMatchObject({ display_name: nominatim.display_name });
    else {
      http.expectOne(() => true).flush(nominatim);
      await again;
    }
  });
});
