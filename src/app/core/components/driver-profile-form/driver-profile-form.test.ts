/*
 * Tests the profile form mixin on a minimal host, with the region and vehicle services replaced by
 * requests that the test answers by hand. `setUp` builds the host, applies one control set, starts
 * the listeners and returns the open requests along with the failures reported. Because answers
 * can be settled in any order, the cases can show that a late answer for an earlier choice is
 * ignored. The confirmation validator is tested separately on a small group of its own.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { Subject } from 'rxjs';
import { AppInjector } from '../../app-injector';
import { AppService, HttpFailure } from '../../services/app.service';
import { RegionService, Town } from '../../services/region.service';
import { VehicleService, VehicleTypeService } from '../../services/vehicle-type.service';
import { toPhoneInputValue } from '../../shared/phone-input/phone-number';
import { ConfirmedValidator } from './confirmed.validator';
import { DriverProfileForm } from './driver-profile-form';

/** Answers stay open until the test settles them, in any order. */
class Pending<T> {
  readonly calls: { arg: unknown; answer: Subject<T> }[] = [];
  /**
   * An arrow property, because `setUp` hands `request` over detached as a service method and
   * `this` must still be this instance.
   */
  request = (arg: unknown) => {
    const answer = new Subject<T>();
    this.calls.push({ arg, answer });
    return answer;
  };
  answer(index: number, value: T): void {
    // Emits once and then completes, as an HTTP request does; `index` is the position in `calls`,
    // that is, the order in which requests were made.
    this.calls[index].answer.next(value);
    this.calls[index].answer.complete();
  }
  fail(index: number, failure: HttpFailure): void {
    this.calls[index].answer.error(failure);
  }
}

/**
 * Lays the form over an empty base class and supplies the two members that the mixin only
 * declares.
 */
class Host extends DriverProfileForm(class {}) {
  override readonly destroy$ = new Subject<void>();
  constructor(override readonly appService: AppService) {
    super();
  }
}

function setUp(set: 'create' | 'update') {
  const towns = new Pending<Town[]>();
  const services = new Pending<VehicleService[]>();
  const shown: HttpFailure[] = [];
  const appService = {
    handleHttpErrors: vi.fn(
      async (failure: HttpFailure, _caller: unknown, callback?: () => void) => {
        // Records the failure and runs the callback straight away, so a loading flag cleared by
        // that callback can be checked without waiting.
        shown.push(failure);
        callback?.();
      },
    ),
  } as unknown as AppService;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: RegionService,
        useValue: { getTowns: towns.request, getCities: () => new Subject() },
      },
      { provide: VehicleTypeService, useValue: { getServices: services.request } },
    ],
  });
  // Has to happen before `new Host`: the mixin's field initializers fetch their services from
  // `AppInjector` during construction.
  AppInjector.setInjector(TestBed.inject(Injector));
  const host = new Host(appService);
  if (set === 'create') host.applyCreateForm();
  else host.applyUpdateForm();
  // Follows the apply call because the listeners look up their controls once; on a form that is
  // still empty they would find none.
  host.registerListeners();
  return { host, towns, services, shown };
}

const town = (id: number, name: string): Town => ({ id, name });
const service = (service_id: number, service_title: string): VehicleService => ({
  service_id,
  service_title,
});

describe('driver profile form: the two sets', () => {
  it.each([
    [
      'create',
      [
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
      ],
      true,
    ],
    ['update', ['email', 'gender', 'city_id', 'town_id', 'address', 'meta', 'id'], false],
  ] as const)('the %s set sends the keys %j in this order', (set, keys, hasCreateOnly) => {
    const { host, services } = setUp(set);
    // Compares the keys as an ordered array, so adding controls in another sequence fails here
    // even if the set of names is the same.
    expect(Object.keys(host.form.getRawValue())).toEqual(keys);
    expect(host.controlMetaIbanNo).not.toBeNull();
    // A getter returns null when its control is absent, which is how the two sets are told apart.
    for (const control of [host.controlPassword, host.controlVehicleType, host.controlTcId]) {
      expect(control !== null).toBe(hasCreateOnly);
    }
    expect(host.controlId !== null).toBe(!hasCreateOnly);
    // Only the create set listens to the vehicle type.
    host.form.get('vehicle.vehicle_type_id')?.setValue(1);
    // In the update set the path finds no control, so the optional call does nothing and the count
    // stays at 0.
    expect(services.calls.length).toBe(hasCreateOnly ? 1 : 0);
  });
});

