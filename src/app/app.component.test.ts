/*
 * Drives the root component through start-up, back-button presses, a stored sign-in and the end of
 * a sign-in, and checks which service calls result and in what order. `setUp` builds the fakes and
 * the providers, and its `create` then constructs the component, waits for `started` and lets the
 * follow-up work run. Most fakes append to one shared `calls` array, so order across services can
 * be compared; error reports and back-button handlers are kept in arrays of their own. Overrides,
 * readiness flags and provider replacements must be in place before `create`, because the
 * constructor starts the whole start-up. Sign-out events are pushed after it, once the component
 * listens.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, defer, map, of, throwError, timer } from 'rxjs';
import { AppComponent, TEARDOWN_STEP_TIMEOUT_MS } from './app.component';
import { AuthResult } from './core/auth/auth-result';
import { AuthUser } from './core/auth/auth-user';
import { AuthService } from './core/auth/auth.service';
import { APP_PORT } from './core/platform/app.port';
import { RUNTIME } from './core/platform/runtime.port';
import { AppService } from './core/services/app.service';
import { ErrorService } from './core/services/error.service';
import { StorageService } from './core/services/storage.service';
import { UpdateService } from './core/services/update.service';
import { DriverChannel } from './core/abstractions/driver-channel';
import { PushUser } from './core/abstractions/push-user';
import { RealtimeSession } from './core/abstractions/realtime-session';
import { UserLocation } from './core/abstractions/user-location';
import { FirstScreenIdle } from './core/routing/first-screen-idle';

/**
 * A fake's behaviour. It may return a plain value, a promise or an Observable, or throw; what the
 * component sees depends on whether the fake is built with `call` or `async`.
 */
type Step = () => unknown;

/**
 * With everything left out, `setUp` gives a phone that is online with nobody signed in.
 */
interface Options {
  native?: boolean;
  online?: boolean;
  signedIn?: boolean;
  valid?: boolean;
  /**
   * Replaces the whole fake, so the "initUser loaded=" entry is not logged unless the replacement
   * writes it.
   */
  initUser?: () => Observable<boolean>;
  /** Replaces one fake's behaviour by name, e.g. "storage.prepare". */
  override?: Record<string, Step>;
}

/** The event of a successful sign-out carries the user who was signed in. */
const revokeResult = (user: AuthUser) =>
  new AuthResult(true, null, {} as AuthResult['options'], '', [], undefined, undefined, user);

const customer = new AuthUser({ id: 101, user_type: 'customer' });
/**
 * Also the user that the fake `getUser` returns, hence the id 201 in the `validateAuth` entry.
 */
const driver = new AuthUser({ id: 201, user_type: 'driver' });

