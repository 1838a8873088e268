/*
 * Runs both guards over one table of stored sign-ins and expects opposite outcomes: AuthGuard lets
 * a known user type pass and sends the rest to the intro, GuestGuard redirects a known type to its
 * main screen and lets the rest pass. Each test fills localStorage, builds the services, calls the
 * guard directly and checks its first answer along with what is left in storage. The type in a row
 * selects which set of expectations applies.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, Router, UrlTree, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { USER_STORAGE_KEY } from '../auth/auth-user-storage.service';
import { TOKEN_STORAGE_KEY } from '../auth/secure-token-store.service';
import { RUNTIME } from '../platform/runtime.port';
import { AuthGuard } from './auth.guard';
import { GuestGuard } from './guest.guard';

const TOKEN = JSON.stringify({ created_at: 1766700000000, value: 'tok-123' });
/**
 * Takes any value as the type, so a row can store one such as 'admin' that the guards must treat
 * as signed out.
 */
const userRecord = (user_type: unknown) => JSON.stringify({ id: 7, name: 'Ayşe', user_type });

/** What is stored before the guard runs. */
const STORED: Record<string, { token: string | null; user: string | null; type: string | null }> = {
  'nothing stored': { token: null, user: null, type: null },
  'a user without a token': { token: null, user: userRecord('driver'), type: null },
  'a token without a user': { token: TOKEN, user: null, type: null },
  'a token with a user of no known type': { token: TOKEN, user: userRecord('admin'), type: null },
  'a token with an unreadable user record': { token: TOKEN, user: '{not json', type: null },
  'a customer sign-in': { token: TOKEN, user: userRecord('customer'), type: 'customer' },
  'a driver sign-in': { token: TOKEN, user: userRecord('driver'), type: 'driver' },
};

/**
 * Storage is filled before the first inject, so a service that reads it while being created
 * already finds the row's sign-in.
 */
function setUp(name: string) {
  localStorage.clear();
  const { token, user } = STORED[name];
  // A null leaves the key absent; passed to setItem it would be stored as the text "null".
  if (token) localStorage.setItem(TOKEN_STORAGE_KEY, token);
  if (user) localStorage.setItem(USER_STORAGE_KEY, user);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: RUNTIME, useValue: { isNative: () => false, platform: () => 'web' } },
    ],
  });
  return { router: TestBed.inject(Router), auth: TestBed.inject(AuthService) };
}

/**
 * Reads the raw strings, so an equal pair before and after shows that the guard neither removed
 * nor rewrote the sign-in; an absent key reads as null.
 */
const storedSignIn = () => [localStorage.getItem(TOKEN_STORAGE_KEY), localStorage.getItem(USER_STORAGE_KEY)];

describe('AuthGuard', () => {
  // localStorage outlives a single test, unlike the TestBed's services, so it is emptied by hand.
  afterEach(() => localStorage.clear());

  it.each(Object.keys(STORED))('with %s', async (name) => {
    const { router } = setUp(name);
    const expectedType = STORED[name].type;
    const before = storedSignIn();

    // The guard returns an Observable that does its work on subscription; firstValueFrom
    // subscribes and would reject if it completed without an answer.
    const result = await firstValueFrom(TestBed.inject(AuthGuard).canActivate());

    if (expectedType) {
      expect(result).toBe(true);
      expect(storedSignIn()).toEqual(before);
    } else {
      // Signed out: the area stays closed, the intro opens and no stale sign-in is left behind.
      expect(result).toBeInstanceOf(UrlTree);
      expect(router.serializeUrl(result as UrlTree)).toBe('/intro');
      // Half a sign-in must go too: for a user without a token, the user record is removed
      // although there was no token to clear.
      expect(storedSignIn()).toEqual([null, null]);
    }
  });
});

describe('GuestGuard', () => {
  afterEach(() => localStorage.clear());

  it.each(Object.keys(STORED))('with %s', async (name) => {
    const { router } = setUp(name);
    const expectedType = STORED[name].type;
    const before = storedSignIn();

    const result = await firstValueFrom(TestBed.inject(GuestGuard).canLoad());

    if (expectedType) {
      // Signed in: on to the user's own main screen, in place of the current history entry.
      expect(result).toBeInstanceOf(RedirectCommand);
      const redirect = result as RedirectCommand;
      // The path is built from the row's type, so a driver is expected at
      // /pages/driver/main-screen. Serialising a URL needs no matching route, which is why the
      // empty route list is enough.
      expect(router.serializeUrl(redirect.redirectTo)).toBe(`/pages/${expectedType}/main-screen`);
      expect(redirect.navigationBehaviorOptions?.replaceUrl).toBe(true);
      expect(storedSignIn()).toEqual(before);
    } else {
      expect(result).toBe(true);
      // Letting a guest in also cleans up: a token stored with an 'admin' user ends with both keys
      // gone.
      expect(storedSignIn()).toEqual([null, null]);
    }
  });
});
