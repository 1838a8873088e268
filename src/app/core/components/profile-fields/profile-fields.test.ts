/*
 * Puts the profile fields into one real reactive form, with one field inside the nested `meta`
 * group, and checks binding, notes, labels, the town list and the date picker's choice. `render`
 * applies host changes before the first change detection and returns a `notes` function that
 * refreshes the view and maps the shown notes by control name. Tests then change the form or the
 * host and compare that map or the DOM.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { stubIntersectionObserver } from '../../testing/intersection-observer';
import { AddressFieldComponent } from './address-field.component';
import { BirthDateFieldComponent } from './birth-date-field.component';
import { PROFILE_FIELD_NOTES } from './field-notes';
import { GenderFieldComponent } from './gender-field.component';
import { PlaceFieldsComponent } from './place-fields.component';
import { TextFieldComponent } from './text-field.component';

@Component({
  template: `<form [formGroup]="form">
    <app-text-field
      name="email"
      type="email"
      label="E-posta Adresi"
      [maxlength]="60"
      [marked]="marked"
      [submitted]="submitted"
      [notes]="notes.email"
    ></app-text-field>
    <app-gender-field [marked]="marked" [submitted]="submitted"></app-gender-field>
    <app-place-fields
      [cities]="[{ id: 35, name: 'İzmir' }]"
      [towns]="towns"
      [waitsForCity]="waitsForCity"
      [submitted]="submitted"
    ></app-place-fields>
    <app-address-field [submitted]="submitted"></app-address-field>
    <app-birth-date-field
      triggerId="birth-date-trigger"
      max="2008-12-19"
      [submitted]="submitted"
    ></app-birth-date-field>
    <div formGroupName="meta">
      <app-text-field
        name="iban_no"
        label="IBAN Numarası"
        [maxlength]="60"
        [submitted]="submitted"
        [notes]="notes.text"
      ></app-text-field>
    </div>
  </form>`,
  imports: [
    ReactiveFormsModule,
    TextFieldComponent,
    GenderFieldComponent,
    PlaceFieldsComponent,
    AddressFieldComponent,
    BirthDateFieldComponent,
  ],
})
class Host {
  /**
   * A template can read only members of its component, so the constant is exposed through a
   * getter.
   */
  get notes() {
    return PROFILE_FIELD_NOTES;
  }
  marked = true;
  submitted = false;
  waitsForCity = false;
  towns: { id: number; name: string }[] = [];
  /**
   * Text starts empty, so the required controls are invalid from the beginning. `email` has no
   * length rule here; its limit of 60 comes from the field's `maxlength` input. `address` is the
   * reverse: the rule of 160 is set here and the field gets no limit.
   */
  form = new FormGroup({
    email: new FormControl('', [Validators.required, Validators.email]),
    gender: new FormControl('', [Validators.required]),
    city_id: new FormControl('', [Validators.required]),
    town_id: new FormControl('', [Validators.required]),
    address: new FormControl('', [Validators.maxLength(160)]),
    birth_date: new FormControl('', [Validators.required]),
    meta: new FormGroup({ iban_no: new FormControl('', [Validators.required]) }),
  });
}

beforeAll(stubIntersectionObserver);

function render(change: Partial<Host> = {}) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  Object.assign(host, change);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Runs change detection first, so callers may change the form or host just before calling it. A
  // field without a note renders no `.field-error` element and has no key in the result; an empty
  // object therefore means that no note is shown.
  const notes = () => {
    fixture.detectChanges();
    return Object.fromEntries(
      [...el.querySelectorAll('.field-error')].map((n) => [
        n.getAttribute('data-field'),
        n.textContent,
      ]),
    );
  };
  return { fixture, host, el, notes };
}

