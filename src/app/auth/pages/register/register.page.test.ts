/*
 * Renders the registration page through its real module while navigation, alerts, authentication
 * and the lookup services are stubs. Each test calls setUp, which returns the page, its DOM, the
 * stubs and helpers for setting fields, filling the form and reading error notes. The stubbed
 * lookups mostly answer synchronously, so a page is normally loaded as soon as setUp returns; a
 * test wanting another state passes its own observables. Assertions then compare what reached the
 * stubs with what the DOM shows. TestBed, the app injector and the page are set up afresh in every
 * test, so no form state passes between them.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { AppInjector } from '../../../core/app-injector';
import { AuthResult } from '../../../core/auth/auth-result';
import { authRouteOptions } from '../../../core/auth/auth-route-options';
import { AuthService } from '../../../core/auth/auth.service';
import { AppService } from '../../../core/services/app.service';
import { RegionService } from '../../../core/services/region.service';
import { VehicleTypeService } from '../../../core/services/vehicle-type.service';
import { decodeBase64Json } from '../../../core/shared/base64-json';
import { toPhoneInputValue } from '../../../core/shared/phone-input/phone-number';
import { AuthPagesModule } from '../auth-pages.module';
import {
  RegisterMetadata,
  RegisterPage,
  formatBirthDate,
} from './register.page';
import { stubIntersectionObserver } from '../../../core/testing/intersection-observer';

/**
 * Type 1 needs vehicle data and type 3 does not, and most tests turn on that difference. The ids
 * must agree with those used by fill and by the getServices stub.
 */
const METADATA: RegisterMetadata = {
  minimum_date_of_birth: '2008-12-26',
  vehicle_types: [
    { vehicle_type_id: 1, vehicle_type_title: 'Motosiklet', vehicle_required: true },
    { vehicle_type_id: 3, vehicle_type_title: 'Bisiklet', vehicle_required: false },
  ],
  register_iban_info_text: '<p>IBAN <strong>TR</strong> ile başlar.</p>',
};

/**
 * Used whole: the submit test decodes the "response" query parameter and expects this exact object
 * back, so a field added here must survive the encoding too.
 */
const ANSWER = {
  success: true,
  message: 'Başvurun alındı.',
  user: {
    id: 9,
    name: 'Çağrı',
    phone_number: '+905351234567',
    user_type: 'driver',
    status: 'document_pending',
  },
};

/**
 * An accepted registration. The URL is where the page must navigate, and ANSWER is given both as
 * the HTTP body and as the last argument, because the page forwards the result's extra data to the
 * SMS code page.
 */
const registered = () =>
  new AuthResult(
    true,
    new HttpResponse({ status: 200, body: ANSWER }),
    authRouteOptions.register,
    ANSWER.message,
    [],
    '/auth/sms-validation',
    undefined,
    ANSWER,
  );

// Registered at file level, so the stub is in place before the first setUp renders anything.
beforeAll(stubIntersectionObserver);

/**
 * With no arguments the registration succeeds and the metadata loads at once. The answer is shared
 * by every register call of the test, while metadata is a list of answers for successive loads.
 */
