/*
 * Runs the sign-in page with its real template and form against stubbed navigation, app and auth
 * services. setUp builds one page for a given query and a prepared verification answer, and
 * returns helpers for typing and for reading the field notes. The tests then call the page's
 * methods and compare the request body, alerts, navigation and busy flag. Sending starts after the
 * promise for hiding the keyboard, so tests that expect a sent request wait before they look.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, NEVER, Observable, of, throwError } from 'rxjs';
import { AuthResult } from '../../../core/auth/auth-result';
import { authRouteOptions } from '../../../core/auth/auth-route-options';
import { AuthService } from '../../../core/auth/auth.service';
import { AppService } from '../../../core/services/app.service';
import { decodeBase64Json } from '../../../core/shared/base64-json';
import { toPhoneInputValue } from '../../../core/shared/phone-input/phone-number';
import { AuthPagesModule } from '../auth-pages.module';
import { LoginComponent } from './login.component';

/**
 * The page hands this body on whole, so the test of the query parameters decodes "response" and
 * expects this same object.
 */
const ANSWER = {
  success: true,
  message: 'Doğrulama kodu +90 533 999 88 77 numarasına gönderildi.',
  user: {
    id: 2,
    name: 'Kemal',
    lastname: 'Sürücü',
    phone_number: '+905339998877',
    user_type: 'driver',
  },
};

/**
 * The body goes in twice: inside the HttpResponse, which the page reads through getResponse(), and
 * again as the last argument. The redirect path is the one the success test expects in
 * navigateRoot.
 */
const verified = (body: unknown) =>
  new AuthResult(
    true,
    new HttpResponse({ status: 200, body }),
    authRouteOptions.verification,
    (body as { message?: string }).message,
    [],
    '/auth/sms-validation',
    undefined,
    body,
  );

/**
 * A 422 refusal whose single text is both the message and the password entry of the field map. The
 * sign-in page shows the message in its own alert and does not look at the map.
 */
const refused = (message: string) =>
  new AuthResult(
    false,
    new HttpErrorResponse({ status: 422, error: { message, errors: { password: [message] } } }),
    authRouteOptions.verification,
    message,
    [[message]],
  );

/**
 * By default verification answers at once with success. Pass another Observable to test a refusal,
 * or NEVER to keep the request running for the whole test.
 */
function setUp(
  query: Record<string, string>,
  answer: Observable<AuthResult> = of(verified(ANSWER)),
) {
  // Like the router's own stream, a BehaviorSubject gives its current query to a new subscriber,
  // so ngOnInit sees the user type immediately.
  const queryParamMap = new BehaviorSubject(convertToParamMap(query));
  const route = {
    queryParamMap,
    // A getter, so the snapshot follows the subject: after a new query is emitted,
    // ionViewWillEnter reads the same user type that the subscription received.
    get snapshot() {
      return { queryParamMap: queryParamMap.value };
    },
  };
  const nav = {
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
  };
  // Keeps the full argument list of each alert. A comparison with toEqual therefore also notices a
  // changed title, extra options or a second alert.
  const alerts: unknown[][] = [];
  const appService = {
    showAlert: vi.fn(async (...args: unknown[]) => {
      alerts.push(args);
      return {} as HTMLIonAlertElement;
    }),
    hideKeyboard: vi.fn(async () => undefined),
    // As the real one: the caller's busy flag ends, then the callback runs.
    handleHttpErrors: vi.fn(async (_f: unknown, caller: { loading?: boolean }, callback?: () => void) => {
      if ('loading' in caller) caller.loading = false;
      callback?.();
    }),
    openWithSystemBrowser: vi.fn(async () => undefined),
  };
  const authService = {
    getMetadata: vi.fn((): Observable<unknown> =>
      of({
        register_information_text: '<p>Bilgi <strong>metni</strong><script>alert(1)</script></p>',
        register_information_links: [
          {
            href: 'https://www.zentavo.example/kvkk',
            title: 'KVKK Aydınlatma Metni',
            color: 'dark',
            item_color: 'light',
          },
        ],
      }),
    ),
    verification: vi.fn((_body: Record<string, unknown>) => answer),
  };
  TestBed.configureTestingModule({
    imports: [AuthPagesModule],
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      { provide: ActivatedRoute, useValue: route },
      { provide: NavController, useValue: nav },
      { provide: AppService, useValue: appService },
      { provide: AuthService, useValue: authService },
    ],
  });
  const fixture: ComponentFixture<LoginComponent> = TestBed.createComponent(LoginComponent);
  // The first detectChanges runs ngOnInit. ionViewWillEnter is called by hand because Ionic's
  // router outlet, which would call it, is not part of this fixture. The metadata stub answers
  // synchronously, so the next detectChanges already renders the information text and links.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Renders before reading, so a caller gets the notes of the page's present state without calling
  // detectChanges itself.
  const notes = () => {
    fixture.detectChanges();
    return [...el.querySelectorAll('.field-error')].map((n) => n.textContent?.trim());
  };
  // Leave the password undefined for a customer, whose form has no password control; an empty
  // string does write to the control and tests a driver's empty field. setValue from code does not
  // mark a control dirty, so markAsDirty imitates an edit by the user.
  const type = (phone: string, password?: string) => {
    page.controlPhoneNumber!.setValue(toPhoneInputValue('tr', phone));
    page.controlPhoneNumber!.markAsDirty();
    if (password !== undefined) {
      page.controlPassword!.setValue(password);
      page.controlPassword!.markAsDirty();
    }
  };
  return { fixture, page, el, nav, alerts, appService, authService, notes, type, queryParamMap };
}

