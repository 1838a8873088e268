/*
 * Checks the order in which the signed-in services are started, undone after a failure and torn
 * down at sign-out. setUp replaces the services around AuthService and UserSessionService with
 * fakes that write their calls into one log, so most tests compare that log with an expected list.
 * The `fail` map swaps the outcome of a single step, which lets a test refuse it, answer false or
 * hold it open. The last group sends real HttpClient calls through the app's interceptors to a
 * test backend.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { firstValueFrom, from, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { httpInterceptorProviders } from '../http/interceptors';
import { RUNTIME } from '../platform/runtime.port';
import { AppService } from '../services/app.service';
import { ErrorService } from '../services/error.service';
import { PermissionService } from '../services/permission.service';
import { StorageService } from '../services/storage.service';
import { DriverChannel } from '../abstractions/driver-channel';
import { PushUser } from '../abstractions/push-user';
import { RealtimeSession } from '../abstractions/realtime-session';
import { UserLocation } from '../abstractions/user-location';
import { SignedInUser } from './signed-in-user';
import { AuthUser } from './auth-user';
import { AuthService } from './auth.service';
import { SessionStartEnded, SessionStartSuperseded } from './user-session-retry';
import { TEARDOWN_STEP_TIMEOUT_MS, UserSessionService } from './user-session';

/**
 * The value reappears in the log as "ws.prepare(tok-201)", which shows that the stored token
 * reaches the realtime connection.
 */
const TOKEN = '{"created_at":1767000000000,"value":"tok-201"}';

type Behaviour = () => unknown;