function setUp(answer: Observable<AuthResult> = of(registered()), metadata: Array<Observable<unknown>> = []) {
  const nav = { navigateRoot: vi.fn(async () => true) };
  const appService = {
    showAlert: vi.fn(async () => ({}) as HTMLIonAlertElement),
    showToast: vi.fn(async () => undefined),
    // As the real one: the caller's busy flag ends, then the callback runs.
    handleHttpErrors: vi.fn(async (_f: unknown, caller: { loading?: boolean }, callback?: () => void) => {
      // Clears the flag on whichever object is passed as caller. A lookup that passed the page
      // itself would therefore end the busy state of a running submit, which the failed-lookup
      // tests would notice.
      if ('loading' in caller) caller.loading = false;
      callback?.();
    }),
    handleServerValidationErrors: vi.fn(async () => undefined),
  };
  // Each metadata load takes the next observable from the list, and an empty list falls back to
  // METADATA. One failing entry thus means that the first load fails and the second succeeds.
  const authService = {
    getRegisterMetadata: vi.fn(() => metadata.shift() ?? of(METADATA)),
    register: vi.fn((_body: Record<string, unknown>) => answer),
  };
  // The stubs must be provided before the first inject call below, because TestBed accepts no
  // further configuration once its injector exists.
  TestBed.configureTestingModule({
    imports: [AuthPagesModule],
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      { provide: NavController, useValue: nav },
      { provide: AppService, useValue: appService },
      { provide: AuthService, useValue: authService },
      {
        provide: RegionService,
        useValue: {
          // One city is enough, since fill always picks 35. Any city id except 45 gets the same
          // town, 3501.
          getCities: () => of([{ id: 35, name: 'İzmir' }]),
          // Manisa's towns cannot be loaded.
          getTowns: (cityId: number) =>
            cityId === 45
              ? throwError(() => new HttpErrorResponse({ status: 0 }))
              : of([{ id: 3501, name: 'Konak' }]),
        },
      },
      {
        provide: VehicleTypeService,
        useValue: {
          // Id 9 fails, id 1 offers service 1 and every other id offers service 4. These are the
          // same service ids that fill selects for types 1 and 3.
          getServices: (id: number) =>
            id === 9
              ? throwError(() => new HttpErrorResponse({ status: 502 }))
              : of(
              id === 1
                ? [{ service_id: 1, service_title: 'Moto Taksi' }]
                : [{ service_id: 4, service_title: 'Bisikletli Kurye' }],
            ),
        },
      },
    ],
  });
  // Must precede createComponent, so that code reading AppInjector while the page is being
  // constructed gets this test's stubs.
  AppInjector.setInjector(TestBed.inject(Injector));
  const fixture: ComponentFixture<RegisterPage> = TestBed.createComponent(RegisterPage);
  // The first change detection runs ngOnInit, which requests the cities and the metadata. With
  // synchronous stubs the form is already rendered when this call returns.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Imitates user input. setValue alone leaves a control pristine, and onSubmit ignores a pristine
  // form; markAsDirty also marks the parent groups. The control is not marked as touched. A path
  // without a control throws at setValue.
  const set = (path: string, value: unknown) => {
    const control = page.form.get(path)!;
    control.setValue(value);
    control.markAsDirty();
    render();
  };
  // Fills the fields with valid values, except that the vehicle details stay blank unless passed
  // in. The vehicle type has to come before the services and the details, because changing it
  // empties both.
  const fill = (vehicleType: number, details: Record<string, string> = {}) => {
    set('tc_id', '12345678901');
    set('name', 'Çağrı');
    set('lastname', 'Öztürk');
    set('birth_date', '1990-05-17');
    set('gender', 'm');
    set('email', 'cagri@zentavo.example');
    set('phone_number', toPhoneInputValue('tr', '535 123 45 67'));
    set('city_id', 35);
    set('town_id', 3501);
    set('address', 'Alsancak Mah.');
    set('vehicle.vehicle_type_id', vehicleType);
    set('services', vehicleType === 1 ? [1] : [4]);
    for (const [name, value] of Object.entries(details)) set(`vehicle.${name}`, value);
    set('meta.iban_no', 'TR330006100519786457841326');
    set('password', 'parola123');
    set('password_confirmation', 'parola123');
  };
  // Renders first, then maps each note's data-field to its trimmed text. A field without a note
  // element has no key, whereas an element without text gives an empty string; the tests rely on
  // that difference.
  const notes = () => {
    render();
    return Object.fromEntries(
      [...el.querySelectorAll('.field-error')].map((n) => [
        n.getAttribute('data-field'),
        n.textContent?.trim(),
      ]),
    );
  };
  return { fixture, page, el, nav, appService, authService, render, set, fill, notes };
}

