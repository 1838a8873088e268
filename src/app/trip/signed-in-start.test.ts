/*
 * Runs the real session, websocket and driver channel services against a fake realtime client,
 * with the other collaborators stubbed through TestBed. `setUp` stores a signed-in driver, wires
 * the providers and hands back the services plus two controls: a gate that holds the making of a
 * client and a queue of storage failures. One test breaks a start after its channel step and lets
 * the retry finish it; the other signs out while the client is still being made. Both then read
 * the clients the fake has recorded to see what was connected or subscribed.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DriverChannel } from '../core/abstractions/driver-channel';
import { PushUser } from '../core/abstractions/push-user';
import { RealtimeSession } from '../core/abstractions/realtime-session';
import { UserLocation } from '../core/abstractions/user-location';
import { SignedInUser } from '../core/auth/signed-in-user';
import { SessionStartEnded, UserSessionRetry } from '../core/auth/user-session-retry';
import { UserSessionService } from '../core/auth/user-session';
import { REALTIME, RealtimeSettings } from '../core/platform/realtime.port';
import { AppService } from '../core/services/app.service';
import { ErrorService } from '../core/services/error.service';
import { PermissionService } from '../core/services/permission.service';
import { StorageService } from '../core/services/storage.service';
import { DriverSocketService } from './realtime/driver-socket.service';
import { FakeChannel, FakeClient, FakeRealtime } from './realtime/testing/fake-realtime';
import { WebSocketService } from './realtime/websocket.service';

// The signed-in start and its teardown over the real realtime connection and driver channel, on
// the fake realtime client.

const CHANNEL = 'private-driver.201';

/** Connects each client as soon as it is made, unless the making is held. */
class ConnectingRealtime extends FakeRealtime {
  /**
   * While this holds an unresolved promise, `createClient` waits on it; null lets the client
   * through at once.
   */
  gate: Promise<void> | null = null;
  /**
   * Counted before the wait on `gate`, so a test can tell that a client was requested although
   * none exists yet.
   */
  asked = 0;

  override async createClient(settings: RealtimeSettings): Promise<FakeClient> {
    this.asked++;
    if (this.gate) await this.gate;
    const client = await super.createClient(settings);
    // The report is put off to a timer so that the caller receives the client, and can attach its
    // listeners, before "connected" arrives.
    setTimeout(() => client.report('connected'));
    return client;
  }
}

/**
 * The storage entries are written before the first `inject`, so services created below find a
 * signed-in driver. The user id 201 is the one in `CHANNEL`, and the token is the one `start`
 * passes on.
 */
function setUp() {
  localStorage.setItem('auth_token', '{"created_at":1767000000000,"value":"tok-201"}');
  localStorage.setItem('user_data', JSON.stringify({ id: 201, name: 'Mehmet', user_type: 'driver' }));
  const realtime = new ConnectingRealtime();
  const storageFailures: Error[] = [];
  const noop = async () => true;
  TestBed.configureTestingModule({
    providers: [
      { provide: REALTIME, useValue: realtime },
      { provide: ErrorService, useValue: { setUser: noop, removeUser: noop, capture: vi.fn() } },
      { provide: PushUser, useValue: { setUser: noop, unsubscribe: noop } },
      { provide: RealtimeSession, useExisting: WebSocketService },
      { provide: DriverChannel, useExisting: DriverSocketService },
      {
        provide: UserLocation,
        useValue: { prepareBackgroundWacher: noop, stopBackgroundWatching: noop, stopWatching: noop },
      },
      { provide: PermissionService, useValue: { checkLocationPermission: noop } },
      {
        provide: StorageService,
        useValue: {
          get: async (_key: string, fallback: unknown) => {
            // Each queued error fails exactly one read; with the queue empty, a read answers with
            // its fallback.
            const failure = storageFailures.shift();
            if (failure) throw failure;
            return fallback;
          },
          remove: noop,
        },
      },
      { provide: AppService, useValue: { removeAppListeners: noop, clearNotifications: noop } },
    ],
  });
  const session = TestBed.inject(UserSessionService);
  const driver = TestBed.inject(DriverSocketService);
  const ws = TestBed.inject(WebSocketService);
  const start = (signal?: AbortSignal) => session.start('tok-201', async () => undefined, signal);
  return { realtime, storageFailures, session, driver, ws, start };
}

