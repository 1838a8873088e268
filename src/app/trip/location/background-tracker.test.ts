/*
 * Drives the background tracker through LocationService, with fakes for the plugin, the platform
 * check and the posts. Tests prepare modes, let the fake plugin emit events at chosen seconds, and
 * read back the last settings, the listener counts and the posted reports. The groups cover the
 * settings handed to the plugin, the throttling of posts, the stacking of travel modes over the
 * signed-in mode, and which failures reach the caller. Preparation order matters in many cases,
 * because an end takes off the newest travel mode and restores the one below it.
 */
import { TestBed } from '@angular/core/testing';
import { LocationService } from './location.service';
import { LocationFakes, settle } from './testing/location.service.fakes';

/**
 * Having keys at all makes this a travel mode rather than the idle one. Its `data` replaces the
 * report's default `in_service` of 0 with 1, which is how later tests tell from a post which mode
 * is in force.
 */
const TRAVEL_MODE = { notificationText: 'Yolculuk Modu', interval: 60, data: { in_service: 1 } };

/**
 * `native` is set before the providers are made, and the sign-in stub before a preparation runs:
 * its id 201 becomes both the owner of the prepared modes and the `driver_id` of the posts.
 */
function setUp(native = true): { service: LocationService; fakes: LocationFakes } {
  const fakes = new LocationFakes();
  fakes.native = native;
  TestBed.configureTestingModule({ providers: fakes.providers() });
  const service = TestBed.inject(LocationService);
  service.authService = { getUser: () => ({ getId: () => 201 }) } as any;
  return { service, fakes };
}

/** Reports a position at a whole-second time through the tracker's "location" listener. */
async function reportAt(
  fakes: LocationFakes,
  seconds: number,
  latitude: number,
  longitude = 27.14,
) {
  // The clock moves before the event, since the throttle reads the time while handling it. The
  // handler is asynchronous (task start, post, task end), so the posts are complete only after
  // settling.
  vi.setSystemTime(seconds * 1000);
  fakes.tracker.emit('location', { latitude, longitude });
  await settle(10);
}

describe('LocationService: background tracker settings', () => {
  // A row holds the arguments of the preparation and the settings expected from them. Seconds of
  // undefined or 0 both fall back to 600, hence 600000 ms; with 10 the defaults become 10000 ms
  // and the option `interval` of 60 overrides one of the three keys with 60000.
  it.each([
    [
      'signed-in (idle) mode',
      [{}, undefined] as const,
      {
        interval: 600000,
        fastestInterval: 600000,
        activitiesInterval: 600000,
        notificationTitle: 'Zentavo',
        notificationText: 'Zentavo arkaplanda',
        data: {},
      },
    ],
    [
      'idle mode with interval seconds 0',
      [{}, 0] as const,
      { interval: 600000, fastestInterval: 600000, activitiesInterval: 600000 },
    ],
    [
      // The travel option `interval` 60 is seconds like the preparation's 10: never 60 ms.
      'travel mode',
      [TRAVEL_MODE, 10] as const,
      {
        interval: 60000,
        fastestInterval: 10000,
        activitiesInterval: 10000,
        notificationTitle: 'Zentavo',
        notificationText: 'Yolculuk Modu',
        data: { in_service: 1 },
      },
    ],
  ])('%s', async (_name, [options, seconds], expected) => {
    const { service, fakes } = setUp();
    await expect(service.prepareBackgroundWacher(options, seconds)).resolves.toBe(true);
    // The shared defaults are checked in each row, and the row's own keys are spread last so that
    // they decide.
    expect(fakes.tracker.lastSettings()).toMatchObject({
      locationProvider: 0,
      desiredAccuracy: 10000,
      stationaryRadius: 50,
      distanceFilter: 50,
      stopOnTerminate: false,
      startForeground: true,
      notificationsEnabled: true,
      ...expected,
    });
    expect(service.isReady()).toBe(true);
  });

  // Settings are built anew from the defaults at each preparation and merged one level deep, so
  // `in_service` from the first call is gone after the second.
  it('replaces a given `data` whole instead of merging it', async () => {
    const { service, fakes } = setUp();
    await service.prepareBackgroundWacher({ data: { in_service: 1 } });
    await service.prepareBackgroundWacher({ data: { zone: 'A' } });
    expect(fakes.tracker.lastSettings().data).toEqual({ zone: 'A' });
  });

  // Each of these steps checks the platform before it touches the port, so the fake plugin records
  // no call and the tracker does not become ready.
  it.each([
    ['prepare', (s: LocationService) => s.prepareBackgroundWacher()],
    ['configure', (s: LocationService) => s.configureBackgroundWatcher({ stopOnTerminate: true })],
    ['start', (s: LocationService) => s.startBackgroundWatching()],
    ['stop', (s: LocationService) => s.stopBackgroundWatching(true)],
    ['destroy', (s: LocationService) => s.destroyBackgroundWatching()],
    ['status', (s: LocationService) => s.isRunningBackgroundWatcher()],
  ])('in a browser %s completes with false and leaves the plugin alone', async (_name, step) => {
    const { service, fakes } = setUp(false);
    await expect(step(service)).resolves.toBe(false);
    expect(fakes.tracker.calls).toEqual([]);
    expect(service.isReady()).toBe(false);
  });

  // The first preparation succeeds and makes the tracker ready, so the false checked below shows
  // that the failure reset it.
  it('a failed preparation is reported, leaves the tracker not ready and fails', async () => {
    const { service, fakes } = setUp();
    await service.prepareBackgroundWacher();
    // The removal of listeners is awaited during a preparation, so its rejection fails the whole
    // step; a rejected plugin configuration there would just be logged.
    fakes.tracker.removeAllListeners = () => Promise.reject(new Error('plugin gone'));
    await expect(service.prepareBackgroundWacher()).rejects.toThrow('plugin gone');
    expect(service.isReady()).toBe(false);
    expect(fakes.captured).toHaveLength(1);
  });
});