describe('registration: loading its data', () => {
  it.each([
    ['no connection', 0],
    ['a 502', 502],
    ['a 500', 500],
  ])('a load failing with %s offers "Tekrar Dene", which loads the form', (_what, status) => {
    // Passing undefined keeps the default registration answer. Only the first load is made to
    // fail, so the retry below receives METADATA.
    const { el, render, authService, appService } = setUp(undefined, [throwError(() => new HttpErrorResponse({ status }))]);
    render();
    expect(appService.handleHttpErrors).toHaveBeenCalledTimes(1);
    // Compared as one array so that a failure shows the whole screen state: the error text is
    // there, and neither spinner nor form is.
    expect([el.querySelector('app-load-error p')?.textContent, el.querySelector('.page-spinner ion-spinner'), el.querySelector('form')]).toEqual(['İçerik yüklenemedi.', null, null]);
    (el.querySelector('app-load-error ion-button') as HTMLElement).click();
    render();
    expect(authService.getRegisterMetadata).toHaveBeenCalledTimes(2);
    expect([el.querySelector('app-load-error'), !!el.querySelector('form.register-form')]).toEqual([null, true]);
  });

  it('shows the spinner while the data loads', () => {
    // NEVER neither emits nor fails, so dataLoaded and loadFailed both stay false, which is the
    // state that shows the spinner.
    const { el } = setUp(undefined, [NEVER]);
    expect([!!el.querySelector('.page-spinner ion-spinner'), el.querySelector('form')]).toEqual([true, null]);
  });
});

describe('registration: the vehicle type decides the vehicle details', () => {
  it.each([
    // type, vehicle details shown once a service is chosen, form valid without details
    [1, true, false],
    [3, false, true],
  ])('vehicle type %s: details shown %s, valid without them %s', (typeId, shown, validWithout) => {
    // No details are passed to fill, so validity depends only on whether the type requires them:
    // type 1 leaves four required fields blank, while type 3 accepts them blank.
    const { page, el, fill, render } = setUp();
    fill(typeId);
    render();
    expect(page.selectedVehicleTypeDataRequired).toBe(shown);
    expect(el.querySelectorAll('.vehicle-detail').length).toBe(shown ? 4 : 0);
    expect(page.form.valid).toBe(validWithout);
  });

  it('changing the type empties the details and the services and hides the details until a service is chosen', () => {
    const { page, el, fill, set, render } = setUp();
    // Starts from a complete, valid form, so the blank values checked later can only come from the
    // change of type.
    fill(1, {
      brand_name: 'Honda',
      model_name: 'PCX',
      color_name: 'Kırmızı',
      plate_no: '35 ABC 123',
    });
    expect(page.form.valid).toBe(true);
    set('vehicle.vehicle_type_id', 3);
    // Only the details are reset: the new type id stays, and the details become empty strings
    // rather than null.
    expect(page.form.get('vehicle')!.value).toEqual({
      vehicle_type_id: 3,
      brand_name: '',
      model_name: '',
      color_name: '',
      plate_no: '',
    });
    expect(page.controlServices!.value).toEqual([]);
    render();
    expect(el.querySelectorAll('.vehicle-detail').length).toBe(0);
    // Going back to type 1 restores the requirement but not the old texts. The four fields
    // reappear blank and the form is invalid, although it was valid with Honda and PCX before.
    set('vehicle.vehicle_type_id', 1);
    set('services', [1]);
    expect(el.querySelectorAll('.vehicle-detail').length).toBe(4);
    expect(page.form.valid).toBe(false);
  });
});

