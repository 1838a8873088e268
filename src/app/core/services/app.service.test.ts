/*
 * Checks AppService's dialogs, its handling of failed HTTP answers and its device calls, with real
 * Ionic overlays rendered into the test document and fakes behind the platform ports and the
 * navigation. A test calls setUp for a new service with its own fakes, steers it by changing a
 * fake's field or adding a name to `fail`, then reads the DOM, the mock calls or `log`. Where the
 * order of overlay events matters, the test also points the module-wide `eventLog` at its `log`,
 * so that events, vibrations and navigations land in one sequence. Overlays, listeners, storage
 * and spies outlive a single service, so the hooks around each test reset them.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { APP_PORT, AppPort } from '../platform/app.port';
import { APP_VERSION, browserAppVersion } from '../platform/app-version.port';
import { HAPTICS, ImpactStyle } from '../platform/haptics.port';
import { KEEP_AWAKE } from '../platform/keep-awake.port';
import { KEYBOARD } from '../platform/keyboard.port';
import {
  LOCAL_NOTIFICATIONS,
  LocalNotification,
  NotificationChannel,
} from '../platform/local-notifications.port';
import { NATIVE_AUDIO, SoundAsset } from '../platform/native-audio.port';
import { ConnectionType, NETWORK } from '../platform/network.port';
import { RUNTIME, RuntimePlatform } from '../platform/runtime.port';
import { SPLASH_SCREEN } from '../platform/splash-screen.port';
import { START_NAVIGATION } from '../platform/start-navigation.port';
import { STATUS_BAR } from '../platform/status-bar.port';
import { SYSTEM_BROWSER } from '../platform/system-browser.port';
import { AppService, HttpFailure } from './app.service';

/** Fakes for every port; `log` records vibrations, overlay presentations and navigations in order. */
function setUp(runtime: { native?: boolean; os?: RuntimePlatform } = {}) {
  const log: string[] = [];
  // `??` keeps an explicit `false`, so only a missing value means a phone. With `native: false`
  // the platform is reported as 'web', whatever `os` says.
  const native = runtime.native ?? true;
  const os = runtime.os ?? 'android';
  // Handed back to the test and read at the moment a fake is called, so a name added after setUp
  // still makes the next call of that port fail.
  const fail = new Set<string>();
  const failing = (name: string) => {
    if (fail.has(name)) throw new Error(`${name} failed`);
  };
  // The fakes refer to `fakes` only inside functions, which run after the constant is assigned.
  // Because they read its fields on each call, a test can swap a field such as `network.type` or
  // `notifications.channels` after the service exists.
  const fakes = {
    haptics: {
      impact: vi.fn(async (style: ImpactStyle) => {
        // Fails before writing to the log, so a vibration that failed leaves no entry. The throw
        // happens inside an async function and therefore reaches the service as a rejected
        // promise.
        failing('impact');
        log.push(`vibrate ${style}`);
      }),
    },
    keepAwake: {
      supported: true,
      isSupported: vi.fn(async () => fakes.keepAwake.supported),
      keepAwake: vi.fn(async () => failing('keepAwake')),
      allowSleep: vi.fn(async () => failing('allowSleep')),
    },
    notifications: {
      channels: [] as string[],
      created: [] as NotificationChannel[],
      scheduled: [] as LocalNotification[],
      channelIds: async () => fakes.notifications.channels,
      createChannel: vi.fn(async (channel: NotificationChannel) => {
        fakes.notifications.created.push(channel);
      }),
      schedule: vi.fn(async (notification: LocalNotification) => {
        fakes.notifications.scheduled.push(notification);
      }),
      removeAllDelivered: vi.fn(async () => undefined),
      // Permission is already granted in these fakes, so the notification tests depend on the
      // channel and the options alone.
      permissionState: async () => 'granted',
      requestPermission: async () => 'granted',
    },
    app: {
      exit: vi.fn(async () => undefined),
      removeAllListeners: vi.fn(async () => undefined),
    } as Partial<AppPort>,
    audio: {
      preloads: [] as SoundAsset[],
      preloadResult: Promise.resolve(),
      preload: vi.fn((asset: SoundAsset) => {
        fakes.audio.preloads.push(asset);
        // Returns whatever promise the field holds at that call. A test can put in one that never
        // settles or one that rejects, to see whether the service waits for it.
        return fakes.audio.preloadResult;
      }),
      play: vi.fn(async () => failing('play')),
      stop: vi.fn(async () => failing('stop')),
    },
    statusBar: {
      setOverlaysWebView: vi.fn(async (_overlay: boolean) => failing('statusBar')),
      setLightStyle: vi.fn(async () => failing('statusBar')),
    },
    splash: { show: vi.fn(async () => undefined), hide: vi.fn(async () => failing('hideSplash')) },
    keyboard: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
    network: {
      type: 'wifi' as ConnectionType,
      // `connected` stays true even for the type 'none', so the internet check can only pass its
      // tests by looking at `connectionType`.
      getStatus: async () => ({ connected: true, connectionType: fakes.network.type }),
    },
    browser: { open: vi.fn(async (_url: string) => undefined) },
    launcher: { launchMapsApp: vi.fn(async () => undefined) },
    nav: {
      navigateRoot: vi.fn(async (url: string) => {
        log.push(`navigate ${url}`);
        return true;
      }),
    },
  };
  // The Ionic overlay controllers are left real. `innerHTMLTemplatesEnabled` makes Ionic render
  // alert messages as HTML, without which the tests on escaping would prove nothing and the list
  // form would show its tags as text. The fixed mode keeps the overlays the same on every machine.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios', innerHTMLTemplatesEnabled: true }),
      {
        provide: RUNTIME,
        useValue: { isNative: () => native, platform: () => (native ? os : 'web') },
      },
      { provide: HAPTICS, useValue: fakes.haptics },
      { provide: KEEP_AWAKE, useValue: fakes.keepAwake },
      { provide: LOCAL_NOTIFICATIONS, useValue: fakes.notifications },
      { provide: APP_PORT, useValue: fakes.app },
      { provide: APP_VERSION, useValue: browserAppVersion },
      { provide: NATIVE_AUDIO, useValue: fakes.audio },
      { provide: STATUS_BAR, useValue: fakes.statusBar },
      { provide: SPLASH_SCREEN, useValue: fakes.splash },
      { provide: KEYBOARD, useValue: fakes.keyboard },
      { provide: NETWORK, useValue: fakes.network },
      { provide: SYSTEM_BROWSER, useValue: fakes.browser },
      { provide: START_NAVIGATION, useValue: fakes.launcher },
      { provide: NavController, useValue: fakes.nav },
    ],
  });
  return { service: TestBed.inject(AppService), log, fakes, fail };
}