describe('LocationService: background posts', () => {
  // Only Date is faked: promises and timers keep running for real while the tests set the second
  // that the throttle sees.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // A skipped position leaves the noted attempt untouched. At 111 the last attempt is 105, so 6 s
  // have passed and the place alone blocks the post; at 117 the count still runs from 105.
  it('posts at most once per 5 whole seconds and never the same place twice', async () => {
    const { service, fakes } = setUp();
    await service.prepareBackgroundWacher();
    await reportAt(fakes, 100, 38.1);
    await reportAt(fakes, 104, 38.2); // 4 s after the attempt: skipped
    await reportAt(fakes, 105, 38.3); // measured from the attempt at 100, not from 104
    await reportAt(fakes, 111, 38.3, 27.14); // same place as the last post: skipped
    await reportAt(fakes, 117, 38.3, 27.15); // same latitude, other longitude: posted
    expect(fakes.posts.map((p) => p['location'])).toEqual([
      '38.1, 27.14',
      '38.3, 27.14',
      '38.3, 27.15',
    ]);
    // One task per post: the two skipped positions start none.
    expect(fakes.tracker.endedTasks).toHaveLength(3);
  });

  // These events clear the noted attempt, so the position at 101, one second after the post at
  // 100, is treated as the first one.
  it.each(['start', 'stop', 'error'] as const)(
    'after the plugin reports %s the next position is posted at once',
    async (event) => {
      const { service, fakes } = setUp();
      await service.prepareBackgroundWacher();
      await reportAt(fakes, 100, 38.1);
      fakes.tracker.emit(event, { code: 1, message: 'x' });
      await reportAt(fakes, 101, 38.2);
      expect(fakes.posts).toHaveLength(2);
    },
  );

  // The attempt is noted before the post goes out. The failure at 100 therefore still blocks the
  // position at 102, and the one recorded post is the failed one.
  it('counts a failed post as an attempt', async () => {
    const { service, fakes } = setUp();
    await service.prepareBackgroundWacher();
    fakes.postFails = true;
    await reportAt(fakes, 100, 38.1);
    await reportAt(fakes, 102, 38.2);
    expect(fakes.posts).toHaveLength(1);
  });

  // The driver's id is read when a report is sent, not when the tracker is prepared, so a sign-out
  // takes effect without a new preparation.
  it('posts nothing once no driver is signed in', async () => {
    const { service, fakes } = setUp();
    await service.prepareBackgroundWacher();
    service.authService = { getUser: () => ({ getId: () => undefined }) } as any;
    await reportAt(fakes, 100, 38.1);
    expect(fakes.posts).toEqual([]);
  });
});