describe('sign-in page: what is checked before anything is sent', () => {
  // The password limits are 6 and 21, so 5 and 22 characters are the nearest refused lengths. Each
  // row breaks a single field and expects a single note, which also shows that the valid field
  // stays quiet.
  it.each([
    ['customer', '', undefined, ['Telefon numarası gerekli']],
    ['customer', '532', undefined, ['Telefon numarası geçersiz']],
    ['driver', '533 999 88 77', '', ['Lütfen parolanızı girin']],
    ['driver', '533 999 88 77', '12345', ['Parola alanı geçersiz']],
    ['driver', '533 999 88 77', 'a'.repeat(22), ['Parola alanı geçersiz']],
    ['driver', '', 'parola123', ['Telefon numarası gerekli']],
  ])(
    'a %s with phone %j and password %j sees %j and the alert; nothing is sent',
    (userType, phone, password, expected) => {
      const { page, alerts, authService, notes, type } = setUp({ user_type: userType });
      type(phone, password);
      // The fields are already edited and wrong here, yet no note may appear before the first
      // submit.
      expect(notes()).toEqual([]);
      page.registerOrLogin();
      expect(authService.verification).not.toHaveBeenCalled();
      expect(alerts).toEqual([['Lütfen formdaki geçersiz alanları kontrol et.', 'Uyarı']]);
      expect(notes()).toEqual(expected);
    },
  );

  // Both ends of the allowed password length are covered: "parol1" has 6 characters and the last
  // row has 21. The driver's leading 0 in "0533 999 88 77" must be gone in +905339998877.
  it.each([
    [
      'customer',
      '532 111 22 33',
      undefined,
      { user_type: 'customer', phone_number: '+905321112233' },
    ],
    [
      'driver',
      '0533 999 88 77',
      'parol1',
      { user_type: 'driver', phone_number: '+905339998877', password: 'parol1' },
    ],
    // The registration allows 21 characters, so the sign-in must too.
    [
      'driver',
      '533 999 88 77',
      'b'.repeat(21),
      { user_type: 'driver', phone_number: '+905339998877', password: 'b'.repeat(21) },
    ],
  ])(
    'a %s with phone %j and password %j sends exactly %j',
    async (userType, phone, password, body) => {
      const { page, authService, type, fixture } = setUp({ user_type: userType });
      type(phone, password);
      page.registerOrLogin();
      await fixture.whenStable();
      expect(authService.verification).toHaveBeenCalledTimes(1);
      // toStrictEqual also fails on a key that is present with the value undefined, so a
      // customer's body may not carry an empty password entry.
      expect(authService.verification.mock.calls[0][0]).toStrictEqual(body);
    },
  );
});