/** Every service the root screen drives, as fakes that write each call into one log. */
function setUp(options: Options = {}) {
  const { native = true, online = true, signedIn = false, valid = true } = options;
  // The fakes close over this very array. A test that wants a fresh log has to empty it, not
  // assign another one.
  const calls: string[] = [];
  // Read each time an `isReady` fake is asked, so a test can switch a flag off after `setUp` and
  // before `create`.
  const ready = { error: true, storage: true, notification: true };
  const captured: Array<{ error: unknown; context: unknown }> = [];
  const backButton: Array<{ priority: number; handler: () => void }> = [];
  // Declared ahead of the fakes because `initUser` reads the component's state when it is
  // subscribed to, long after the fakes are built.
  let component!: AppComponent;

  // Builds a fake that logs first and acts second, so a step that throws or rejects still leaves
  // its entry. The override is looked up by the bare name: "storage.remove" would replace the
  // removal of all keys, whatever the argument.
  const call =
    (name: string, value: Step = () => undefined) =>
    (...args: unknown[]) => {
      // Arguments become part of the entry: `validateAuth` called with 201 is logged as
      // "validateAuth(201)", while a call without arguments is logged as the name alone, without
      // parentheses.
      calls.push(args.length ? `${name}(${args.map((a) => String(a)).join(',')})` : name);
      // The fallback applies when there is no override, not when the override returns undefined.
      // That lets a test make a preparation complete empty.
      return (options.override?.[name] ?? value)();
    };
  // Like `call`, but run in a microtask. The entry appears slightly after the call itself, and an
  // override that throws gives a rejected promise instead of throwing at the caller.
  const async =
    (name: string, value: unknown = undefined) =>
    (...args: unknown[]) =>
      Promise.resolve().then(() => call(name, () => value)(...args));

  // Plain subjects do not replay, so an event sent before the component has registered its
  // listeners would be lost.
  const revokedToken = new Subject<AuthResult>();
  const signedOutLocally = new Subject<AuthUser>();
  const auth = {
    revokedToken,
    signedOutLocally,
    // Answers after the subscription, as the stored token is read.
    isAuthenticated: () => timer(0).pipe(map(() => signedIn)),
    // Stays the driver whatever the options or sign-out events say. The retry's check that the
    // same user is still signed in therefore holds throughout.
    getUser: () => driver,
    // Deferred, so the entry is written when the component subscribes and not when it merely calls
    // the method. An override has to return an Observable.
    validateAuth: (id: unknown) =>
      defer(() => call(`validateAuth`, () => of(valid))(id) as Observable<boolean>),
    initUser:
      options.initUser ??
      (() =>
        defer(() => {
          // Records whether the outlet was already shown when the user's services began to start.
          calls.push(`initUser loaded=${component._appLoaded}`);
          return of(true);
        })),
  };
  const fakes = {
    app: {
      // Writes nothing to the log. Being an async function, it also turns an override that throws
      // into a rejection, which the component handles as an unreadable connection state.
      hasInternetConnection: async () =>
        (options.override?.['hasInternetConnection'] ?? (() => online))(),
      hideSplashScreen: async(`hideSplashScreen`),
      showAppExitAlert: async(`exitAlert`),
      prepareStatusBar: async(`statusBar.prepare`, true),
      prepareSoundFiles: async(`prepareSoundFiles`),
      removeAppListeners: async(`removeAppListeners`),
      clearNotifications: async(`clearNotifications`),
    },
    update: { checkUpdates: async(`checkUpdates`) },
    error: {
      prepare: async(`error.prepare`, true),
      isReady: () => ready.error,
      // Kept apart from `calls`, so the teardown tests can compare the complete call log and count
      // the reports separately.
      capture: (error: unknown, context: unknown) => captured.push({ error, context }),
      removeUser: async(`error.removeUser`, true),
    },
    storage: {
      prepare: async(`storage.prepare`, true),
      isReady: () => ready.storage,
      openOnFirstUse: vi.fn(),
      remove: async(`storage.remove`, true),
    },
    notification: {
      prepare: async(`notification.prepare`, true),
      isReady: () => ready.notification,
      unsubscribe: async(`notification.unsubscribe`, true),
    },
    webSocket: {
      authService: undefined as unknown,
      unbindChannels: call(`ws.unbindChannels`),
      disconnect: call(`ws.disconnect`),
    },
    driverSocket: { unsubscribe: call(`driverSocket.unsubscribe`) },
    location: {
      stopWatching: async(`location.stopWatching`),
      stopBackgroundWatching: async(`location.stopBackgroundWatching`, true),
    },
    appPort: { minimize: async(`minimize`) },
    nav: { navigateRoot: async(`navigateRoot`, true) },
  };
  const platform = {
    ready: () => Promise.resolve('dom'),
    backButton: {
      // Keeps the handler so that a test can press the button itself, and the priority so that the
      // registration can be checked.
      subscribeWithPriority: (priority: number, handler: () => void) => {
        backButton.push({ priority, handler });
        return { unsubscribe: () => undefined };
      },
    },
  };

  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: platform },
      { provide: RUNTIME, useValue: { isNative: () => native, platform: () => 'android' } },
      { provide: APP_PORT, useValue: fakes.appPort },
      { provide: NavController, useValue: fakes.nav },
      { provide: AppService, useValue: fakes.app },
      { provide: UpdateService, useValue: fakes.update },
      { provide: ErrorService, useValue: fakes.error },
      { provide: AuthService, useValue: auth },
      { provide: RealtimeSession, useValue: fakes.webSocket },
      { provide: DriverChannel, useValue: fakes.driverSocket },
      { provide: PushUser, useValue: fakes.notification },
      { provide: StorageService, useValue: fakes.storage },
      { provide: UserLocation, useValue: fakes.location },
      { provide: FirstScreenIdle, useValue: { whenShown: async () => undefined } },
    ],
  });

  const create = async () => {
    // The field initialisers and the constructor call `inject`, which works only inside an
    // injection context. No template is rendered, so `routerOutlet` stays undefined until a test
    // assigns it.
    component = TestBed.runInInjectionContext(() => new AppComponent());
    // `started` completes after a failed start too, so the tests of failures get past this line
    // like the others.
    await component.started;
    // The stored sign-in, the start of error reporting and a signed-out visitor's later
    // preparations are not awaited by `started`; they need these extra turns.
    await settle();
    return component;
  };
  return { calls, ready, captured, backButton, fakes, auth, create };
}

