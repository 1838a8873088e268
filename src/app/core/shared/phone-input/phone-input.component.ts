/*
 * Connects a country chooser and a number field to Angular forms as one control that also
 * validates itself. Typed text and the chosen country are the shared state; the form value is
 * derived from both on each read and sent out after an edit. Values written by the form take the
 * reverse path and are split back into country and number. Parsing, formatting and the validity
 * check are left to the phone-number functions.
 */
import { Component, ElementRef, Input, NgModule, ViewChild, forwardRef } from '@angular/core';
import {
  AbstractControl,
  ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import {
  DEFAULT_PHONE_COUNTRY,
  PhoneCountry,
  PhoneInputValue,
  dialCodeOf,
  fromStoredValue,
  isKnownCountry,
  phoneCountries,
  phoneNumberValidator,
  toPhoneInputValue,
} from './phone-number';

/**
 * International phone input: a country chooser (Turkey by default) and a number field. Its form
 * value is a `PhoneInputValue` (none while empty) and it checks the number (error key `phone`).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'phone-input',
  standalone: false,
  templateUrl: './phone-input.component.html',
  styleUrl: './phone-input.component.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PhoneInputComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => PhoneInputComponent), multi: true },
  ],
})
export class PhoneInputComponent implements ControlValueAccessor, Validator {
  /**
   * An unknown or missing code falls back to Turkey, and "DE" becomes "de". The shown country
   * follows the default only while no number is entered, so a late binding can't reinterpret a
   * number already there.
   */
  @Input() set defaultCountry(iso: string) {
    const code = (iso ?? '').toLowerCase();
    this._defaultCountry = isKnownCountry(code) ? code : DEFAULT_PHONE_COUNTRY;
    if (!this.number) this.isoCode = this._defaultCountry;
  }
  get defaultCountry(): string {
    return this._defaultCountry;
  }
  @Input() inputPlaceholder = '530 123 45 67';
  @Input() modalTitle = 'Ülke Seçin';
  @Input() modalSearchPlaceholder = 'Ülke adı girin';
  @Input() modalCloseText = 'Bitir';
  @Input() modalSearchFailText = 'Hiçbir ülke bulunamadı';
  @Input() enterkeyhint: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | undefined;

  @ViewChild(IonInput) private numberInput?: IonInput;

  isoCode: string;
  number = '';
  disabled = false;
  countriesOpen = false;
  search = '';
  /**
   * Built once per component and returned as is by an empty search, so callers must not modify it.
   */
  readonly countries: PhoneCountry[] = phoneCountries();

  private _defaultCountry: string;
  /**
   * Does nothing until the form registers its callback, so an early edit needs no null check.
   */
  private onChange: (value: PhoneInputValue | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor(readonly elementRef: ElementRef<HTMLElement>) {
    // Set here rather than as `field = DEFAULT_PHONE_COUNTRY`: Vitest's module transform copies an
    // imported name that forms a whole field initializer before the import has a value.
    this.isoCode = this._defaultCountry = DEFAULT_PHONE_COUNTRY;
    addIcons({ chevronDownOutline });
  }

  get country(): PhoneCountry | undefined {
    return this.countries.find((c) => c.isoCode === this.isoCode);
  }

  /**
   * The library throws for a country it doesn't know, so isoCode must stay a known code; the
   * default's setter and fromStoredValue both check for that.
   */
  get dialCode(): string {
    return dialCodeOf(this.isoCode);
  }

  /**
   * Null for blank text. With "tr" and "532" the record holds "+90532": incomplete numbers still
   * produce a value, and rejecting them is the validator's job.
   */
  get value(): PhoneInputValue | null {
    return toPhoneInputValue(this.isoCode, this.number);
  }

  /**
   * Turkish lower-casing turns "TÜRKİYE" into "türkiye"; the general rule would leave an extra
   * combining dot after the i and miss the name. Names and calling codes match on any part, the
   * country code only as a whole.
   */
  get filteredCountries(): PhoneCountry[] {
    const term = this.search.trim().toLocaleLowerCase('tr');
    if (!term) return this.countries;
    return this.countries.filter(
      (c) =>
        c.name.toLocaleLowerCase('tr').includes(term) ||
        c.dialCode.includes(term) ||
        c.isoCode === term,
    );
  }

  /**
   * Doesn't call onChange, so a write from the form isn't echoed back. "+4915112345678" selects
   * "de" and leaves "15112345678"; null empties the number and returns to the default country.
   */
  writeValue(value: unknown): void {
    const { isoCode, number } = fromStoredValue(value, this._defaultCountry);
    this.isoCode = isoCode;
    this.number = number;
  }

  registerOnChange(fn: (value: PhoneInputValue | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  /**
   * Judges the control's value, not this component's fields, so a value set by the screen is
   * checked like a typed one.
   */
  validate(control: AbstractControl): ValidationErrors | null {
    return phoneNumberValidator(control);
  }

  /**
   * A missing text counts as empty, which makes the value null and lets a required rule report it.
   */
  onNumberInput(text: string | null | undefined): void {
    this.number = text ?? '';
    this.onChange(this.value);
  }

  onBlur(): void {
    this.onTouched();
  }

  /**
   * A disabled control keeps the chooser shut. Clearing the search first shows the full list
   * instead of the last filter.
   */
  openCountries(): void {
    if (this.disabled) return;
    this.search = '';
    this.countriesOpen = true;
  }

  closeCountries(): void {
    this.countriesOpen = false;
  }

  /**
   * The country must be set before value is read, because the same digits give another number:
   * "015112345678" becomes "+4915112345678" under "de". With no number the value is null either
   * way, so the form isn't notified.
   */
  chooseCountry(country: PhoneCountry): void {
    this.isoCode = country.isoCode;
    this.countriesOpen = false;
    if (this.number) this.onChange(this.value);
    this.onTouched();
  }

  /** Lets a screen move the focus into the number field. */
  async setFocus(): Promise<void> {
    // Does nothing if the view hasn't been created yet.
    await this.numberInput?.setFocus();
  }
}

/**
 * Only the phone input is exported; a screen that uses Ionic elements in its own template has to
 * import them itself.
 */
@NgModule({
  declarations: [PhoneInputComponent],
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonNote,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
  exports: [PhoneInputComponent],
})
export class PhoneInputModule {}
