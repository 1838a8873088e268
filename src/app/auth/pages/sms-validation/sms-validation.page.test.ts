/*
 * Runs the SMS code page with its real module and template against mocked services, from reading
 * the query to landing on the target screen. goodQuery builds a valid query that each case bends,
 * while signedIn and refusedResult build the answers of the mocked sign-in. setUp creates the
 * page, enters it and returns the mocks together with submit, which types a code and waits for the
 * outcome. The shared calls list records the order of side effects, since several tests depend on
 * what happens first.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, of, throwError } from 'rxjs';
import { AuthResult } from '../../../core/auth/auth-result';
import { authRouteOptions } from '../../../core/auth/auth-route-options';
import { AuthService } from '../../../core/auth/auth.service';
import { SimpleToken } from '../../../core/auth/simple-token';
import { AppService } from '../../../core/services/app.service';
import { ErrorService } from '../../../core/services/error.service';
import { encodeBase64Json } from '../../../core/shared/base64-json';
import { AuthPagesModule } from '../auth-pages.module';
import { SmsValidationPage } from './sms-validation.page';

/**
 * An active driver is the default user, so a plain sign-in goes to the main screen. Cases that
 * need another status spread this record and replace the field.
 */
const DRIVER = {
  id: 2,
  name: 'Kemal',
  phone_number: '+905339998877',
  user_type: 'driver',
  status: 'active',
};

/**
 * The handed-on record says 'customer' while the query says 'driver', so a test can see which of
 * the two wins. The Turkish letters in the message take non-ASCII text through the Base64 encoding
 * as well.
 */
function goodQuery(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  const query: Record<string, string | undefined> = {
    user_type: 'driver',
    response: encodeBase64Json({ success: true, message: 'Kod gönderildi, Çağrı', user: DRIVER }),
    reference: 'login',
    reference_form_value: encodeBase64Json({
      user_type: 'customer',
      phone_number: '+905339998877',
    }),
    ...overrides,
  };
  // An override of undefined removes the key altogether, so the page's get returns null for it. An
  // empty string stays in the query and is a different case.
  return Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
}

/**
 * The redirect URL follows the user's type: a customer gets '/pages/customer/main-screen'. Status
 * does not affect it, so a detour to the documents screen must come from the page itself.
 */
const signedIn = (user: Record<string, unknown>) =>
  new AuthResult(
    true,
    new HttpResponse({ status: 200, body: { user, user_type: user['user_type'] } }),
    authRouteOptions.get_token,
    'Giriş başarılı.',
    [],
    `/pages/${user['user_type']}/main-screen`,
    new SimpleToken('token-1', new Date()),
    { access_token: 'token-1', user, user_type: user['user_type'] },
  );

/**
 * The error argument becomes the response body, which decides whether the page shows field errors
 * or a plain message.
 */
const refusedResult = (error: unknown, message?: string) =>
  new AuthResult(
    false,
    new HttpErrorResponse({ status: 422, error }),
    authRouteOptions.get_token,
    message,
  );

interface Options {
  /**
   * Left out, authenticate answers with a successful sign-in of DRIVER.
   */
  answer?: Observable<AuthResult>;
  /**
   * A function rather than a value, so the observable is made when the page asks for it. Left out,
   * initUser emits true.
   */
  initUser?: () => Observable<boolean>;
}

/**
 * The query is read on entering, so toasts and navigation caused by a bad query have already
 * happened when this returns.
 */
