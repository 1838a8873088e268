import { Directive, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewDidEnter } from '@ionic/angular';
import {
  BehaviorSubject,
  MonoTypeOperatorFunction,
  Subscription,
  defer,
  takeUntil,
  tap,
} from 'rxjs';
import type { DebugVariable } from '../../../core/components/debug-view/debug-variable';
import { TownPicker } from '../../../core/components/profile-fields/town-picker';
import { canParseCoordinates, isEmpty, isEmptyOrZero } from '../../../core/http/values';
import { debugLog } from '../../../core/logging';
import { BasePage } from '../../../core/pages/base.page';
import { GeoPositionError } from '../../../core/platform/geolocation.port';
import { RUNTIME } from '../../../core/platform/runtime.port';
import type { City, Town } from '../../../core/services/region.service';
import { isSignInRefusal } from '../../../core/services/server-error-presentation';
import { LocationService } from '../../../trip/location/location.service';
import type { PlacePickResult } from '../../components/place-pick-result';
import { CustomerMainScreenService } from '../../services/customer-main-screen.service';
import { CustomerRequestService } from '../../services/customer-request.service';
import {
  CustomerCategory,
  CustomerFormMetadata,
  CustomerMenuUser,
  ServiceListAnswer,
  ServiceOption,
} from '../../services/customer.models';
import { CustomerService } from '../../services/customer.service';
import {
  INITIAL_BOOKING,
  PLACE_CONTROLS,
  applyConditionalRules,
  categoryHas,
  createRequestForm,
  decodeRequestLocations,
  locatedCoordinate,
  offerStep,
  pickedCoordinate,
  priceOf,
} from './request-form';

/** The states of finding the pickup from the phone's position. */
export type PickupLocationStatus = 'requested' | 'received' | 'resolved' | 'failed' | null;

export type PlaceTarget = 'pickup' | 'destination';

/** The loads of the screen's data that a leave can cut before their answer. */
type CutLoad = 'metadata' | 'cities';

const RETRY_DELAY_MS = 200;
const SCROLL_DELAY_MS = 200;

/**
 * Base of the customer main screen: the request form and everything that fills it without the
 * customer typing (form data, cities and towns, the pickup from the phone's position, places from
 * the search sheet or the address, the offer steps and the sections that apply).
 */
@Directive()
export abstract class CustomerMainBase extends BasePage implements OnInit, ViewDidEnter, OnDestroy {
  readonly platform = inject(RUNTIME);
  readonly router = inject(Router);
  readonly route = inject(ActivatedRoute);
  readonly customerService = inject(CustomerService);
  readonly service = inject(CustomerMainScreenService);
  readonly requestService = inject(CustomerRequestService);
  readonly modalController = inject(ModalController);
  readonly locationService = inject(LocationService);

  readonly _form = createRequestForm();
  _metadata: Partial<CustomerFormMetadata> | null = {};
  _user: CustomerMenuUser | null = {};
  _categories: CustomerCategory[] | null = [];
  _services: ServiceOption[] = [];
  _calculated: ServiceListAnswer | null = {};
  _cities: City[] = [];
  _isModalOpen = false;
  /** The locate button is disabled while a locate runs; a binding, as the button exists only with the form. */
  _locateDisabled = false;
  /** Set when the form data could not be loaded: the screen offers to try again instead of spinning. */
  _loadFailed = false;
  readonly pickupLocationStatus$ = new BehaviorSubject<PickupLocationStatus>(null);

  /** The recipient city's towns; the emptied town is none, as the form's other empty values. */
  readonly townPicker = new TownPicker(this, {
    getTowns: (cityId) => this.regionService.getTowns(cityId),
    reportFailure: (failure, settle) => {
      settle();
      void this.appService.handleHttpErrors(failure, this);
    },
    emptyTown: null,
  });

  get _towns(): Town[] {
    return this.townPicker.towns;
  }
  set _towns(towns: Town[]) {
    this.townPicker.towns = towns;
  }