/**
 * Gives the event loop three turns. Each lets the pending promise callbacks run, and the timer of
 * `isAuthenticated` can fire in between. It needs real timers: under fake ones that nobody
 * advances it would never complete.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let logs: string[];

beforeEach(() => {
  logs = [];
  // Joins the arguments of a call into one line, so the tests can look for a complete message
  // including its "[AppComponent]" prefix.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // One test switches to fake timers. If they stayed on, `settle` would hang in the tests after
  // it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Matches by prefix because the entry also holds the alert's text and header, as in
 * "exitAlert(text,header)".
 */
const exitAlerts = (calls: string[]) => calls.filter((c) => c.startsWith('exitAlert'));
/** The whole text of each exit alert, by its header. */
const EXIT_MESSAGES: Record<string, string> = {
  'Bağlantı Hatası':
    'Uygulamayı kullanabilmek için cihazının internete bağlı olması gerekiyor. İnternet bağlantısı sağlandıktan sonra tekrar deneyin.',
  'Çekirdek Servisler Başlatılamadı':
    'Çekirdek servisler başlatılamadı. Uygulama başlatılamıyor. Lütfen daha sonra tekrar deneyin.',
  'Servisler Başlatılamadı':
    'Uygulama servisleri yüklenirken bir sorun oluştu. Lütfen daha sonra tekrar deneyin.',
};
const CORE_PREPARATIONS = ['statusBar.prepare', 'storage.prepare', 'notification.prepare'];