describe('sign-in page: the user type of the query', () => {
  it.each([
    [{}, 'missing'],
    [{ user_type: '' }, 'empty'],
    [{ user_type: 'admin' }, 'unknown'],
  ])('%j (%s) returns to the intro once and loads nothing', (query, _case) => {
    const { nav, authService } = setUp(query as Record<string, string>);
    // The user type is checked twice during setUp, by the query subscription and by
    // ionViewWillEnter. One recorded call shows that the second check does not navigate again.
    expect(nav.navigateBack.mock.calls).toEqual([['/intro']]);
    expect(authService.getMetadata).not.toHaveBeenCalled();
  });

  it.each([
    ['customer', 'Henüz kayıtlı değil misin?', false],
    ['driver', 'Henüz sürücümüz değil misin?', true],
  ])(
    'a %s gets the header %j; the password, reset and register rows only for a driver',
    (userType, header, driverRows) => {
      const { el, page, authService, fixture } = setUp({ user_type: userType });
      fixture.detectChanges();
      expect(authService.getMetadata).toHaveBeenCalledWith(userType);
      expect(el.querySelector('ion-list-header')?.textContent?.trim()).toBe(header);
      expect(!!page.controlPassword).toBe(driverRows);
      expect(!!el.querySelector('.forgot-password')).toBe(driverRows);
      expect(!!el.querySelector('.register-row')).toBe(driverRows);
    },
  );

  // The metadata stub contains a script element next to harmless markup: the strong element must
  // survive and the script must not reach the page.
  it('shows the registration information as sanitised markup and opens links in the system browser', () => {
    const { el, appService, fixture } = setUp({ user_type: 'customer' });
    fixture.detectChanges();
    const info = el.querySelector('.information-text ion-label')!;
    expect(info.querySelector('strong')?.textContent).toBe('metni');
    expect(info.querySelector('script')).toBeNull();
    (el.querySelector('.information-links ion-item') as HTMLElement).click();
    expect(appService.openWithSystemBrowser).toHaveBeenCalledWith(
      'https://www.zentavo.example/kvkk',
    );
  });
});