  @ViewChild('btnRequestServiceRef', { read: ElementRef }) _btnRequestServiceRef?: ElementRef<HTMLElement & { disabled: boolean }>;

  /** Each locate takes the next number; a pick or a newer locate makes an older one's answers stale. */
  private _locateRun = 0;
  private _destroyed = false;
  /** Loads a leave cut before their answer: the next entry asks the server again. */
  private readonly _cutLoads = new Set<CutLoad>();
  private readonly _lasting = new Subscription();
  /** Overlays this screen opened and that must close with it. */
  protected readonly _overlays = new Set<{ dismiss(): Promise<boolean> }>();

  constructor() {
    super();
    this.debug('ℹ️ Başlatıldı.');
    this._lasting.add(
      this.customerService.onBalanceUpdated.subscribe((balance) => {
        if (this._user) this._user = { ...this._user, wallet_balance: balance };
      }),
    );
  }

  // Control accessors

  get controlCategoryId() { return this._form.controls.category_id; }
  get controlServiceId() { return this._form.controls.service_id; }
  get controlOffer() { return this._form.controls.offer; }
  get controlPaymentMethod() { return this._form.controls.payment_method; }
  get controlPickupCoordinate() { return this._form.controls.pickup_location; }
  get controlPickupAddress() { return this._form.controls.pickup_location_address; }
  get controlPickupMeta() { return this._form.controls.pickup_location_meta; }
  get controlDestinationCoordinate() { return this._form.controls.destination_location; }
  get controlDestinationAddress() { return this._form.controls.destination_location_address; }
  get controlBookingWhen() { return this._form.controls.booking.controls.when; }
  get controlBookingDate() { return this._form.controls.booking.controls.date; }
  get controlShipmentWeight() { return this._form.controls.shipment.controls.weight; }
  get controlShipmentContent() { return this._form.controls.shipment.controls.content; }
  get controlShipmentDetails() { return this._form.controls.shipment.controls.details; }
  get controlShipmentRecipientFullname() { return this._form.controls.shipment.controls.recipient_fullname; }
  get controlShipmentRecipientPhoneNumber() { return this._form.controls.shipment.controls.recipient_phone_number; }
  get controlShipmentRecipientCityId() { return this._form.controls.shipment.controls.recipient_city_id; }
  get controlShipmentRecipientTownId() { return this._form.controls.shipment.controls.recipient_town_id; }
  get controlShipmentRecipientAddress() { return this._form.controls.shipment.controls.recipient_address; }

  // Place validity

  get isValidPickup(): boolean {
    return canParseCoordinates(this.controlPickupCoordinate.value ?? '') && !isEmpty(this.controlPickupAddress.value);
  }

  get isValidDestination(): boolean {
    return (
      canParseCoordinates(this.controlDestinationCoordinate.value ?? '') &&
      !isEmpty(this.controlDestinationAddress.value)
    );
  }

  get isValidCoordinates(): boolean {
    return this.isValidPickup && this.isValidDestination;
  }

  // Life cycle

  ngOnInit(): void {
    this.registerListeners();
    this.requestMetadataFromServer();
  }

  ionViewDidEnter(): void {
    this.resetLocations();
    void this.checkUrlParams();
    // A load cut by an earlier leave is made again: no spinner left for good.
    const cut = new Set(this._cutLoads);
    this._cutLoads.clear();
    if (cut.has('metadata')) this.requestMetadataFromServer();
    else if (cut.has('cities')) this.fetchCities();
    this.townPicker.resume();
  }

  /** Ends at the leave like the screen's other loads; `onCut` runs when the leave came before the answer. */
  protected untilLeave<T>(onCut: () => void): MonoTypeOperatorFunction<T> {
    return (source) =>
      defer(() => {
        let answered = false;
        return source.pipe(
          tap(() => (answered = true)),
          takeUntil(this.destroy$),
          tap({ complete: () => !answered && onCut() }),
        );
      });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this._destroyed = true;
    this._locateRun++;
    this._overlays.forEach((overlay) => void overlay.dismiss().catch(() => false));
    this._overlays.clear();
    this._lasting.unsubscribe();
    this._metadata = null;
    this._user = null;
    this._categories = null;
    this._calculated = null;
    this.resetRequestForm();
    this.debug('ℹ️ Sonlandırıldı.');
  }