function setUp(query: Record<string, string>, options: Options = {}) {
  const nav = { navigateRoot: vi.fn(async () => true) };
  const router = { navigate: vi.fn(async () => true) };
  // Only the mocks that push a name appear here. Toasts and navigation do not, and are checked on
  // their own mocks.
  const calls: string[] = [];
  const appService = {
    showAlert: vi.fn(async () => {
      calls.push('alert');
      return {} as HTMLIonAlertElement;
    }),
    showToast: vi.fn(async () => undefined),
    hideKeyboard: vi.fn(async () => void calls.push('hideKeyboard')),
    handleServerValidationErrors: vi.fn(async () => undefined),
    handleHttpErrors: vi.fn(async () => undefined),
  };
  // The of() observable emits synchronously, so the page's result handler starts within onSubmit.
  // Everything after its first await still needs the waiting done in submit.
  const authService = {
    authenticate: vi.fn((_body: Record<string, unknown>) => options.answer ?? of(signedIn(DRIVER))),
    initUser: vi.fn(() => {
      calls.push('initUser');
      return options.initUser ? options.initUser() : of(true);
    }),
    clear: vi.fn(() => void calls.push('clear')),
  };
  const errorService = { capture: vi.fn(() => void calls.push('capture')) };
  // A fixed snapshot is enough because the page reads the query once. It also means that the
  // mocked router's navigate does not change what the route holds.
  const route = { snapshot: { queryParamMap: convertToParamMap(query) } };
  TestBed.configureTestingModule({
    imports: [AuthPagesModule],
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      { provide: ActivatedRoute, useValue: route },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
      { provide: AppService, useValue: appService },
      { provide: AuthService, useValue: authService },
      { provide: ErrorService, useValue: errorService },
    ],
  });
  const fixture: ComponentFixture<SmsValidationPage> = TestBed.createComponent(SmsValidationPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // No Ionic outlet runs in this test, so the lifecycle hook is called by hand. The change
  // detection after it draws what the hook has set, such as the form.
  page.ionViewDidEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const submit = async (code: string) => {
    page.controlVerificationCode!.setValue(code);
    // setValue from code leaves a control pristine. Marking it dirty imitates typing and gives the
    // refusal tests a state that the page has to clear.
    page.controlVerificationCode!.markAsDirty();
    page.onSubmit();
    await fixture.whenStable();
    // The timer runs as a new task, after the queued promise callbacks, so the page's chain of
    // awaits on the mocks is finished before the assertions.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  return { fixture, page, el, nav, router, appService, authService, errorService, calls, submit };
}

describe('SMS code page: reading the query', () => {
  // Each row holds a case name, the query, the expected toast and whether the address is cleaned.
  // Cleaning comes after the query has been read and before the user type is checked, so only the
  // last two rows expect it. An empty user_type is present, not missing, and therefore fails at
  // the later check.
  it.each([
    ['nothing at all', {}, 'Geçersiz parametre!', false],
    ['no response', goodQuery({ response: undefined }), 'Geçersiz parametre!', false],
    ['a response that is not Base64', goodQuery({ response: '%%%' }), 'Geçersiz parametre!', false],
    [
      'a response that is not JSON',
      goodQuery({ response: btoa('{user:') }),
      'Geçersiz parametre!',
      false,
    ],
    [
      'a response that is a plain number',
      goodQuery({ response: encodeBase64Json(42) }),
      'Geçersiz parametre!',
      false,
    ],
    [
      'a response that is null',
      goodQuery({ response: encodeBase64Json(null) }),
      'Geçersiz parametre!',
      false,
    ],
    [
      'no reference_form_value',
      goodQuery({ reference_form_value: undefined }),
      'Geçersiz parametre!',
      false,
    ],
    [
      'a response that is a list',
      goodQuery({ response: encodeBase64Json([DRIVER]) }),
      'Geçersiz kullanıcı!',
      false,
    ],
    [
      'a response without user',
      goodQuery({ response: encodeBase64Json({ success: true }) }),
      'Geçersiz kullanıcı!',
      false,
    ],
    [
      'a response whose user is null',
      goodQuery({ response: encodeBase64Json({ user: null }) }),
      'Geçersiz kullanıcı!',
      false,
    ],
    ['no user_type', goodQuery({ user_type: undefined }), 'Geçersiz parametre!', false],
    ['no reference', goodQuery({ reference: undefined }), 'Geçersiz parametre!', false],
    ['an empty user_type', goodQuery({ user_type: '' }), 'Geçersiz kullanıcı tipi!', true],
    ['an unknown user_type', goodQuery({ user_type: 'admin' }), 'Geçersiz kullanıcı tipi!', true],
  ])(
    '%s: toast %j, back to the intro (address cleaned first: %s)',
    (_case, query, toast, cleaned) => {
      const { page, nav, router, appService, el } = setUp(query);
      // Comparing the whole call list also proves that there was exactly one toast; a second one
      // would fail the test.
      expect(appService.showToast.mock.calls).toEqual([[toast]]);
      expect(nav.navigateRoot.mock.calls).toEqual([['/intro']]);
      expect(router.navigate).toHaveBeenCalledTimes(cleaned ? 1 : 0);
      expect(page.dataLoaded).toBe(false);
      expect(el.querySelector('form')).toBeNull();
    },
  );

  it('a good query fills the form with the query’s user type, shows the number and leaves the address', () => {
    const { page, nav, router, appService, el } = setUp(goodQuery({ reference: 'register' }));
    expect(appService.showToast).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // user_type is 'driver' although the record in reference_form_value says 'customer'. The phone
    // number does come from that record.
    expect(page._form.value).toEqual({
      user_type: 'driver',
      phone_number: '+905339998877',
      verification_code: '',
    });
    expect(page._reference).toBe('register');
    // With 'merge', a null value removes that parameter from the address and leaves unrelated
    // parameters alone.
    expect(router.navigate).toHaveBeenCalledWith(
      [],
      expect.objectContaining({
        queryParams: {
          user_type: null,
          response: null,
          reference: null,
          reference_form_value: null,
        },
        queryParamsHandling: 'merge',
      }),
    );
    // The stored '+905339998877' is shown in national form, as '0533 999 88 77'.
    expect(el.querySelector('.sms-information')?.textContent?.trim()).toBe(
      '0533 999 88 77 numaralı telefon numarasına gönderdiğimiz doğrulama kodunu girin.',
    );
  });
});

describe('SMS code page: the code check', () => {
  // The rows sit on both sides of the limits: 5 and 9 digits are refused, while 6, 7 and 8 are
  // sent.
  it.each([
    ['12345', false],
    ['123456', true],
    ['1234567', true],
    ['12345678', true],
    ['123456789', false],
  ])('code %j is sent: %s', async (code, sent) => {
    const { authService, appService, submit, el } = setUp(goodQuery());
    await submit(code);
    if (sent) {
      // The whole body is compared strictly, so an extra field or one set to undefined would fail
      // too.
      expect(authService.authenticate.mock.calls[0][0]).toStrictEqual({
        user_type: 'driver',
        phone_number: '+905339998877',
        verification_code: code,
      });
    } else {
      expect(authService.authenticate).not.toHaveBeenCalled();
      expect(appService.showAlert).toHaveBeenCalledWith('Doğrulama kodu geçersiz.', 'Uyarı');
      // The message under the field has no full stop, unlike the alert, so the two texts are
      // checked separately.
      expect(el.querySelector('.field-error')?.textContent?.trim()).toBe('Doğrulama kodu geçersiz');
    }
  });

  // Only a driver with pending documents leaves the redirect URL, and only one coming from
  // registration carries the reference on. The customer row has the same pending status to show
  // that status alone is not enough.
  it.each([
    [
      'a driver with pending documents from registration',
      { ...DRIVER, status: 'document_pending' },
      'register',
      '/pages/driver/profile/documents',
      { reference: 'register' },
    ],
    [
      'a driver with pending documents from sign-in',
      { ...DRIVER, status: 'document_pending' },
      'login',
      '/pages/driver/profile/documents',
      undefined,
    ],
    ['an active driver', DRIVER, 'login', '/pages/driver/main-screen', undefined],
    [
      'a customer',
      { id: 7, phone_number: '+905321112233', user_type: 'customer', status: 'document_pending' },
      'login',
      '/pages/customer/main-screen',
      undefined,
    ],
  ])(
    '%s lands on %s after the user services started',
    async (_case, user, reference, target, queryParams) => {
      const { nav, calls, submit } = setUp(goodQuery({ reference }), {
        answer: of(signedIn(user)),
      });
      await submit('123456');
      // The user services must start after the keyboard call and before navigation. The list also
      // shows that no alert, clear or capture took place.
      expect(calls).toEqual(['hideKeyboard', 'initUser']);
      expect(nav.navigateRoot.mock.calls).toEqual([
        [target, { animated: true, animationDirection: 'forward', queryParams }],
      ]);
    },
  );

  it('a keyboard that cannot be hidden does not undo the sign-in: the user lands on the main screen', async () => {
    const { nav, calls, authService, errorService, appService, submit } = setUp(goodQuery());
    // The one-time rejection replaces the recording version of the mock, which is why
    // 'hideKeyboard' is missing from calls below.
    appService.hideKeyboard.mockRejectedValueOnce(new Error('no keyboard plugin'));
    await submit('123456');
    expect(calls).toEqual(['initUser']);
    expect(authService.clear).not.toHaveBeenCalled();
    expect(errorService.capture).not.toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/pages/driver/main-screen', {
      animated: true,
      animationDirection: 'forward',
      queryParams: undefined,
    });
  });

  it('when the user services fail to start, the sign-in is cleared, reported, and the page usable again', async () => {
    const { page, nav, calls, errorService, appService, submit } = setUp(goodQuery(), {
      initUser: () => throwError(() => new Error('realtime refused')),
    });
    await submit('123456');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The sign-in is cleared before the alert appears, and the error is reported after it.
    expect(calls).toEqual(['hideKeyboard', 'initUser', 'clear', 'alert', 'capture']);
    expect(appService.showAlert).toHaveBeenCalledWith(
      'Giriş yapılırken bir sorun oluştu. Lütfen daha sonra tekrar deneyin',
      'Hata',
      { buttons: ['Kapat'] },
    );
    const [, context] = errorService.capture.mock.calls[0] as unknown as [
      Error,
      { tags: Record<string, string> },
    ];
    expect(context.tags['section']).toBe('login_sms_validation');
    // Tags hold text, so the result is stored as JSON and parsed again here for the comparison.
    expect(JSON.parse(context.tags['auth_result'])).toEqual({
      success: true,
      message: 'Giriş başarılı.',
      errors: [],
      redirectUrl: '/pages/driver/main-screen',
    });
    // The flag and the button are checked separately: one blocks onSubmit, the other the click.
    expect(page.loading).toBe(false);
    expect(page._btnLoginRef?.disabled).toBe(false);
  });

  // The third column is the expected alert text, except for 'validation', which marks the row that
  // must go to the field error handler instead.
  it.each([
    [
      'with a field map',
      refusedResult(
        {
          message: 'Doğrulama kodu hatalı.',
          errors: { verification_code: ['Kod hatalı veya süresi dolmuş.'] },
        },
        'Doğrulama kodu hatalı.',
      ),
      'validation',
    ],
    [
      'with only a message',
      refusedResult({ message: 'Çok fazla <deneme>.' }, 'Çok fazla <deneme>.'),
      'Çok fazla &lt;deneme&gt;.',
    ],
    [
      'without any answer',
      new AuthResult(
        false,
        new HttpErrorResponse({ status: 0 }),
        authRouteOptions.get_token,
        'Bir şeyler ters gitti, lütfen tekrar deneyin.',
      ),
      'Bir şeyler ters gitti, lütfen tekrar deneyin.',
    ],
  ])(
    'a refusal %s empties the code and shows what the server said',
    async (_case, result, shown) => {
      const { page, appService, submit, el } = setUp(goodQuery(), { answer: of(result) });
      await submit('654321');
      if (shown === 'validation') {
        // The handler gets the original error response, from which the field map can be read.
        expect(appService.handleServerValidationErrors).toHaveBeenCalledWith(result.getResponse());
        expect(appService.showAlert).not.toHaveBeenCalled();
      } else {
        expect(appService.handleServerValidationErrors).not.toHaveBeenCalled();
        // Angle brackets from the server arrive escaped, so the alert shows them as text and not
        // as HTML.
        expect(appService.showAlert).toHaveBeenCalledWith(shown, 'Uyarı');
      }
      expect(page.controlVerificationCode!.value).toBe('');
      // Emptying the value alone would leave the control dirty and its required error visible. A
      // full reset clears both marks, so no field error shows under the empty input.
      expect(page.controlVerificationCode!.touched || page.controlVerificationCode!.dirty).toBe(
        false,
      );
      expect(el.querySelector('.field-error')).toBeNull();
      expect(page.loading).toBe(false);
    },
  );
});
