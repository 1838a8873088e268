/*
 * The real interceptor chain runs here against Angular's fake HTTP backend, with the sign-in
 * placed in localStorage and only the router replaced by a stub. A test usually signs in, calls
 * send to get the request as it would leave the app, checks its headers, then flushes an answer
 * and looks at what reached the caller. Storage is shared between the tests, so signIn clears it
 * before writing and afterEach clears it again.
 */
import { TestBed } from '@angular/core/testing';
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { environment } from '../../../../environments/environment';
import { httpInterceptorProviders } from './index';

const A = environment.api_endpoint;
const GEOCODE = `${environment.reverse_geocoding_url}/reverse?lat=38.4&lon=27.1&format=jsonv2`;
/**
 * It begins with the full endpoint text but continues with a dot instead of "/", so a plain prefix
 * comparison would wrongly accept it.
 */
const LOOKALIKE_PATH = `${A}.other.net/auth`;
const LOOKALIKE_HOST = (() => {
  const u = new URL(A);
  return `${u.protocol}//${u.hostname}.other.net${u.port ? `:${u.port}` : ''}${u.pathname}/auth`;
})();

type SignIn = 'driver' | 'customer' | 'none' | 'empty-token';

/**
 * 'empty-token' stores a complete driver user beside the empty token, so that case turns on the
 * token and not on a missing user.
 */