  // Form data

  requestMetadataFromServer(): void {
    this._loadFailed = false;
    this.service
      .getMetadata()
      .pipe(this.untilLeave(() => this._cutLoads.add('metadata')))
      .subscribe({
        next: (answer) => {
          this.debug('ℹ️ Sunucudan meta veri alındı.');
          this._metadata = answer?.metadata ?? {};
          this._user = answer?.customer ?? {};
          this._categories = this._metadata.categories ?? [];
          this.applyConditionalRules();
          this.dataLoaded$.next(true);
          this.fetchCities();
        },
        error: (error) => {
          this._loadFailed = true;
          // Signed out by the refusal, the customer is on the intro: no exit alert there.
          void this.appService.handleHttpErrors(error, this, (app) =>
            isSignInRefusal(error)
              ? undefined
              : app.showAppExitAlert(
                  'Sunucuya bağlanılırken bir hata oluştu. Hata kodu: 0x4010',
                  'Bir şeyler ters gitti',
                ),
          );
        },
      });
  }

  fetchCities(): void {
    this.regionService
      .getCities()
      .pipe(this.untilLeave(() => this._cutLoads.add('cities')))
      .subscribe({
        next: (cities) => (this._cities = cities ?? []),
        error: (error) => void this.appService.handleHttpErrors(error, this),
      });
  }

  // Listeners that last until the screen is destroyed

  registerListeners(): void {
    this._lasting.add(
      this.controlOffer.valueChanges.subscribe((offer) => {
        const serviceId = this.controlServiceId.value;
        if (isEmpty(serviceId) || !isEmptyOrZero(offer)) return;
        const price = priceOf(this._services, serviceId);
        if (price !== undefined) this.controlOffer.setValue(price, { emitEvent: false });
      }),
    );
    // Lasts while the screen lies beneath another one; only the city chosen last fills the towns.
    this._lasting.add(
      this.townPicker.listen(this.controlShipmentRecipientCityId, this.controlShipmentRecipientTownId),
    );
    this._lasting.add(this.controlCategoryId.valueChanges.subscribe(() => this.applyConditionalRules()));
    this._lasting.add(this.controlBookingWhen.valueChanges.subscribe(() => this.applyConditionalRules()));
  }

  /** Shipment fields marked "*" and the booking date are required only where they apply. */
  applyConditionalRules(): void {
    applyConditionalRules(
      this._form,
      this.isServiceShipmentable(),
      this.isServiceBookable() && this.controlBookingWhen.value === 'future_date',
    );
  }

  // Places

  resetLocations(): void {
    this._form.patchValue({
      pickup_location: null,
      pickup_location_address: null,
      destination_location: null,
      destination_location_address: null,
    });
  }

  /** Puts back the places that the waiting screen handed back, or else finds the pickup. */
  async checkUrlParams(): Promise<void> {
    const raw = this.route.snapshot.queryParamMap.get('coordinates');
    if (!raw) {
      void this.findMyLocation();
      return;
    }
    let locations;
    try {
      locations = decodeRequestLocations(raw);
    } catch (error) {
      // Not a value this app wrote: drop it and find the pickup as on a plain entry.
      this.debug('⚠️ Adresteki konum bilgisi okunamadı.', error);
      await this.removeCoordinatesParam();
      void this.findMyLocation();
      return;
    }
    await this.removeCoordinatesParam();
    this.controlPickupCoordinate.setValue(locations.pickup.coordinate ?? null);
    this.controlPickupAddress.setValue(locations.pickup.address ?? null);
    this.controlPickupMeta.setValue(locations.pickup.meta ?? null);
    this.controlDestinationCoordinate.setValue(locations.destination.coordinate ?? null);
    this.controlDestinationAddress.setValue(locations.destination.address ?? null);
  }

