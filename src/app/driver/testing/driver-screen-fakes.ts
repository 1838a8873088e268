/*
 * Provides the fakes that driver screens run on without a device or a server, and the injector
 * that holds them. driverWorld creates one set, registers its injector with AppInjector and
 * returns the fakes, so that a test can both drive them and read what the screen did. Navigation,
 * overlays and app-state listeners are recorded in arrays, which a test reads once settle has let
 * pending steps run. The registered injector is shared by the whole process and the last
 * driverWorld call wins, so a page belongs to the world built just before it.
 */
import { vi } from 'vitest';
import { Injector, Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, of } from 'rxjs';
import { AppInjector } from '../../core/app-injector';
import { AuthService } from '../../core/auth/auth.service';
import { APP_PORT } from '../../core/platform/app.port';
import { GeoCoordinates, GeoPositionError } from '../../core/platform/geolocation.port';
import { RUNTIME } from '../../core/platform/runtime.port';
import { AppService } from '../../core/services/app.service';
import { ColorService } from '../../core/services/color.service';
import { CurrencyService } from '../../core/services/currency.service';
import { ErrorService } from '../../core/services/error.service';
import { PermissionService } from '../../core/services/permission.service';
import { RegionService } from '../../core/services/region.service';
import { StorageService } from '../../core/services/storage.service';
import { GeolocationErrorOptions } from '../../trip/location/geolocation-errors';
import { NotificationService } from '../../trip/push/notification.service';
import { FakeChannel, FakeChannelHolds } from '../../trip/realtime/testing/fake-realtime';
import { RealtimeSession } from '../../core/abstractions/realtime-session';
import { WebSocketService } from '../../trip/realtime/websocket.service';
import { LocationPostGate } from '../services/location-post-gate';

/** An overlay as the screens use it: closed by the test with a role and data. */
export class FakeOverlay {
  private readonly closed = new Subject<{ role?: string; data?: unknown }>();
  /**
   * Kept for callers that start waiting after the close, because a Subject does not replay its
   * value.
   */
  private result?: { role?: string; data?: unknown };
  dismissed = false;

  constructor(readonly options: Record<string, unknown>) {}

  close(role?: string, data?: unknown): void {
    // The first close wins; a later close or dismiss cannot change the role or the data.
    if (this.result) return;
    this.result = { role, data };
    this.closed.next(this.result);
    this.closed.complete();
  }
  /**
   * Takes data before role, as Ionic's overlays do, while close takes the role first. Being an
   * arrow function, it keeps its overlay when passed around on its own.
   */
  dismiss = async (data?: unknown, role?: string) => {
    this.dismissed = true;
    this.close(role, data);
    return true;
  };
  /**
   * Both waits resolve from the same close with the same result, so the fake does not separate the
   * start of a dismissal from its end.
   */
  onWillDismiss = () => this.wait();
  onDidDismiss = () => this.wait();
  private wait(): Promise<{ role?: string; data?: any }> {
    if (this.result) return Promise.resolve(this.result);
    return new Promise((resolve) => this.closed.subscribe(resolve));
  }
}

/** The foreground watch with its one handler slot, as the location service runs it. */
export class FakeLocation {
  /**
   * Emits on each call of fix, not just on the first.
   */
  readonly foregroundLocationFirstCoordsReceived = new Subject<GeoCoordinates>();
  /**
   * A single slot: setting another handler replaces the one before.
   */
  _foregroundLocationChangedHandler: ((c: GeoCoordinates, at: number) => unknown) | null = null;
  lastForegroundFix: { coords: GeoCoordinates; at: number } | null = null;
  running = false;
  /**
   * A test may assign another function at any time, since getMyLocation looks it up on each call.
   * The timestamp is taken when the position is asked for.
   */
  myLocation: () => Promise<{ coords: GeoCoordinates; timestamp?: number }> = async () => ({
    coords: { latitude: 38.5, longitude: 27.2 },
    timestamp: Date.now(),
  });