/** Fakes of every service the start drives; each call is written into one log, in order. */
function setUp(userType: unknown, options: { generalInfoShown?: boolean } = {}) {
  // Both records are written before anything is injected, because SignedInUser reads its first
  // value while it is constructed.
  localStorage.setItem('auth_token', TOKEN);
  localStorage.setItem(
    'user_data',
    JSON.stringify({ id: 201, name: 'Mehmet', user_type: userType }),
  );
  const calls: string[] = [];
  // Keyed by the step name without its arguments and looked up at each call, so a test can add or
  // delete an entry after setUp. An entry replaces the step's answer, whether that is a failure,
  // another value or a promise that stays pending.
  const fail: Record<string, Behaviour> = {};
  // Texts and numbers are written with the call; records (the user) are not.
  const named = (name: string, args: unknown[]) => {
    const shown = args.filter((a) => typeof a === 'string' || typeof a === 'number');
    return shown.length ? `${name}(${shown.join(',')})` : name;
  };
  // The call is logged before the override runs, so a step that fails still appears in the log.
  // Being async, it turns a throw into a rejection.
  const step =
    (name: string, value: unknown = undefined) =>
    async (...args: unknown[]) => {
      calls.push(named(name, args));
      if (fail[name]) return fail[name]();
      return value;
    };
  // For members that are called without a promise: an override that throws does so straight into
  // the caller, and its return value is dropped.
  const syncStep =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(named(name, args));
      if (fail[name]) fail[name]();
    };

  let startedWith: AuthUser | null = null;
  const reportingUser = step('error.setUser', true);
  const permission = {
    checkPermissions: step('permission.checkPermissions'),
    checkLocationPermission: step('permission.checkLocationPermission'),
  };
  const location = {
    prepareBackgroundWacher: step('location.prepareBackgroundWacher', true),
    stopBackgroundWatching: step('location.stopBackgroundWatching', true),
  };
  const fakes = {
    error: {
      // Keeps the user that the start began with, for the later comparison in backRefsAtTypeSteps.
      // The log shows no argument, because the user is an object.
      setUser: (user: AuthUser) => ((startedWith = user), reportingUser(user)),
      removeUser: step('error.removeUser', true),
      capture: vi.fn(),
    },
    push: {
      setUser: step('push.setUser', false),
      unsubscribe: step('push.unsubscribe', true),
      getPlayerId: () => null,
    },
    ws: {
      prepare: step('ws.prepare', true),
      unbindChannels: syncStep('ws.unbindChannels'),
      disconnect: syncStep('ws.disconnect'),
    },
    driverSocket: {
      subscribe: step('driverSocket.subscribe', true),
      unsubscribe: syncStep('driverSocket.unsubscribe'),
      leave: syncStep('driverSocket.leave'),
    },
    storage: {
      get: async (key: string, fallback: unknown) => {
        calls.push(`storage.get(${key})`);
        if (fail['storage.get']) return fail['storage.get']();
        // Without the option the caller's own fallback comes back, as if the flag had never been
        // stored.
        return options.generalInfoShown ?? fallback;
      },
      remove: step('storage.remove', true),
    },
    app: {
      removeAppListeners: step('app.removeAppListeners'),
      clearNotifications: step('app.clearNotifications'),
    },
  };

  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      ...httpInterceptorProviders,
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      { provide: RUNTIME, useValue: { isNative: () => false, platform: () => 'web' } },
      { provide: ErrorService, useValue: fakes.error },
      { provide: PushUser, useValue: fakes.push },
      { provide: RealtimeSession, useValue: fakes.ws },
      { provide: DriverChannel, useValue: fakes.driverSocket },
      { provide: PermissionService, useValue: permission },
      { provide: UserLocation, useValue: { ...location, stopWatching: step('location.stopWatching') } },
      { provide: StorageService, useValue: fakes.storage },
      { provide: AppService, useValue: fakes.app },
    ],
  });
  const service = TestBed.inject(AuthService);
  // Replaced so that the step is only logged. It has to return an observable, so a held override
  // is turned from a promise into one that delivers undefined.
  vi.spyOn(service, 'updateUserDeviceDetails').mockImplementation(() => {
    calls.push('updateUserDeviceDetails');
    const held = fail['updateUserDeviceDetails'];
    return held ? from(Promise.resolve(held()).then(() => undefined)) : of(undefined);
  });
  // The start sets no back-reference: the location prompt (`PermissionService`) reads the user
  // through the one reader of its own. Checked in its place: at the type's own steps the
  // prompt reads that reader, and the reader still holds the user whom the start began with.
  const backRefsAtTypeSteps = () => {
    const reader = TestBed.inject(SignedInUser);
    // TestBed holds a fake under PermissionService, so a real one is built here. The injection
    // context lets it resolve its own dependencies while it is constructed.
    const prompt = TestBed.runInInjectionContext(() => new PermissionService());
    const now = reader.getUser();
    // Users are compared by id and type, not by identity, because a read from storage need not
    // give the same object.
    return (
      prompt.authService === reader &&
      startedWith !== null &&
      now.getId() === startedWith.getId() &&
      now.getType() === startedWith.getType()
    );
  };
  const session = TestBed.inject(UserSessionService);
  return { service, session, calls, fail, permission, location, backRefsAtTypeSteps };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * The steps that both user types share, in order; the steps of the type follow only after the
 * realtime connection is prepared.
 */
const COMMON = ['error.setUser', 'push.setUser', 'ws.prepare(tok-201)'];