// Storage is cleared before and after each test, because `setUp` leaves a signed-in session in it
// that would carry over.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the signed-in start over the realtime services', () => {
  it('a start tried again after a failure past the channel step delivers offers to the open main screen', async () => {
    const t = setUp();
    // The driver main screen fills the slots on entry only, and it stays open meanwhile.
    const received = vi.fn();
    const cancelled = vi.fn();
    // Both handlers are set once, before the first start, so the final assertions pass only if
    // they outlive the failed attempt.
    t.driver.setRequestReceivedHandler(received);
    t.driver.setRequestCancelledHandler(cancelled);
    // One error is enough: the first attempt uses it up, and the second reads its fallbacks and
    // succeeds.
    t.storageFailures.push(new Error('store read failed'));
    const timers: Array<() => void> = [];
    const retry = new UserSessionRetry({
      start: (signal) => t.start(signal),
      stillSignedIn: () => true,
      report: () => undefined,
      wake: new Subject<void>(),
      debug: () => undefined,
      // The retry is kept instead of scheduled, so the test decides when it runs; `push` returns
      // the new length, here 1, which serves as the timer handle.
      setTimer: (run) => timers.push(run),
      clearTimer: () => undefined,
    });

    const done = retry.run();
    // `run` is still pending here: a stored timer shows that the first attempt has failed and the
    // retry is waiting.
    await vi.waitFor(() => expect(timers).toHaveLength(1));
    timers[0]();
    expect(await done).toBe(true);

    // Each attempt made its own client, so the offers are emitted on the channel of the last one.
    expect(t.realtime.clients).toHaveLength(2);
    const channel = t.realtime.last.channels.get(CHANNEL) as FakeChannel;
    channel.emit('request.received', { request_id: 5 });
    channel.emit('request.cancel', { request_id: 4, is_driver_accepted: false });
    expect(received).toHaveBeenCalledExactlyOnceWith({ request_id: 5 });
    expect(cancelled).toHaveBeenCalledExactlyOnceWith({ request_id: 4, is_driver_accepted: false });
  });

  it('a sign-out while the connection is being made: no client connects afterwards and no channel is subscribed', async () => {
    const t = setUp();
    // The promise executor runs synchronously, so `made` is assigned as soon as the gate exists;
    // hence the `!`.
    let made!: () => void;
    t.realtime.gate = new Promise((r) => (made = r));
    // The catch is attached at once and turns the rejection into a value, so it is not reported as
    // unhandled while the teardown is awaited.
    const started = t.start().catch((e: unknown) => e);
    await vi.waitFor(() => expect(t.realtime.asked).toBe(1));

    // The user is read before `clear`, since the teardown still needs to be told who was signed
    // in.
    const user = TestBed.inject(SignedInUser).getUser();
    TestBed.inject(SignedInUser).clear();
    const teardown = t.session.tearDown(user);
    // The gate opens only after `tearDown` has been called, so the client arrives in a session
    // that is already ending.
    made();
    await teardown;

    expect(await started).toBeInstanceOf(SessionStartEnded);
    // Lets the fake's delayed "connected" report run first, so a late subscription would show up
    // in the recorded calls.
    await new Promise((r) => setTimeout(r, 0));
    // The client that arrived after the teardown was closed at once, before it could subscribe.
    expect(t.realtime.clients.map((c) => c.calls)).toEqual([['disconnect']]);
    expect(t.ws.getInstance()).toBeNull();
    expect(t.driver.isSubscribed()).toBe(false);
  });
});