  setForegroundLocationChangedHandler(h: (c: GeoCoordinates, at: number) => unknown) {
    this._foregroundLocationChangedHandler = h;
  }
  isRunningWatcher = () => this.running;
  startWatching = vi.fn(() => void (this.running = true));
  stopWatching = vi.fn(async (remove = false) => {
    // A plain stop keeps the handler, so a restarted watch goes on calling it; only a stop with
    // remove set to true clears the slot.
    if (remove) this._foregroundLocationChangedHandler = null;
    this.running = false;
  });
  getMyLocation = vi.fn(() => this.myLocation());
  handleGeolocationErrors = vi.fn(
    async (_error: GeoPositionError, _options?: GeolocationErrorOptions): Promise<void> =>
      undefined,
  );
  /**
   * The background calls all report success and change nothing else in this fake.
   */
  configureBackgroundWatcher = vi.fn(async () => true);
  startBackgroundWatching = vi.fn(async () => true);
  stopBackgroundWatching = vi.fn(async () => true);
  destroyBackgroundWatching = vi.fn(async () => true);
  prepareBackgroundWacher = vi.fn(async () => true);

  /** An accepted fix taken at `at` (ms since the epoch; now unless given). */
  fix(latitude: number, longitude: number, at = Date.now()): void {
    const coords = { latitude, longitude };
    // Stored before anything is notified, so subscribers and the handler already find this fix
    // here. The first-coordinates subject comes next and the handler last, and its result is not
    // awaited. The fix is delivered whether or not the watch is marked as running.
    this.lastForegroundFix = { coords, at };
    this.foregroundLocationFirstCoordsReceived.next(coords);
    void this._foregroundLocationChangedHandler?.(coords, at);
  }
}

export function fakeApp() {
  const overlays: FakeOverlay[] = [];
  // Overlays are kept in the order they were opened, closed ones included.
  const open = (options: Record<string, unknown>) => {
    const overlay = new FakeOverlay(options);
    overlays.push(overlay);
    return overlay;
  };
  // showAlert and createActionSheet resolve as soon as the overlay is open, not when it is closed,
  // so a test finds the overlay and closes it itself. The lookup by header reverses a copy of the
  // list, which returns the newest match and leaves the recorded order intact.
  const app = {
    overlays,
    /** The last overlay whose header is the given one. */
    overlay: (header: string) =>
      [...overlays].reverse().find((o) => o.options['header'] === header),
    showAlert: vi.fn(
      async (message: string, header?: string, options: Record<string, unknown> = {}) =>
        open({ message, header, ...options }),
    ),
    createActionSheet: vi.fn(async (options: Record<string, unknown>) => open(options)),
    showAppExitAlert: vi.fn(async () => undefined),
    showToast: vi.fn(async (_message: string, _header?: string, _options?: unknown) => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    hideSpinner: vi.fn(async () => undefined),
    vibrate: vi.fn(async (_style?: string) => undefined),
    closeMainMenu: vi.fn(async () => true),
    openDebugModal: vi.fn(async () => undefined),
    screenKeepAwake: vi.fn(async () => undefined),
    allowSleepAgain: vi.fn(async () => undefined),
    clearNotifications: vi.fn(async () => undefined),
    launchMapsApp: vi.fn(async (_name: string, _point: unknown) => undefined),
    isErrorAppStatusCode: vi.fn((failure: { error?: { status_code?: number } }) =>
      [1000, 1001, 1002, 1004, 1005, 1010, 1011, 1012].includes(
        Number(failure?.error?.status_code),
      ),
    ),
    // As the real one: the busy state ends first, then the fallback runs.
    handleHttpErrors: vi.fn(
      async (
        _failure: unknown,
        screen: { progress$?: Subject<unknown> },
        fallback?: () => unknown,
      ) => {
        screen?.progress$?.next(false);
        // Awaited, so a caller that awaits the handling also waits for the screen's own fallback,
        // such as a navigation.
        await fallback?.();
      },
    ),
  };
  return app;
}

export function fakeStorage(initial: Record<string, unknown> = {}) {
  // Reads go by the presence of a key, so a stored false or null is returned as it is and the
  // fallback serves only keys that were never set.
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: vi.fn(async (key: string, fallback: unknown = '') =>
      values.has(key) ? values.get(key) : fallback,
    ),
    set: vi.fn(async (key: string, value: unknown) => void values.set(key, value)),
  };
}

export function fakeNav() {
  // Each entry is the kind of move, the url and the options; a forward move records undefined as
  // its options.
  const moves: Array<[string, string, unknown]> = [];
  return {
    moves,
    navigateRoot: vi.fn(
      async (url: string, options?: unknown) => (moves.push(['root', url, options]), true),
    ),
    navigateForward: vi.fn(async (url: string) => (moves.push(['forward', url, undefined]), true)),
  };
}