describe('driver profile form: field rules', () => {
  // Returns only the names of the failing rules, so the table does not depend on the details each
  // error carries.
  const errorsOf = (host: ReturnType<typeof setUp>['host'], name: string, value: unknown) => {
    const control = host.form.get(name)!;
    control.setValue(value);
    control.updateValueAndValidity();
    return control.errors ? Object.keys(control.errors) : [];
  };

  // Each row is meant to trip at most one rule. An empty `tc_id` reports only `required`, since
  // Angular's length validators skip empty values. The long email has 50 + 1 + 15 = 66 characters,
  // over the limit of 60 but otherwise well formed. The password rows mark both edges: 5 fails and
  // 6 passes, 21 passes and 22 fails. An empty `services` array counts as missing, because
  // `Validators.required` rejects arrays of length 0.
  it.each([
    ['tc_id', '', ['required']],
    ['tc_id', '1234567890', ['minlength']],
    ['tc_id', '12345678901', []],
    ['tc_id', '123456789012', ['maxlength']],
    ['password', '12345', ['minlength']],
    ['password', '123456', []],
    ['password', 'a'.repeat(21), []],
    ['password', 'a'.repeat(22), ['maxlength']],
    ['email', 'ali@zentavo', []],
    ['email', 'ali', ['email']],
    ['email', `${'a'.repeat(50)}@zentavo.example`, ['maxlength']],
    ['name', 'a'.repeat(61), ['maxlength']],
    ['address', '', []],
    ['address', 'a'.repeat(161), ['maxlength']],
    ['phone_number', toPhoneInputValue('tr', '532'), ['phone']],
    ['phone_number', toPhoneInputValue('tr', '5321112233'), []],
    ['services', [], ['required']],
    ['services', [1], []],
  ])('%s = %j has the errors %j', (name, value, errors) => {
    const { host } = setUp('create');
    expect(errorsOf(host, name, value)).toEqual(errors);
  });

  it('the password rules wait until the field loses the focus', () => {
    const { host } = setUp('create');
    // Checks the setting itself: `setValue` from code applies at once whatever `updateOn` says, so
    // the wait cannot be seen by setting a value.
    expect(host.controlPassword!.updateOn).toBe('blur');
    expect(host.controlPasswordConfirmation!.updateOn).toBe('blur');
  });

  it('an empty vehicle group needs only the vehicle type', () => {
    const { host } = setUp('create');
    const vehicle = host.form.get('vehicle') as FormGroup;
    // Keeps the names of invalid children only; brand, model, colour and plate may stay empty.
    expect(Object.keys(vehicle.controls).filter((name) => vehicle.get(name)!.invalid)).toEqual([
      'vehicle_type_id',
    ]);
  });
});

describe('ConfirmedValidator', () => {
  // Builds the group with its values already in place, so the validator has run once by the time
  // the group is returned.
  function form(password: string, confirmation: string, confirmationRequired = true) {
    const group = new FormGroup(
      {
        password: new FormControl(password),
        password_confirmation: new FormControl(
          confirmation,
          confirmationRequired ? [(c) => (c.value ? null : { required: true })] : [],
        ),
      },
      { validators: ConfirmedValidator('password', 'password_confirmation') },
    );
    return group;
  }

  // In the third row the values differ too, yet only `required` is expected: the validator leaves
  // a control alone while it carries an error of another kind.
  it.each([
    ['parola123', 'parola12', { confirmedValidator: true }],
    ['parola123', 'parola123', null],
    ['parola123', '', { required: true }],
    // Exact comparison: a different letter case is a mismatch.
    ['Parola123', 'parola123', { confirmedValidator: true }],
  ])(
    'password %j and confirmation %j give %j on the confirmation',
    (password, confirmation, errors) => {
      const group = form(password, confirmation);
      expect(group.get('password_confirmation')!.errors).toEqual(errors);
      // The mismatch is written onto the confirmation control and the validator itself returns
      // null, so the group has no error of its own.
      expect(group.errors).toBeNull();
    },
  );

  it('changing the password to match clears the mismatch', () => {
    const group = form('parola123', 'parola456');
    expect(group.get('password_confirmation')!.errors).toEqual({ confirmedValidator: true });
    // Setting the password also revalidates the parent group, which reruns the comparison. The
    // existing error is the validator's own, so it may be replaced with null.
    group.get('password')!.setValue('parola456');
    expect(group.get('password_confirmation')!.errors).toBeNull();
    expect(group.valid).toBe(true);
  });
});

