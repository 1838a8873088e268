/*
 * Checks AuthService against a fake HTTP backend: the sign-in calls, the reads of the signed-in
 * state, and a sign-in on a phone whose token goes to a secure store. The sign-in calls share one
 * table, and the same cases (success, 422, no answer, empty body, 500) run over each row through
 * run(), which starts the call, answers its request and returns the AuthResult. Storage is the
 * state that the tests share, so it is cleared around them. The first two groups register the
 * app's interceptors, which is why they wait a turn before they look for the request.
 */
import { TestBed } from '@angular/core/testing';
import {
  HttpErrorResponse,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { httpInterceptorProviders } from '../http/interceptors';
import { AuthResult } from './auth-result';
import { AuthUser } from './auth-user';
import { AuthService, SIGN_IN_NOT_STORED } from './auth.service';
import { RUNTIME } from '../platform/runtime.port';
import { SECURE_STORAGE } from '../platform/secure-storage.port';

const BASE = `${environment.api_endpoint}/auth`;
/**
 * Written out and not imported, so a change of the shared failure text shows up as a failing test.
 */
const FAILURE_TEXT = 'Bir şeyler ters gitti, lütfen tekrar deneyin.';
/**
 * Has exactly the keys of AUTH_USER_KEYS, so a record that went through the storage service can be
 * compared with it as a whole.
 */
const DRIVER = {
  id: 201,
  name: 'Mehmet',
  lastname: 'Demir',
  fullname: 'Mehmet Demir',
  email: 'mehmet.demir@example.com',
  phone_number: '+905339998877',
  status: 'active',
  status_text: 'Aktif',
  image_url: '',
  birth_date: '1988-09-02',
  is_completed_profile: true,
  user_type: 'driver',
};
/**
 * The stored form of a token: its text under value, with the time of its creation beside it.
 */
const SIGNED_IN_PACK = '{"created_at":1767000000000,"value":"tok-old"}';

/**
 * One row per sign-in call: how to start it, the request it must send, and what it must give for a
 * full and for an empty 2xx answer.
 */
interface Call {
  name: string;
  run: (s: AuthService) => Observable<AuthResult>;
  method: string;
  url: string;
  /**
   * The exact request body; null for the DELETE, which sends none.
   */
  sent: unknown;
  okBody: Record<string, unknown>;
  redirect: string;
  /**
   * The outcome expected when a 2xx answer has a null body, where the texts can only come from the
   * defaults.
   */
  emptyBody: { success: boolean; message: string; errors: unknown[] };
}

/**
 * Single tests pick rows by position (1 register, 2 authenticate, 3 revokeToken, 4 resetPassword),
 * so a new row belongs at the end.
 */
const CALLS: Call[] = [
  {
    name: 'verification',
    run: (s) => s.verification({ user_type: 'customer', phone_number: '+905321112233' }),
    method: 'POST',
    url: `${BASE}/register-or-login`,
    sent: { user_type: 'customer', phone_number: '+905321112233' },
    okBody: {
      success: true,
      message: 'Doğrulama kodu gönderildi: +90 532 111 22 33',
      user: { phone_number: '+905321112233' },
    },
    redirect: '/auth/sms-validation',
    emptyBody: { success: true, message: 'Doğrulama kodu gönderildi.', errors: [] },
  },
  {
    name: 'register',
    run: (s) =>
      s.register({ name: 'Ali', phone_number: { internationalNumber: '+90 533 000 00 00' } }),
    method: 'POST',
    url: `${BASE}/register`,
    sent: { name: 'Ali', phone_number: { internationalNumber: '+90 533 000 00 00' } },
    okBody: { success: true, message: 'Başvurun alındı.', user: { phone_number: '+905330000000' } },
    redirect: '/auth/sms-validation',
    emptyBody: { success: false, message: FAILURE_TEXT, errors: [] },
  },
  {
    name: 'authenticate',
    run: (s) =>
      s.authenticate({
        user_type: 'driver',
        phone_number: '+905339998877',
        verification_code: '123456',
      }),
    method: 'POST',
    url: `${BASE}/get-token`,
    sent: { user_type: 'driver', phone_number: '+905339998877', verification_code: '123456' },
    okBody: {
      access_token: 'tok-new',
      user: DRIVER,
      user_type: 'driver',
      message: 'Giriş başarılı.',
    },
    redirect: '/pages/driver/main-screen',
    emptyBody: { success: false, message: FAILURE_TEXT, errors: ['Something went wrong.'] },
  },
  {
    name: 'revokeToken',
    run: (s) => s.revokeToken(),
    method: 'DELETE',
    url: `${BASE}/revoke`,
    sent: null,
    okBody: { success: true, message: 'Çıkış yapıldı.' },
    redirect: '/',
    emptyBody: { success: true, message: 'Oturum kapatıldı.', errors: [] },
  },
  {
    name: 'resetPassword',
    run: (s) =>
      s.resetPassword({
        user_type: 'driver',
        phone_number: '+905339998877',
        plate_no: '35 ABC 123',
      }),
    method: 'POST',
    url: `${BASE}/reset-password`,
    sent: { user_type: 'driver', phone_number: '+905339998877', plate_no: '35 ABC 123' },
    okBody: { success: true, message: 'Yeni parolan SMS ile gönderildi.' },
    redirect: '/auth/login',
    emptyBody: {
      success: true,
      message: 'Yeni parolan, SMS mesajı olarak gönderildi.',
      errors: [],
    },
  },
];

describe('AuthService sign-in calls', () => {
  let service: AuthService;
  let backend: HttpTestingController;
  let navigateByUrl: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    // Besides keeping the output quiet, the spy records what was logged; a test below searches
    // those calls for the token.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    navigateByUrl = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...httpInterceptorProviders,
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    service = TestBed.inject(AuthService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request was sent that nobody expected.
    backend.verify();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // A timer fires only after the promise callbacks already queued, and those they queue in turn,
  // have run. One wait therefore covers the promise steps before a request goes out or after its
  // answer comes in.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Writes both records straight into local storage, so a test starts signed in without going
  // through authenticate().
  function signInStored(): void {
    localStorage.setItem('auth_token', SIGNED_IN_PACK);
    localStorage.setItem('user_data', JSON.stringify(DRIVER));
  }

  /** Starts the call, answers it with `answer`, gives the result. */
  async function run(
    call: Call,
    answer: (req: ReturnType<HttpTestingController['expectOne']>) => void,
  ) {
    let result: AuthResult | undefined;
    call.run(service).subscribe((r) => (result = r));
    await settle();
    // Fails unless exactly one request is open for the address, so a call that sends its request
    // twice is caught here.
    const req = backend.expectOne(call.url);
    expect(req.request.method).toBe(call.method);
    expect(req.request.body).toEqual(call.sent);
    answer(req);
    await settle();
    // Also catches a call that never emitted or that ended in an error: result would still be
    // undefined.
    expect(result).toBeInstanceOf(AuthResult);
    return result as AuthResult;
  }

  it.each(CALLS.map((c) => [c.name, c] as const))(
    '%s: a 2xx answer gives a success with its message',
    async (_n, call) => {
      // A successful revoke hands back the user who was signed in, so there has to be one; the id
      // 201 checked below comes from this record.
      if (call.name === 'revokeToken') signInStored();
      const result = await run(call, (req) => req.flush(call.okBody));
      expect(result.isSuccess()).toBe(true);
      expect(result.getMessage()).toBe(call.okBody['message']);
      expect(result.getRedirectUrl()).toBe(call.redirect);
      expect(result.getErrors()).toEqual([]);
      expect(result.getResponse()).toBeInstanceOf(HttpResponse);
      // For the other calls the extra is the answer's body; for a revoke it is the AuthUser that
      // has just been signed out.
      if (call.name === 'revokeToken') expect((result.getExtra() as AuthUser).getId()).toBe(201);
      else expect(result.getExtra()).toEqual(call.okBody);
    },
  );

  it.each(CALLS.map((c) => [c.name, c] as const))(
    '%s: a 422 gives a failure with the server texts in order',
    async (_n, call) => {
      const body = {
        message: 'Girilen bilgiler geçersiz.',
        errors: {
          phone_number: ['Telefon numarası geçersiz.'],
          password: ['Parola en az 6 karakter olmalı.', 'Parola gerekli.'],
        },
      };
      const result = await run(call, (req) =>
        req.flush(body, { status: 422, statusText: 'Unprocessable Entity' }),
      );
      expect(result.isSuccess()).toBe(false);
      expect(result.getMessage()).toBe('Girilen bilgiler geçersiz.');
      // The field names are dropped and each field's texts stay together as one entry, in the
      // server's order: two fields with one and two texts give two entries, not three.
      expect(result.getErrors()).toEqual([
        ['Telefon numarası geçersiz.'],
        ['Parola en az 6 karakter olmalı.', 'Parola gerekli.'],
      ]);
      expect(result.getRedirectUrl()).toBeUndefined();
      // getExtra() turns a missing extra into an empty object, so a caller can read from it after
      // a failure too.
      expect(result.getExtra()).toEqual({});
      expect(result.getResponse<HttpErrorResponse>().status).toBe(422);
      expect(localStorage.getItem('auth_token')).toBeNull();
    },
  );

  it.each(CALLS.map((c) => [c.name, c] as const))(
    '%s: no answer at all (status 0) gives the failure text',
    async (_n, call) => {
      // Status 0 stands for a request that got no HTTP response, so there is no body to take a
      // message or errors from.
      const result = await run(call, (req) =>
        req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      );
      expect(result.isSuccess()).toBe(false);
      expect(result.getMessage()).toBe(FAILURE_TEXT);
      expect(result.getErrors()).toEqual([]);
      expect(result.getResponse<HttpErrorResponse>().status).toBe(0);
    },
  );

  it.each(CALLS.map((c) => [c.name, c] as const))(
    '%s: a 2xx answer without a body',
    async (_n, call) => {
      if (call.name === 'revokeToken') signInStored();
      const result = await run(call, (req) => req.flush(null));
      // The calls differ in what they need from a 2xx answer. For verification, revokeToken and
      // resetPassword the status is enough; register needs a body that confirms the success, and
      // authenticate needs a token and a user.
      expect({
        success: result.isSuccess(),
        message: result.getMessage(),
        errors: result.getErrors(),
      }).toEqual(call.emptyBody);
      // An answer that cannot be used must leave no half sign-in behind, neither a token without a
      // user nor a user without a token.
      if (call.name === 'authenticate') {
        expect(localStorage.getItem('auth_token')).toBeNull();
        expect(localStorage.getItem('user_data')).toBeNull();
      }
    },
  );

  it.each(CALLS.map((c) => [c.name, c] as const))(
    '%s: a 500 with a message shows that message',
    async (_n, call) => {
      const result = await run(call, (req) =>
        req.flush(
          { message: 'Sunucu hatası.', status_code: 1000 },
          { status: 500, statusText: 'Server Error' },
        ),
      );
      expect(result.isSuccess()).toBe(false);
      expect(result.getMessage()).toBe('Sunucu hatası.');
    },
  );

  it('register answered 2xx with success false: failed, failure text, redirect kept, body as extra', async () => {
    const body = { success: false, message: 'Kayıt alınamadı.' };
    // The HTTP call itself succeeded, so the result keeps the HttpResponse and the redirect,
    // unlike after a 422. Callers must therefore ask isSuccess() before they follow a redirect.
    // The server's own message is passed over for the default text here.
    const result = await run(CALLS[1], (req) => req.flush(body));
    expect(result.isSuccess()).toBe(false);
    expect(result.getMessage()).toBe(FAILURE_TEXT);
    expect(result.getRedirectUrl()).toBe('/auth/sms-validation');
    expect(result.getExtra()).toEqual(body);
    expect(result.getResponse()).toBeInstanceOf(HttpResponse);
  });

  it('authenticate stores the token first and the twelve-key user, with a new token created now', async () => {
    // Taken before the call as the lower bound for created_at, which shows that the time is set at
    // sign-in.
    const before = Date.now();
    // The answer carries an additional wallet key. It is not in AUTH_USER_KEYS, so the stored
    // record must still equal DRIVER without it.
    const result = await run(CALLS[2], (req) =>
      req.flush({ ...CALLS[2].okBody, user: { ...DRIVER, wallet: 10 } }),
    );
    expect(result.getToken()?.getValue()).toBe('tok-new');
    const pack = JSON.parse(localStorage.getItem('auth_token') ?? '{}');
    expect(pack.value).toBe('tok-new');
    expect(pack.created_at).toBeGreaterThanOrEqual(before);
    expect(JSON.parse(localStorage.getItem('user_data') ?? '{}')).toEqual(DRIVER);
    expect(await firstValueFrom(service.isAuthenticated())).toBe(true);
    expect(service.getUser().getType()).toBe('driver');
  });

  // Each row breaks one of the two things a sign-in needs: a token that is a non-empty text, and a
  // user that is a record.
  it.each<[string, Record<string, unknown>]>([
    ['an empty access_token', { access_token: '', user: DRIVER, user_type: 'driver' }],
    ['no access_token', { user: DRIVER, user_type: 'driver' }],
    ['an access_token that is not text', { access_token: 42, user: DRIVER, user_type: 'driver' }],
    ['no user record', { access_token: 'tok-new', user_type: 'driver' }],
    [
      'a user that is not a record',
      { access_token: 'tok-new', user: 'Mehmet', user_type: 'driver' },
    ],
  ])('authenticate answered with %s: failed and nothing stored', async (_name, body) => {
    const result = await run(CALLS[2], (req) => req.flush(body));
    expect(result.isSuccess()).toBe(false);
    expect(result.getMessage()).toBe(FAILURE_TEXT);
    expect(result.getErrors()).toEqual(['Something went wrong.']);
    expect(result.getToken()).toBeUndefined();
    expect(localStorage.getItem('auth_token')).toBeNull();
    expect(localStorage.getItem('user_data')).toBeNull();
    // The rows with a good token but a bad user matter here: the token was received and then
    // refused, and its text must not end up in the log.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('tok-new');
  });

  it('revokeToken: sends the bearer token, removes both records before the event, event carries the old user', async () => {
    signInStored();
    // Storage is read inside the subscriber, at the moment of the event. Reading it after the call
    // would not show whether the records went before or after the event.
    const seen: Array<{ token: string | null; user: string | null; result: AuthResult }> = [];
    service.revokedToken.subscribe((result) =>
      seen.push({
        token: localStorage.getItem('auth_token'),
        user: localStorage.getItem('user_data'),
        result,
      }),
    );
    const result = await run(CALLS[3], (req) => {
      // Checked on the captured request before it is answered: the headers must come from the
      // stored token and user, which the answer then removes.
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-old');
      expect(req.request.headers.get('X-User-Type')).toBe('driver');
      req.flush(null);
    });
    expect(seen).toHaveLength(1);
    expect(seen[0].token).toBeNull();
    expect(seen[0].user).toBeNull();
    // The event and the caller get the same object, not two equal ones.
    expect(seen[0].result).toBe(result);
    // Storage is empty by now, so the name can only come from a user that was read before the
    // removal.
    expect((result.getExtra() as AuthUser).getFullname()).toBe('Mehmet Demir');
  });

  it('a failed revoke removes nothing and fires no event', async () => {
    signInStored();
    const events: AuthResult[] = [];
    service.revokedToken.subscribe((r) => events.push(r));
    const result = await run(CALLS[3], (req) =>
      req.flush({ message: 'Hata' }, { status: 500, statusText: 'Error' }),
    );
    expect(result.isSuccess()).toBe(false);
    expect(result.getRedirectUrl()).toBeUndefined();
    expect(events).toEqual([]);
    // The token is unchanged to the letter, so the user is still signed in and can try the
    // sign-out again.
    expect(localStorage.getItem('auth_token')).toBe(SIGNED_IN_PACK);
  });

  it('a 401 to a sign-in call clears the sign-in, shows the intro and still completes with a failed result', async () => {
    signInStored();
    // Two things have to happen for one 401: the sign-in is cleared with a move to /intro, and the
    // error still travels on to become an AuthResult. If it were swallowed on the way, run() would
    // find no result.
    const result = await run(CALLS[4], (req) =>
      req.flush({ message: 'Oturum geçersiz.' }, { status: 401, statusText: 'Unauthorized' }),
    );
    expect(result.isSuccess()).toBe(false);
    expect(result.getMessage()).toBe('Oturum geçersiz.');
    expect(localStorage.getItem('auth_token')).toBeNull();
    expect(localStorage.getItem('user_data')).toBeNull();
    expect(navigateByUrl).toHaveBeenCalledWith('/intro');
  });
});

describe('AuthService reads of the signed-in state', () => {
  let service: AuthService;
  let backend: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...httpInterceptorProviders,
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      ],
    });
    service = TestBed.inject(AuthService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it.each(['customer', 'driver'])(
    'getMetadata(%s) asks the auth base with the type',
    async (type) => {
      const answer = { register_information_text: '<p>Bilgi</p>', register_information_links: [] };
      // firstValueFrom subscribes at once, which starts the call; awaiting it here would hang, as
      // the answer is only given below.
      const got = firstValueFrom(service.getMetadata(type));
      await new Promise((r) => setTimeout(r, 0));
      backend.expectOne({ method: 'GET', url: `${BASE}?user_type=${type}` }).flush(answer);
      expect(await got).toEqual(answer);
    },
  );

  // Only the exact texts "customer" and "driver" are accepted. A trailing space or a capital
  // letter is refused, and so is a text that would add a second user_type to the query.
  it.each([
    'admin',
    '',
    'driver&user_type=admin',
    'customer ',
    'Driver',
    undefined as unknown as string,
  ])('getMetadata(%j) fails without a request', async (type) => {
    await expect(firstValueFrom(service.getMetadata(type))).rejects.toBeInstanceOf(Error);
    // The predicate matches every request, so this passes only if none was sent.
    backend.expectNone(() => true);
  });

  it('getRegisterMetadata passes the answer and a failure through unchanged', async () => {
    const meta = { minimum_date_of_birth: '2008-12-26', vehicle_types: [] };
    const ok = firstValueFrom(service.getRegisterMetadata());
    await new Promise((r) => setTimeout(r, 0));
    backend.expectOne({ method: 'GET', url: `${BASE}/register` }).flush(meta);
    expect(await ok).toEqual(meta);
    const bad = firstValueFrom(service.getRegisterMetadata());
    await new Promise((r) => setTimeout(r, 0));
    backend
      .expectOne(`${BASE}/register`)
      .flush({ message: 'Hata' }, { status: 503, statusText: 'Unavailable' });
    // The metadata reads do not turn a failure into an AuthResult: the caller gets the HTTP error
    // with its status and body and has to handle the rejection.
    await expect(bad).rejects.toMatchObject({ status: 503, error: { message: 'Hata' } });
  });

  it.each<[string, string | null, boolean]>([
    ['a valid token', '{"created_at":1,"value":"abc"}', true],
    ['an empty token', '{"created_at":1,"value":""}', false],
    ['nothing', null, false],
  ])(
    'isAuthenticated with %s: yields its verdict only after the subscription',
    async (_n, stored, expected) => {
      if (stored) localStorage.setItem('auth_token', stored);
      let seen: boolean | undefined;
      service.isAuthenticated().subscribe((v) => (seen = v));
      // Still undefined right after subscribing, so a caller must not expect the verdict in the
      // same turn; validateAuth below is the opposite.
      expect(seen).toBeUndefined();
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toBe(expected);
      // With a valid token and without one, this variant gives the same verdict as
      // isAuthenticated().
      expect(await firstValueFrom(service.isAuthenticatedOrRefresh())).toBe(expected);
    },
  );

  it.each<[string, string | null, boolean]>([
    ['the stored user id', '{"id":201,"user_type":"driver"}', true],
    ['no user stored', null, false],
    ['a stored id of 0', '{"id":0}', false],
  ])(
    'validateAuth with %s: yields at once; a false verdict removes the token too',
    (_n, stored, expected) => {
      localStorage.setItem('auth_token', '{"created_at":1,"value":"abc"}');
      if (stored) localStorage.setItem('user_data', stored);
      let seen: boolean | undefined;
      service.validateAuth(201).subscribe((v) => (seen = v));
      // Nothing is awaited between the subscription and this line, so a verdict that came later
      // would fail the test.
      expect(seen).toBe(expected);
      // The check has a side effect: with 201 stored both records stay, while with no user or an
      // id of 0 the token goes as well, even though it was valid.
      expect(localStorage.getItem('auth_token') !== null).toBe(expected);
      expect(localStorage.getItem('user_data') !== null).toBe(expected);
    },
  );

  it('clear removes user and token during the call and fires no event', () => {
    localStorage.setItem('auth_token', '{"created_at":1,"value":"abc"}');
    localStorage.setItem('user_data', '{"id":1}');
    const events: AuthResult[] = [];
    service.revokedToken.subscribe((r) => events.push(r));
    // The call returns nothing to wait for, and storage is checked in the same turn: the removal
    // has to be done when clear() returns.
    service.clear();
    expect(localStorage.getItem('auth_token')).toBeNull();
    expect(localStorage.getItem('user_data')).toBeNull();
    expect(events).toEqual([]);
  });
});