/** A realtime client that hands out one driver channel. */
export function fakeSockets(channel = new FakeChannel('private-driver.201')) {
  // The same channel object backs the holds and subscribeDriverChannel, so a test works with one
  // channel whichever way the screen obtained it.
  const holds = new FakeChannelHolds({ driver: channel });
  return {
    channel,
    holds,
    holdChannel: vi.fn(holds.holdChannel),
    clientReplaced: new Subject<void>(),
    reconnected: new Subject<void>(),
    subscribeDriverChannel: vi.fn(() => channel),
    // There is no client instance although isReady says true, so a screen under test has to work
    // through the channel.
    getInstance: () => null,
    isReady: () => true,
  };
}

export interface ScreenWorld {
  app: ReturnType<typeof fakeApp>;
  storage: ReturnType<typeof fakeStorage>;
  nav: ReturnType<typeof fakeNav>;
  sockets: ReturnType<typeof fakeSockets>;
  errors: { capture: ReturnType<typeof vi.fn> };
  /**
   * Entries are flagged and not deleted, so a test can see both that a listener was added and that
   * it was removed later.
   */
  appListeners: Array<{ listener: (active: boolean) => void; removed: boolean }>;
  injector: Injector;
}

/** The root injector holder with the fakes every driver screen takes from it. */
export function driverWorld({
  native = false,
  stored = {} as Record<string, unknown>,
  extra = [] as Provider[],
  revoke = of({ isSuccess: () => true, getRedirectUrl: () => '/' }) as Observable<unknown>,
} = {}): ScreenWorld {
  const app = fakeApp();
  const storage = fakeStorage(stored);
  const nav = fakeNav();
  const sockets = fakeSockets();
  const errors = { capture: vi.fn() };
  const appListeners: ScreenWorld['appListeners'] = [];
  const appPort = {
    onStateChange: vi.fn(async (listener: (active: boolean) => void) => {
      // The array and the remove function share this object, so a removal shows up in
      // appListeners. The fake itself does not stop a test from calling a removed listener.
      const entry = { listener, removed: false };
      appListeners.push(entry);
      return { remove: async () => void (entry.removed = true) };
    }),
    onPause: vi.fn(async () => ({ remove: async () => undefined })),
    onResume: vi.fn(async () => ({ remove: async () => undefined })),
  };
  // The user id 201 matches the default channel name 'private-driver.201'. revokeToken returns the
  // observable given to driverWorld, which lets a test choose how the revocation ends.
  const auth = {
    getUser: () => ({ getId: () => 201 }),
    revokeToken: vi.fn(() => revoke),
  };
  // These tokens resolve to empty objects: injecting them works, but calling a method on one
  // throws. A test that needs such a service passes its own through extra.
  const unused = [
    PermissionService,
    NotificationService,
    RegionService,
    CurrencyService,
    ColorService,
  ];
  // The extra providers come last because a later provider for the same token wins; a test can
  // replace Platform this way, for example. The realtime session and the socket service are one
  // object, and each world gets a new LocationPostGate, so posts from one test do not hold back
  // those of the next.
  const injector = Injector.create({
    providers: [
      ...unused.map((token) => ({ provide: token, useValue: {} })),
      { provide: AuthService, useValue: auth },
      { provide: NavController, useValue: nav },
      { provide: AppService, useValue: app },
      { provide: ErrorService, useValue: errors },
      { provide: StorageService, useValue: storage },
      { provide: WebSocketService, useValue: sockets },
      { provide: RealtimeSession, useValue: sockets },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      {
        provide: RUNTIME,
        useValue: { isNative: () => native, platform: () => (native ? 'android' : 'web') },
      },
      { provide: APP_PORT, useValue: appPort },
      { provide: LocationPostGate, useValue: new LocationPostGate() },
      ...extra,
    ],
  });
  // Has to happen before a page is created, since screens take their services from this holder.
  AppInjector.setInjector(injector);
  return { app, storage, nav, sockets, errors, appListeners, injector };
}

export const settle = async (times = 3) => {
  // Each round waits for a timer, which lets all promise steps queued before it finish; further
  // rounds cover steps that set timers themselves. With fake timers switched on, it resolves only
  // when the test advances them.
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r));
};