describe('registration: submitting', () => {
  it('sends the whole form in its order and opens the SMS code page with the international number', async () => {
    const { page, fill, authService, nav, appService, fixture } = setUp();
    fill(3);
    page.onSubmit();
    await fixture.whenStable();
    const body = authService.register.mock.calls[0][0];
    // Object.keys lists string keys in insertion order, so this fixes the order of the controls as
    // well as their names. Adding or moving a control in the form breaks it.
    expect(Object.keys(body)).toEqual([
      'email',
      'gender',
      'city_id',
      'town_id',
      'address',
      'meta',
      'tc_id',
      'name',
      'lastname',
      'birth_date',
      'phone_number',
      'services',
      'password',
      'password_confirmation',
      'vehicle',
    ]);
    // Details that the type does not need are still sent, as empty strings.
    expect(body['vehicle']).toEqual({
      vehicle_type_id: 3,
      brand_name: '',
      model_name: '',
      color_name: '',
      plate_no: '',
    });
    expect(body['services']).toEqual([4]);
    // The server gets the phone input's whole record.
    expect(body['phone_number']).toMatchObject({
      isoCode: 'tr',
      internationalNumber: '+905351234567',
    });
    expect(appService.showToast).toHaveBeenCalledWith('Başvurun alındı.');
    // The navigateRoot stub declares no parameters, so its recorded calls are typed as empty
    // tuples; the cast through unknown gives the arguments usable types.
    const [path, options] = nav.navigateRoot.mock.calls[0] as unknown as [
      string,
      { queryParams: Record<string, string> },
    ];
    expect(path).toBe('/auth/sms-validation');
    expect(options.queryParams['user_type']).toBe('driver');
    expect(options.queryParams['reference']).toBe('register');
    expect(decodeBase64Json(options.queryParams['response'])).toEqual(ANSWER);
    // The SMS page gets only the user type and the plain international number, not the phone
    // record that went to the server. toStrictEqual also rejects extra keys whose value is
    // undefined.
    expect(decodeBase64Json(options.queryParams['reference_form_value'])).toStrictEqual({
      user_type: 'driver',
      phone_number: '+905351234567',
    });
    // Success does not release the page, so the form cannot be sent again while the navigation
    // runs.
    expect(page.loading).toBe(true);
  });

  it('an untouched form sends nothing and shows nothing', () => {
    // Nothing has been marked dirty, so onSubmit returns at its pristine check, before it sets
    // formSubmitted.
    const { page, authService, appService } = setUp();
    page.onSubmit();
    expect(authService.register).not.toHaveBeenCalled();
    expect(appService.showAlert).not.toHaveBeenCalled();
    expect(page.formSubmitted).toBe(false);
  });

  it('an invalid form shows the alert and the notes of the touched fields', () => {
    const { page, set, authService, appService, notes } = setUp();
    // Ten digits, where the valid number used by fill has eleven.
    set('tc_id', '1234567890');
    set('password', 'parola123');
    set('password_confirmation', 'parola12');
    // The fields are already dirty and invalid here, yet no note may appear before the first
    // submit.
    expect(notes()).toEqual({});
    page.onSubmit();
    expect(authService.register).not.toHaveBeenCalled();
    expect(appService.showAlert).toHaveBeenCalledWith(
      'Formda geçersiz alanlar mevcut. Kontrol ettikten sonra tekrar deneyin.',
      'Uyarı',
    );
    // Fields this test never set, such as email and services, have notes too, because a refused
    // submit marks the whole form as touched.
    const shown = notes();
    expect(shown['tc_id']).toBe('T.C. Kimlik No geçersiz');
    expect(shown['password_confirmation']).toBe('Parolalar aynı değil');
    expect(shown['services']).toBe('Lütfen en az 1 tane hizmet seç');
    expect(shown['email']).toBe('E-posta adresini gir');
    expect(shown['phone_number']).toBe('Telefon numarası gerekli');
  });

  it('a confirmation shorter than 6 characters keeps the form invalid without a note of its own', () => {
    const { page, fill, set, notes } = setUp();
    fill(3);
    // The two values are equal, so a mismatch cannot be the cause; five characters break only the
    // length rule.
    set('password', '12345');
    set('password_confirmation', '12345');
    page.onSubmit();
    expect(page.form.valid).toBe(false);
    expect(page.form.get('password_confirmation')!.hasError('minlength')).toBe(true);
    const shown = notes();
    expect(shown['password']).toBe('Parolan en az 6 karakter olmalı');
    // An empty string, not undefined: the note element is rendered, but it has no text for the
    // length error.
    expect(shown['password_confirmation']).toBe('');
  });

  it.each([
    [
      'with a field map',
      new AuthResult(
        false,
        new HttpErrorResponse({
          status: 422,
          error: {
            message: 'E-posta kullanılıyor.',
            errors: { email: ['Bu e-posta adresi zaten kullanılıyor.'] },
          },
        }),
        authRouteOptions.register,
        'E-posta kullanılıyor.',
        [['Bu e-posta adresi zaten kullanılıyor.']],
      ),
      'validation',
    ],
    [
      'accepted by HTTP but not by the server',
      new AuthResult(
        false,
        new HttpResponse({ status: 200, body: { success: false } }),
        authRouteOptions.register,
        'Bir şeyler ters gitti, lütfen tekrar deneyin.',
        [],
        '/auth/sms-validation',
      ),
      'Bir şeyler ters gitti, lütfen tekrar deneyin.',
    ],
  ])(
    'a refusal %s frees the button and shows what the server said',
    async (_case, result, shown) => {
      // Both refusals arrive as ordinary emissions, not as observable errors, so they pass through
      // onResult. In the table, "validation" marks the case that goes to the field-error handler;
      // otherwise the third column is the expected alert text.
      const { page, fill, appService, nav, fixture } = setUp(of(result));
      fill(3);
      page.onSubmit();
      await fixture.whenStable();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(page.loading).toBe(false);
      expect(page._btnContinueRef?.disabled).toBe(false);
      if (shown === 'validation') {
        expect(appService.handleServerValidationErrors).toHaveBeenCalledWith(result.getResponse());
      } else {
        expect(appService.showAlert).toHaveBeenCalledWith(shown, 'Uyarı');
      }
    },
  );
});