describe('profile fields', () => {
  it('bind to the host form, groups included, under the names the screens select on', () => {
    const { host, el } = render();
    const names = [...el.querySelectorAll('[formcontrolname]')].map((n) =>
      n.getAttribute('formcontrolname'),
    );
    // `birth_date` is not in the list because its field carries no `formControlName`: it shows
    // formatted text and writes to the control from code. `iban_no` is found by its own name,
    // although its control lies in `meta`.
    expect(names).toEqual(['email', 'gender', 'city_id', 'town_id', 'address', 'iban_no']);
    host.form.patchValue({ email: 'ayse@example.com', meta: { iban_no: 'TR33' } });
    const input = (name: string) =>
      el.querySelector(`ion-input[formcontrolname="${name}"]`) as HTMLIonInputElement;
    expect(input('email').value).toBe('ayse@example.com');
    expect(input('iban_no').value).toBe('TR33');
    // The length limit given to the field is also a rule of the form.
    host.form.controls.email.setValue('a'.repeat(55) + '@x.com');
    expect(host.form.controls.email.hasError('maxlength')).toBe(true);
  });

  it.each([
    ['nothing before a save', false, false, {}],
    ['nothing for fields never touched, even after a save', true, false, {}],
    [
      'each empty required field its note after a save (a malformed e-mail none)',
      true,
      true,
      {
        gender: 'Bu alan gerekli',
        city_id: 'Bu alan gerekli',
        town_id: 'Bu alan gerekli',
        address: 'Maksimum karakter sınırını aştınız',
        birth_date: 'Bu alan gerekli',
        iban_no: 'Bu alan gerekli',
      },
    ],
  ])('show %s', (_case, submitted, touched, expected) => {
    const { host, notes } = render();
    // "ayse@" fails the e-mail rule, for which `notes.email` has no entry, so `email` is missing
    // from the expected map. The address has 161 characters, one over its limit. `patchValue`
    // marks nothing dirty or touched, which is why the second row stays without notes.
    host.form.patchValue({ email: 'ayse@', address: 'a'.repeat(161) });
    // Also reaches the control inside `meta`, so `iban_no` gets its note.
    if (touched) host.form.markAllAsTouched();
    host.submitted = submitted;
    expect(notes()).toEqual(expected);
  });

  it('an empty e-mail says to enter it', () => {
    // An empty text passes `Validators.email` and fails `required`, so the e-mail field's own
    // wording is expected, not the general "Bu alan gerekli".
    const { host, notes } = render({ submitted: true });
    host.form.controls.email.markAsTouched();
    expect(notes()['email']).toBe('E-posta adresini gir');
  });

  it.each([
    [true, ['E-posta Adresi *', 'Cinsiyet *'], [null, null]],
    [false, [null, null], ['E-posta Adresi', 'Cinsiyet']],
  ])('marked %s: the star in the label slot %j, the plain label %j', (marked, slotted, plain) => {
    const { el } = render({ marked });
    const fields = [
      el.querySelector('ion-input[formcontrolname="email"]'),
      el.querySelector('ion-select[formcontrolname="gender"]'),
    ] as (HTMLIonInputElement | HTMLIonSelectElement)[];
    // Line breaks and spaces from the template are folded into single spaces before comparing. A
    // field without a slotted label gives null.
    expect(
      fields.map(
        (f) => f.querySelector('[slot="label"]')?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
      ),
    ).toEqual(slotted);
    // The plain label is a property of the Ionic element. It must be unset when the slot is used,
    // and set when there is no star.
    expect(fields.map((f) => f.label ?? null)).toEqual(plain);
  });

  // The town choice is closed only when it waits for a city and has no towns. The first row has no
  // towns but does not wait, and the last one waits but already has a town, so both are open.
  it.each([
    [false, [], 'İlçe seç', false],
    [true, [], 'Önce bir il seç', true],
    [true, [{ id: 3501, name: 'Konak' }], 'İlçe seç', false],
  ])(
    'a town choice that waits for the city (%s) with towns %j says %j, closed: %s',
    (waitsForCity, towns, placeholder, closed) => {
      const { el } = render({ waitsForCity, towns });
      // The class narrows the search to the town choice; the city choice before it also contains
      // an `ion-select`.
      const town = el.querySelector('.town-select ion-select') as HTMLIonSelectElement;
      expect(town.placeholder).toBe(placeholder);
      expect(town.hasAttribute('disabled')).toBe(closed);
      expect([...town.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual(
        towns.map((t) => t.name),
      );
    },
  );

  it.each([
    [
      '"Tamam" with a date sets it, shown as the forms write it',
      '1992-04-18T00:00:00+03:00',
      '18.04.1992',
      true,
    ],
    ['"Tamam" without a date leaves the field as it was', undefined, '', false],
  ])('%s', async (_case, picked, shown, dirty) => {
    const { fixture, host, el } = render();
    // Finds the field by its class, to call `choose` directly without opening the popover.
    const field = fixture.debugElement.query(
      (d) => d.componentInstance instanceof BirthDateFieldComponent,
    ).componentInstance as BirthDateFieldComponent;
    const picker = { confirm: vi.fn(async () => undefined), value: picked };
    const popover = { dismiss: vi.fn(async () => true) };
    await field.choose(picker as never, popover as never);
    fixture.detectChanges();
    expect(picker.confirm).toHaveBeenCalled();
    // Expected in both rows: the popover closes even when no date was picked.
    expect(popover.dismiss).toHaveBeenCalled();
    // The control keeps the picker's full text, time and offset included. Without a date it stays
    // at its initial empty text and is not dirty.
    expect([host.form.controls.birth_date.value, host.form.controls.birth_date.dirty]).toEqual([
      picked ?? '',
      dirty,
    ]);
    // The field shows the formatted form of the control's value, so 1992-04-18 appears as
    // 18.04.1992 while the stored value is unchanged.
    expect((el.querySelector('.birth-date-input') as HTMLIonInputElement).value).toBe(shown);
  });
});
