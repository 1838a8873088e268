import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { EMPTY, Observable, Subject, catchError, defer, filter, switchMap, takeUntil, tap } from 'rxjs';
import { AppInjector } from '../../../core/app-injector';
import type { AbstractConstructor } from '../../../core/components/driver-profile-form/driver-profile-form';
import { AppService, HttpFailure } from '../../../core/services/app.service';
import { City, RegionService, Town } from '../../../core/services/region.service';

const isFilled = (value: unknown): value is string | number =>
  value !== null && value !== undefined && value !== '';

/**
 * The customer's profile form laid over a screen base: its controls with their limits and the city
 * and town lists of its pickers. The host supplies `destroy$` (ends each visit's calls) and `appService`.
 */
export function CustomerProfileForm<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class CustomerProfileFormBase extends Base {
    declare readonly destroy$: Observable<unknown>;
    declare readonly appService: AppService;

    _user: Record<string, any> | null = null;
    form = new FormGroup<Record<string, AbstractControl>>({});
    formSubmitted = false;
    _cities: City[] = [];
    _towns: Town[] = [];

    readonly $regionService = AppInjector.getInjector().get(RegionService);

    /** Ends what follows the form itself: it lasts until the screen is destroyed, not only left. */
    private readonly formEnd$ = new Subject<void>();
    /** Only the newest town request may fill the list: an earlier city's late answer is dropped. */
    private townsRequest = 0;

    get controlId() {
      return this.form.get('id');
    }
    get controlName() {
      return this.form.get('name');
    }
    get controlLastname() {
      return this.form.get('lastname');
    }
    get controlBirthDate() {
      return this.form.get('birth_date');
    }
    get controlEmail() {
      return this.form.get('email');
    }
    get controlGender() {
      return this.form.get('gender');
    }
    get controlCityId() {
      return this.form.get('city_id');
    }
    get controlTownId() {
      return this.form.get('town_id');
    }
    get controlAddress() {
      return this.form.get('address');
    }

    addControl(name: string, initial: unknown = '', validators: ValidatorFn[] = []): void {
      this.form.addControl(name, new FormControl(initial, validators));
    }

    applyCommonFormControlItems(): void {
      this.addControl('name', '', [Validators.required, Validators.maxLength(60)]);
      this.addControl('lastname', '', [Validators.required, Validators.maxLength(60)]);
      this.addControl('birth_date', '', [Validators.required]);
      this.addControl('email', '', [Validators.required, Validators.email, Validators.maxLength(60)]);
      this.addControl('gender', '', [Validators.required]);
      this.addControl('city_id', '', [Validators.required]);
      this.addControl('town_id', '', [Validators.required]);
      this.addControl('address', '', [Validators.maxLength(160)]);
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
          next: (cities) => (this._cities = cities ?? []),
          error: (failure: HttpFailure) => void this.appService.handleHttpErrors(failure, this),
        });
    }

    /** Loads the towns of a city; `done` runs only when this answer is still the newest. */
    fetchTowns(cityId: string | number, done?: () => void): void {
      this.loadTowns(cityId)
        .pipe(takeUntil(this.destroy$))
        .subscribe(() => done?.());
    }

    /** A city chosen on the screen empties the town and loads its towns; choices set without notice are left alone. */
    registerListeners(): void {
      this.controlCityId?.valueChanges
        .pipe(
          filter(isFilled),
          tap(() => {
            this._towns = [];
            this.controlTownId?.setValue('');
          }),
          switchMap((cityId) => this.loadTowns(cityId).pipe(takeUntil(this.destroy$))),
          takeUntil(this.formEnd$),
        )
        .subscribe();
    }

    /** One town load; emits once with the towns, or completes empty when it failed or a newer load began. */
    loadTowns(cityId: string | number): Observable<Town[]> {
      return defer(() => {
        const request = ++this.townsRequest;
        const current = () => request === this.townsRequest;
        return this.$regionService.getTowns(cityId).pipe(
          filter(current),
          tap((towns) => (this._towns = towns ?? [])),
          catchError((failure: HttpFailure) => {
            if (current()) void this.appService.handleHttpErrors(failure, this);
            return EMPTY;
          }),
        );
      });
    }

    /** The form's teardown: its listener ends and the loaded user and lists are dropped. */
    endProfileForm(): void {
      this.formEnd$.next();
      this.formEnd$.complete();
      this._user = null;
      this._cities = [];
      this._towns = [];
    }
  }
  return CustomerProfileFormBase;
}
