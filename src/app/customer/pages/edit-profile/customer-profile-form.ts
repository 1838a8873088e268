import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { Observable, Subject, takeUntil } from 'rxjs';
import { AppInjector } from '../../../core/app-injector';
import type { AbstractConstructor } from '../../../core/components/driver-profile-form/driver-profile-form';
import { TownPicker } from '../../../core/components/profile-fields/town-picker';
import { AppService, HttpFailure } from '../../../core/services/app.service';
import { City, RegionService, Town } from '../../../core/services/region.service';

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

    readonly $regionService = AppInjector.getInjector().get(RegionService);

    /** Ends what follows the form itself: it lasts until the screen is destroyed, not only left. */
    private readonly formEnd$ = new Subject<void>();

    /** The town list of the chosen city; a failure is shown with the screen as caller. */
    readonly townPicker = new TownPicker(this, {
      getTowns: (cityId) => this.$regionService.getTowns(cityId),
      reportFailure: (failure, settle) => {
        settle();
        void this.appService.handleHttpErrors(failure, this);
      },
    });

    get _towns(): Town[] {
      return this.townPicker.towns;
    }
    set _towns(towns: Town[]) {
      this.townPicker.towns = towns;
    }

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
      this.townPicker.fetch(cityId, done);
    }

    /** The screen's next entry: a town load cut by the leave is asked again. */
    resumeTowns(): void {
      this.townPicker.resume();
    }

    /** A city chosen on the screen empties the town and loads its towns; choices set without notice are left alone. */
    registerListeners(): void {
      this.townPicker.listen(this.controlCityId, this.controlTownId, this.formEnd$);
    }

    /** One town load; emits once with the towns, or completes empty when it failed or a newer load began. */
    loadTowns(cityId: string | number): Observable<Town[]> {
      return this.townPicker.load(cityId);
    }

    /** The form's teardown: its listener ends and the loaded user and lists are dropped. */
    endProfileForm(): void {
      this.formEnd$.next();
      this.formEnd$.complete();
      this._user = null;
      this._cities = [];
      this.townPicker.end();
    }
  }
  return CustomerProfileFormBase;
}