  private removeCoordinatesParam(): Promise<boolean> {
    return this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { coordinates: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  /** Finds the pickup from the phone's position; a tap (`event`) also shows the position alerts. */
  async findMyLocation(event?: Event | null): Promise<void> {
    if (event) {
      event.stopPropagation();
      event.preventDefault();
    }
    const run = ++this._locateRun;
    const current = () => run === this._locateRun;
    this.setLocateButtonDisabled(true);
    this.debug('ℹ️ Kullanıcı konumu tespit ediliyor...');

    if (this.platform.isNative()) {
      let enabled = false;
      try {
        enabled = await this.permissionService.isLocationEnabled();
      } catch (error) {
        // A check that fails must not leave the button disabled for good.
        this.debug('❗️ Konum servisleri denetlenemedi.', error);
      }
      if (!enabled) {
        if (current()) this.setLocateButtonDisabled(false);
        return;
      }
    }
    if (!current()) return;

    this.pickupLocationStatus$.next('requested');
    let position;
    try {
      position = await this.locationService.getMyLocation();
    } catch (error) {
      if (!current()) return;
      this.setLocateButtonDisabled(false);
      this.pickupLocationStatus$.next('failed');
      this.debug('⚠️️ Kullanıcı konumu tespit edilemedi. Uyarı mesajı gösteriliyor...');
      await this.locationService.handleGeolocationErrors(error as GeoPositionError, {
        forceMessage: !!event,
        onRetry: () => {
          setTimeout(() => {
            if (!this._destroyed) void this.findMyLocation();
          }, RETRY_DELAY_MS);
        },
      });
      return;
    }
    if (!current()) return;

    this.pickupLocationStatus$.next('received');
    this.debug('   ℹ️ Kullanıcı konumu tespit edildi.');
    const { latitude, longitude } = position.coords;
    try {
      const result = await this.locationService.getReverseGeocode([latitude, longitude]);
      if (!current()) return;
      this.controlPickupCoordinate.setValue(locatedCoordinate(latitude, longitude));
      this.controlPickupAddress.setValue(result?.display_name ?? null);
      this.controlPickupMeta.setValue(result ?? null);
      this.setLocateButtonDisabled(false);
      this.pickupLocationStatus$.next('resolved');
    } catch (error) {
      if (!current()) return;
      this.controlPickupCoordinate.setValue(null);
      this.controlPickupAddress.setValue(null);
      this.controlPickupMeta.setValue(null);
      this.setLocateButtonDisabled(false);
      this.pickupLocationStatus$.next('failed');
      this.debug('❗️️ Nominatim servisi hata döndürdü: ' + safeJson(error));
    }
  }

  get isLocating(): boolean {
    const status = this.pickupLocationStatus$.value;
    return status === 'requested' || status === 'received';
  }

  private setLocateButtonDisabled(disabled: boolean): void {
    this._locateDisabled = disabled;
  }

  /** Chooses a place in the search sheet; with a category chosen, asks first since the form is reset. */
  async onLocationItemClick(target: PlaceTarget): Promise<void> {
    if (this.isValidCoordinates && !isEmpty(this.controlCategoryId.value)) {
      const alert = await this.appService.showAlert(
        'Konum değişikliği yapman formu sıfırlayacaktır. Emin misin?',
        'Onayla',
        {
          backdropDismiss: false,
          buttons: [
            { text: 'Sıfırla', role: 'reject', cssClass: 'alert-button-danger' },
            { text: 'Vazgeç', role: 'okay' },
          ],
        },
      );
      const { role } = await alert.onWillDismiss();
      // Only "Sıfırla" goes on: "Vazgeç" and a close without a role change nothing.
      if (role !== 'reject') return;
      this.resetFormKeepingPlaces();
    }
    if (this._isModalOpen) {
      this.debug('ℹ️ Zaten konum seçim penceresi açık olduğu için işleme devam edilmedi: ', target);
      return;
    }
    this._isModalOpen = true;
    let result: PlacePickResult | undefined;
    try {
      const { SearchAddress } = await import('../../components/search-address/search-address.component');
      const modal = await this.modalController.create({
        id: 'search-address',
        component: SearchAddress,
        componentProps: { mode: target },
        initialBreakpoint: 1,
        breakpoints: [0, 0.5, 0.9, 1],
        canDismiss: true,
      });
      this._overlays.add(modal);
      await modal.present();
      result = (await modal.onWillDismiss<PlacePickResult>()).data;
      this._overlays.delete(modal);
    } finally {
      this._isModalOpen = false;
    }
    if (this._destroyed) return;
    if (result) this.applyPick(result);
  }

  /** Writes a picked place into the form; a picked pickup drops the geocode of an earlier one and any locate under way. */
  applyPick(result: PlacePickResult): void {
    const coordinate = pickedCoordinate(result.coordinate);
    const address = result.address ?? null;
    if (result.target === 'pickup') {
      if (this.isLocating) {
        this._locateRun++;
        this.setLocateButtonDisabled(false);
        this.pickupLocationStatus$.next('resolved');
      }
      this.controlPickupCoordinate.setValue(coordinate);
      this.controlPickupAddress.setValue(address);
      this.controlPickupMeta.setValue(null);
    } else if (result.target === 'destination') {
      this.controlDestinationCoordinate.setValue(coordinate);
      this.controlDestinationAddress.setValue(address);
    }
  }

  /** Every control back to its start (pristine and untouched), the places excepted. */
  resetFormKeepingPlaces(): void {
    const places = Object.fromEntries(PLACE_CONTROLS.map((name) => [name, this._form.controls[name].value]));
    this._form.reset({ booking: { ...INITIAL_BOOKING }, ...places });
  }

  /** The whole form back to its start. */
  resetRequestForm(): void {
    this._form.reset({ booking: { ...INITIAL_BOOKING } });
  }

  // Offer, booking and sections

  changeOffer(amount: number, sign: string): void {
    const price = priceOf(this._services, this.controlServiceId.value);
    this.controlOffer.setValue(offerStep(this.controlOffer.value, amount, sign, price));
  }

  isServiceBookable(): boolean {
    return categoryHas(this._categories, this.controlCategoryId.value, 'is_bookable');
  }

  isServiceShipmentable(): boolean {
    return categoryHas(this._categories, this.controlCategoryId.value, 'is_shipmentable');
  }

  async onBookingDateChangedHandler(
    picker: { confirm(close?: boolean): Promise<void>; value?: unknown },
    popover: { dismiss(): Promise<boolean> },
  ): Promise<void> {
    await picker.confirm();
    const value = Array.isArray(picker.value) ? picker.value[0] : picker.value;
    if (typeof value === 'string') this.controlBookingDate.setValue(value);
    await popover.dismiss();
  }

  scrollTo(id: string, align: ScrollLogicalPosition = 'center'): void {
    setTimeout(() => {
      document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: align, inline: 'nearest' });
    }, SCROLL_DELAY_MS);
  }

  onCuttingPrevent(): boolean {
    return false;
  }

  getVariables(): DebugVariable[] {
    return [
      { title: 'Arama modalı açık?', value: this._isModalOpen },
      {
        title: 'Buluşma verisi',
        value: { coordinate: this.controlPickupCoordinate.value, address: this.controlPickupAddress.value },
      },
      {
        title: 'Varış verisi',
        value: { coordinate: this.controlDestinationCoordinate.value, address: this.controlDestinationAddress.value },
      },
      { title: 'Buluşma meta veri', value: this.controlPickupMeta.value },
    ];
  }

  debug(message: string, ...values: unknown[]): void {
    debugLog('CustomerMainBase', message, ...values);
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