describe('AppComponent start-up', () => {
  // Rows about a failing or unready store or push client set `signedIn`, except where the
  // connection comes first: for a signed-out visitor the store is prepared only after the first
  // screen, which is tested separately below.
  it.each<{
    name: string;
    options: Options;
    /**
     * The service whose preparation completes but whose `isReady` then answers false.
     */
    notReady?: 'error' | 'storage' | 'notification';
    alert: string | null;
    loaded: boolean;
    /**
     * An offline phone still gets the rule, since `start` carries on to it after the alert. A
     * failed `prepare` or an unreadable connection returns before that point.
     */
    backButton: boolean;
    /**
     * Whether a report of level "fatal" is expected. A preparation that rejects makes one; a
     * service that is merely not ready leads to an alert without a report.
     */
    fatal: boolean;
  }>([
    {
      name: 'plain browser: loads, no connectivity check and no back-button rule',
      options: { native: false },
      alert: null,
      loaded: true,
      backButton: false,
      fatal: false,
    },
    {
      name: 'phone online: loads and registers the back-button rule',
      options: {},
      alert: null,
      loaded: true,
      backButton: true,
      fatal: false,
    },
    {
      name: 'phone offline: "Bağlantı Hatası" and nothing prepared',
      options: { online: false },
      alert: 'Bağlantı Hatası',
      loaded: false,
      backButton: true,
      fatal: false,
    },
    {
      name: 'connection state unreadable: "Servisler Başlatılamadı" and nothing prepared',
      options: { override: { hasInternetConnection: () => Promise.reject(new Error('net')) } },
      alert: 'Servisler Başlatılamadı',
      loaded: false,
      backButton: false,
      fatal: false,
    },
    {
      name: 'a preparation fails: "Servisler Başlatılamadı", reported as fatal',
      options: {
        signedIn: true,
        override: { 'storage.prepare': () => Promise.reject(new Error('idb')) },
      },
      alert: 'Servisler Başlatılamadı',
      loaded: false,
      backButton: false,
      fatal: true,
    },
    {
      name: 'push client not ready: "Çekirdek Servisler Başlatılamadı", nothing reported',
      options: { signedIn: true },
      notReady: 'notification',
      alert: 'Çekirdek Servisler Başlatılamadı',
      loaded: false,
      backButton: false,
      fatal: false,
    },
    {
      name: 'store not ready in a browser: "Çekirdek Servisler Başlatılamadı"',
      options: { native: false, signedIn: true },
      notReady: 'storage',
      alert: 'Çekirdek Servisler Başlatılamadı',
      loaded: false,
      backButton: false,
      fatal: false,
    },
    {
      name: 'a later step fails: "Servisler Başlatılamadı"',
      options: { override: { checkUpdates: () => Promise.reject(new Error('boom')) } },
      alert: 'Servisler Başlatılamadı',
      loaded: false,
      backButton: false,
      fatal: false,
    },
  ])('$name', async ({ options, notReady, alert, loaded, backButton, fatal }) => {
    const t = setUp(options);
    if (notReady) t.ready[notReady] = false;
    const component = await t.create();

    expect(component._appLoaded).toBe(loaded);
    expect(exitAlerts(t.calls)).toEqual(
      alert ? [`exitAlert(${EXIT_MESSAGES[alert]},${alert})`] : [],
    );
    // Compares the whole list, so a second registration would fail as well as a wrong priority.
    expect(t.backButton.map((b) => b.priority)).toEqual(backButton ? [-1] : []);
    expect(t.captured.some((c) => JSON.stringify(c.context).includes('"fatal"'))).toBe(fatal);
    if (fatal) {
      expect(t.captured[0].context).toEqual({ level: 'fatal', tags: { section: 'app_start' } });
    }
    if (alert) {
      // The splash screen goes before the alert shows.
      expect(t.calls.indexOf('hideSplashScreen')).toBeLessThan(
        t.calls.indexOf(exitAlerts(t.calls)[0]),
      );
    }
    if (options.online === false || options.override?.['hasInternetConnection']) {
      // One more turn, so that a preparation started by mistake would have had time to reach the
      // log.
      await new Promise((r) => setTimeout(r, 0));
      const prepared = [...CORE_PREPARATIONS, 'error.prepare', 'checkUpdates'];
      expect(t.calls.filter((c) => prepared.includes(c))).toEqual(
        [],
      );
    }
    // The sign-in listeners exist only after a successful start-up.
    expect(t.calls.includes('error.removeUser')).toBe(loaded);
  });

  it('a successful signed-in start prepares the three services, then sound, version check, outlet and splash; error reporting starts after', async () => {
    const t = setUp({ signedIn: true });
    await t.create();
    // Sorted on both sides: the three run side by side and the push client is loaded first, so
    // their order among themselves is not fixed.
    expect(t.calls.slice(0, 3).sort()).toEqual([...CORE_PREPARATIONS].sort());
    expect(t.calls.slice(3, 6)).toEqual(['prepareSoundFiles', 'checkUpdates', 'hideSplashScreen']);
    expect(t.calls.filter((c) => c === 'error.prepare')).toHaveLength(1);
    expect(t.calls.indexOf('error.prepare')).toBeGreaterThan(t.calls.indexOf('hideSplashScreen'));
    expect(logs).toContain('[AppComponent] ℹ️ Uygulama başlatıldı.');
  });

  it.each<{
    name: string;
    options: Options;
    notReady?: 'storage' | 'notification';
    /**
     * The header of the alert expected once the first screen is shown, or null when the app stays
     * loaded.
     */
    alert: string | null;
  }>([
    {
      name: 'the store and the push client are prepared after the first screen',
      options: { native: false },
      alert: null,
    },
    {
      name: 'a push client not ready then: "Çekirdek Servisler Başlatılamadı"',
      options: { native: false },
      notReady: 'notification',
      alert: 'Çekirdek Servisler Başlatılamadı',
    },
    {
      name: 'a store that fails to open then: "Servisler Başlatılamadı", reported as fatal',
      options: {
        native: false,
        override: { 'storage.prepare': () => Promise.reject(new Error('idb')) },
      },
      alert: 'Servisler Başlatılamadı',
    },
    {
      name: 'a store not ready then: "Çekirdek Servisler Başlatılamadı"',
      options: { native: false },
      notReady: 'storage',
      alert: 'Çekirdek Servisler Başlatılamadı',
    },
  ])('signed out: the outlet waits for neither store nor push client; $name', async ({ options, notReady, alert }) => {
    // Assigned below inside the promise's executor, which runs at once, so it is set before it is
    // called.
    let shown!: () => void;
    const t = setUp(options);
    if (notReady) t.ready[notReady] = false;
    const firstScreen = new Promise<void>((resolve) => (shown = resolve));
    // Replaces the default, which counts the screen as shown immediately. It has to come before
    // `create`, because the component injects the service while it is constructed.
    TestBed.overrideProvider(FirstScreenIdle, { useValue: { whenShown: () => firstScreen } });
    const component = await t.create();

    // From here to `shown()` the first screen is still pending, so these checks describe what a
    // visitor gets without waiting.
    expect(component._appLoaded).toBe(true);
    expect(t.calls).not.toContain('storage.prepare');
    expect(t.calls).not.toContain('notification.prepare');
    expect(t.calls).not.toContain('prepareSoundFiles');
    // This fake is a plain spy that does not write to `calls`, so it is checked directly.
    expect(t.fakes.storage.openOnFirstUse).toHaveBeenCalled();
    expect(t.calls.indexOf('hideSplashScreen')).toBeGreaterThan(-1);
    // The push user of an earlier run is dropped only once the push client is prepared.
    expect(t.calls).not.toContain('notification.unsubscribe');

    shown();
    await settle();
    expect(t.calls).toContain('storage.prepare');
    expect(t.calls).toContain('prepareSoundFiles');
    // A missing entry has index -1, so this also demands that the push user was dropped. That
    // holds in the failing rows too, because the later preparation handles its own failure and
    // still completes.
    expect(t.calls.indexOf('notification.prepare')).toBeLessThan(
      t.calls.indexOf('notification.unsubscribe'),
    );
    expect(exitAlerts(t.calls)).toEqual(
      alert ? [`exitAlert(${EXIT_MESSAGES[alert]},${alert})`] : [],
    );
    // The outlet was already shown; `stop` sets the flag back to false before the alert.
    expect(component._appLoaded).toBe(!alert);
    expect(t.captured.some((c) => JSON.stringify(c.context).includes('"fatal"'))).toBe(
      alert === 'Servisler Başlatılamadı',
    );
  });

  it('signed out on a phone: the push client is prepared at start, the store after the first screen', async () => {
    let shown!: () => void;
    const t = setUp();
    const firstScreen = new Promise<void>((resolve) => (shown = resolve));
    TestBed.overrideProvider(FirstScreenIdle, { useValue: { whenShown: () => firstScreen } });
    const component = await t.create();
    expect(component._appLoaded).toBe(true);
    // "error.prepare" would match the suffix too; its absence shows that error reporting also
    // waits for the first screen.
    expect(t.calls.filter((c) => c.endsWith('.prepare'))).toEqual(['statusBar.prepare', 'notification.prepare']);
    shown();
    await settle();
    // The later preparation is told to leave the push client out when it was prepared at start, so
    // the count stays at one.
    expect(t.calls.filter((c) => c === 'notification.prepare')).toHaveLength(1);
    expect(t.calls).toContain('storage.prepare');
    expect(exitAlerts(t.calls)).toEqual([]);
  });

  // Each row holds the name, what the status bar preparation gives, and the number of failures in
  // the warning. False and an empty result each count as one failure. Neither stops the start,
  // since the status bar is not part of the readiness check.
  it.each<[string, Step, number]>([
    ['one preparation completes with false', () => false, 1],
    ['one preparation completes empty', () => undefined, 1],
    ['all complete with true', () => true, 0],
  ])('%s: warns with the count and still loads', async (_name, statusBar, count) => {
    const t = setUp({ override: { 'statusBar.prepare': statusBar } });
    const component = await t.create();
    expect(component._appLoaded).toBe(true);
    const warning = `[AppComponent] ⚠️ Yüklenemeyen servisler mevcut: ${count} adet`;
    // With a count of 0 this checks that no warning speaks of zero services.
    expect(logs.includes(warning)).toBe(count > 0);
  });

  it('assigns no back-reference to the realtime service: it reads the signed-in user itself', async () => {
    const t = setUp();
    await t.create();
    expect(t.fakes.webSocket.authService).toBeUndefined();
  });
});