describe('LocationService: background modes and listeners', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // The events the tracker registers for; a listener added there belongs in this list too, or the
  // counts below do not cover it.
  const EVENTS = [
    'start',
    'stop',
    'error',
    'foreground',
    'background',
    'authorization',
    'location',
  ] as const;

  // The count of 1 per event shows that the old set is removed before the new one is added, and
  // `in_service` 1 that the remaining location listener carries the travel's settings.
  it('keeps one listener set: a second preparation replaces the first', async () => {
    const { service, fakes } = setUp();
    await service.prepareBackgroundWacher();
    await service.prepareBackgroundWacher(TRAVEL_MODE, 10);
    expect(EVENTS.map((e) => fakes.tracker.listenerCount(e))).toEqual(EVENTS.map(() => 1));
    await reportAt(fakes, 100, 38.1);
    expect(fakes.posts).toEqual([{ driver_id: 201, location: '38.1, 27.14', in_service: 1 }]);
  });

  // With two travels and one end the stack goes from idle, travel, travel to idle, travel, so
  // posts keep 1. An end without a travel finds the idle mode on top, leaves it there and applies
  // it again, giving 0.
  it.each([
    ['sign-in only', [], 0],
    ['during a travel', ['travel'], 1],
    ['after the travel ended', ['travel', 'end'], 0],
    // Screens hand over in either order: the next travel screen may prepare before the last one ends.
    ['when the next travel prepared before the last one ended', ['travel', 'travel', 'end'], 1],
    ['after both travels ended', ['travel', 'travel', 'end', 'end'], 0],
    ['after a travel end that had no travel', ['end'], 0],
  ])('posts with in_service %s', async (_name, steps, inService) => {
    const { service, fakes } = setUp();
    await service.prepareBackgroundWacher();
    for (const step of steps) {
      if (step === 'travel') await service.prepareBackgroundWacher(TRAVEL_MODE, 10);
      else {
        // Stopping without the destroy flag and then destroying is the two-step form of an end;
        // the destroy is what takes the travel off.
        await service.stopBackgroundWatching();
        await service.destroyBackgroundWatching();
      }
    }
    // Destroying removes the listeners, so a count of 1 after an end means that restoring the mode
    // registered them again.
    expect(EVENTS.map((e) => fakes.tracker.listenerCount(e))).toEqual(EVENTS.map(() => 1));
    await reportAt(fakes, 100, 38.1);
    expect(fakes.posts.map((p) => p['in_service'])).toEqual([inService]);
  });

  // The reconfiguration is remembered apart from the modes. When the travel ends it is laid over
  // the idle settings, turning the default `stopOnTerminate` of false into true.
  it('ending travel mode puts the idle settings back, with the online setting the driver chose', async () => {
    const { service, fakes } = setUp();
    await service.prepareBackgroundWacher();
    await service.configureBackgroundWatcher({ stopOnTerminate: true });
    await service.prepareBackgroundWacher(TRAVEL_MODE, 10);
    await expect(service.stopBackgroundWatching(true)).resolves.toBe(true);
    expect(fakes.tracker.lastSettings()).toMatchObject({
      interval: 600000,
      fastestInterval: 600000,
      notificationText: 'Zentavo arkaplanda',
      data: {},
      stopOnTerminate: true,
    });
    expect(service.isReady()).toBe(true);
  });

  // Modes belong to a driver: those of 201 do not count for 202, so the new idle mode takes effect
  // at once and the remembered reconfiguration is dropped.
  it('a new sign-in preparation forgets the travels and settings of the last one', async () => {
    const { service, fakes } = setUp();
    await service.prepareBackgroundWacher();
    await service.configureBackgroundWatcher({ stopOnTerminate: true });
    await service.prepareBackgroundWacher(TRAVEL_MODE, 10);
    // The next driver signs in on the same phone.
    service.authService = { getUser: () => ({ getId: () => 202 }) } as any;
    await service.prepareBackgroundWacher();
    // The idle mode is on top here, so this end pops nothing and puts the new driver's plain
    // settings back in force.
    await service.destroyBackgroundWatching();
    expect(fakes.tracker.lastSettings()).toMatchObject({ stopOnTerminate: false, data: {} });
    await reportAt(fakes, 100, 38.1);
    expect(fakes.posts.map((p) => p['in_service'])).toEqual([0]);
  });

  // The idle mode is slipped under the travel of the same driver without being handed to the
  // plugin, which is why the last settings still show 60000 ms after the second preparation.
  it('a sign-in start after a travel screen prepared its mode keeps the travel in force until it ends', async () => {
    const { service, fakes } = setUp();
    // A stored sign-in with a running travel: the travel screen shows before the services start.
    await service.prepareBackgroundWacher(TRAVEL_MODE, 10);
    await service.prepareBackgroundWacher();
    expect(EVENTS.map((e) => fakes.tracker.listenerCount(e))).toEqual(EVENTS.map(() => 1));
    expect(fakes.tracker.lastSettings()).toMatchObject({ interval: 60000, data: { in_service: 1 } });
    await reportAt(fakes, 100, 38.1);
    await service.stopBackgroundWatching(true);
    expect(fakes.tracker.lastSettings()).toMatchObject({ interval: 600000, data: {} });
    // Ten seconds later and at another place, so the throttle lets this post through and it shows
    // the restored mode.
    await reportAt(fakes, 110, 38.2);
    expect(fakes.posts.map((p) => [p['driver_id'], p['in_service']])).toEqual([
      [201, 1],
      [201, 0],
    ]);
  });
});