describe('initUser', () => {
  // Each row gives a name, the stored user type, the "information sheet dismissed" flag and the
  // full expected log. With the flag true the driver row loses only the "always" location check.
  it.each<[string, string, boolean | undefined, string[]]>([
    ['customer', 'customer', undefined, [...COMMON, 'permission.checkPermissions']],
    [
      'driver who has not dismissed the information sheet',
      'driver',
      undefined,
      [
        ...COMMON,
        'driverSocket.subscribe',
        'updateUserDeviceDetails',
        'storage.get(showed_general_info_message)',
        'permission.checkLocationPermission(always)',
        'location.prepareBackgroundWacher',
      ],
    ],
    [
      'driver who dismissed the information sheet: no "always" check, tracker still prepared',
      'driver',
      true,
      [
        ...COMMON,
        'driverSocket.subscribe',
        'updateUserDeviceDetails',
        'storage.get(showed_general_info_message)',
        'location.prepareBackgroundWacher',
      ],
    ],
  ])(
    '%s: starts the services in order and completes with true',
    async (_n, type, shown, expected) => {
      const t = setUp(type, { generalInfoShown: shown });
      // When the type's own steps run, the prompt reads the user whom the start began with.
      let refsSet = false;
      // Called from inside a fake step, so the check is made while the start is running and not
      // after it.
      const mark = () => (refsSet = t.backRefsAtTypeSteps());
      t.fail['permission.checkPermissions'] = mark;
      // The override stands in for the fake's usual answer, so it has to hand back true itself.
      t.fail['location.prepareBackgroundWacher'] = () => (mark(), true);

      expect(await firstValueFrom(t.service.initUser())).toBe(true);
      expect(t.calls).toEqual(expected);
      expect(refsSet).toBe(true);
    },
  );

  it('passes the signed-in user to error reporting and push', async () => {
    const t = setUp('customer');
    const error = TestBed.inject(ErrorService) as unknown as { setUser: ReturnType<typeof vi.fn> };
    const seen: AuthUser[] = [];
    // Swaps the method on the fake object that the services already hold, so the change takes
    // effect although they were injected earlier.
    error.setUser = vi.fn(async (user: AuthUser) => (seen.push(user), true));
    await firstValueFrom(t.service.initUser());
    expect(seen.map((u) => [u.getId(), u.getType()])).toEqual([[201, 'customer']]);
  });

  // The empty log shows that the type is checked before the first step, so there is nothing to
  // undo.
  it.each([
    ['no type', undefined, 'undefined'],
    ['an unknown type', 'admin', 'admin'],
  ])('with %s it fails before any service starts', async (_n, type, text) => {
    const t = setUp(type);
    await expect(firstValueFrom(t.service.initUser())).rejects.toThrow(
      'Bilinmeyen kullanıcı tipi: ' + text,
    );
    expect(t.calls).toEqual([]);
  });

  // The undo runs in reverse order of the start and includes the step that failed, since it may
  // have been done in part. A refused connection is thus still unbound and disconnected, while
  // driverSocket.leave is missing there because the channel had not been reached. The device
  // update and the flag read have no undo call.
  it.each<[string, string, string, string[]]>([
    [
      'the reporting user is refused',
      'customer',
      'error.setUser',
      ['error.setUser', 'error.removeUser'],
    ],
    [
      'the realtime service refuses the connection',
      'driver',
      'ws.prepare',
      [...COMMON, 'ws.unbindChannels', 'ws.disconnect', 'push.unsubscribe', 'error.removeUser'],
    ],
    [
      'the information flag cannot be read',
      'driver',
      'storage.get',
      [
        ...COMMON,
        'driverSocket.subscribe',
        'updateUserDeviceDetails',
        'storage.get(showed_general_info_message)',
        'driverSocket.leave',
        'ws.unbindChannels',
        'ws.disconnect',
        'push.unsubscribe',
        'error.removeUser',
      ],
    ],
    [
      'the background tracker cannot be configured',
      'driver',
      'location.prepareBackgroundWacher',
      [
        ...COMMON,
        'driverSocket.subscribe',
        'updateUserDeviceDetails',
        'storage.get(showed_general_info_message)',
        'permission.checkLocationPermission(always)',
        'location.prepareBackgroundWacher',
        'location.stopBackgroundWatching',
        'driverSocket.leave',
        'ws.unbindChannels',
        'ws.disconnect',
        'push.unsubscribe',
        'error.removeUser',
      ],
    ],
  ])(
    'when %s it fails with that failure and undoes what it started',
    async (_n, type, step, expected) => {
      const t = setUp(type);
      const failure = new Error(step + ' failed');
      t.fail[step] = () => Promise.reject(failure);
      // Compares identity: the original error must come through, not a wrapper or a failure of the
      // undo.
      await expect(firstValueFrom(t.service.initUser())).rejects.toBe(failure);
      expect(t.calls).toEqual(expected);
    },
  );

  it('a driver channel that could not be subscribed fails the start and undoes it', async () => {
    const t = setUp('driver');
    // The subscription reports failure by answering false, not by rejecting, and the start has to
    // treat that as an error.
    t.fail['driverSocket.subscribe'] = () => false;
    await expect(firstValueFrom(t.service.initUser())).rejects.toThrow('Sürücü talep kanalına abone olunamadı.');
    expect(t.calls).toEqual([
      ...COMMON,
      'driverSocket.subscribe',
      'driverSocket.leave',
      'ws.unbindChannels',
      'ws.disconnect',
      'push.unsubscribe',
      'error.removeUser',
    ]);
  });

  it('a connection that a newer start took over ends this start without touching the newer one', async () => {
    const t = setUp('driver');
    // Here false has another meaning than for the driver channel: a newer start owns the
    // connection. An undo would take push, reporting and the connection away from that newer
    // start, so the log must end with the common steps.
    t.fail['ws.prepare'] = () => false;
    await expect(firstValueFrom(t.service.initUser())).rejects.toBeInstanceOf(SessionStartSuperseded);
    expect(t.calls).toEqual(COMMON);
  });

  it('an undo step that fails does not keep the others from running', async () => {
    const t = setUp('driver');
    t.fail['location.prepareBackgroundWacher'] = () => Promise.reject(new Error('config'));
    // Throws synchronously, so the undo has to guard the call itself and not only a returned
    // promise.
    t.fail['ws.unbindChannels'] = () => {
      throw new Error('unbind');
    };
    // The failure that began the undo is delivered, not the "unbind" error raised during it.
    await expect(firstValueFrom(t.service.initUser())).rejects.toThrow('config');
    expect(t.calls.slice(-3)).toEqual(['ws.disconnect', 'push.unsubscribe', 'error.removeUser']);
  });

  it('a retry after a failure starts the whole sequence again', async () => {
    const t = setUp('customer');
    t.fail['ws.prepare'] = () => Promise.reject(new Error('refused'));
    await expect(firstValueFrom(t.service.initUser())).rejects.toThrow('refused');
    delete t.fail['ws.prepare'];
    // Emptied in place, because the fakes go on writing to this same array.
    t.calls.length = 0;
    expect(await firstValueFrom(t.service.initUser())).toBe(true);
    expect(t.calls).toEqual([...COMMON, 'permission.checkPermissions']);
  });

  it('starts nothing until it is subscribed', async () => {
    const t = setUp('customer');
    const pending = t.service.initUser();
    // Gives a start that did not wait for a subscriber the chance to show up in the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.calls).toEqual([]);
    await firstValueFrom(pending);
    expect(t.calls.length).toBeGreaterThan(0);
  });
});