describe('AuthService sign-in on a phone', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // The second value tells the fake secure store whether to reject the write once it is let go.
  it.each([
    ['stored', false],
    ['refused by the secure store', true],
  ])('a token %s: the sign-in completes only after the write, whole or not at all', async (_case, refuses) => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The promise executor runs at once, so release is assigned before it is used. Until the test
    // calls it, the write of the token stays pending.
    let release!: () => void;
    const written = new Promise<void>((resolve) => (release = resolve));
    // get() gives null at all times, so a sign-in that counts as authenticated afterwards cannot
    // owe that to reading this store back.
    const secure = {
      get: vi.fn(async () => null),
      set: vi.fn(async () => {
        await written;
        if (refuses) throw new Error('Keychain yazılamadı');
      }),
      remove: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
        { provide: RUNTIME, useValue: { isNative: () => true, platform: () => 'ios' } },
        { provide: SECURE_STORAGE, useValue: secure },
      ],
    });
    const service = TestBed.inject(AuthService);
    const backend = TestBed.inject(HttpTestingController);
    let result: AuthResult | undefined;
    CALLS[2].run(service).subscribe((r) => (result = r));
    // No interceptors are registered in this setup, so the request is already open right after the
    // subscription and needs no wait.
    backend.expectOne(CALLS[2].url).flush(CALLS[2].okBody);
    await new Promise((r) => setTimeout(r, 0));
    // The server has answered, but the write is still pending: no result may be out, and the user
    // record must not be stored ahead of the token.
    expect(result).toBeUndefined();
    expect(localStorage.getItem('user_data')).toBeNull();
    release();
    await new Promise((r) => setTimeout(r, 0));
    // Result, verdict and user record have to agree: all positive after a stored token, all
    // negative after a refused one.
    expect(result?.isSuccess()).toBe(!refuses);
    expect(await firstValueFrom(service.isAuthenticated())).toBe(!refuses);
    expect(localStorage.getItem('user_data') !== null).toBe(!refuses);
    if (refuses) {
      expect(result?.getMessage()).toBe(SIGN_IN_NOT_STORED);
      // The refused write is followed by a removal, so that the store keeps no token from this
      // attempt.
      expect(secure.remove).toHaveBeenCalledWith('auth_token');
    }
  });
});
