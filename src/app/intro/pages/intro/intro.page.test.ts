/*
 * Runs the intro from the first tap to the sign-in page, with the real `IntroModule` and page
 * template over a faked phone, storage, navigation and HTTP backend. `setUp` builds fresh fakes
 * and returns them with helpers bound to the rendered page. A typical test sets the phone's
 * answers, calls `open` to deliver the texts, taps through the slides, then reads page state, DOM
 * and recorded calls. The fakes look up their state when called, so an answer must be in place
 * before the tap that needs it. Waiting uses real timers, because steps finish after the click has
 * returned.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../../environments/environment';
import { AppInjector } from '../../../core/app-injector';
import { AuthService } from '../../../core/auth/auth.service';
import { RUNTIME, RuntimePlatform } from '../../../core/platform/runtime.port';
import { AppService } from '../../../core/services/app.service';
import { ErrorService } from '../../../core/services/error.service';
import { PermissionService } from '../../../core/services/permission.service';
import { RegionService } from '../../../core/services/region.service';
import { StorageService } from '../../../core/services/storage.service';
import { NotificationService } from '../../../trip/push/notification.service';
import { WebSocketService } from '../../../trip/realtime/websocket.service';
import { IntroModule } from '../../intro.module';
import { IntroMetadata } from '../../services/intro-metadata';
import { IntroPage } from './intro.page';
import { IntroSlide } from './intro-steps';

const INTRO_URL = `${environment.api_endpoint}/intro`;

/**
 * Rider and driver texts differ in each section, so an assertion on a text also proves which user
 * type the page picked. The `<p>` and `<b>` tags matter too: step texts arrive as markup, not
 * plain strings.
 */
const METADATA: IntroMetadata = {
  intro_title: 'Hoş Geldin',
  intro_text: 'Şehrin her yerinde.',
  intro_button_rider_text: 'Yolcu Olarak Devam Et',
  intro_button_driver_text: 'Sürücü olarak devam et',
  notification: {
    title: 'Bildirimler',
    rider_text: '<p>Yolcu bildirimi</p>',
    driver_text: '<p>Sürücü bildirimi</p>',
  },
  location: {
    title: 'Konum',
    rider_text: '<p>Yolcu konumu</p>',
    driver_text: '<p>Sürücü konumu</p>',
  },
  finish: {
    title: 'Hazır',
    rider_text: '<p>Yolcu hazır <b>şimdi</b></p>',
    driver_text: '<p>Sürücü hazır</p>',
  },
};

/** 'fail': the phone cannot answer the prompt at all. */
type Answer = 'grant' | 'when_in_use' | 'refuse' | 'fail';

/** A phone whose permission answers a test sets; every call is recorded. */
function fakePermissions() {
  // The defaults describe a new phone: nothing granted yet, location services on, and any prompt
  // answered with a grant. An `Error` in place of a boolean makes that status unreadable, which is
  // a different case from `false`.
  const state = {
    notificationGranted: false as boolean | Error,
    notificationAnswer: 'grant' as Answer,
    locationEnabled: true,
    locationHeld: false as boolean | Error,
    locationAnswer: 'grant' as Answer,
  };
  // Being async turns the throw into a rejected promise, so the page meets a failed status read
  // the way it would meet a failing plugin call.
  const answerOrThrow = async <T>(value: T | Error) => {
    if (value instanceof Error) throw value;
    return value;
  };
  // The mocks are created anew with each `fakePermissions` call, so call counts start at zero in
  // each test and "not called" assertions need no reset.
  const service = {
    hasNotificationPermission: vi.fn(() => answerOrThrow(state.notificationGranted)),
    checkNotificationPermission: vi.fn(
      async (
        onGranted?: () => void,
        onDenied?: () => void,
        onFailed?: (error: unknown) => void,
      ) => {
        // The answer comes through a callback one timer after the returned promise has resolved. A
        // page that treated the end of the await as the answer would therefore fail these tests.
        setTimeout(() => {
          if (state.notificationAnswer === 'fail') onFailed?.(new Error('plugin'));
          else if (state.notificationAnswer === 'refuse') onDenied?.();
          else onGranted?.();
        });
      },
    ),
    isLocationEnabled: vi.fn(async () => state.locationEnabled),
    showLocationServiceMessage: vi.fn(async () => undefined),
    hasLocationPermission: vi.fn((_requireAlways?: boolean) => answerOrThrow(state.locationHeld)),
    requestLocationAuthorization: vi.fn(
      async (
        _mode: unknown,
        force: boolean,
        onAllowed?: (granted: boolean) => void,
        onDisallowed?: () => void,
        onFailed?: (error: unknown) => void,
      ) => {
        setTimeout(() => {
          if (state.locationAnswer === 'fail') onFailed?.(new Error('plugin'));
          else if (state.locationAnswer === 'refuse') onDisallowed?.();
          else onAllowed?.(state.locationAnswer === 'grant' || !force);
        });
      },
    ),
  };
  return { state, service };
}

