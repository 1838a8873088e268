/*
 * Drives the root routes through a real router to check where each kind of visitor lands, how
 * often the guards are asked and which areas are loaded ahead. A stored sign-in in `localStorage`
 * decides who the visitor is; `setUp` builds the router, and `go` navigates and reports the
 * address where it ended. The two account checks are answered by interceptors, and other requests
 * stay in the HTTP testing backend. Storage and the guard spies outlast a single test, so both are
 * reset around each one.
 */
import { Location } from '@angular/common';
import { HttpInterceptorFn, HttpResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Route, RouteConfigLoadStart, Router, RouterPreloader } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { lastValueFrom, of } from 'rxjs';
import { AppRoutingModule } from './app-routing.module';
import { USER_STORAGE_KEY } from './core/auth/auth-user-storage.service';
import { TOKEN_STORAGE_KEY } from './core/auth/secure-token-store.service';
import { AuthGuard } from './core/guards/auth.guard';
import { GuestGuard } from './core/guards/guest.guard';
import { RUNTIME } from './core/platform/runtime.port';
import { FirstScreenIdle } from './core/routing/first-screen-idle';

/**
 * Writes the token and the typed user, which together make a sign-in. It touches storage only, so
 * a test can call it before `setUp` or in the middle of a run, as the guard and preload tests do.
 */
function signIn(type: 'customer' | 'driver'): void {
  localStorage.setItem(TOKEN_STORAGE_KEY, JSON.stringify({ created_at: Date.now(), value: 'tok-1' }));
  localStorage.setItem(USER_STORAGE_KEY, JSON.stringify({ id: 3, name: 'Mert', user_type: type }));
}

/** The customer main screen's guard waits for the account status: the server answers "active". */
const activeCustomer: HttpInterceptorFn = (request, next) =>
  request.url.endsWith('/customer/check-status')
    ? of(new HttpResponse({ status: 200, body: { status: 'active', wallet_amount: 0, is_completed_profile: true } }))
    : next(request);

/**
 * True while either entry is left, so expecting `false` requires both to be gone.
 */
const hasStoredSignIn = () =>
  localStorage.getItem(TOKEN_STORAGE_KEY) !== null || localStorage.getItem(USER_STORAGE_KEY) !== null;

/** The server's answer to the driver main screen's account check: an active driver without a travel. */
const answerAccountCheck: HttpInterceptorFn = (req, next) =>
  req.url.endsWith('/driver/check-status')
    ? of(new HttpResponse({ status: 200, body: { status: 'active', notification_unread_count: 0, wallet_amount: 0 } }))
    : next(req);

/**
 * Builds the router with the module's own routes and guards. The runtime stub reports a web
 * platform, and the `FirstScreenIdle` stub resolves at once, so nothing waits for a first screen
 * that these tests never draw.
 */
function setUp() {
  TestBed.configureTestingModule({
    imports: [AppRoutingModule],
    providers: [
      provideLocationMocks(),
      provideHttpClient(withInterceptors([activeCustomer, answerAccountCheck])),
      provideHttpClientTesting(),
      // The driver area's guard reaches the dialogs through the driver client.
      provideIonicAngular({ mode: 'ios' }),
      { provide: RUNTIME, useValue: { isNative: () => false, platform: () => 'web' } },
      { provide: FirstScreenIdle, useValue: { whenShown: async () => undefined } },
    ],
  });
  const router = TestBed.inject(Router);
  const loaded: string[] = [];
  // Subscribed before the first navigation, so `loaded` records every lazy area from the start,
  // whether a visit or the preloader asked for it.
  router.events.subscribe((event) => {
    if (event instanceof RouteConfigLoadStart) loaded.push(fullPath(router.config, event.route));
  });
  // The spies sit on the prototypes and call through: the guards still decide, and calls count
  // whichever instance the injector makes.
  const guestChecks = vi.spyOn(GuestGuard.prototype, 'canLoad');
  const authChecks = vi.spyOn(AuthGuard.prototype, 'canActivate');
  const go = async (url: string) => {
    await router.navigateByUrl(url);
    return router.url;
  };
  return { router, loaded, guestChecks, authChecks, go, location: TestBed.inject(Location) };
}

/**
 * Finds the route by object identity, depth first, and joins the segments on the way: `customer`
 * under `pages` gives `pages/customer`. It follows `children` only, so a route inside a lazily
 * loaded configuration gives ''.
 */
function fullPath(config: Route[], target: Route, prefix = ''): string {
  for (const route of config) {
    const path = prefix ? `${prefix}/${route.path}` : (route.path ?? '');
    if (route === target) return path;
    const inner = route.children ? fullPath(route.children, target, path) : '';
    if (inner) return inner;
  }
  return '';
}

