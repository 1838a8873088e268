/*
 * Adds a reactive profile form and its lookup lists to a screen class by returning a subclass of
 * the base it is given. The host calls `applyCreateForm` or `applyUpdateForm` first and
 * `registerListeners` after it, because the listeners look up controls that must already exist.
 * From then on a city choice runs through `TownPicker` and a vehicle type choice through the
 * stream built here. Lookup failures go to the host's `appService` with a callback that settles a
 * loading flag, and `destroy$` ends the subscriptions.
 */
import {
  AbstractControl,
  AbstractControlOptions,
  FormControl,
  FormGroup,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { EMPTY, Observable, catchError, filter, switchMap, takeUntil, tap } from 'rxjs';
import { AppInjector } from '../../app-injector';
import { AppService, HttpFailure } from '../../services/app.service';
import { LOOKUP_CALLER } from '../../services/server-error-presentation';
import { City, RegionService, Town } from '../../services/region.service';
import { VehicleService, VehicleTypeService } from '../../services/vehicle-type.service';
import { phoneNumberValidator } from '../../shared/phone-input/phone-number';
import { TownPicker } from '../profile-fields/town-picker';
import { ConfirmedValidator } from './confirmed.validator';

/** A class the form can be laid over; abstract bases such as `BasePage` included. */
export type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

/** The rules of `addControl`: a list, or the record form with `updateOn`. */
export type ControlRules = ValidatorFn[] | AbstractControlOptions;

/**
 * Tests for blanks explicitly, not by truthiness, so a numeric 0 still counts as a choice.
 */
const isFilled = (value: unknown): value is string | number =>
  value !== null && value !== undefined && value !== '';

/**
 * The driver's profile form laid over a screen's own base: the controls of the registration (create
 * set) or of the profile editing (update set), and the city, town and vehicle-service lists of its
 * pickers. The host supplies `destroy$` and `appService`.
 */
export function DriverProfileForm<TBase extends AbstractConstructor>(Base: TBase) {
  // Declares no constructor, so the arguments pass unchanged to `Base`. The `declare` members emit
  // no field and therefore cannot reset a value the base has already set.
  abstract class DriverProfileFormBase extends Base {
    /** Supplied by the host: ends the form's subscriptions. */
    declare readonly destroy$: Observable<unknown>;
    /** Supplied by the host. */
    declare readonly appService: AppService;

    _user: Record<string, any> | null = null;
    /**
     * Starts without controls; until an apply method has run, every `control…` getter returns
     * null.
     */
    form = new FormGroup<Record<string, AbstractControl>>({});
    formSubmitted = false;
    _cities: City[] = [];
    _vehicleServices: VehicleService[] = [];
    _vehicleServicesLoading = false;

    /**
     * Resolved while the host is being constructed, so `AppInjector` must already hold its
     * injector by then. In return, hosts need not pass these services through their constructors.
     */
    readonly $regionService = AppInjector.getInjector().get(RegionService);
    readonly $vehicleTypeService = AppInjector.getInjector().get(VehicleTypeService);

    /** The town list of the chosen city; a side lookup, so a failure leaves the screen's own call busy. */
    readonly townPicker = new TownPicker(this, {
      getTowns: (cityId) => this.$regionService.getTowns(cityId),
      // Reads `appService` only when a load fails. A host may assign it after `super()` returns,
      // which is later than this initializer runs.
      reportFailure: (failure, settle) =>
        void this.appService.handleHttpErrors(failure, LOOKUP_CALLER, settle),
    });

    /**
     * The picker owns the list and the busy flag; these accessors only pass through, so there is
     * no second copy to keep in step.
     */
    get _towns(): Town[] {
      return this.townPicker.towns;
    }
    set _towns(towns: Town[]) {
      this.townPicker.towns = towns;
    }
    get _townsIsLoading(): boolean {
      return this.townPicker.busy;
    }
    set _townsIsLoading(busy: boolean) {
      this.townPicker.busy = busy;
    }

    /**
     * This and the getters below look their control up on each access, and the result depends on
     * the applied set: `controlId` is null after `applyCreateForm`, `controlTcId` after
     * `applyUpdateForm`.
     */
    get controlId() {
      return this.form.get('id');
    }
    get controlTcId() {
      return this.form.get('tc_id');
    }
    get controlName() {
      return this.form.get('name');
    }
    get controlLastname() {
      return this.form.get('lastname');
    }
    get controlPhoneNumber() {
      return this.form.get('phone_number');
    }
    get controlEmail() {
      return this.form.get('email');
    }
    get controlBirthDate() {
      return this.form.get('birth_date');
    }
    get controlGender() {
      return this.form.get('gender');
    }
    get controlAddress() {
      return this.form.get('address');
    }
    get controlCityId() {
      return this.form.get('city_id');
    }
    get controlTownId() {
      return this.form.get('town_id');
    }
    get controlServices() {
      return this.form.get('services');
    }
    get controlVehicleType() {
      // The dotted path reaches into the nested `vehicle` group and gives null when the whole
      // group is absent, as in the update set.
      return this.form.get('vehicle.vehicle_type_id');
    }
    get controlVehicleBrandName() {
      return this.form.get('vehicle.brand_name');
    }
    get controlVehicleModelName() {
      return this.form.get('vehicle.model_name');
    }
    get controlVehicleColorName() {
      return this.form.get('vehicle.color_name');
    }
    get controlVehiclePlateNo() {
      return this.form.get('vehicle.plate_no');
    }
    get controlPassword() {
      return this.form.get('password');
    }
    get controlMetaIbanNo() {
      return this.form.get('meta.iban_no');
    }
    get controlPasswordConfirmation() {
      return this.form.get('password_confirmation');
    }

    addControl(name: string, startValue: unknown = '', rules: ControlRules = []): void {
      // Angular keeps an existing control of the same name, so a second call neither resets its
      // value nor changes its rules.
      this.form.addControl(name, new FormControl(startValue, rules));
    }

    /**
     * Both sets call this first, which puts the shared keys ahead of their own in the form's
     * value.
     */
    applyCommonFormControlItems(): void {
      this.addControl('email', '', [
        Validators.required,
        Validators.email,
        Validators.maxLength(60),
      ]);
      this.addControl('gender', '', [Validators.required]);
      this.addControl('city_id', '', [Validators.required]);
      this.addControl('town_id', '', [Validators.required]);
      this.addControl('address', '', [Validators.maxLength(160)]);
      this.form.addControl(
        'meta',
        new FormGroup({
          iban_no: new FormControl('', [Validators.required, Validators.maxLength(60)]),
        }),
      );
    }

    applyCreateForm(): void {
      this.applyCommonFormControlItems();
      // Equal minimum and maximum lengths demand exactly 11 characters; nothing here checks that
      // they are digits.
      this.addControl('tc_id', '', [
        Validators.required,
        Validators.minLength(11),
        Validators.maxLength(11),
      ]);
      this.addControl('name', '', [Validators.required, Validators.maxLength(60)]);
      this.addControl('lastname', '', [Validators.required, Validators.maxLength(60)]);
      this.addControl('birth_date', '', [Validators.required]);
      this.addControl('phone_number', '', [Validators.required, phoneNumberValidator]);
      // `Validators.required` rejects an empty array, so at least one service has to be chosen.
      this.addControl('services', [], [Validators.required]);
      // With `blur`, typed text reaches the control's value and its rules only when the field is
      // left, so no length error appears halfway through typing.
      this.addControl('password', '', {
        validators: [Validators.required, Validators.minLength(6), Validators.maxLength(21)],
        updateOn: 'blur',
      });
      this.addControl('password_confirmation', '', {
        validators: [Validators.required],
        updateOn: 'blur',
      });
      this.form.addControl(
        'vehicle',
        new FormGroup({
          vehicle_type_id: new FormControl('', [Validators.required]),
          brand_name: new FormControl(''),
          model_name: new FormControl(''),
          color_name: new FormControl(''),
          plate_no: new FormControl(''),
        }),
      );
      // Added once both controls exist, since the comparison gives up when either is missing.
      // While the confirmation is empty, its own `required` error stays in place.
      this.form.addValidators(ConfirmedValidator('password', 'password_confirmation'));
      // `addValidators` does not run the new rule by itself; without this call the form's status
      // would not reflect it until the next change.
      this.form.updateValueAndValidity();
    }

    applyUpdateForm(): void {
      this.applyCommonFormControlItems();
      this.addControl('id', '', [Validators.required]);
    }

    fetchCities(): void {
      this.$regionService
        .getCities()
        .pipe(takeUntil(this.destroy$))
        .subscribe({
          // A null answer becomes an empty list, so `_cities` stays an array.
          next: (cities) => (this._cities = cities ?? []),
          error: (failure: HttpFailure) =>
            this.appService.handleHttpErrors(failure, LOOKUP_CALLER, () => (this._townsIsLoading = false)),
        });
    }

    /**
     * `then` is for steps that need the list, such as selecting a stored town. It is dropped if a
     * newer city choice overtakes this load.
     */
    fetchTowns(cityId: string | number, then?: () => void): void {
      this.townPicker.fetch(cityId, then);
    }

    /** The screen's next entry: a town load cut by the leave is asked again. */
    resumeTowns(): void {
      this.townPicker.resume();
    }

    registerListeners(): void {
      this.townPicker.listen(this.controlCityId, this.controlTownId, this.destroy$);

      // The update set has no vehicle group, so only the town listener is started for it.
      if (!this.form.get('vehicle')) return;
      // Blank values stop at the filter, so resetting the type to an empty string starts no
      // request.
      this.controlVehicleType?.valueChanges
        .pipe(
          filter(isFilled),
          tap(() => {
            // Runs before the request starts: the old list and the selected services belong to the
            // previous type, and clearing them leaves the required `services` control invalid
            // until a new pick.
            this._vehicleServicesLoading = true;
            this._vehicleServices = [];
            this.controlServices?.setValue([]);
          }),
          // A newer choice cancels the older request: its answer never lands.
          switchMap((typeId) =>
            this.$vehicleTypeService.getServices(typeId).pipe(
              catchError((failure: HttpFailure) => {
                // Caught inside the inner request. An error that reached the outer stream would
                // end the subscription, and later type choices would load nothing.
                this.appService.handleHttpErrors(
                  failure,
                  LOOKUP_CALLER,
                  () => (this._vehicleServicesLoading = false),
                );
                // Completes without a value, so the subscriber is not called and the list stays
                // empty; the loading flag falls through the callback above.
                return EMPTY;
              }),
            ),
          ),
          takeUntil(this.destroy$),
        )
        .subscribe((services) => {
          // Reached only by the latest choice. For types 2 and then 3 chosen in quick succession,
          // only the answer for 3 is stored, whichever the server finishes first.
          this._vehicleServices = services ?? [];
          this._vehicleServicesLoading = false;
        });
    }

    /** Drops the loaded user and lists when the host goes away. */
    clearFormLists(): void {
      this._user = null;
      this._cities = [];
      this.townPicker.end();
    }

    /** One town load; completes empty when it failed or a newer load was started meanwhile. */
    loadTowns(cityId: string | number): Observable<Town[]> {
      return this.townPicker.load(cityId);
    }
  }
  return DriverProfileFormBase;
}