function setUp(options: { platform?: RuntimePlatform; introSeen?: boolean } = {}) {
  const platform = options.platform ?? 'android';
  const stored = new Map<string, unknown>();
  // Without the option the key stays absent, so `get` returns the caller's fallback as on a first
  // start. Passing `false` would store a real value instead.
  if (options.introSeen !== undefined) stored.set('intro_seen', options.introSeen);
  const storage = {
    get: vi.fn(async (key: string, fallback?: unknown) =>
      stored.has(key) ? stored.get(key) : fallback,
    ),
    set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
  };
  const alerts: { message: string; header?: string; buttons: unknown }[] = [];
  // Roles with which the coming alerts will be dismissed, first in, first out. Queue one before
  // the tap that opens the alert, since `showAlert` takes it at the moment it is called; with an
  // empty queue the alert closes with an undefined role.
  const alertRoles: (string | undefined)[] = [];
  const appService = {
    showAlert: vi.fn(async (message: string, header?: string, opts: { buttons?: unknown } = {}) => {
      alerts.push({ message, header, buttons: opts.buttons });
      const role = alertRoles.shift();
      return { onDidDismiss: async () => ({ role }) };
    }),
    showToast: vi.fn(async () => undefined),
    handleHttpErrors: vi.fn(async () => undefined),
    openDebugModal: vi.fn(async () => undefined),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const permissions = fakePermissions();

  // `IntroService` stays real, so the texts travel through the HTTP test backend. The platform
  // under test is set by `RUNTIME` alone; the Ionic mode stays 'ios' throughout. The services
  // given as `{}` only satisfy injection: calling a method on one of them would throw.
  TestBed.configureTestingModule({
    imports: [IntroModule],
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: RUNTIME,
        useValue: { isNative: () => platform !== 'web', platform: () => platform },
      },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: NavController, useValue: nav },
      { provide: AppService, useValue: appService },
      { provide: StorageService, useValue: storage },
      { provide: PermissionService, useValue: permissions.service },
      ...[AuthService, ErrorService, WebSocketService, NotificationService, RegionService].map(
        (token) => ({
          provide: token,
          useValue: {},
        }),
      ),
    ],
  });
  // The first `inject` creates the testing module, so `IntroModule`'s constructor runs
  // `prefetch()` here, before the page exists. The app-wide injector is replaced in each `setUp`,
  // otherwise it would still point at the previous test's destroyed providers.
  AppInjector.setInjector(TestBed.inject(Injector));
  const http = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<IntroPage> = TestBed.createComponent(IntroPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;

  // The first pass starts the page's async work, the wait lets it finish, and the second pass puts
  // its results into the DOM.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // `expectOne` throws unless exactly one request matches, so this also proves that the module's
  // prefetch and the page share a single load. Permission state may still be changed after
  // `setUp`, but texts must be passed here.
  const open = async (metadata: IntroMetadata = METADATA) => {
    await render();
    http.expectOne(INTRO_URL).flush(metadata);
    await render();
  };
  const current = (): IntroSlide => page.slides[page.activeIndex];
  // Looks the slide up by position, which relies on the template rendering its slides in the order
  // of `page.slides`. It is evaluated on each call, so after a move it returns the new slide.
  const slideEl = () => el.querySelectorAll('swiper-slide')[page.activeIndex] as HTMLElement;
  const text = (node: Element | null | undefined) =>
    (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  /** Taps a button of the visible slide and waits until its step has moved the slide (200 ms). */
  const tap = async (selector: string) => {
    // The search is limited to the active slide because classes such as `.step-main` occur on
    // several slides. The clicked element itself is returned, so a test can check its disabled
    // state even after the page has moved on. A missing button throws with the slide's name
    // instead of failing later.
    const button = slideEl().querySelector(selector) as HTMLElement | null;
    if (!button) throw new Error(`no ${selector} on slide "${current()}"`);
    button.click();
    await settle();
    return button as HTMLElement & { disabled: boolean };
  };
  const settle = async () => {
    // 260 ms covers the 200 ms slide move plus the zero-delay timer of a faked prompt. Shortening
    // it below the move would let assertions read the old slide.
    await new Promise((resolve) => setTimeout(resolve, 260));
    await render();
  };
  return {
    page,
    el,
    http,
    fixture,
    storage,
    stored,
    appService,
    alerts,
    alertRoles,
    nav,
    permissions,
    open,
    render,
    current,
    slideEl,
    text,
    tap,
    settle,
  };
}

/**
 * Returns the whole argument list of `navigateForward`, to be spread into the assertion.
 */
const LOGIN = (type: string) => ['/auth/login', { queryParams: { user_type: type } }];

describe('intro page', () => {
  // Fails a test that leaves a request unanswered, which catches a second, unexpected load of the
  // texts.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['android', ['type', 'notification', 'location', 'finish']],
    ['web', ['type', 'notification', 'location', 'finish']],
    ['ios', ['type', 'notification', 'finish']],
  ] as const)(
    'a first-time user on %s passes %j and reaches the sign-in page',
    async (platform, expected) => {
      const t = setUp({ platform });
      // With both permissions already held, each step passes on one tap and no prompt is involved.
      // The location value plays no part on iOS, which has no such slide.
      t.permissions.state.notificationGranted = true;
      t.permissions.state.locationHeld = true;
      await t.open();
      expect(t.el.querySelectorAll('swiper-slide').length).toBe(expected.length);

      const visited: IntroSlide[] = [t.current()];
      await t.tap('.type-customer');
      // Walks until the last slide instead of a fixed number of taps, so one body serves both
      // slide lists. On iOS `visited` grows from type to notification, the loop ends on finish,
      // and finish is added afterwards. The check that the index rises by one stops the loop from
      // running forever when a step does not advance.
      while (t.current() !== 'finish') {
        const before = t.page.activeIndex;
        visited.push(t.current());
        await t.tap('.step-main');
        expect(t.page.activeIndex).toBe(before + 1);
      }
      visited.push(t.current());
      expect(visited).toEqual(expected);

      await t.tap('.step-continue');
      expect(t.stored.get('intro_seen')).toBe(true);
      expect(t.nav.navigateForward).toHaveBeenCalledWith(...LOGIN('customer'));
    },
  );

  it.each(['customer', 'driver'] as const)(
    'once the intro has been finished, choosing %s opens the sign-in page at once',
    async (type) => {
      const t = setUp({ introSeen: true });
      await t.open();
      const button = await t.tap(type === 'customer' ? '.type-customer' : '.type-driver');
      expect(t.nav.navigateForward).toHaveBeenCalledWith(...LOGIN(type));
      // The slide has not moved and the button is enabled again, so a user returning from sign-in
      // can choose once more. No permission is even read on this shortcut.
      expect(t.current()).toBe('type');
      expect(button.disabled).toBe(false);
      expect(t.permissions.service.hasNotificationPermission).not.toHaveBeenCalled();
    },
  );

  // Columns: case, status read, prompt answer, recorded answer, slide afterwards. A refusal is an
  // answer, so it is stored as `false` and the intro goes on. A failure is none: the answer stays
  // `undefined` and the slide stays, so the step can be repeated.
  it.each([
    ['already granted', true, 'grant', true, 'location'],
    ['granted when asked', false, 'grant', true, 'location'],
    ['refused when asked', false, 'refuse', false, 'location'],
    ['not readable', new Error('plugin'), 'grant', undefined, 'notification'],
    ['a prompt the phone cannot answer', false, 'fail', undefined, 'notification'],
  ] as const)(
    'notification step, %s',
    async (_name, granted, answer, expectedState, expectedSlide) => {
      const t = setUp({ platform: 'android' });
      t.permissions.state.notificationGranted = granted;
      t.permissions.state.notificationAnswer = answer;
      await t.open();
      await t.tap('.type-customer');

      const button = await t.tap('.step-main');
      // A prompted answer starts the slide move later than a held grant does, so a second wait
      // leaves room for it.
      await t.settle();
      expect(t.page.givenPermissions.notification).toBe(expectedState);
      expect(t.current()).toBe(expectedSlide);
      // Whatever the outcome, the step's button can be used again.
      expect(button.disabled).toBe(false);
      if (expectedState === undefined) expect(t.appService.showToast).toHaveBeenCalled();
    },
  );

  // Columns: case, user type, changes to the phone, recorded answer, slide afterwards, and the
  // mode and force of the expected request, or `null` for no request. The while-in-use driver row
  // shows that the page records `true` and moves on even though the fake reports `false` to the
  // allowed callback.
  it.each([
    [
      'a driver with location services off',
      'driver',
      { locationEnabled: false },
      undefined,
      'location',
      null,
    ],
    [
      'a driver holding only the while-in-use grant, granting it again',
      'driver',
      { locationAnswer: 'when_in_use' },
      true,
      'finish',
      ['always', true],
    ],
    [
      'a driver refusing',
      'driver',
      { locationAnswer: 'refuse' },
      false,
      'finish',
      ['always', true],
    ],
    [
      'a customer already holding the while-in-use grant',
      'customer',
      { locationHeld: true },
      true,
      'finish',
      null,
    ],
    [
      'a customer granting while in use',
      'customer',
      { locationAnswer: 'when_in_use' },
      true,
      'finish',
      ['when_in_use', false],
    ],
    [
      'a status that cannot be read',
      'customer',
      { locationHeld: new Error('plugin') },
      undefined,
      'location',
      null,
    ],
    [
      'a prompt the phone cannot answer',
      'driver',
      { locationAnswer: 'fail' },
      undefined,
      'location',
      ['always', true],
    ],
  ] as const)(
    'location step, %s',
    async (_name, type, phone, expectedState, expectedSlide, request) => {
      const t = setUp({ platform: 'android' });
      // The row's changes are applied last and override the defaults. Notifications are held
      // beforehand, so the first `.step-main` tap leads straight to the location slide.
      Object.assign(t.permissions.state, { notificationGranted: true }, phone);
      await t.open();
      await t.tap(type === 'customer' ? '.type-customer' : '.type-driver');
      await t.tap('.step-main');
      expect(t.current()).toBe('location');

      const button = await t.tap('.step-main');
      await t.settle();
      expect(t.page.givenPermissions.location).toBe(expectedState);
      expect(t.current()).toBe(expectedSlide);
      expect(button.disabled).toBe(false);
      // Only the services-off row has this key. There the page must show the service message and
      // stop before reading the permission; in the other rows the read comes first, asking for
      // "always" only for a driver.
      if ('locationEnabled' in phone) {
        expect(t.permissions.service.showLocationServiceMessage).toHaveBeenCalledTimes(1);
        expect(t.permissions.service.hasLocationPermission).not.toHaveBeenCalled();
      } else {
        expect(t.permissions.service.hasLocationPermission).toHaveBeenCalledWith(type === 'driver');
      }
      // Keeps mode and force and drops the callbacks, which are created by the page and cannot be
      // compared here. A driver's prompt becomes ['always', true]; when no prompt was opened the
      // list is empty, matching a `null` request.
      const asked = t.permissions.service.requestLocationAuthorization.mock.calls.map((call) =>
        call.slice(0, 2),
      );
      expect(asked).toEqual(request ? [request] : []);
    },
  );

  it.each([
    ['customer', 'Yolculukların ile ilgili anlık bildirimler alamayacaksın.'],
    ['driver', 'Yolcular tarafından gönderilen yolculuk taleplerini alamayacaksın.'],
  ] as const)(
    'a %s refusing notifications is warned, then moves on with the step marked refused',
    async (type, warning) => {
      const t = setUp({ platform: 'android' });
      await t.open();
      await t.tap(type === 'customer' ? '.type-customer' : '.type-driver');
      t.alertRoles.push('okay');
      await t.tap('.step-refuse');

      expect(t.alerts).toEqual([
        { message: warning, header: 'Uyarı', buttons: [{ text: 'Tamam', role: 'okay' }] },
      ]);
      expect(t.current()).toBe('location');
      // Going back shows that the refusal was kept: the label changes, and the refuse button
      // remains, which it does not after a grant. The system prompt was never opened for this
      // answer.
      t.page.prevSlide();
      await t.render();
      expect(t.text(t.slideEl().querySelector('.step-main'))).toBe('Bildirim İzni Verilmedi');
      expect(t.slideEl().querySelector('.step-refuse')).not.toBeNull();
      expect(t.permissions.service.checkNotificationPermission).not.toHaveBeenCalled();
    },
  );

  // Both roles record the refusal as `false`; they differ only in whether the driver stays on the
  // slide or leaves it.
  it.each([
    ['closes the warning', 'okay', 'location'],
    ['goes on anyway', 'continue', 'finish'],
  ] as const)(
    'a driver refusing location who %s (role "%s") ends on the %s slide',
    async (_name, role, expected) => {
      const t = setUp({ platform: 'android' });
      t.permissions.state.notificationGranted = true;
      await t.open();
      await t.tap('.type-driver');
      await t.tap('.step-main');
      t.alertRoles.push(role);
      await t.tap('.step-refuse');

      expect(t.alerts.map((a) => a.header)).toEqual(['Uyarı']);
      expect(t.alerts[0].buttons).toEqual([
        { text: 'Yinede Devam Et', role: 'continue' },
        { text: 'Kapat', role: 'okay' },
      ]);
      expect(t.current()).toBe(expected);
      expect(t.page.givenPermissions.location).toBe(false);
      // The label can be read only when the driver stays, since after 'continue' the active slide
      // is already finish.
      if (expected === 'location')
        expect(t.text(t.slideEl().querySelector('.step-main'))).toBe('Konum İzni Verilmedi');
    },
  );

  it('a customer refusing location moves on without a warning', async () => {
    const t = setUp({ platform: 'android' });
    t.permissions.state.notificationGranted = true;
    await t.open();
    await t.tap('.type-customer');
    await t.tap('.step-main');
    await t.tap('.step-refuse');
    expect(t.alerts).toEqual([]);
    expect(t.current()).toBe('finish');
    expect(t.page.givenPermissions.location).toBe(false);
  });

  it('in a plain browser both steps pass without a prompt and show as granted on the way back', async () => {
    const t = setUp({ platform: 'web' });
    await t.open();
    await t.tap('.type-driver');
    await t.tap('.step-main');
    await t.tap('.step-main');
    expect(t.current()).toBe('finish');
    // The labels run backwards because the walk starts at finish: the first step back lands on
    // location, the second on notification.
    for (const label of ['Konum İzni Verildi', 'Bildirimlere İzin Verildi']) {
      t.page.prevSlide();
      await t.render();
      expect(t.text(t.slideEl().querySelector('.step-main'))).toBe(label);
      expect(t.slideEl().querySelector('.step-refuse')).toBeNull();
    }
    // Checks each mock of the permission service, so the browser's grants are shown to come from
    // the page without any status read.
    expect(Object.values(t.permissions.service).every((fn) => fn.mock.calls.length === 0)).toBe(
      true,
    );
  });

  it("shows the chosen type's texts, server markup sanitised, and keeps answers when the type changes", async () => {
    // iOS has no location slide, so the finish text is reached with just two taps.
    const t = setUp({ platform: 'ios' });
    t.permissions.state.notificationGranted = true;
    const unsafe = '<p>Yolcu hazır <b>şimdi</b><img src="x" onerror="window.__hacked = 1"></p>';
    await t.open({ ...METADATA, finish: { ...METADATA.finish, rider_text: unsafe } });
    expect(t.text(t.slideEl().querySelector('h1'))).toBe('Hoş Geldin');
    await t.tap('.type-customer');
    await t.tap('.step-main');
    expect(t.text(t.slideEl().querySelector('.step-text'))).toBe('Yolcu hazır şimdi');
    const markup = t.slideEl().querySelector('.step-text') as HTMLElement;
    // Both checks are needed: the bold tag must survive while the event handler is gone, so
    // neither dropping all markup nor passing it through unchanged would succeed.
    expect(markup.querySelector('b')).not.toBeNull();
    expect(markup.innerHTML).not.toContain('onerror');

    // Only the user type changes on this second pass. The text switches to the driver's, while the
    // notification answer given as a customer still shows as granted.
    t.page.slideTo(0);
    await t.tap('.type-driver');
    expect(t.text(t.slideEl().querySelector('.step-text'))).toBe('Sürücü bildirimi');
    expect(t.text(t.slideEl().querySelector('.step-main'))).toBe('Bildirimlere İzin Verildi');
  });

  it('leaves the intro paragraph out when the server sends none', async () => {
    const t = setUp();
    await t.open({ ...METADATA, intro_text: '' });
    expect(t.slideEl().querySelector('.intro-text')).toBeNull();
  });

  it('coming back from the sign-in page shows the first slide again', async () => {
    const t = setUp({ platform: 'web' });
    await t.open();
    await t.tap('.type-customer');
    await t.tap('.step-main');
    expect(t.current()).toBe('location');
    // Ionic's router outlet normally calls this hook; no outlet exists here, so the test does. It
    // resets the slide alone and keeps the chosen type and the answers.
    t.page.ionViewWillEnter();
    expect(t.current()).toBe('type');
    expect(t.page.userType).toBe('customer');
    expect(t.page.givenPermissions.notification).toBe(true);
  });

  it('a failed content load can be tried again instead of leaving a spinner', async () => {
    const t = setUp();
    // Uses `render` instead of `open`, because `open` would answer the request successfully.
    await t.render();
    t.http
      .expectOne(INTRO_URL)
      .flush({ message: 'Sunucu hatası' }, { status: 500, statusText: 'Server Error' });
    await t.render();
    expect(t.appService.handleHttpErrors).toHaveBeenCalledWith(
      expect.objectContaining({ status: 500 }),
      t.page,
    );
    expect(t.el.querySelector('swiper-container')).toBeNull();

    (t.el.querySelector('.load-error-retry') as HTMLElement).click();
    // No render stands between click and `expectOne`, so the retry has to send its request
    // synchronously within the click handler.
    t.http.expectOne(INTRO_URL).flush(METADATA);
    await t.render();
    expect(t.el.querySelector('.load-error-retry')).toBeNull();
    expect(t.text(t.slideEl().querySelector('h1'))).toBe('Hoş Geldin');
  });

  it('a tap on the welcome animation asks for the debug view without variables', async () => {
    const t = setUp();
    await t.open();
    (t.el.querySelector('.intro-welcome') as HTMLElement).click();
    // An empty `toHaveBeenCalledWith()` demands a call with no arguments, so a handler that passed
    // on the click event would fail.
    expect(t.appService.openDebugModal).toHaveBeenCalledWith();
  });
});