/**
 * Ionic overlay events bubble up to the document, so one listener there hears every alert and
 * toast. The "will present" event marks the last moment before an alert appears, the "did present"
 * events the end of the opening.
 */
const overlayEvents = ['ionAlertDidPresent', 'ionToastDidPresent', 'ionAlertWillPresent'];
/**
 * Stays undefined unless a test assigns its own log, and then recordOverlay drops the events.
 */
let eventLog: string[] | undefined;
/**
 * Kept in a constant because removeEventListener only removes the very function that was added.
 */
const recordOverlay = (event: Event) => eventLog?.push(event.type);

beforeEach(() => {
  // A user stored by signIn in one test would otherwise still be signed in for the next.
  localStorage.clear();
  overlayEvents.forEach((type) => document.addEventListener(type, recordOverlay));
});

afterEach(() => {
  eventLog = undefined;
  overlayEvents.forEach((type) => document.removeEventListener(type, recordOverlay));
  // Ionic adds overlays to the document itself, outside anything TestBed cleans up. One left open
  // would be counted by openAlerts in the next test.
  document
    .querySelectorAll('ion-alert, ion-toast, ion-loading, ion-action-sheet')
    .forEach((el) => el.remove());
  // Puts back the console and controller methods replaced with vi.spyOn. The port fakes don't
  // depend on this, as setUp makes new ones.
  vi.restoreAllMocks();
});

/**
 * A dismissed or not yet presented alert can be in the document with the class `overlay-hidden`,
 * so being present in the DOM is not enough to count as open. The result follows document order,
 * which puts the alert created first at the front.
 */
function openAlerts(): HTMLIonAlertElement[] {
  return Array.from(document.querySelectorAll('ion-alert')).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  ) as HTMLIonAlertElement[];
}

/**
 * Alerts render their buttons as ordinary descendants, so a plain query finds them; the toast
 * tests have to go through `shadowRoot` instead.
 */
function buttonTexts(alert: HTMLElement): string[] {
  return Array.from(alert.querySelectorAll('button.alert-button')).map(
    (b) => b.textContent?.trim() ?? '',
  );
}

/**
 * Throws when the button is missing, because a click silently skipped would leave a test waiting
 * for a dismissal that never comes.
 */