describe('LocationService: background start and stop', () => {
  // Columns after the name: online, running before, expected plugin calls, result, running after.
  // The result is true just when this call started the tracker, so an already running one gives
  // false.
  it.each([
    ['offline: the plugin is not touched', false, false, [], false, false],
    ['already running', true, true, ['checkStatus'], false, true],
    ['not running', true, false, ['checkStatus', 'start'], true, true],
  ])('start %s', async (_name, online, running, calls, result, runningAfter) => {
    const { service, fakes } = setUp();
    fakes.tracker.running = running;
    await expect(service.startBackgroundWatching(online)).resolves.toBe(result);
    expect(fakes.tracker.calls).toEqual(calls);
    expect(fakes.tracker.running).toBe(runningAfter);
  });

  // Both failures reach the caller, whether the plugin cannot tell its state or refuses to start.
  it.each([
    ['the status query', 'failStatus'],
    ['the start', 'failStart'],
  ] as const)('start fails when %s fails', async (_name, fault) => {
    const { service, fakes } = setUp();
    fakes.tracker[fault] = true;
    await expect(service.startBackgroundWatching()).rejects.toThrow();
  });

  // The result reflects the plugin's stop alone: a failed removal of the listeners is swallowed
  // and still gives true.
  it.each([
    ['stop', 'failStop'],
    ['removal of the listeners', 'removal'],
  ] as const)('stop never fails when the %s fails', async (_name, fault) => {
    const { service, fakes } = setUp();
    // Prepared before the fault is set, because a preparation removes listeners as well and would
    // itself fail.
    await service.prepareBackgroundWacher();
    if (fault === 'failStop') fakes.tracker.failStop = true;
    else fakes.tracker.removeAllListeners = () => Promise.reject(new Error('gone'));
    await expect(service.stopBackgroundWatching(true)).resolves.toBe(fault !== 'failStop');
  });

  // Unlike a failed preparation, a refused reconfiguration does not reject; the boolean is the
  // caller's one sign of it.
  it('a refused reconfiguration completes with false', async () => {
    const { service, fakes } = setUp();
    fakes.tracker.failConfigure = true;
    await expect(service.configureBackgroundWatcher({ stopOnTerminate: true })).resolves.toBe(
      false,
    );
  });
});
