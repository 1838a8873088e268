/*
 * Runs the driver registration screen: it loads the cities and the registration metadata, adapts
 * the vehicle fields to the chosen type, and sends the form. The form, its control getters and the
 * city and service lookups are inherited from DriverProfileForm. Vehicle type changes flow through
 * applyVehicleTypeRule, which looks the type up in the loaded metadata and resets values and
 * validators. A submit sets the busy state, and onResult either releases it after a refusal or
 * navigates to the SMS code page while still busy. Requests and subscriptions started here end
 * when destroy$ emits.
 */
import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, filter, takeUntil } from 'rxjs';
import { AuthResult } from '../../../core/auth/auth-result';
import { AuthService } from '../../../core/auth/auth.service';
import { DriverProfileForm } from '../../../core/components/driver-profile-form/driver-profile-form';
import { AppService, HttpFailure } from '../../../core/services/app.service';
import { PROFILE_FIELD_NOTES } from '../../../core/components/profile-fields/field-notes';
import { setButtonDisabled, showRefusal, showsErrors } from '../auth-page-helpers';
import { INVALID_FORM_TEXT, LOOKUP_CALLER } from '../../../core/services/server-error-presentation';
import { smsValidationQuery } from '../sms-validation/sms-validation-query';
import { formatBirthDate } from '../../../core/forms/birth-date-text';

/**
 * The id may be a number or a string, so compare it as text, as applyVehicleTypeRule does.
 */
export interface RegisterVehicleType {
  vehicle_type_id: number | string;
  vehicle_type_title: string;
  vehicle_required: boolean;
}

/**
 * Every part is optional; the page falls back to an empty type list and an empty minimum date.
 */
export interface RegisterMetadata {
  minimum_date_of_birth?: string;
  vehicle_types?: RegisterVehicleType[];
  register_iban_info_text?: string;
  register_info_text?: string;
}

/**
 * These are control names inside the "vehicle" group. Keep them in step with vehicleDetailFields:
 * a name present only there would be neither emptied nor made required when the type changes.
 */
const VEHICLE_DETAILS = ['brand_name', 'model_name', 'color_name', 'plate_no'] as const;


/** "2000-01-31" or "2000-01-31T00:00:00" shown as "31.01.2000". */
export { formatBirthDate };