function press(alert: HTMLElement, text: string): void {
  const button = Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button')).find(
    (b) => b.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no button ${text}`);
  button.click();
}

/**
 * Writes the user straight to localStorage, so it has to run after the beforeEach that clears it.
 * The 1011 test also calls it before setUp, which puts the user in place before the service is
 * created.
 */
function signIn(userType: 'customer' | 'driver'): void {
  localStorage.setItem(
    'user_data',
    JSON.stringify({ id: userType === 'driver' ? 201 : 101, user_type: userType }),
  );
}

describe('AppService dialogs', () => {
  it.each([
    ['no options', {}, ['Kapat'], ImpactStyle.Light],
    ['impact Medium', { impact: ImpactStyle.Medium }, ['Kapat'], ImpactStyle.Medium],
    ['an empty button list', { buttons: [] }, [], ImpactStyle.Light],
    [
      'own buttons',
      { buttons: ['Tamam', { text: 'Vazgeç', role: 'cancel' }] },
      ['Tamam', 'Vazgeç'],
      ImpactStyle.Light,
    ],
  ])(
    'an alert with %s shows message and header, stays on a tap beside it and vibrates after it is shown',
    async (_n, options, buttons, impact) => {
      const { service, log } = setUp();
      // From here on overlay events and vibrations share one list, which is what lets the test
      // compare their order.
      eventLog = log;
      const alert = await service.showAlert('Mesaj metni', 'Başlık', options);
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Başlık');
      expect(alert.querySelector('.alert-message')?.textContent).toBe('Mesaj metni');
      expect(buttonTexts(alert)).toEqual(buttons);
      expect(alert.backdropDismiss).toBe(false);
      // Presentation has to finish before the phone vibrates: AppDialogs awaits `present()` first
      // and calls `vibrate` after it. The "will present" event is filtered out as it adds nothing
      // to that order.
      expect(log.filter((entry) => entry !== 'ionAlertWillPresent')).toEqual([
        'ionAlertDidPresent',
        `vibrate ${impact}`,
      ]);
      // `impact` is an option of the app, not of Ionic. It must be split off before the rest goes
      // to the controller, or it would end up as a property on the alert element.
      expect((alert as unknown as Record<string, unknown>)['impact']).toBeUndefined();
    },
  );

  it('an alert without buttons closes only through dismissAlert, and a second dismissAlert does nothing', async () => {
    const { service } = setUp();
    const alert = await service.showAlert('Bekleyin', 'Uyarı', { buttons: [] });
    await service.dismissAlert();
    expect(openAlerts()).not.toContain(alert);
    // dismissAlert clears its reference once the alert is gone, so the second call finds nothing
    // and returns at once.
    await expect(service.dismissAlert()).resolves.toBeUndefined();
  });

  // AppDialogs holds a single alert reference, and each showAlert overwrites it. After 'Bir' and
  // 'İki' it points at 'İki'; 'Bir' stays open and can then be closed only by its own button.
  it('dismissAlert closes only the alert shown last', async () => {
    const { service } = setUp();
    const first = await service.showAlert('Bir', 'A');
    const second = await service.showAlert('İki', 'B');
    await service.dismissAlert();
    expect(openAlerts()).toEqual([first]);
    expect(openAlerts()).not.toContain(second);
  });

  it.each([
    ['its button on a phone', true, 'button', true],
    ['dismissAlert on a phone', true, 'dismiss', false],
    ['its button in a browser', false, 'button', false],
  ])('the exit alert closed by %s closes the app: %s', async (_n, native, closedBy, exits) => {
    const { service, fakes, log } = setUp({ native });
    // Not awaited here, because the promise settles only after the alert is dismissed. The test
    // has to wait for the alert to appear, close it and then await `done`.
    const done = service.showAppExitAlert('Bağlantı yok', 'Bağlantı Hatası');
    await vi.waitFor(() => expect(openAlerts()).toHaveLength(1));
    const [alert] = openAlerts();
    expect(buttonTexts(alert)).toEqual(['Uygulamayı Kapat']);
    // The button dismisses with the role 'okay', the one value that leads to an exit. dismissAlert
    // passes no role, so closing the alert from code leaves the app running.
    if (closedBy === 'button') press(alert, 'Uygulamayı Kapat');
    else await service.dismissAlert();
    await done;
    expect(fakes.app.exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    // In a browser neither the vibration nor the exit reaches its port, even though the button was
    // pressed.
    expect(log).toEqual(native ? ['vibrate LIGHT'] : []);
  });

  it.each([
    [
      'defaults',
      undefined,
      {},
      { position: 'bottom', duration: 4000, color: 'dark', translucent: false },
    ],
    [
      'a header and longer time',
      'Bilgi',
      { duration: 7000, color: 'success' },
      { position: 'bottom', duration: 7000, color: 'success' },
    ],
  ])(
    'a toast with %s vibrates lightly before it is shown',
    async (_n, header, options, expected) => {
      const { service, log } = setUp();
      eventLog = log;
      await service.showToast('Kaydedildi', header, options);
      const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
      expect(toast).toMatchObject({ ...expected, message: 'Kaydedildi', header });
      // The reverse of an alert: the vibration comes first and the toast is presented after it.
      expect(log).toEqual(['vibrate LIGHT', 'ionToastDidPresent']);
    },
  );

  // In the rows with markup the expected text still contains the tags. Had `<b>Kalın</b> & yazı`
  // been parsed as HTML, its text content would be only `Kalın & yazı`. A list or record is
  // reduced to the text it holds, and 42 becomes '42'.
  it.each<[string, unknown, string]>([
    ['a text with markup', '<b>Kalın</b> & yazı', '<b>Kalın</b> & yazı'],
    // A server `message` may be any JSON value: it still reaches the toast as text.
    ['a list holding markup', ['<img src=x onerror="window.hit=1"><b>Kalın</b>'], '<img src=x onerror="window.hit=1"><b>Kalın</b>'],
    ['a record holding markup', { tr: '<b>Kalın</b>' }, '<b>Kalın</b>'],
    ['a number', 42, '42'],
  ])('a toast shows %s as plain text', async (_what, message, text) => {
    const { service } = setUp({ native: false });
    // The cast gets values past the type that a server can really send, such as a list or a
    // number.
    await service.showToast(message as string);
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    const shown = toast.shadowRoot?.querySelector('.toast-message');
    expect(shown?.textContent).toBe(text);
    expect(shown?.querySelector('b, img')).toBeNull();
  });

  it('a loading overlay closes itself after 2 s by default, keeps the keyboard and is named by its text', async () => {
    const { service } = setUp();
    const loading = await service.showLoading('Arama yapılıyor...');
    // The message doubles as the element's id, so code can look an overlay up by its text. The
    // default of 2000 ms puts an end to an overlay that nobody hides.
    expect(loading).toMatchObject({
      id: 'Arama yapılıyor...',
      message: 'Arama yapılıyor...',
      duration: 2000,
      keyboardClose: false,
      backdropDismiss: false,
      showBackdrop: true,
    });
    expect((await service.showLoading()).message).toBe('Yükleniyor...');
  });

  it('hideLoading closes only the overlay shown last; after one closed itself it has no effect', async () => {
    const { service } = setUp();
    const first = await service.showLoading('Bir', { duration: 60 });
    const second = await service.showLoading('İki');
    await service.hideLoading();
    // A dismissed overlay may still be in the document with the hidden class or may already be
    // removed, and both count as closed.
    expect(second.classList.contains('overlay-hidden') || !second.isConnected).toBe(true);
    expect(first.classList.contains('overlay-hidden')).toBe(false);
    await first.onDidDismiss();
    // The third overlay closes itself after 30 ms, but AppDialogs still holds its reference.
    // hideLoading therefore calls `dismiss()` on an overlay that is already gone, and that must
    // not fail.
    await service.showLoading('Üç', { duration: 30 }).then((third) => third.onDidDismiss());
    await expect(service.hideLoading()).resolves.toBeUndefined();
  });

  it('a loading overlay asked to close while it is still being created closes once it appears', async () => {
    const { service } = setUp();
    // Deliberately not awaited. showLoading records its pending promise before it first waits, so
    // hideLoading finds it, waits for the overlay to appear and dismisses it. The 60 s duration
    // rules out that the overlay closed by itself.
    const shown = service.showLoading('Ödeme sayfası yükleniyor...', { duration: 60_000 });
    await service.hideLoading();
    const loading = await shown;
    expect(loading.classList.contains('overlay-hidden') || !loading.isConnected).toBe(true);
  });

  it('a spinner has no time limit, exists once even when asked for twice at the same time, and hides', async () => {
    const { service } = setUp();
    // Both calls start in the same tick. The first stores its pending promise before it yields, so
    // the second sees it and returns undefined instead of creating another overlay. Checking only
    // the finished spinner would let both through.
    const [spinner, second] = await Promise.all([
      service.createSpinner(),
      service.createSpinner('Başka'),
    ]);
    expect(spinner?.duration).toBe(0);
    expect(second).toBeUndefined();
    expect(document.querySelectorAll('ion-loading')).toHaveLength(1);
    // By now the pending promise is cleared, and the stored spinner is what refuses another one.
    // Only hideSpinner frees the place, as the last expectation shows.
    expect(await service.createSpinner()).toBeUndefined();
    expect(service.hasSpinner()).toBe(true);
    await service.hideSpinner();
    expect(service.hasSpinner()).toBe(false);
    expect(await service.createSpinner()).toBeDefined();
  });

  it('an action sheet takes the options as they are and reports the chosen action', async () => {
    const { service } = setUp();
    const sheet = await service.createActionSheet({
      header: 'Yolculuk',
      buttons: [
        { text: 'Başlat', data: { action: 'start' } },
        { text: 'Vazgeç', role: 'cancel' },
      ],
    });
    const start = Array.from(sheet.querySelectorAll<HTMLButtonElement>('button')).find((b) =>
      b.textContent?.includes('Başlat'),
    );
    start?.click();
    // Ionic passes the pressed button's `data` on as the result of the dismissal, so callers can
    // tell actions apart without comparing button texts.
    expect((await sheet.onDidDismiss()).data).toEqual({ action: 'start' });
  });

  it('a failing vibration is logged and the operation completes', async () => {
    const { service, fail } = setUp();
    fail.add('impact');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service.vibrate(ImpactStyle.Heavy)).resolves.toBeUndefined();
    // The error is written as JSON text into the same string as the message, so the pattern looks
    // for the brace and the error's own words after it.
    expect(errors).toHaveBeenCalledWith(
      expect.stringMatching(/^❌ Cihaz titreştirilirken hata oluştu! \{.*impact failed/),
    );
  });

  // The fifth column counts the calls that switch the screen lock. It is 0 when support is
  // missing, because the check comes first, and 1 in the failing rows, because the call is made
  // and its rejection is then logged and swallowed.
  it.each([
    ['on', 'supported', true, undefined, 1, '✅ Ekran uyanık tutma aktif.'],
    ['on', 'not supported', false, undefined, 0, '⚠️ Ekranı uyanık tutma desteklenmiyor!'],
    ['on', 'failing', true, 'keepAwake', 1, '❗️ Ekranı uyanık tutma aktifleştirilirken oluştu.'],
    ['off', 'supported', true, undefined, 1, '✅ Ekran kapanmasını engelleme pasif.'],
    ['off', 'not supported', false, undefined, 0, '⚠️ Ekranı uyanık tutma desteklenmiyor!'],
    [
      'off',
      'failing',
      true,
      'allowSleep',
      1,
      '❗️ Ekran kapanmasını engelleme pasif edilirken hata oluştu.',
    ],
  ])(
    'keeping the screen %s when %s logs and completes',
    async (mode, _n, supported, failure, calls, logged) => {
      const { service, fakes, fail } = setUp();
      fakes.keepAwake.supported = supported;
      if (failure) fail.add(failure);
      const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const run = mode === 'on' ? service.screenKeepAwake() : service.allowSleepAgain();
      await expect(run).resolves.toBeUndefined();
      const change = mode === 'on' ? fakes.keepAwake.keepAwake : fakes.keepAwake.allowSleep;
      expect(change).toHaveBeenCalledTimes(calls);
      expect(logs.mock.calls.map((call) => call[0])).toContain(`[AppService] ${logged}`);
    },
  );

  // The last column is the number of channels created: 1 when the list holds no 'zentavo', 0 when
  // it already does. The third row covers an `id` key that exists but is undefined, which must not
  // overwrite the generated id when options are merged.
  it.each([
    ['a new channel and no id', [], undefined, 1],
    ['an existing channel and an own id', ['zentavo'], { id: 77, extra: { request_id: 5 } }, 0],
    ['an id member left empty', ['zentavo'], { id: undefined, extra: { request_id: 6 } }, 0],
  ])('a local notification with %s', async (_n, channels, options, created) => {
    const { service, fakes } = setUp();
    fakes.notifications.channels = channels;
    await service.notification('Yeni talep', options);
    expect(fakes.notifications.created).toHaveLength(created);
    if (created) {
      expect(fakes.notifications.created[0]).toMatchObject({
        id: 'zentavo',
        name: 'Zentavo',
        importance: 5,
        visibility: 1,
      });
    }
    const [sent] = fakes.notifications.scheduled;
    // Options come after the defaults, so `id: 77` is expected as 77. Without a usable id the sent
    // id is compared with itself, which always matches; the range checks below are what test a
    // generated one.
    expect(sent).toMatchObject({
      title: 'Zentavo',
      body: 'Yeni talep',
      autoCancel: true,
      channelId: 'zentavo',
      ...options,
      ...(options?.id === undefined ? { id: sent.id } : {}),
    });
    // Generated ids are whole numbers from 1 to 10000, both ends included. The given id 77 lies in
    // the range too, so the checks hold for all three rows.
    expect(sent.id).toBeGreaterThanOrEqual(1);
    expect(sent.id).toBeLessThanOrEqual(10000);
    expect(Number.isInteger(sent.id)).toBe(true);
  });

  it('in a browser the phone-only operations do nothing and alerts still show', async () => {
    const { service, fakes } = setUp({ native: false });
    await service.vibrate();
    await service.screenKeepAwake();
    await service.allowSleepAgain();
    // `null` is accepted in place of options.
    await service.notification('x', null);
    await service.clearNotifications();
    await service.exit();
    await service.showSplashScreen();
    await service.hideSplashScreen();
    await service.showKeyboard();
    await service.hideKeyboard();
    await service.openWithSystemBrowser('https://zentavo.example/yardim');
    await service.showAlert('Tarayıcıda', 'Bilgi');
    expect(openAlerts()).toHaveLength(1);
    // `isSupported` is in the list too, so the platform check has to come before the plugin is
    // even asked. The browser's `open` also stays untouched, although the address given is a valid
    // https one.
    const untouched = [
      fakes.haptics.impact,
      fakes.keepAwake.isSupported,
      fakes.notifications.schedule,
      fakes.notifications.removeAllDelivered,
      fakes.app.exit,
      fakes.splash.show,
      fakes.splash.hide,
      fakes.keyboard.show,
      fakes.keyboard.hide,
      fakes.browser.open,
    ];
    untouched.forEach((fn) => expect(fn).not.toHaveBeenCalled());
  });
});

describe('AppService HTTP failures', () => {
  // With these codes a 500 shows the same 'Oops...' alert as one without a code. 1010 and 1011 are
  // left out because they behave differently: no alert for 1010, the title 'Uyarı' for 1011.
  const codes = [1000, 1001, 1002, 1004, 1005, 1012];
  // Name, status, body, expected alert title and expected text. A null title means that no alert
  // may appear, and the text is then not looked at.
  type Row = [string, number, unknown, string | null, string];
  // For a 422 the first field that has a text wins: `phone_number: []` is passed over and email
  // gives 'C'. For a 500 an `errors` record takes precedence over `message`, even when it is
  // empty, so `{}` gives '' where null, a list or a plain text falls back to 'Y'. A code given as
  // '1010' counts as the number 1010 and shows nothing, while '10x' is no number and leaves an
  // ordinary 500.
  const rows: Row[] = [
    ['no answer', 0, null, null, ''],
    ['401', 401, { message: 'Yetkisiz' }, null, ''],
    ['403', 403, { message: 'Yasak' }, null, ''],
    ['404', 404, { message: 'Bulunamadı' }, null, ''],
    [
      '422 with fields',
      422,
      { message: 'M', errors: { phone_number: ['A', 'B'], email: ['C'] } },
      'Uyarı',
      'A',
    ],
    [
      '422 whose first field has no texts',
      422,
      { errors: { phone_number: [], email: ['C'] } },
      'Uyarı',
      'C',
    ],
    ['422 without fields', 422, { message: 'Geçersiz istek' }, 'Uyarı', 'Geçersiz istek'],
    [
      '422 without a body',
      422,
      null,
      'Uyarı',
      'Formda geçersiz alanlar mevcut. Kontrol ettikten sonra tekrar deneyin.',
    ],
    ['429', 429, { message: 'Çok fazla deneme' }, 'Maksimum Limit Aşıldı', 'Çok fazla deneme'],
    ['429 without a body', 429, null, 'Maksimum Limit Aşıldı', ''],
    ...codes.map((code): Row => [
      `500 with ${code}`,
      500,
      { message: 'Y', status_code: code },
      'Oops...',
      'Y',
    ]),
    ['500 with 1010', 500, { message: 'Bakiye yetersiz', status_code: 1010 }, null, ''],
    ['500 with 1010 given as text', 500, { message: 'Y', status_code: '1010' }, null, ''],
    ['500 with a code text that is no number', 500, { message: 'Y', status_code: '10x' }, 'Oops...', 'Y'],
    ['500 without a code', 500, { message: 'Y' }, 'Oops...', 'Y'],
    ['500 with errors.message', 500, { message: 'Y', errors: { message: 'X' } }, 'Oops...', 'X'],
    ['500 with errors without message', 500, { message: 'Y', errors: {} }, 'Oops...', ''],
    ['500 with errors null', 500, { message: 'Y', errors: null }, 'Oops...', 'Y'],
    ['500 with errors as a list', 500, { message: 'Y', errors: ['X'] }, 'Oops...', 'Y'],
    ['500 with errors as text', 500, { message: 'Y', errors: 'X' }, 'Oops...', 'Y'],
    ['500 with a text body', 500, '<html>502 Bad Gateway</html>', 'Oops...', ''],
    ['500 without a body', 500, null, 'Oops...', ''],
    ['502', 502, { message: 'Ağ geçidi' }, null, ''],
  ];

  it.each(rows)(
    '%s shows the expected alert and starts the callback',
    async (_n, status, body, header, message) => {
      const { service, fakes } = setUp();
      const failure: HttpFailure = { status, error: body };
      const callback = vi.fn();
      await service.handleHttpErrors(failure, {}, callback);
      const alerts = openAlerts();
      if (header === null) {
        expect(alerts).toHaveLength(0);
      } else {
        expect(alerts).toHaveLength(1);
        expect(alerts[0].querySelector('.alert-title')?.textContent).toBe(header);
        expect(alerts[0].querySelector('.alert-message')?.textContent).toBe(message);
        expect(buttonTexts(alerts[0])).toEqual(['Kapat']);
      }
      // The callback runs in every row, also where no alert is shown, and receives the service and
      // the failure.
      expect(callback).toHaveBeenCalledExactlyOnceWith(service, failure);
      expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a driver', 'driver' as const, true, 1011],
    ['a driver, the code given as text', 'driver' as const, true, '1011'],
    ['a customer', 'customer' as const, false, 1011],
    ['nobody signed in', null, false, 1011],
  ])(
    'missing documents (1011) for %s: alert "Uyarı", documents screen only for a driver',
    async (_n, userType, opens, code) => {
      if (userType) signIn(userType);
      const { service, fakes, log } = setUp();
      eventLog = log;
      // Writes to the shared log, so its place after the alert and the navigation can be checked.
      const callback = vi.fn(() => log.push('callback'));
      await service.handleHttpErrors(
        { status: 500, error: { message: 'Evrak eksik', status_code: code } },
        {},
        callback,
      );
      const [alert] = openAlerts();
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Uyarı');
      expect(alert.querySelector('.alert-message')?.textContent).toBe('Evrak eksik');
      const navigation = opens ? ['navigate /pages/driver/profile/documents'] : [];
      // The complete order for code 1011: the alert is fully shown, the phone vibrates, a driver
      // is taken to the documents screen, and only then the callback starts. A customer or a
      // signed-out visitor gets the same sequence without the navigation.
      expect(log).toEqual([
        'ionAlertWillPresent',
        'ionAlertDidPresent',
        'vibrate LIGHT',
        ...navigation,
        'callback',
      ]);
      if (opens) {
        expect(fakes.nav.navigateRoot).toHaveBeenCalledWith('/pages/driver/profile/documents', {
          animated: true,
          animationDirection: 'forward',
        });
      }
    },
  );

  // Holds tags, an ampersand and double quotes, so it covers the characters that mean something in
  // HTML.
  const evil = '<img src=x onerror="window.hacked=1"><b>kalın</b> & "tırnak"';
  it.each([
    ['422', 422, { errors: { name: [evil] } }],
    ['429', 429, { message: evil }],
    ['500', 500, { message: evil, status_code: 1004 }],
    ['500 errors.message', 500, { errors: { message: evil } }],
    ['1011', 500, { message: evil, status_code: 1011 }],
  ])(
    'server text of a %s answer is shown as plain text, never as markup',
    async (_n, status, body) => {
      const { service } = setUp();
      await service.handleHttpErrors({ status, error: body }, {});
      const message = openAlerts()[0].querySelector('.alert-message') as HTMLElement;
      // Reading the text content decodes entities once, so it equals the original only if the text
      // was escaped exactly once; escaping twice would leave `&lt;` visible. The absence of child
      // elements shows that no tag was parsed.
      expect(message.textContent).toBe(evil);
      expect(message.children).toHaveLength(0);
    },
  );

  it('the list form shows the invalid-form paragraph and one escaped item per field', async () => {
    const { service } = setUp();
    await service.handleServerValidationErrors(
      { errors: { phone_number: ['A', 'B'], email: ['<i>C</i>'] } },
      true,
    );
    const message = openAlerts()[0].querySelector('.alert-message') as HTMLElement;
    // The two texts of `phone_number` become one item, 'A,B', by joining the list with a comma.
    // The paragraph and list tags are real markup, whereas the `<i>` from the server appears as
    // entities.
    expect(message.innerHTML).toBe(
      '<p>Formda geçersiz alanlar mevcut. Kontrol ettikten sonra tekrar deneyin.</p>' +
        '<ul><li>A,B</li><li>&lt;i&gt;C&lt;/i&gt;</li></ul>',
    );
  });

  // A caller can show that it is busy in two ways: a `loading` flag or a `progress$` subject with
  // its last value in `_progress`. Going idle keeps the form of that value: `{ state: true, data:
  // 'form' }` is published as `{ state: false, data: 'form' }`, and `true` as `false`. With no
  // value yet, nothing is published.
  it.each([
    ['a flag loading', () => ({ loading: true }), (c: any) => c.loading, false],
    [
      'a busy record',
      () => busyCaller({ state: true, data: 'form' }),
      (c: any) => c.published,
      [{ state: false, data: 'form' }],
    ],
    ['a busy flag', () => busyCaller(true), (c: any) => c.published, [false]],
    ['no busy state yet', () => busyCaller(undefined), (c: any) => c.published, []],
  ])(
    'a caller with %s is idle before the alert is shown',
    async (_n, makeCaller, read, expected) => {
      const { service } = setUp();
      const caller = makeCaller();
      // Starts as a telling text, so if the alert never opens the comparison fails with that text
      // instead of with undefined.
      let seenBeforeAlert: unknown = 'alert never shown';
      // Copies the state at the moment of the event. Keeping a reference would also show changes
      // made after the alert opened and hide a reset that came too late.
      const capture = () => (seenBeforeAlert = structuredClone(read(caller)));
      document.addEventListener('ionAlertWillPresent', capture, { once: true });
      await service.handleHttpErrors({ status: 429, error: { message: 'Limit' } }, caller);
      expect(seenBeforeAlert).toEqual(expected);
    },
  );

  it('the callback starts while the alert is still open and is not waited for', async () => {
    const { service } = setUp();
    let openAtCallback = 0;
    const neverEnds = () => {
      openAtCallback = openAlerts().length;
      return new Promise(() => undefined);
    };
    // The callback's promise never settles, so this line would hang if the handler waited for it.
    await service.handleHttpErrors({ status: 429, error: { message: 'Limit' } }, {}, neverEnds);
    expect(openAtCallback).toBe(1);
  });

  it('the callback still starts when the alert cannot be shown, and the failure is passed on', async () => {
    const { service } = setUp();
    // Controllers are singletons in the injector, so the instance spied on here is the one used
    // when the alert is created.
    vi.spyOn(TestBed.inject(AlertController), 'create').mockRejectedValue(
      new Error('overlay failed'),
    );
    const callback = vi.fn();
    // Both halves matter: the caller still learns of the overlay failure, and the callback is run
    // nonetheless, so work that depends on it is not lost.
    await expect(
      service.handleHttpErrors({ status: 429, error: {} }, {}, callback),
    ).rejects.toThrow('overlay failed');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Accepts either a bare code or a whole failure. A bare code must be a number, so '1010' is
  // refused, while `status_code` inside a failure may be text: ' 1010 ' counts despite its spaces
  // and '10x' does not. 1010 is a known code here although it shows no alert.
  it.each([
    [1010, true],
    [1011, true],
    [{ status: 500, error: { status_code: 1004 } }, true],
    ...[1000, 1001, 1002, 1005, 1012].map((code) => [code, true] as [number, boolean]),
    [1003, false],
    [1006, false],
    [1009, false],
    [0, false],
    [null, false],
    [undefined, false],
    ['1010', false],
    [{ status: 500, error: null }, false],
    // A code that arrives as a text of digits is read like the number, as the alert reads it.
    [{ status: 500, error: { status_code: '1004' } }, true],
    [{ status: 500, error: { status_code: ' 1010 ' } }, true],
    [{ status: 500, error: { status_code: '10x' } }, false],
    [{ status: 500, error: { status_code: '1003' } }, false],
    [{ status: 0 }, false],
  ])('isErrorAppStatusCode(%o) is %s', (value, expected) => {
    const { service } = setUp();
    expect(service.isErrorAppStatusCode(value)).toBe(expected);
  });
});

/**
 * Imitates a component that reports its progress. A Subject does not replay its last value, which
 * is why that value is also kept in `_progress`. `published` collects only what is emitted after
 * the subscription, so the starting value never appears in it.
 */
function busyCaller(last: unknown) {
  const progress$ = new Subject<unknown>();
  const caller = { progress$, _progress: last, published: [] as unknown[] };
  progress$.subscribe((state) => caller.published.push(state));
  return caller;
}

describe('AppService device services', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['unknown', false],
  ])('with the connection type %s the internet check answers %s', async (type, expected) => {
    // Runs as a browser, since this check has to give an answer there as well. 'unknown' counts as
    // no connection.
    const { service, fakes } = setUp({ native: false });
    fakes.network.type = type as ConnectionType;
    expect(await service.hasInternetConnection()).toBe(expected);
  });

  it.each([
    [true, 'public/assets/sounds/received_request.wav'],
    [false, 'assets/sounds/received_request.wav'],
  ])(
    'sound preloads (phone: %s) start from their folder and the call completes before they end',
    async (native, path) => {
      const { service, fakes } = setUp({ native });
      // A promise that never settles: prepareSoundFiles can complete only if it starts the preload
      // without waiting for it.
      fakes.audio.preloadResult = new Promise(() => undefined);
      await service.prepareSoundFiles();
      expect(fakes.audio.preloads).toEqual([
        { assetId: 'received_request', assetPath: path, audioChannelNum: 1, isUrl: false },
      ]);
    },
  );

  it('a failed preload only logs', async () => {
    const { service, fakes } = setUp();
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes.audio.preloadResult = Promise.reject(new Error('no file'));
    await service.prepareSoundFiles();
    // As the preload is not waited for, its failure may be logged after prepareSoundFiles has
    // returned, so the test polls for the entry.
    await vi.waitFor(() =>
      expect(logs.mock.calls.map((c) => c[0])).toContainEqual(
        expect.stringContaining('[AppService] ❌ Ses dosyası önyüklenmesi başarısız! '),
      ),
    );
  });

  it.each([
    [
      'playing',
      'play',
      (s: AppService) => s.playReceivedRequestSound(),
      '❌ Ses dosyası (received_request) oynatılamadı!',
    ],
    [
      'stopping',
      'stop',
      (s: AppService) => s.stopReceivedRequestSound(),
      '❌ Ses dosyası (received_request) durdurulamadı: ',
    ],
  ])(
    '%s the received-request sound fails with the audio error after logging it',
    async (_n, failure, run, logged) => {
      const { service, fail } = setUp();
      fail.add(failure);
      const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Unlike a failed vibration, an audio failure is passed on after it is logged, so callers of
      // play and stop have to handle the rejection.
      await expect(run(service)).rejects.toThrow(`${failure} failed`);
      expect(logs.mock.calls.map((c) => c[0])).toContainEqual(
        expect.stringContaining(`[AppService] ${logged}`),
      );
    },
  );

  it('the received-request sound plays from the start', async () => {
    const { service, fakes } = setUp();
    await service.playReceivedRequestSound();
    expect(fakes.audio.play).toHaveBeenCalledWith({ assetId: 'received_request', time: 0 });
  });

  it.each([
    ['a browser', false, 'web' as const, 0, 0],
    ['Android', true, 'android' as const, 1, 1],
    ['iOS', true, 'ios' as const, 0, 1],
  ])('the status bar in %s is prepared with true', async (_n, native, os, overlays, styles) => {
    const { service, fakes } = setUp({ native, os });
    expect(await service.prepareStatusBar()).toBe(true);
    // Only Android is told not to draw the web view under the status bar. The light style is set
    // on both phone systems, and a browser gets neither call yet still answers true.
    expect(fakes.statusBar.setOverlaysWebView.mock.calls).toEqual(overlays ? [[false]] : []);
    expect(fakes.statusBar.setLightStyle).toHaveBeenCalledTimes(styles);
  });

  it('a status bar failure fails its preparation, a splash failure does not', async () => {
    const { service, fail } = setUp({ os: 'ios' });
    // Both status bar calls share the name 'statusBar'. With iOS as the platform only the style
    // call is made, so the rejection comes from that one.
    fail.add('statusBar').add('hideSplash');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(service.prepareStatusBar()).rejects.toThrow('statusBar failed');
    await expect(service.hideSplashScreen()).resolves.toBeUndefined();
  });

  // Only absolute http and https addresses are opened. An address without a scheme, such as
  // 'zentavo.example/yardim', is refused and not completed with one.
  it.each([
    ['https://apps.example/zentavo', true],
    ['http://zentavo.example/yardim', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['zentavo.example/yardim', false],
    ['', false],
  ])('the system browser opens %s: %s', async (url, opens) => {
    const { service, fakes, log } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.openWithSystemBrowser(url);
    expect(fakes.browser.open.mock.calls).toEqual(opens ? [[url]] : []);
    // The vibration belongs to an address that is really opened; a refused one gives no feedback
    // on the phone.
    expect(log).toEqual(opens ? ['vibrate LIGHT'] : []);
  });

  it.each([
    ['a name', 'Alsancak İskelesi', 'Alsancak İskelesi'],
    ['no name', null, ''],
  ])('the maps app is launched with %s', async (_n, name, passed) => {
    const { service, fakes } = setUp();
    await service.launchMapsApp(name, { lat: 38.43, lng: 27.14 });
    // The short names `lat` and `lng` become `latitude` and `longitude`, and a missing name is
    // passed as an empty string, so the port receives text in both rows.
    expect(fakes.launcher.launchMapsApp).toHaveBeenCalledWith({
      latitude: 38.43,
      longitude: 27.14,
      name: passed,
    });
  });
});
