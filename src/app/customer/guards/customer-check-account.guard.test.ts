/*
 * Drives the account guard through its real customer services with HTTP answered by hand, and
 * checks three things together: what canActivate yields, where the app navigates and what the
 * account streams hold. Navigation, sign-in and alerts are fakes that record their calls. A test
 * builds the fakes with setUp, subscribes through run, flushes the status request and then lets
 * pending promises finish before it asserts.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth/auth.service';
import { AppService } from '../../core/services/app.service';
import { CustomerMainScreenService } from '../services/customer-main-screen.service';
import { CustomerStatusCheck } from '../services/customer.models';
import { CustomerService } from '../services/customer.service';
import {
  CustomerCheckAccountGuard,
  STATUS_RETRY_HEADER,
  STATUS_RETRY_MESSAGE,
} from './customer-check-account.guard';

const URL = `${environment.api_endpoint}/customer/check-status`;

/**
 * Builds a fresh guard with its fakes. The revoke parameter decides how the server answers a
 * sign-out; by default it succeeds, so the local sign-out is not needed.
 */
function setUp(revoke: () => Observable<{ isSuccess(): boolean }> = () => of({ isSuccess: () => true })) {
  const moves: string[] = [];
  // Turns each navigation into one readable line, so a whole path can be compared as text. A root
  // move to /pages/customer/travel/7001 with animationDirection 'forward' becomes 'root
  // /pages/customer/travel/7001 (forward)'; query parameters are appended after a '?'.
  const record =
    (kind: string) =>
    async (url: string, options?: { queryParams?: Record<string, string>; animationDirection?: string }) => {
      const query = options?.queryParams ? '?' + new URLSearchParams(options.queryParams).toString() : '';
      moves.push(`${kind} ${url}${query}${options?.animationDirection ? ` (${options.animationDirection})` : ''}`);
      return true;
    };
  const nav = { navigateRoot: vi.fn(record('root')), navigateForward: vi.fn(record('forward')) };
  const auth = { revokeToken: vi.fn(revoke), signOutLocally: vi.fn() };
  const alerts: Array<[string, string, unknown]> = [];
  const appService = {
    showAlert: vi.fn(async (message: string, header: string, options: unknown) => {
      alerts.push([message, header, options]);
      // The alert counts as dismissed at once, so the guard goes straight on to its next status
      // check without a simulated tap.
      return { onDidDismiss: async () => ({ role: 'retry' }) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      CustomerService,
      CustomerMainScreenService,
      CustomerCheckAccountGuard,
      { provide: NavController, useValue: nav },
      { provide: AuthService, useValue: auth },
      { provide: AppService, useValue: appService },
    ],
  });
  const guard = TestBed.inject(CustomerCheckAccountGuard);
  const customer = TestBed.inject(CustomerService);
  const http = TestBed.inject(HttpTestingController);
  // Subscribing is what sends the status request. The returned array fills later, so a test can
  // hold on to it and see both that nothing was yielded yet and what came in the end.
  const run = () => {
    const yielded: boolean[] = [];
    guard.canActivate().subscribe((v) => yielded.push(v));
    return yielded;
  };
  return { guard, customer, http, moves, auth, alerts, run };
}

/**
 * Waits for one timer turn, which comes after the promise callbacks already queued. The guard
 * yields true without awaiting its sign-out and navigation, so asserting directly after flush
 * could miss those moves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A healthy account that has nothing to redirect for; each case overrides only the fields it is
 * about.
 */
const answer = (over: Partial<CustomerStatusCheck>): CustomerStatusCheck => ({
  status: 'active',
  wallet_amount: 245.5,
  is_completed_profile: true,
  ...over,
});

describe('customer account guard', () => {
  // Fails a test that leaves a status request unanswered, which also catches an unexpected extra
  // check.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Each row holds a name, the changed answer fields, the expected moves and whether the token is
  // revoked. Rows that combine conditions pin the order of precedence: suspension beats a running
  // travel, an incomplete profile beats it too, and a status other than active or suspended
  // ignores both.
  it.each<[string, Partial<CustomerStatusCheck>, string[], boolean]>([
    ['an active customer stays', {}, [], false],
    ['an incomplete profile goes to its completion', { is_completed_profile: false }, ['forward /pages/customer/profile/edit?type=complete_profile'], false],
    [
      'an incomplete profile wins over a running travel',
      { is_completed_profile: false, travel: { request_id: 7001 } },
      ['forward /pages/customer/profile/edit?type=complete_profile'],
      false,
    ],
    ['a running travel opens as the new root', { travel: { request_id: 7001 } }, ['root /pages/customer/travel/7001 (forward)'], false],
    ['a suspended customer is signed out to the intro', { status: 'suspended', travel: { request_id: 7001 } }, ['root /intro'], true],
    ['an unknown status stays', { status: 'pending_review', is_completed_profile: false }, [], false],
    ['a missing status stays', { status: undefined as unknown as string, travel: { request_id: 7001 } }, [], false],
  ])('%s', async (_name, over, expectedMoves, revoked) => {
    const { customer, http, moves, auth, run } = setUp();
    const yielded = run();
    expect(yielded).toEqual([]);
    http.expectOne(URL).flush(answer(over));
    await settle();
    // The guard lets the screen open even when it redirects; the redirect is a separate navigation
    // started beside the answer.
    expect(yielded).toEqual([true]);
    expect(moves).toEqual(expectedMoves);
    expect(auth.revokeToken).toHaveBeenCalledTimes(revoked ? 1 : 0);
    expect(auth.signOutLocally).not.toHaveBeenCalled();
    // An explicitly undefined status must reach the stream as null, while an override without a
    // status keeps the default 'active'. The 'status' in over test tells these two apart, as both
    // read as undefined.
    expect([customer.onStatusChange.value, customer.onBalanceUpdated.value]).toEqual([
      over.status === undefined && 'status' in over ? null : (over.status ?? 'active'),
      245.5,
    ]);
  });

  // Both a negative answer and an error count as not revoked, so the guard has to end the session
  // locally before it navigates.
  it.each([
    ['a refused revoke', () => of({ isSuccess: () => false })],
    ['a revoke that errors', () => throwError(() => new Error('ağ yok'))],
  ])('after %s the session still ends here before the intro opens', async (_name, revoke) => {
    const { http, moves, auth, run } = setUp(revoke);
    run();
    http.expectOne(URL).flush(answer({ status: 'suspended' }));
    await settle();
    expect(auth.signOutLocally).toHaveBeenCalledTimes(1);
    expect(moves).toEqual(['root /intro']);
  });

  it('asks to try again after the last failed try and opens the screen once a later check answers', async () => {
    vi.useFakeTimers();
    try {
      const { http, alerts, run, customer } = setUp();
      const yielded = run();
      // Five failed requests make up one round. Advancing the fake clock by 1000 ms after each one
      // lets the next try go out; after the fifth it lets the alert open and close, which starts a
      // new round.
      for (let attempt = 1; attempt <= 5; attempt++) {
        http.expectOne(URL).flush(null, { status: 503, statusText: 'Unavailable' });
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(alerts).toEqual([
        [STATUS_RETRY_MESSAGE, STATUS_RETRY_HEADER, { buttons: [{ text: 'Tekrar Dene', role: 'retry' }] }],
      ]);
      // A failed round yields nothing, neither true nor false, so the navigation stays pending and
      // the status stream keeps its initial null.
      expect(yielded).toEqual([]);
      expect(customer.onStatusChange.value).toBeNull();
      http.expectOne(URL).flush(answer({ wallet_amount: 12 }));
      await vi.advanceTimersByTimeAsync(0);
      expect(yielded).toEqual([true]);
      expect(customer.onBalanceUpdated.value).toBe(12);
    } finally {
      vi.useRealTimers();
    }
  });

  // A refused sign-in skips the retry path: the guard yields false, and expectNone proves that no
  // second request followed.
  it.each([401, 403])('a %i refuses the screen at once, with no alert and no retry', async (status) => {
    const { http, alerts, run } = setUp();
    const yielded = run();
    http.expectOne(URL).flush({ message: 'Oturum geçersiz.' }, { status, statusText: 'x' });
    await settle();
    expect(yielded).toEqual([false]);
    expect(alerts).toEqual([]);
    http.expectNone(URL);
  });
});
