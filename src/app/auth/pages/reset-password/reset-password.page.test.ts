/*
 * Checks the password reset page, rendered through its real module with stubbed navigation, alerts
 * and authentication. Each test builds a page with setUp, enters a phone number and a plate with
 * type, and usually runs submit, which waits for the answer and renders again. The outcome is read
 * from the stubs' calls, the page's flags and the notes in the DOM. The server's answer is one
 * observable handed to setUp, successful by default.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, of } from 'rxjs';
import { AuthResult } from '../../../core/auth/auth-result';
import { authRouteOptions } from '../../../core/auth/auth-route-options';
import { AuthService } from '../../../core/auth/auth.service';
import { AppService } from '../../../core/services/app.service';
import { toPhoneInputValue } from '../../../core/shared/phone-input/phone-number';
import { AuthPagesModule } from '../auth-pages.module';
import { ResetPasswordPage } from './reset-password.page';

/**
 * An accepted reset. The URL at the end is where the page is expected to navigate.
 */
const reset = (message: string) =>
  new AuthResult(
    true,
    new HttpResponse({ status: 200, body: { message } }),
    authRouteOptions.reset_password,
    message,
    [],
    '/auth/login',
  );

/**
 * A refusal delivered as a normal result rather than an observable error. The same message fills
 * the response, its plate_no error and the result, so the alert test cannot tell which of them was
 * read.
 */
const refused = (message: string) =>
  new AuthResult(
    false,
    new HttpErrorResponse({ status: 422, error: { message, errors: { plate_no: [message] } } }),
    authRouteOptions.reset_password,
    message,
    [[message]],
  );

/**
 * Tests of the form rules can leave out the answer, since a refused form never asks for it.
 */
function setUp(
  answer: Observable<AuthResult> = of(reset('Yeni parolan, SMS mesajı olarak gönderildi.')),
) {
  const nav = { navigateRoot: vi.fn(async () => true) };
  const appService = {
    showAlert: vi.fn(async () => ({}) as HTMLIonAlertElement),
    showToast: vi.fn(async () => undefined),
    hideKeyboard: vi.fn(async () => undefined),
  };
  // The typed parameter lets the tests read the sent body from mock.calls.
  const authService = { resetPassword: vi.fn((_body: Record<string, unknown>) => answer) };
  TestBed.configureTestingModule({
    imports: [AuthPagesModule],
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      { provide: NavController, useValue: nav },
      { provide: AppService, useValue: appService },
      { provide: AuthService, useValue: authService },
    ],
  });
  const fixture: ComponentFixture<ResetPasswordPage> = TestBed.createComponent(ResetPasswordPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // setValue does not make a form dirty. Marking the plate is enough, because dirtiness spreads to
  // the parent form.
  const type = (phone: string, plate: string) => {
    page.controlPhoneNumber!.setValue(toPhoneInputValue('tr', phone));
    page.controlPlateNo!.setValue(plate);
    page.controlPlateNo!.markAsDirty();
  };
  // After the page is stable, one zero-delay timer lets promise callbacks still in the queue
  // finish; the render then updates the DOM for notes.
  const submit = async () => {
    page.onSubmit();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // Does not render by itself, so call it after submit; otherwise it reads the notes of an earlier
  // state.
  const notes = () =>
    Object.fromEntries(
      [...el.querySelectorAll('.field-error')].map((n) => [
        n.getAttribute('data-field'),
        n.textContent?.trim(),
      ]),
    );
  return { fixture, page, nav, appService, authService, type, submit, notes };
}

describe('password reset: the plate rule', () => {
  // An empty plate gets its own text, while one that is too short (35AB) or too long shares the
  // "geçersiz" note.
  it.each([
    ['', 'Lütfen araç plakası girin'],
    ['35AB', 'Araç plakası geçersiz'],
    ['35 ABC 1234 5678', 'Araç plakası geçersiz'],
  ])('plate %j: nothing sent, the alert and the note %j', async (plate, note) => {
    const { authService, appService, type, submit, notes } = setUp();
    type('533 999 88 77', plate);
    await submit();
    expect(authService.resetPassword).not.toHaveBeenCalled();
    expect(appService.showAlert).toHaveBeenCalledWith(
      'Lütfen formdaki geçersiz alanları kontrol edin.',
      'Uyarı',
    );
    // The whole map is compared, so the valid phone number must not have a note.
    expect(notes()).toEqual({ plate_no: note });
  });

  // Spaces inside and around the plate are accepted and must reach the server unchanged. 35ABC,
  // one character longer than the refused 35AB, is the shortest accepted case here.
  it.each([['35ABC'], ['35 ABC 123'], ['  35 ABC 12345 ']])(
    'plate %j is sent as typed',
    async (plate) => {
      const { authService, type, submit } = setUp();
      type('0533 999 88 77', plate);
      await submit();
      // The leading 0 typed by the user gives way to the country code: 0533 999 88 77 is sent as
      // +905339998877. Unlike registration, the body carries the number as plain text and not as a
      // record.
      expect(authService.resetPassword.mock.calls[0][0]).toStrictEqual({
        user_type: 'driver',
        phone_number: '+905339998877',
        plate_no: plate,
      });
    },
  );

  it('an invalid phone number is not sent either', async () => {
    const { authService, type, submit } = setUp();
    // The plate is valid here, so the incomplete phone number alone has to stop the request.
    type('533', '35 ABC 123');
    await submit();
    expect(authService.resetPassword).not.toHaveBeenCalled();
  });
});

describe('password reset: answers', () => {
  it('success shows the server message and opens the drivers’ sign-in page as the only page', async () => {
    const { appService, nav, type, submit, page } = setUp(of(reset('Yeni parolan gönderildi.')));
    type('533 999 88 77', '35 ABC 123');
    await submit();
    expect(appService.showToast).toHaveBeenCalledWith('Yeni parolan gönderildi.');
    // The user_type parameter is how the sign-in page learns that a driver is coming.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/auth/login', {
      animated: true,
      animationDirection: 'forward',
      queryParams: { user_type: 'driver' },
    });
    // The busy flag ends after success too, whereas the registration page stays busy until it is
    // replaced.
    expect(page.loading).toBe(false);
  });

  it('a refusal shows the message, keeps the values and frees the button', async () => {
    const { appService, nav, type, submit, page } = setUp(
      of(refused('Telefon numarası ile araç plakası eşleşmiyor.')),
    );
    type('533 999 88 77', '06 XYZ 99');
    await submit();
    // The retry button is part of the expected call, so a plain two-argument alert would fail
    // here.
    expect(appService.showAlert).toHaveBeenCalledWith(
      'Telefon numarası ile araç plakası eşleşmiyor.',
      'Başarısız',
      {
        buttons: ['Tekrar Dene'],
      },
    );
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.loading).toBe(false);
    expect(page.btnContinueRef?.disabled).toBe(false);
    // The user can correct a mismatched plate without typing it again.
    expect(page.controlPlateNo!.value).toBe('06 XYZ 99');
  });

  it('leaving empties the form but keeps the driver user type', () => {
    const { page, type } = setUp();
    type('533 999 88 77', '35 ABC 123');
    // Called directly, because this fixture creates the page outside an Ionic outlet, which is
    // what normally triggers the hook.
    page.ionViewDidLeave();
    // The fields return to empty strings rather than the null of a plain reset, and user_type has
    // to survive because the request body includes it.
    expect(page.form.value).toEqual({ user_type: 'driver', phone_number: '', plate_no: '' });
    expect(page.formSubmitted).toBe(false);
  });
});