describe('a sign-out or a 401/403 while the start is under way', () => {
  /** What each held step completes with once it is let go. */
  const HELD_VALUE: Record<string, unknown> = { 'ws.prepare': true, 'driverSocket.subscribe': true, 'storage.get': false };
  // The complete teardown in order, used for exact comparison. It ends by removing the stored
  // flags and the recent searches, which belong to the account that signed out.
  const TEARDOWN: Record<string, string[]> = {
    driver: [
      'app.removeAppListeners',
      'driverSocket.unsubscribe',
      'ws.unbindChannels',
      'ws.disconnect',
      'push.unsubscribe',
      'app.clearNotifications',
      'error.removeUser',
      'location.stopWatching',
      'location.stopBackgroundWatching',
      'storage.remove(showed_general_info_message)',
      'storage.remove(showed_online_info_message)',
      'storage.remove(recent_searches)',
    ],
  };
  // A customer has no driver channel to leave; the other steps, the location ones included, are
  // the same.
  TEARDOWN['customer'] = TEARDOWN['driver'].filter((c) => c !== 'driverSocket.unsubscribe');

  // Keeps a step pending until release() is called, and held() tells whether the start has reached
  // it. On release the step completes with its HELD_VALUE entry, or undefined when it has none.
  // For ws.prepare that must be true, since false would end the start as superseded and hide what
  // is being tested.
  const hold = (t: ReturnType<typeof setUp>, step: string) => {
    let release: (() => void) | undefined;
    t.fail[step] = () => new Promise((r) => (release = () => r(HELD_VALUE[step])));
    return { held: () => release !== undefined, release: () => release!() };
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Covers the steps of a start one by one, because the sign-out has to be noticed after whichever
  // step happens to be under way.
  it.each<[string, string]>([
    ['driver', 'error.setUser'],
    ['driver', 'push.setUser'],
    ['driver', 'ws.prepare'],
    ['driver', 'driverSocket.subscribe'],
    ['driver', 'updateUserDeviceDetails'],
    ['driver', 'storage.get'],
    ['driver', 'permission.checkLocationPermission'],
    ['customer', 'ws.prepare'],
    ['customer', 'permission.checkPermissions'],
  ])(
    '%s, during %s: the start ends after that step, and then only the teardown runs',
    async (type, step) => {
      const t = setUp(type);
      const { held, release } = hold(t, step);
      // The handler is attached at once and turns the rejection into a value, so a start that
      // fails before it is awaited raises no unhandled rejection.
      const started = firstValueFrom(t.service.initUser()).catch((e: unknown) => e);
      await vi.waitFor(() => expect(held()).toBe(true));
      // The type's own steps must not run for the signed-out user.
      const seenAtTypeSteps: boolean[] = [];
      const mark = () => seenAtTypeSteps.push(t.backRefsAtTypeSteps());
      // The step being held keeps its hold; overwriting its entry would lose the pending override.
      if (step !== 'permission.checkPermissions') t.fail['permission.checkPermissions'] = mark;
      if (step !== 'permission.checkLocationPermission') t.fail['permission.checkLocationPermission'] = mark;
      t.fail['location.prepareBackgroundWacher'] = () => (mark(), true);

      // Read before the sign-out, because getUser() reads the stored record and the teardown needs
      // to know whose sign-in ended.
      const user = t.service.getUser();
      t.service.signOutLocally();
      const teardown = t.session.tearDown(user);
      // Taken after tearDown() has been called, so calls made synchronously inside it are left out
      // of the comparisons below.
      const sinceSignOut = t.calls.length;
      await settle();
      // Never side by side: the teardown waits for the step under way.
      expect(t.calls.slice(sinceSignOut)).toEqual([]);

      release();
      expect(await started).toBeInstanceOf(SessionStartEnded);
      await teardown;
      // An exact match also proves that the ended start ran no undo of its own, which would have
      // doubled some of these calls.
      expect(t.calls.slice(sinceSignOut)).toEqual(TEARDOWN[type]);
      expect(seenAtTypeSteps).toEqual([]);
    },
  );

  // Disconnecting is what lets the pending step finish here. If the teardown waited for the start
  // before disconnecting, the two would hold each other up until the step timeout.
  it('a connection still being made is closed at once, not after the teardown waited for it', async () => {
    const t = setUp('driver');
    // The realtime service ends a connection under way when it is disconnected.
    let connecting: ((ok: boolean) => void) | undefined;
    t.fail['ws.prepare'] = () => new Promise((r) => (connecting = r));
    // Answers false, which otherwise means "superseded". After a sign-out the start must still end
    // as SessionStartEnded, the narrower type that is expected below.
    t.fail['ws.disconnect'] = () => connecting?.(false);
    const started = firstValueFrom(t.service.initUser()).catch((e: unknown) => e);
    await vi.waitFor(() => expect(connecting).toBeDefined());
    const user = t.service.getUser();
    t.service.signOutLocally();
    await t.session.tearDown(user);
    expect(await started).toBeInstanceOf(SessionStartEnded);
    expect(t.calls).not.toContain('driverSocket.subscribe');
  });

  it('a start asked for during a teardown begins once the teardown is done', async () => {
    const t = setUp('customer');
    // Holds the first teardown step, so the start is asked for while the rest of the teardown is
    // still to come.
    const { held, release } = hold(t, 'app.removeAppListeners');
    const teardown = t.session.tearDown(t.service.getUser());
    await vi.waitFor(() => expect(held()).toBe(true));
    const started = firstValueFrom(t.service.initUser());
    await settle();
    // The start is subscribed by now, yet not one of its steps has run beside the teardown.
    expect(t.calls).toEqual(['app.removeAppListeners']);
    release();
    await teardown;
    expect(await started).toBe(true);
    // One list after the other, with nothing interleaved: the new start's services are not taken
    // down by the old sign-in's teardown.
    expect(t.calls).toEqual([...TEARDOWN['customer'], ...COMMON, 'permission.checkPermissions']);
  });

  it('a start whose step hangs holds the teardown no longer than a teardown step may', async () => {
    const t = setUp('driver');
    // Never released, so only the time limit can let the teardown go on.
    hold(t, 'push.setUser');
    const started = firstValueFrom(t.service.initUser()).catch((e: unknown) => e);
    await vi.waitFor(() => expect(t.calls).toContain('push.setUser'));
    // Switched on after waitFor has reached the held step and before tearDown() is called, so the
    // teardown's limit runs on the fake clock.
    vi.useFakeTimers();
    const teardown = t.session.tearDown(t.service.getUser());
    // Moves the clock by exactly one step limit; a longer hold would leave the teardown pending
    // and the test hanging.
    await vi.advanceTimersByTimeAsync(TEARDOWN_STEP_TIMEOUT_MS);
    await teardown;
    vi.useRealTimers();
    // Only the tail is compared, because the steps from before the sign-out are in the log too.
    expect(t.calls.slice(-TEARDOWN['driver'].length)).toEqual(TEARDOWN['driver']);
    void started;
  });
});

describe('ending a sign-in by a 401 or 403 answer', () => {
  const A = environment.api_endpoint;

  // Makes one request and answers it with the given status. The request's own error is swallowed,
  // because the tests look at the events it causes.
  async function answer(http: HttpClient, backend: HttpTestingController, status: number) {
    const done = firstValueFrom(http.get(`${A}/driver/metadata`)).catch(() => undefined);
    // Lets the request pass the interceptors, since expectOne fails when nothing has reached the
    // backend yet.
    await new Promise((r) => setTimeout(r, 0));
    backend
      .expectOne(`${A}/driver/metadata`)
      .flush({ message: 'Hata' }, { status, statusText: 'Error' });
    await done;
  }

  // The second column is the number of sign-out events after two failing calls. A 401 or 403 gives
  // 1, not 2, and a 500 leaves the sign-in alone.
  it.each<[number, number]>([
    [401, 1],
    [403, 1],
    [500, 0],
  ])(
    'status %i fires the local sign-out event %i time(s), with the user that was signed in',
    async (status, times) => {
      setUp('driver');
      const service = TestBed.inject(AuthService);
      const http = TestBed.inject(HttpClient);
      const backend = TestBed.inject(HttpTestingController);
      const revoked: unknown[] = [];
      service.revokedToken.subscribe((r) => revoked.push(r));
      const ended: AuthUser[] = [];
      service.signedOutLocally.subscribe((user) => ended.push(user));

      await answer(http, backend, status);
      // A second failing call finds no sign-in left to end.
      await answer(http, backend, status);

      // The event has to carry the id and type of the ended sign-in, so that listeners can still
      // tell whose services to stop.
      expect(ended.map((u) => [u.getId(), u.getType()])).toEqual(
        Array.from({ length: times }, () => [201, 'driver']),
      );
      // A sign-in ended by the server's answer goes through signedOutLocally only; revokedToken
      // stays silent.
      expect(revoked).toEqual([]);
    },
  );
});