/** A new driver's application; the SMS code page follows. */
@Component({
  selector: 'app-register',
  standalone: false,
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage extends DriverProfileForm(class {}) implements OnInit, OnDestroy {
  @ViewChild('btnContinue') _btnContinueRef?: IonButton;

  /**
   * Its single emission, in ngOnDestroy, cancels whatever is still piped through takeUntil.
   */
  override readonly destroy$ = new Subject<void>();

  metadata: RegisterMetadata = {};
  minimumDateOfBirth = '';
  /**
   * True from the moment a valid form is sent, and left true after success. It blocks a second
   * submit.
   */
  loading = false;
  dataLoaded = false;
  /** The registration data could not be loaded: the screen offers "Tekrar Dene" instead of spinning. */
  loadFailed = false;
  /**
   * Follows the last vehicle type found in the metadata; an unknown type leaves it as it was.
   */
  selectedVehicleTypeDataRequired = false;
  readonly selectServicesInterfaceOptions = {
    header: 'İlgilendiğin Hizmetler',
    message: 'Sana uygun olan hizmetlerin seçimini yap.',
  };
  readonly vehicleDetailFields = [
    { name: 'brand_name', label: 'Araç Markası', placeholder: 'Aracının markası' },
    { name: 'model_name', label: 'Araç Modeli', placeholder: 'Aracının modeli' },
    { name: 'color_name', label: 'Araç Rengi', placeholder: 'Aracının rengi' },
    { name: 'plate_no', label: 'Plaka Numarası', placeholder: 'Aracının plakası' },
  ] as const;

  constructor(
    override readonly appService: AppService,
    private readonly authService: AuthService,
    private readonly navController: NavController,
  ) {
    // The form is created after super() because only then are this class's own fields, destroy$
    // among them, initialised. The listeners come last, since they need the form's controls.
    super();
    this.applyCreateForm();
    this.registerListeners();
  }

  get vehicleTypes(): RegisterVehicleType[] {
    return this.metadata.vehicle_types ?? [];
  }

  /**
   * Both conditions are needed: for a type that requires vehicle data, services [] hides the
   * details and [1] shows them.
   */
  get showsVehicleDetails(): boolean {
    return this.isSelectedService() && this.selectedVehicleTypeDataRequired;
  }

  /**
   * A running lookup counts as a type already chosen, so the text does not ask for one again while
   * the services load.
   */
  get servicesPlaceholder(): string {
    return this._vehicleServicesLoading || this._vehicleServices.length > 0
      ? 'İlgilendiğin hizmetleri seç'
      : 'Önce araç tipi seç';
  }

  /**
   * The error notes of the fields. A getter: the unit-test build may leave an import read in a
   * field initializer unset.
   */
  protected get notes() {
    return PROFILE_FIELD_NOTES;
  }

  /** The registration data; "Tekrar Dene" asks for it again. */
  loadMetadata(): void {
    // Cleared before the request, so a retry replaces the error with the spinner.
    this.loadFailed = false;
    this.authService
      .getRegisterMetadata<RegisterMetadata>()
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (metadata) => {
          // A null answer counts as empty metadata: the form opens, but without vehicle types.
          this.metadata = metadata ?? {};
          this.minimumDateOfBirth = this.metadata.minimum_date_of_birth ?? '';
          this.dataLoaded = true;
        },
        error: (failure: HttpFailure) => {
          // LOOKUP_CALLER is passed instead of this page, so that handling a failed lookup cannot
          // clear the busy flag of a submit.
          this.loadFailed = true;
          void this.appService.handleHttpErrors(failure, LOOKUP_CALLER);
        },
      });
  }

  /**
   * Inside the method the bare name refers to the imported helper, so this is no recursion. Paths
   * may be nested, as in "vehicle.plate_no".
   */
  showsErrors(path: string): boolean {
    return showsErrors(this.form.get(path), this.formSubmitted);
  }

  hasError(path: string, error: string): boolean {
    return !!this.form.get(path)?.hasError(error);
  }

  ngOnInit(): void {
    this.fetchCities();
    this.loadMetadata();
    // Empty values are filtered out, so clearing the type does not run the rule and the details
    // keep their values and validators.
    this.controlVehicleType?.valueChanges
      .pipe(
        filter((value) => value !== null && value !== undefined && value !== ''),
        takeUntil(this.destroy$),
      )
      .subscribe((typeId) => this.applyVehicleTypeRule(typeId));
  }

  ngOnDestroy(): void {
    // Emitting first stops late answers from refilling the metadata that is cleared below.
    this.destroy$.next();
    this.destroy$.complete();
    this.clearFormLists();
    this.metadata = {};
    this.formSubmitted = false;
  }

  /** The four vehicle details are emptied, then required only when the type needs vehicle data. */
  applyVehicleTypeRule(typeId: unknown): void {
    const details = VEHICLE_DETAILS.map((name) => this.form.get(`vehicle.${name}`)!);
    details.forEach((control) => control.setValue(''));
    // Compared as strings, so a control value of "3" finds the type with id 3.
    const type = this.vehicleTypes.find(
      (entry) => String(entry.vehicle_type_id) === String(typeId),
    );
    // By now the details are already emptied, but the previous type's validators and requirement
    // stay in force.
    if (!type) return;
    this.selectedVehicleTypeDataRequired = type.vehicle_required;
    // setValidators does not re-check a control by itself. Without updateValueAndValidity,
    // switching from type 3 to type 1 would leave the blank details, and so the form, counted as
    // valid.
    for (const control of details) {
      control.setValidators(type.vehicle_required ? [Validators.required] : []);
      control.updateValueAndValidity();
    }
  }

  isSelectedService(): boolean {
    const services = this.controlServices?.value;
    return Array.isArray(services) && services.length > 0;
  }

  onSubmit(): void {
    // Must come first: an untouched form then shows no errors, and a second tap during a request
    // sends nothing.
    if (this.loading || this.form.pristine) return;
    this.formSubmitted = true;
    setButtonDisabled(this._btnContinueRef, true);
    if (this.form.invalid) {
      // Reveals the notes of fields the user never visited.
      this.form.markAllAsTouched();
      setButtonDisabled(this._btnContinueRef, false);
      this.appService.showAlert(INVALID_FORM_TEXT, 'Uyarı');
      return;
    }
    // Set before subscribing, because an answer may arrive synchronously and has to find the flag
    // already true in order to clear it.
    this.loading = true;
    this.authService
      .register(this.form.getRawValue())
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (result) => this.onResult(result),
        error: (failure: HttpFailure) =>
          this.appService.handleHttpErrors(failure, this, () => this.setBusy(false)),
      });
  }

  /**
   * Refusals come here as normal results; only failures of the observable itself go to
   * handleHttpErrors.
   */
  private onResult(result: AuthResult): void {
    if (!result.isSuccess()) {
      this.setBusy(false);
      showRefusal(this.appService, result);
      return;
    }
    // Stays busy until the SMS code page replaces it.
    this.appService.showToast(result.getMessage() ?? result.options.message.onSuccess);
    // The control holds the phone input's record, so the international number is read from it,
    // with an empty string when there is none.
    const phone = this.controlPhoneNumber?.value as { internationalNumber?: string } | null;
    this.navController.navigateRoot(result.getRedirectUrl() ?? '/auth/sms-validation', {
      animated: true,
      animationDirection: 'forward',
      queryParams: smsValidationQuery('driver', result.getExtra(), 'register', {
        user_type: 'driver',
        phone_number: phone?.internationalNumber ?? '',
      }),
    });
  }

  /**
   * Changes the flag and the button together; changing only one would leave an enabled button that
   * ignores taps, or a disabled one on an idle page.
   */
  private setBusy(busy: boolean): void {
    this.loading = busy;
    setButtonDisabled(this._btnContinueRef, busy);
  }
}