describe('root routes', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // The last address names no screen, yet a signed-out visitor ends on the intro there too, while
  // an unknown address at the root is an error (see the test further down).
  it.each([
    '/pages/customer/main-screen',
    '/pages/driver/main-screen',
    '/pages/driver/profile/documents',
    '/pages/customer/wallet',
    '/pages/driver/no-such-screen',
  ])(
    'a signed-out visit to %s ends on the intro with the stored sign-in gone',
    async (url) => {
      const { go } = setUp();
      // A stale token without a typed user is no sign-in either.
      localStorage.setItem(TOKEN_STORAGE_KEY, JSON.stringify({ created_at: 1, value: 'stale' }));
      expect(await go(url)).toBe('/intro');
      // The test wrote a token itself, so this shows that the visit removed it; the address alone
      // would not.
      expect(hasStoredSignIn()).toBe(false);
    },
    // The first visit loads a whole user area, Ionic included, for the first time in this worker:
    // about 3 s alone and more while the other test workers compete for the machine.
    15_000,
  );

  // A null type leaves the storage empty. The same area can give different results: `/auth` opens
  // for a signed-out visitor, while a driver who asks for `/auth/login` is sent to the main
  // screen.
  it.each([
    ['signed out', null, '/pages', '/intro'],
    ['signed out', null, '/', '/intro'],
    ['signed out', null, '/auth', '/auth'],
    ['a customer', 'customer', '/', '/pages/customer/main-screen'],
    ['a driver', 'driver', '/', '/pages/driver/main-screen'],
    ['a driver', 'driver', '/auth/login', '/pages/driver/main-screen'],
    ['a driver', 'driver', '/pages/driver', '/pages/driver/main-screen'],
  ] as const)('%s opening %s lands on %s', async (_who, type, url, expected) => {
    if (type) signIn(type);
    const { go } = setUp();
    expect(await go(url)).toBe(expected);
  });

  it.each([
    ['customer', '/pages/driver/main-screen', '/pages/customer/main-screen'],
    ['customer', '/pages/driver/wallet', '/pages/customer/main-screen'],
    ['driver', '/pages/customer/help', '/pages/driver/main-screen'],
    ['driver', '/pages/customer/wallet/load-balance', '/pages/driver/main-screen'],
  ] as const)(
    'a signed-in %s who opens %s lands on %s, stays signed in and sends nothing for the other area',
    async (type, url, expected) => {
      signIn(type);
      const { go } = setUp();
      expect(await go(url)).toBe(expected);
      const other = type === 'customer' ? 'driver' : 'customer';
      // Takes every request waiting in the testing backend and looks for the other area's name in
      // its address, "driver" for a customer. The account checks are not among them, since the
      // interceptors answer those first.
      TestBed.inject(HttpTestingController)
        .match(() => true)
        .forEach((req) => expect(req.request.urlWithParams).not.toContain(other));
      expect(hasStoredSignIn()).toBe(true);
    },
    15_000,
  );

  it('a signed-in start leaves no intro entry in the address history', async () => {
    signIn('driver');
    const { router, location } = setUp();
    // Starts from the location's current address, as the app does when it opens. It returns no
    // promise, so the test polls for the final address.
    router.initialNavigation();
    await vi.waitFor(() => expect(router.url).toBe('/pages/driver/main-screen'));
    expect(location.path()).toBe('/pages/driver/main-screen');
    // An intro that was opened and then left would give the same final address; only the history
    // tells the two apart.
    expect(historyOf(location)).not.toContain('/intro');
  });

  it('asks the load guard once per area and run, the user-area guard on every entry from outside', async () => {
    const { go, guestChecks, authChecks } = setUp();
    await go('/intro');
    await go('/auth/login');
    await go('/auth/register');
    await go('/intro');
    // Four visits but two areas, the intro and the sign-in area: `canLoad` is asked only before an
    // area's code is loaded, so `/auth/register` and the second `/intro` add nothing.
    expect(guestChecks).toHaveBeenCalledTimes(2);

    signIn('customer');
    await go('/pages/customer/main-screen');
    await go('/pages/customer/wallet');
    // Going from the main screen to the wallet stays inside the customer area, so its guard is not
    // asked again.
    expect(authChecks).toHaveBeenCalledTimes(1);

    // Once loaded, the intro opens without a further check, even for a stored sign-in.
    expect(await go('/intro')).toBe('/intro');
    expect(guestChecks).toHaveBeenCalledTimes(2);
    await go('/pages/customer/main-screen');
    // The visit to the intro left the area, so coming back is a new entry and the count goes from
    // 1 to 2.
    expect(authChecks).toHaveBeenCalledTimes(2);
  });

  it('an unknown address fails to navigate and the current screen stays', async () => {
    const { router, go } = setUp();
    await go('/intro');
    // Calls the router directly because the rejected promise is the result under test.
    await expect(router.navigateByUrl('/no-such-place')).rejects.toThrow();
    expect(router.url).toBe('/intro');
  });

  it('a signed-out visitor on the intro preloads neither area, nor the intro or sign-in area', async () => {
    const { router, loaded, go } = setUp();
    await go('/pages');
    expect(router.url).toBe('/intro');
    // Empties the array in place, since the subscription in `setUp` keeps pushing to this same
    // one. Only what the preloader loads is counted from here.
    loaded.length = 0;
    // The preloader may complete without a value, on which `lastValueFrom` would reject; the
    // default value turns that into a normal end.
    await lastValueFrom(TestBed.inject(RouterPreloader).preload(), { defaultValue: undefined });
    expect(loaded).toEqual([]);
  });

  it.each([
    ['customer', ['pages/customer']],
    ['driver', ['pages/driver']],
  ] as const)('a signed-in %s on a screen outside the areas gets the own area preloaded', async (type, expected) => {
    const { loaded, go } = setUp();
    await go('/intro');
    // The sign-in comes after the intro is open, when its load guard has already let the visitor
    // in. That keeps a signed-in user on a screen outside both areas.
    signIn(type);
    loaded.length = 0;
    await lastValueFrom(TestBed.inject(RouterPreloader).preload(), { defaultValue: undefined });
    expect(loaded).toEqual(expected);
  });
});

/** Every address the history holds, oldest first. */
function historyOf(location: Location): string[] {
  // `_history` is a private field of Angular's location mock, hence the cast; without it the list
  // is empty.
  const spy = location as unknown as { _history?: { path: string }[] };
  return (spy._history ?? []).map((entry) => entry.path);
}
