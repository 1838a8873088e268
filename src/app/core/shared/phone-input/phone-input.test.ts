/*
 * Checks the international phone input at three levels: the functions that convert between typed,
 * stored and form values, the validator on a bare control, and the component inside a reactive
 * form. The form tests mostly call the component's methods directly, then read the value and
 * errors that arrive in the control. Each of them starts from a newly created form with an empty
 * required field.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PhoneInputComponent, PhoneInputModule } from './phone-input.component';
import { PhoneInputValue, fromStoredValue, phoneNumberValidator, toPhoneInputValue } from './phone-number';

describe('phone input value', () => {
  // Rows name only the fields that matter, as toMatchObject ignores the rest. The first three show
  // that a leading zero, blanks, brackets and dashes all lead to the same international number.
  it.each([
    ['tr', '5321112233', { isoCode: 'tr', dialCode: '+90', nationalNumber: '0532 111 22 33', internationalNumber: '+905321112233' }],
    ['tr', '0532 111 22 33', { isoCode: 'tr', dialCode: '+90', internationalNumber: '+905321112233' }],
    ['tr', '(532) 111-22-33', { internationalNumber: '+905321112233' }],
    ['de', '015112345678', { isoCode: 'de', dialCode: '+49', internationalNumber: '+4915112345678' }],
    // A number typed with its own country code wins over the chooser.
    ['tr', '+4915112345678', { isoCode: 'de', dialCode: '+49', internationalNumber: '+4915112345678' }],
    ['tr', '532', { isoCode: 'tr', dialCode: '+90', internationalNumber: '+90532' }],
  ])('%s + %j gives %j', (iso, typed, expected) => {
    // The typed text is kept apart from trimming, so the form can still tell what was entered.
    expect(toPhoneInputValue(iso, typed)).toMatchObject({ number: typed.trim(), ...expected });
  });

  it.each([[''], ['   ']])('an empty field (%j) has no value, so `required` sees it', (typed) => {
    expect(toPhoneInputValue('tr', typed)).toBeNull();
  });

  // Text and record both go through the international number, whose own country beats the
  // fallback. The fallback decides only when nothing is stored, as in the last two rows. National
  // numbers come back without the leading zero.
  it.each([
    ['+905321112233', 'tr', { isoCode: 'tr', number: '5321112233' }],
    ['+4915112345678', 'tr', { isoCode: 'de', number: '15112345678' }],
    [{ isoCode: 'tr', internationalNumber: '+905339998877' }, 'tr', { isoCode: 'tr', number: '5339998877' }],
    [null, 'tr', { isoCode: 'tr', number: '' }],
    ['', 'de', { isoCode: 'de', number: '' }],
  ])('a stored %j shows as %j', (stored, fallback, expected) => {
    expect(fromStoredValue(stored, fallback)).toEqual(expected);
  });
});

describe('phone validator (error key "phone")', () => {
  const check = (value: unknown) => phoneNumberValidator(new FormControl(value));

  // "abc" isn't empty: it yields a record whose international number is just "+90", which fails as
  // a phone number. The rows with "532" and "53211122334455" cover too short and too long.
  it.each([
    [toPhoneInputValue('tr', '5321112233'), null],
    [toPhoneInputValue('tr', '05321112233'), null],
    [toPhoneInputValue('de', '015112345678'), null],
    ['+905321112233', null],
    [toPhoneInputValue('tr', '532'), { phone: true }],
    [toPhoneInputValue('tr', '53211122334455'), { phone: true }],
    [toPhoneInputValue('tr', 'abc'), { phone: true }],
    ['12', { phone: true }],
    // Emptiness is the required rule's business.
    [null, null],
    ['', null],
  ])('%j gives %j', (value, errors) => {
    expect(check(value)).toEqual(errors);
  });
});

@Component({
  imports: [ReactiveFormsModule, PhoneInputModule],
  template: `<phone-input [formControl]="phone"></phone-input>`,
})
class SignInFormComponent {
  /**
   * Holds text as well as records because a screen may set a stored number, while typing always
   * delivers a record or null. The required rule here runs beside the phone rule the component
   * provides.
   */
  phone = new FormControl<PhoneInputValue | string | null>(null, [Validators.required]);
  @ViewChild(PhoneInputComponent) input!: PhoneInputComponent;
}

describe('phone input in a form', () => {
  let fixture: ComponentFixture<SignInFormComponent>;
  let form: SignInFormComponent;

  beforeEach(async () => {
    // Ionic's providers must be configured before the component is created, since the test module
    // can't be changed afterwards.
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    fixture = TestBed.createComponent(SignInFormComponent);
    form = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  });

  it('starts in Turkey with the Turkish texts of the country chooser', () => {
    const input = form.input;
    expect(input.isoCode).toBe('tr');
    expect(fixture.nativeElement.textContent).toContain('+90');
    expect([input.inputPlaceholder, input.modalTitle, input.modalSearchPlaceholder, input.modalCloseText, input.modalSearchFailText]).toEqual([
      '530 123 45 67',
      'Ülke Seçin',
      'Ülke adı girin',
      'Bitir',
      'Hiçbir ülke bulunamadı',
    ]);
  });

  // Each row expects the complete error object, so the two rules must not overlap: an empty field
  // reports only required, and a short number reports only phone.
  it.each([
    ['', null, { required: true }],
    ['532', '+90532', { phone: true }],
    ['532 111 22 33', '+905321112233', null],
  ])('typing %j gives the number %j and errors %j', (typed, international, errors) => {
    form.input.onNumberInput(typed);
    const value = form.phone.value as PhoneInputValue | null;
    expect(value?.internationalNumber ?? null).toBe(international);
    expect(form.phone.errors).toEqual(errors);
  });

  // The typed text stays the same and only the country changes. The digits are no valid Turkish
  // number, but under "de" the leading zero drops and they become valid.
  it('choosing another country re-reads the typed number', () => {
    form.input.onNumberInput('015112345678');
    expect(form.phone.errors).toEqual({ phone: true });
    form.input.chooseCountry(form.input.countries.find((c) => c.isoCode === 'de')!);
    expect((form.phone.value as PhoneInputValue).internationalNumber).toBe('+4915112345678');
    expect(form.phone.errors).toBeNull();
  });

  // setValue with text reaches writeValue, which switches the chooser from Turkey to Germany
  // without any typing.
  it('a stored international number is shown in its country', () => {
    form.phone.setValue('+4915112345678');
    fixture.detectChanges();
    expect(form.input.isoCode).toBe('de');
    expect(form.input.number).toBe('15112345678');
  });

  // Uses toContain because other countries may match the same term. The upper-case row depends on
  // Turkish case rules for "İ".
  it.each([
    ['almanya', 'de'],
    ['TÜRKİYE', 'tr'],
    ['+90', 'tr'],
  ])('searching %j finds %s', (term, iso) => {
    form.input.search = term;
    expect(form.input.filteredCountries.map((c) => c.isoCode)).toContain(iso);
  });

  it('a search without a match shows "Hiçbir ülke bulunamadı"', async () => {
    form.input.openCountries();
    form.input.search = 'zzzz';
    fixture.detectChanges();
    await fixture.whenStable();
    expect(form.input.filteredCountries).toEqual([]);
    // The modal presents asynchronously and may render outside the fixture's element, so the text
    // is polled for in the whole document body.
    await vi.waitFor(() => expect(document.body.textContent).toContain('Hiçbir ülke bulunamadı'));
    // Closes the modal again so that it isn't left open when the test ends.
    form.input.closeCountries();
    fixture.detectChanges();
  });
});