describe('registration: a failed lookup during the submit', () => {
  it.each([
    ['the towns of another city', 'city_id', 45],
    ['the services of another vehicle type', 'vehicle.vehicle_type_id', 9],
  ])('%s: the button stays busy and a second tap sends no second registration', async (_c, path, value) => {
    // The registration never answers, so the submit is still running when the lookup fails.
    const { page, fill, set, authService, fixture } = setUp(NEVER);
    fill(3);
    page.onSubmit();
    await fixture.whenStable();
    // City 45 and vehicle type 9 are the ids whose stubbed lookups fail. Type 9 is also absent
    // from METADATA, so the vehicle rule finds no entry for it.
    set(path, value);
    await fixture.whenStable();
    expect(page.loading).toBe(true);
    // Keeps the form dirty, so that the busy flag and not the pristine check has to stop the
    // second submit.
    page.form.markAsDirty();
    page.onSubmit();
    expect(authService.register).toHaveBeenCalledTimes(1);
  });
});

describe('registration: birth date', () => {
  // The second row shows that a time part is dropped; empty and null dates both give an empty
  // text.
  it.each([
    ['1990-05-17', '17.05.1990'],
    ['2008-12-26T00:00:00', '26.12.2008'],
    ['', ''],
    [null, ''],
  ])('%j is shown as %j', (value, text) => {
    expect(formatBirthDate(value)).toBe(text);
  });

  it('the picker allows no date after the minimum date of birth', async () => {
    const { el, render, fixture } = setUp();
    render();
    await fixture.whenStable();
    const picker = el.querySelector('ion-datetime') as HTMLIonDatetimeElement | null;
    // The value comes from minimum_date_of_birth in METADATA. Despite that name it is the latest
    // date allowed, so it belongs in max: 2008-12-26 can be picked and 2008-12-27 cannot.
    expect(picker?.max).toBe('2008-12-26');
  });
});