describe('AppComponent back button', () => {
  it.each<[string, { canGoBack: boolean } | null, boolean]>([
    ['on the first screen of the stack it minimises the app', { canGoBack: false }, true],
    ['inside a deeper screen it leaves the step to the framework', { canGoBack: true }, false],
    ['while the spinner shows it does nothing', null, false],
  ])('%s', async (_name, outlet, minimised) => {
    const t = setUp();
    const component = await t.create();
    // Stands in for the view query. Undefined is the state while the spinner shows, when there is
    // no outlet yet.
    component.routerOutlet = outlet
      ? ({ canGoBack: () => outlet.canGoBack } as AppComponent['routerOutlet'])
      : undefined;
    t.backButton[0].handler();
    // The `minimize` fake logs in a microtask, so the log can be read only after a wait.
    await settle();
    expect(t.calls.includes('minimize')).toBe(minimised);
  });
});

describe('AppComponent stored sign-in', () => {
  it('a valid stored sign-in starts initUser once the outlet is shown', async () => {
    const t = setUp({ signedIn: true, valid: true });
    await t.create();
    expect(t.calls).toContain('validateAuth(201)');
    // The listeners are registered just before the outlet is shown, but `isAuthenticated` answers
    // through a timer, so the flag is true by the time the services start.
    expect(t.calls).toContain('initUser loaded=true');
    expect(logs).toContain('[AppComponent] ✅️️ Oturum doğrulaması geçerli.');
  });

  it('an invalid verdict starts no user services and shows the intro', async () => {
    const t = setUp({ signedIn: true, valid: false });
    await t.create();
    expect(t.calls.some((c) => c.startsWith('initUser'))).toBe(false);
    expect(t.calls).toContain('navigateRoot(/intro)');
    expect(logs).toContain('[AppComponent] ❌ Oturum doğrulaması geçersiz.');
  });

  it('no stored sign-in drops the reported and the push user', async () => {
    const t = setUp({ signedIn: false });
    await t.create();
    // Looks only at what follows the splash screen. The first screen counts as shown at once here,
    // so the later preparations are expected before this point and not in the list.
    const after = t.calls.slice(t.calls.indexOf('hideSplashScreen'));
    // Error reporting starts on its own once the screen is idle, in any order with these.
    expect(after.filter((c) => c !== 'error.prepare')).toEqual([
      'hideSplashScreen',
      'error.removeUser',
      'notification.unsubscribe',
    ]);
    expect(logs).toContain('[AppComponent] ⚠️ Oturum açılmamış.');
  });

  it('a failing initUser is reported and does not stay unhandled', async () => {
    // An unhandled rejection would also fail the run on its own.
    const failure = new Error('Bağlantı reddedildi');
    const t = setUp({ signedIn: true, initUser: () => throwError(() => failure) });
    const component = await t.create();
    expect(component._appLoaded).toBe(true);
    // Comparing the whole list also proves that the failure was not reported twice.
    expect(t.captured.map((c) => c.error)).toEqual([failure]);
  });
});