describe('driver profile form: the latest choice wins', () => {
  it('choosing another city empties towns and the chosen town at once, and an older answer never lands', () => {
    const { host, towns } = setUp('create');
    host.controlCityId!.setValue(35);
    towns.answer(0, [town(3501, 'Konak')]);
    // Chooses a town of city 35 so that the next city change has something to clear.
    host.controlTownId!.setValue(3501);

    host.controlCityId!.setValue(34);
    // Checked while request 1 is still open: the clearing must not wait for the answer, or a town
    // of city 35 could be kept with city 34.
    expect(host._towns).toEqual([]);
    expect(host.controlTownId!.value).toBe('');
    expect(host._townsIsLoading).toBe(true);

    host.controlCityId!.setValue(6);
    // Requests 1 (city 34) and 2 (city 6) have both been made. The newer one is answered first and
    // the older one after it, so Kadıköy would replace Çankaya if the older answer still counted.
    towns.answer(2, [town(601, 'Çankaya')]);
    towns.answer(1, [town(3401, 'Kadıköy')]);
    expect(towns.calls.map((c) => c.arg)).toEqual([35, 34, 6]);
    expect(host._towns).toEqual([town(601, 'Çankaya')]);
    expect(host._townsIsLoading).toBe(false);
  });

  it('a town list asked for by the editing screen gives way to a city the user chose meanwhile', () => {
    const { host, towns } = setUp('update');
    const then = vi.fn();
    host.fetchTowns(35, then);
    host.controlCityId!.setValue(34);
    // Call 0 came from `fetchTowns`, call 1 from the user's choice of city 34. The late answer to
    // call 0 must neither fill the list nor run `then`, which could set a town of the wrong city.
    towns.answer(1, [town(3401, 'Kadıköy')]);
    towns.answer(0, [town(3501, 'Konak')]);
    expect(host._towns).toEqual([town(3401, 'Kadıköy')]);
    expect(then).not.toHaveBeenCalled();
  });

  it('fetchTowns fills the list and then runs its completion step', () => {
    const { host, towns } = setUp('update');
    // Mirrors an editing screen that selects the stored town once the list containing it has
    // arrived.
    const then = vi.fn(() => host.controlTownId!.setValue(3501));
    host.fetchTowns(35, then);
    expect(host._townsIsLoading).toBe(true);
    towns.answer(0, [town(3501, 'Konak')]);
    expect(then).toHaveBeenCalledTimes(1);
    expect(host._towns).toEqual([town(3501, 'Konak')]);
    expect(host.controlTownId!.value).toBe(3501);
  });

  it('choosing another vehicle type empties the services; the older type’s answer is dropped', () => {
    const { host, services } = setUp('create');
    host.controlVehicleType!.setValue(1);
    services.answer(0, [service(1, 'Moto Taksi')]);
    host.controlServices!.setValue([1]);

    host.controlVehicleType!.setValue(2);
    // The chosen `[1]` belonged to vehicle type 1. Emptying it makes the required control invalid
    // again, so the form cannot pass with a service of the previous type.
    expect(host.controlServices!.value).toEqual([]);
    expect(host.controlServices!.invalid).toBe(true);
    expect(host._vehicleServices).toEqual([]);
    host.controlVehicleType!.setValue(3);
    // Type 3 is answered before type 2; only the list for type 3 may remain.
    services.answer(2, [service(4, 'Bisikletli Kurye')]);
    services.answer(1, [service(2, 'Moto Kurye')]);
    expect(host._vehicleServices).toEqual([service(4, 'Bisikletli Kurye')]);
    expect(host._vehicleServicesLoading).toBe(false);
  });

  it.each([
    ['town', 'towns'],
    ['service', 'services'],
  ] as const)(
    'a failed %s load shows the failure and leaves its list empty and not loading',
    (_kind, list) => {
      const fixture = setUp('create');
      const { host, shown } = fixture;
      // Sets the same value on both calls. Angular emits `valueChanges` even for an unchanged
      // value, so the second call counts as a new choice.
      const choose = () =>
        list === 'towns' ? host.controlCityId!.setValue(35) : host.controlVehicleType!.setValue(1);
      choose();
      // `fail` ends the request with an error; if that error reached the outer stream, the
      // subscription would end and the second choice would load nothing.
      fixture[list].fail(0, { status: 500, error: { message: 'Sunucu hatası' } });
      expect(shown).toEqual([{ status: 500, error: { message: 'Sunucu hatası' } }]);
      expect(list === 'towns' ? host._towns : host._vehicleServices).toEqual([]);
      expect(list === 'towns' ? host._townsIsLoading : host._vehicleServicesLoading).toBe(false);
      // The listener lives on: the next choice loads again.
      choose();
      expect(fixture[list].calls.length).toBe(2);
    },
  );

  it('the listeners end with the host', () => {
    const { host, towns } = setUp('create');
    // One emission is enough to end the listeners; a city set afterwards must not start a request.
    host.destroy$.next();
    host.controlCityId!.setValue(35);
    expect(towns.calls).toEqual([]);
  });
});