describe('sign-in page: answers', () => {
  // navigateRoot is expected rather than navigateForward, so the back gesture cannot return to the
  // sign-in form; the forward animation still makes it look like a next step.
  it('a successful answer replaces the stack with the SMS code page and hands over the four parameters', async () => {
    const { page, nav, type, fixture } = setUp({ user_type: 'driver' });
    type('533 999 88 77', 'parola123');
    page.registerOrLogin();
    await fixture.whenStable();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    const [path, options] = nav.navigateRoot.mock.calls[0] as unknown as [
      string,
      { queryParams: Record<string, string>; animationDirection: string },
    ];
    expect(path).toBe('/auth/sms-validation');
    expect(options.animationDirection).toBe('forward');
    expect(Object.keys(options.queryParams)).toEqual([
      'user_type',
      'response',
      'reference',
      'reference_form_value',
    ]);
    expect(options.queryParams['user_type']).toBe('driver');
    expect(options.queryParams['reference']).toBe('login');
    expect(decodeBase64Json(options.queryParams['response'])).toEqual(ANSWER);
    // The password was sent to the server but must not travel in the address, so the form value
    // handed over holds just the user type and the phone number.
    expect(decodeBase64Json(options.queryParams['reference_form_value'])).toStrictEqual({
      user_type: 'driver',
      phone_number: '+905339998877',
    });
    expect(page.loading).toBe(false);
  });

  it('a refusal shows the server message as text, keeps the typed values and frees the button', async () => {
    const { page, alerts, type, nav, fixture } = setUp(
      { user_type: 'driver' },
      of(refused('Telefon numarası veya parola <b>hatalı</b>.')),
    );
    type('533 999 88 77', 'yanlis12');
    page.registerOrLogin();
    await fixture.whenStable();
    // The message ends up in an alert that renders markup, so its tags must arrive escaped: <b>
    // becomes &lt;b&gt; and is shown as plain text.
    expect(alerts).toEqual([
      [
        'Telefon numarası veya parola &lt;b&gt;hatalı&lt;/b&gt;.',
        'Başarısız',
        { buttons: ['Tekrar Dene'] },
      ],
    ]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.loading).toBe(false);
    expect(page.controlPassword!.value).toBe('yanlis12');
    expect(page.controlPhoneNumber!.value.internationalNumber).toBe('+905339998877');
  });

  // NEVER keeps the first request open. The first call sets loading before anything asynchronous
  // happens, so the second call, made in the same turn, already returns at its first line.
  it('while a request runs a second submit sends nothing', async () => {
    const { page, authService, type } = setUp({ user_type: 'customer' }, NEVER);
    type('532 111 22 33');
    page.registerOrLogin();
    page.registerOrLogin();
    // A timer runs after the pending promise callbacks, so verification has been called by the
    // time it is counted.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.loading).toBe(true);
    expect(authService.verification).toHaveBeenCalledTimes(1);
  });

  it('a failed load of the registration information leaves a running request busy: no second SMS', async () => {
    const { page, authService, type } = setUp({ user_type: 'customer' }, NEVER);
    type('532 111 22 33');
    page.registerOrLogin();
    // The first load already succeeded in setUp, so this failure applies to the load of the next
    // ionViewWillEnter. That load reports its error with LOOKUP_CALLER instead of the page, which
    // is why the page's loading flag must survive.
    authService.getMetadata.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })));
    page.ionViewWillEnter();
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.loading).toBe(true);
    page.registerOrLogin();
    expect(authService.verification).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in page: keys and moves', () => {
  // A driver without a password is moved to the password field and a driver with one sends. A
  // customer has no second field, so an invalid number such as "532" does nothing, not even an
  // alert.
  it.each([
    ['driver', '533 999 88 77', '', 'focus'],
    ['driver', '533 999 88 77', 'parola123', 'send'],
    ['customer', '532', undefined, 'nothing'],
    ['customer', '532 111 22 33', undefined, 'send'],
  ])(
    'Enter in the phone field of a %s with %j / %j: %s',
    async (userType, phone, password, outcome) => {
      const { page, authService, type, fixture } = setUp({ user_type: userType });
      fixture.detectChanges();
      type(phone, password);
      const focus = vi.fn(async () => undefined);
      // Replaces setFocus on the rendered input, so the call can be counted without moving real
      // focus. The input may be absent, in which case the focus count stays 0.
      if (page._inputPassword) page._inputPassword.setFocus = focus;
      page.inputBehavior();
      await fixture.whenStable();
      expect(authService.verification).toHaveBeenCalledTimes(outcome === 'send' ? 1 : 0);
      expect(focus).toHaveBeenCalledTimes(outcome === 'focus' ? 1 : 0);
    },
  );

  it('going to the registration and coming back shows an empty form and loads the information again', () => {
    const { page, nav, authService, type } = setUp({ user_type: 'driver' });
    type('533 999 88 77', 'parola123');
    // This submit sets _formSubmitted, so the later expectation of false proves that leaving the
    // page resets it.
    page.registerOrLogin();
    page.onRegisterClickHandler();
    expect(nav.navigateForward).toHaveBeenCalledWith('/auth/register', {
      queryParams: { user_type: 'driver' },
    });
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    expect(page.controlPhoneNumber!.value).toBeNull();
    expect(page.controlPassword!.value).toBeNull();
    expect(page.controlPhoneNumber!.touched).toBe(false);
    expect(page._formSubmitted).toBe(false);
    // Leaving resets the whole form, the user type included; it is back here because
    // ionViewWillEnter reads it from the query again.
    expect(page.controlUserType!.value).toBe('driver');
    expect(authService.getMetadata).toHaveBeenCalledTimes(2);
  });
});