describe('AppComponent stored sign-in whose services fail to start', () => {
  it('is tried again while signed in, at once when the network returns, and reported once', async () => {
    const failure = new Error('Sürücü talep kanalına abone olunamadı.');
    // Counts subscriptions to `initUser`, which is one for each try.
    let tries = 0;
    const t = setUp({
      signedIn: true,
      initUser: () =>
        defer(() => {
          tries++;
          // Tries 1 and 2 fail and try 3 succeeds, so the test covers both a repeated failure and
          // the end of the retrying.
          return tries < 3 ? throwError(() => failure) : of(true);
        }),
    });
    await t.create();
    expect(tries).toBe(1);
    window.dispatchEvent(new Event('online'));
    // The event wakes the retry asynchronously, so the count is polled until it changes.
    await vi.waitFor(() => expect(tries).toBe(2));
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(tries).toBe(3));
    window.dispatchEvent(new Event('online'));
    await new Promise((r) => setTimeout(r, 0));
    // After the successful third try a further "online" event starts nothing.
    expect(tries).toBe(3);
    // Two tries failed, yet there is one report.
    expect(t.captured.map((c) => c.error)).toEqual([failure]);
  });
});

describe('AppComponent sign-out teardown', () => {
  // The steps in their exact order for both user types. The driver channel is not among them: it
  // comes before these, right after the app listeners are removed.
  const COMMON_TAIL = [
    'ws.unbindChannels',
    'ws.disconnect',
    'notification.unsubscribe',
    'clearNotifications',
    'error.removeUser',
    'location.stopWatching(true)',
    'location.stopBackgroundWatching',
    'storage.remove(showed_general_info_message)',
    'storage.remove(showed_online_info_message)',
    'storage.remove(recent_searches)',
  ];

  async function signedInApp(options: Options = {}) {
    const t = setUp({ signedIn: true, ...options });
    await t.create();
    // Drops the entries of the start-up, so that the tests can compare the entire log with the
    // teardown steps.
    t.calls.length = 0;
    return t;
  }

  it.each<[string, 'revoke' | 'local', AuthUser, string[]]>([
    ['sign-out of a customer skips the driver channel', 'revoke', customer, []],
    [
      'sign-out of a driver leaves the driver channel first',
      'revoke',
      driver,
      ['driverSocket.unsubscribe'],
    ],
    ['a 401/403 end of a customer runs the same teardown', 'local', customer, []],
    [
      'a 401/403 end of a driver runs the same teardown',
      'local',
      driver,
      ['driverSocket.unsubscribe'],
    ],
  ])('%s', async (_name, how, user, driverSteps) => {
    const t = await signedInApp();
    // The two events carry the user differently: the component takes it out of the sign-out result
    // with `getExtra`, while a local end sends the user itself.
    if (how === 'revoke') t.auth.revokedToken.next(revokeResult(user));
    else t.auth.signedOutLocally.next(user);
    await settle();
    // The user in the event decides about the driver channel. `getUser` still answers with the
    // driver in the customer rows, and the channel is left alone there.
    expect(t.calls).toEqual(['removeAppListeners', ...driverSteps, ...COMMON_TAIL]);
    expect(logs).toContain('[AppComponent] ℹ️ Oturum sonlandırıldı');
  });

  it.each<[string, string, Step]>([
    [
      'the app listeners cannot be removed',
      'removeAppListeners',
      () => Promise.reject(new Error('x')),
    ],
    [
      'unbinding throws at once',
      'ws.unbindChannels',
      () => {
        // This fake is built with `call`, so the error is thrown straight at the caller and not
        // through a promise.
        throw new Error('x');
      },
    ],
    [
      'the push user cannot be dropped',
      'notification.unsubscribe',
      () => Promise.reject(new Error('x')),
    ],
    [
      'the reporting user cannot be dropped',
      'error.removeUser',
      () => {
        // Here the fake is built with `async`, so the same throw reaches the teardown as a
        // rejection.
        throw new Error('x');
      },
    ],
  ])(
    'when %s the teardown still reaches the location steps and the flags',
    async (_n, step, fails) => {
      const t = await signedInApp({ override: { [step]: fails } });
      t.auth.signedOutLocally.next(driver);
      await settle();
      // The failing step is in the list as well, because a fake logs before it fails. The log is
      // thus the same as for a teardown without failures.
      expect(t.calls).toEqual(['removeAppListeners', 'driverSocket.unsubscribe', ...COMMON_TAIL]);
      expect(t.captured).toHaveLength(1);
    },
  );

  it('a step that never completes does not hold the location steps', async () => {
    const t = await signedInApp({
      override: { 'notification.unsubscribe': () => new Promise(() => undefined) },
    });
    // Switched on only now, because `create` waits on real timers.
    vi.useFakeTimers();
    t.auth.signedOutLocally.next(driver);
    // Moves no time forward but runs the pending promise callbacks, which brings the teardown to
    // the step that hangs.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).not.toContain('location.stopWatching(true)');
    // Once the time limit of one step has passed, the teardown gives up on it and goes on with the
    // rest.
    await vi.advanceTimersByTimeAsync(TEARDOWN_STEP_TIMEOUT_MS);
    expect(t.calls.slice(-5)).toEqual([
      'location.stopWatching(true)',
      'location.stopBackgroundWatching',
      'storage.remove(showed_general_info_message)',
      'storage.remove(showed_online_info_message)',
      'storage.remove(recent_searches)',
    ]);
  });

  it('two ends of a sign-in in a row run one teardown after the other, never interleaved', async () => {
    const t = await signedInApp();
    t.auth.signedOutLocally.next(driver);
    // Sent while the first teardown is still running. The component queues it with `concatMap`;
    // running both at once would mix their entries.
    t.auth.signedOutLocally.next(customer);
    await settle();
    const first = ['removeAppListeners', 'driverSocket.unsubscribe', ...COMMON_TAIL];
    // The second teardown belongs to the customer, so it has no driver channel step.
    expect(t.calls).toEqual([...first, 'removeAppListeners', ...COMMON_TAIL]);
  });
});