function signIn(kind: SignIn): void {
  localStorage.clear();
  if (kind === 'none') return;
  const value = kind === 'empty-token' ? '' : `tok-${kind}`;
  localStorage.setItem('auth_token', JSON.stringify({ created_at: 1700000000000, value }));
  const type = kind === 'empty-token' ? 'driver' : kind;
  localStorage.setItem('user_data', JSON.stringify({ id: 7, name: 'Test', user_type: type }));
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the token lookup
 * time to finish before the backend is asked for the request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HTTP interceptor chain', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let navigateByUrl: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    navigateByUrl = vi.fn().mockResolvedValue(true);
    // withInterceptorsFromDi makes the client use the class-based chain. provideHttpClientTesting
    // has to come after provideHttpClient, because it replaces the backend that one sets up.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...httpInterceptorProviders,
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // This fails the test if a request was sent that no expectOne picked up.
    backend.verify();
    localStorage.clear();
  });

  // The request is returned still unanswered. result is a function because body and failure are
  // filled only when the test flushes; plain values would be captured as undefined.
  async function send(url: string, headers: Record<string, string> = {}) {
    let failure: HttpErrorResponse | undefined;
    let body: unknown;
    http.get(url, { headers: new HttpHeaders(headers) }).subscribe({
      next: (b) => (body = b),
      error: (e: HttpErrorResponse) => (failure = e),
    });
    await settle();
    const req = backend.expectOne(url);
    return { req, result: () => ({ body, failure }) };
  }

  // The columns are title, sign-in, address, the caller's own headers and the expected headers. An
  // expected null means the header is absent, since HttpHeaders.get returns null for a missing
  // name.
  it.each<[string, SignIn, string, Record<string, string>, Record<string, string | null>]>([
    [
      'API request signed out',
      'none',
      `${A}/cities?country_id=212`,
      {},
      { Authorization: null, 'X-User-Type': null },
    ],
    [
      'API request of a signed-in driver',
      'driver',
      `${A}/driver/metadata`,
      {},
      { Authorization: 'Bearer tok-driver', 'X-User-Type': 'driver' },
    ],
    [
      'API request with its own Authorization, signed in',
      'customer',
      `${A}/customer`,
      { Authorization: 'Bearer stale', 'X-User-Type': 'driver' },
      { Authorization: 'Bearer tok-customer', 'X-User-Type': 'customer' },
    ],
    [
      'API request with a stored but empty token',
      'empty-token',
      `${A}/driver`,
      {},
      { Authorization: null, 'X-User-Type': null },
    ],
    [
      'reverse geocoding while signed in',
      'driver',
      GEOCODE,
      {},
      { Authorization: null, 'X-User-Type': null },
    ],
    [
      'look-alike path while signed in',
      'driver',
      LOOKALIKE_PATH,
      {},
      { Authorization: null, 'X-User-Type': null },
    ],
    [
      'look-alike host while signed in',
      'driver',
      LOOKALIKE_HOST,
      {},
      { Authorization: null, 'X-User-Type': null },
    ],
    ['own Accept is kept', 'none', `${A}/intro`, { Accept: 'text/html' }, { Accept: 'text/html' }],
    ['own Accept kept on an outside host', 'driver', GEOCODE, { Accept: '*/*' }, { Accept: '*/*' }],
  ])('%s', async (_name, kind, url, own, expected) => {
    signIn(kind);
    const { req } = await send(url, own);
    const headers = req.request.headers;
    expect(headers.get('X-Client-Language')).toBe('tr');
    expect(headers.get('X-Client-Version')).toBe(environment.app_version);
    // Rows that don't name Accept check the default instead.
    if (!('Accept' in expected)) expect(headers.get('Accept')).toBe('application/json');
    for (const [name, value] of Object.entries(expected)) expect(headers.get(name)).toBe(value);
    req.flush({});
  });

  // Both requests go through the same client, so a token remembered from the first one, or its
  // absence, would show in the second.
  it('reads the sign-in at sending time, not at creation', async () => {
    signIn('none');
    const first = await send(`${A}/a`);
    expect(first.req.request.headers.has('Authorization')).toBe(false);
    first.req.flush({});
    signIn('driver');
    const second = await send(`${A}/b`);
    expect(second.req.request.headers.get('Authorization')).toBe('Bearer tok-driver');
    second.req.flush({});
  });

  // The last column tells whether the sign-in must end. That takes both a 401 or 403 and an API
  // server address, so a 403 from geocoding and a 500 from the API leave it in place.
  it.each<[string, number, string, boolean]>([
    ['401 from the API server', 401, `${A}/driver/metadata`, true],
    ['403 from the API server', 403, `${A}/customer`, true],
    ['403 from reverse geocoding', 403, GEOCODE, false],
    ['401 from a look-alike host', 401, LOOKALIKE_HOST, false],
    ['500 from the API server', 500, `${A}/driver/metadata`, false],
    ['422 from the API server', 422, `${A}/auth/get-token`, false],
  ])(
    '%s: ends the sign-in = %s, caller still gets the failure',
    async (_name, status, url, ends) => {
      // Every row starts signed in, otherwise empty storage would prove nothing about the rows
      // that must end the sign-in.
      signIn('driver');
      const { req, result } = await send(url);
      req.flush({ message: 'Hata' }, { status, statusText: 'Error' });
      expect(result().failure?.status).toBe(status);
      expect(result().failure?.error).toEqual({ message: 'Hata' });
      expect(localStorage.getItem('auth_token') === null).toBe(ends);
      expect(localStorage.getItem('user_data') === null).toBe(ends);
      if (ends) expect(navigateByUrl).toHaveBeenCalledWith('/intro');
      else expect(navigateByUrl).not.toHaveBeenCalled();
    },
  );

  // The balance code travels in the body of a 500, so it is logged while the token stays stored.
  it('logs an insufficient balance and passes the body on unchanged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    signIn('driver');
    const { req, result } = await send(`${A}/driver/update-status`);
    const body = { message: 'Yetersiz bakiye.', status_code: 1010 };
    req.flush(body, { status: 500, statusText: 'Server Error' });
    expect(log).toHaveBeenCalledWith('[HttpErrorInterceptor] RESPONSE ERROR YETERSİZ BAKİYE');
    expect(result().failure?.error).toEqual(body);
    expect(localStorage.getItem('auth_token')).not.toBeNull();
    log.mockRestore();
  });

  // With a null body there is no status_code to read; the lookup for the balance code must cope
  // with that, or its own exception would replace the failure the caller waits for.
  it.each<[string, number]>([
    ['a 502 from a proxy without a body', 502],
    ['a 401 without a body', 401],
  ])('%s reaches the caller unchanged', async (_name, status) => {
    signIn('customer');
    const { req, result } = await send(`${A}/customer`);
    req.flush(null, { status, statusText: 'Bad Gateway' });
    expect(result().failure).toBeInstanceOf(HttpErrorResponse);
    expect(result().failure?.status).toBe(status);
    expect(result().failure?.error).toBeNull();
  });

  // A 401 carrying status code 1010 takes the request through both the sign-out and the balance
  // log, so one answer covers both paths. Serialising the recorded calls also finds the token
  // inside a logged object.
  it('never logs the bearer token', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    signIn('driver');
    const { req } = await send(`${A}/driver`);
    req.flush({ status_code: 1010 }, { status: 401, statusText: 'Unauthorized' });
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain('tok-driver');
      spy.mockRestore();
    }
  });
});
