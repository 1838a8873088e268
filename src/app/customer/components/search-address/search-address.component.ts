/*
 * Turns typed text, a GPS fix, a recent entry or a point from the map picker into one
 * `PlacePickResult` and closes the sheet with it. Predictions follow the search field through an
 * RxJS pipeline; a tapped row and the phone's position both end in `setValue`, which builds the
 * result, records it as recent and calls `dismiss`. A map pick already has the result shape, so it
 * goes to `dismiss` directly. The flags `_closing`, `_picking`, `locating` and `_mapPickerOpen`
 * keep overlapping taps from starting the same work twice.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBack, locate, location, navigate, search } from 'ionicons/icons';
import { catchError, from, of, switchMap, takeUntil, timer } from 'rxjs';
import { isEmpty } from '../../../core/http/values';
import { debugLog } from '../../../core/logging';
import { BasePage } from '../../../core/pages/base.page';
import type { PlacePrediction } from '../../../core/platform/places.port';
import { GeoPositionError } from '../../../core/platform/geolocation.port';
import { PlacesService } from '../../../trip/map/places.service';
import { LocationService } from '../../../trip/location/location.service';
import { PlacePickResult } from '../place-pick-result';
import {
  PlacePickTarget,
  SELECT_FROM_MAP_ID,
  SelectFromMap,
  isMapPick,
} from '../select-from-map/select-from-map.component';
import { RECENT_SEARCHES_SHOWN, RecentSearch, RecentSearchesStore } from './recent-searches';

export const SEARCH_ADDRESS_ID = 'search-address';
/**
 * Counted from the last change: typing at 0 ms and again at 150 ms gives one lookup, at 350 ms.
 */
export const PREDICTION_QUIET_MS = 200;
const RETRY_DELAY_MS = 200;

type Point = { lat: number; lng: number };

/**
 * The sheet in which the customer picks the pickup or the destination: typed predictions, the
 * phone's position (pickup only), the map picker and the recent picks. Closes with a
 * `PlacePickResult`, or with no data.
 */
@Component({
  selector: 'app-search-address',
  standalone: false,
  templateUrl: './search-address.component.html',
  styleUrl: './search-address.component.scss',
})
export class SearchAddress extends BasePage implements OnInit, OnDestroy {
  private readonly places = inject(PlacesService);
  private readonly locationService = inject(LocationService);
  private readonly recent = inject(RecentSearchesStore);
  private readonly modalController = inject(ModalController);
  // The modal element closes itself even while it is still opening; the controller would not find it.
  private readonly modalElement = inject(IonModalToken, { optional: true });

  @Input() mode: PlacePickTarget = 'destination';

  readonly controlSearch = new FormControl<string>('', { nonNullable: true });
  searchResults: PlacePrediction[] = [];
  recentSearches: RecentSearch[] = [];
  selected: { coordinate: Point | null | undefined; address: string | null | undefined } = {
    coordinate: null,
    address: null,
  };
  loading = false;
  locating = false;

  /**
   * Raised once the sheet is being dismissed with a pick; a dismissal without data sets it back to
   * false. While it is up, row taps, the position request and the map picker return at once.
   */
  private _closing = false;
  /** A tapped row is being turned into a pick; further taps wait for it. */
  private _picking = false;
  private _mapPickerOpen = false;
  private _mapPicker?: HTMLIonModalElement;

  constructor() {
    super();
    addIcons({ chevronBack, locate, location, navigate, search });
    this.debug('ℹ️ Başlatıldı.');
  }

  get headerTitle(): string {
    return this.mode === 'pickup' ? 'Buluşma Adresi Ara' : 'Varış Adresi Ara';
  }

  get searchPlaceholder(): string {
    return this.mode === 'pickup' ? 'Buluşma adresi ara' : 'Varış adresi ara';
  }

  get isSearchFocused(): boolean {
    return this.controlSearch.value.length > 0;
  }

  get isValid(): boolean {
    return !isEmpty(this.selected.coordinate) || !isEmpty(this.selected.address);
  }

  get shownRecentSearches(): RecentSearch[] {
    return this.recentSearches.slice(0, RECENT_SEARCHES_SHOWN);
  }

  /**
   * `dirty` is set by the customer's typing, not by `setValue` from code, so a sheet just opened
   * does not claim that nothing was found. `loading` covers the quiet period as well as the
   * request.
   */
  get showNoResults(): boolean {
    return this.controlSearch.dirty && !this.loading && this.searchResults.length === 0;
  }

  ngOnInit(): void {
    // Each change restarts the quiet period and drops the lookup before it: only the answer for
    // the text now in the field is shown. An empty text asks nothing.
    this.controlSearch.valueChanges
      .pipe(
        switchMap((value) => {
          // Raised before the timer so that an old empty list is not reported as no results during
          // the quiet period. For an empty text `of` emits at once, and the subscriber lowers the
          // flag in the same pass.
          this.loading = true;
          const text = value.trim();
          if (text === '') return of([] as PlacePrediction[]);
          // The `catchError` sits inside the inner stream: a failed lookup becomes an empty list,
          // while an error reaching the outer stream would end it and later typing would get no
          // answers.
          return timer(PREDICTION_QUIET_MS).pipe(
            switchMap(() => from(this.places.getPlacePredictions(text))),
            catchError(() => of([] as PlacePrediction[])),
          );
        }),
        takeUntil(this.destroy$),
      )
      .subscribe((results) => {
        this.searchResults = results ?? [];
        this.loading = false;
      });
    void this.getRecentSearches();
  }

  async getRecentSearches(): Promise<void> {
    this.recentSearches = await this.recent.read();
  }

  async itemOnClick(item: PlacePrediction | RecentSearch, isRecent: boolean): Promise<void> {
    if (this._closing || this._picking) return;
    this._picking = true;
    // Presented before the work starts, so that hiding it afterwards finds it.
    await this.appService.showLoading().catch(() => undefined);
    try {
      // A recent entry carries its own coordinate, so it needs no geocoding. The early return
      // still runs the `finally` block, which hides the loading indicator.
      if (isRecent) {
        const entry = item as RecentSearch;
        this.setValue(entry.coordinate, entry.address);
        return;
      }
      const place = await this.places.getGeocode((item as PlacePrediction).description);
      this.searchResults = [];
      // `emitEvent: false` keeps this reset out of the `valueChanges` pipeline, which would
      // otherwise run once more for an empty text.
      this.controlSearch.setValue('', { emitEvent: false });
      this.setValue(place.coordinates, place.formatted_address);
    } catch {
      // No place for the prediction: the sheet stays as it was.
    } finally {
      this._picking = false;
      await this.appService.hideLoading();
    }
  }

  async setCurrentLocation(): Promise<void> {
    if (this.locating || this._closing || this.mode !== 'pickup') return;
    this.locating = true;
    let position;
    try {
      position = await this.locationService.getMyLocation();
    } catch (error) {
      await this.locationService.handleGeolocationErrors(error as GeoPositionError, {
        forceMessage: true,
        // While the error handler is still pending, `locating` is true and a direct call would
        // return at the guard above. The delay gives the handler's promise time to settle and the
        // flag to fall first.
        onRetry: () => setTimeout(() => void this.setCurrentLocation(), RETRY_DELAY_MS),
      });
      this.locating = false;
      return;
    }
    try {
      const point = { lat: position.coords.latitude, lng: position.coords.longitude };
      // The address lookup has its own catch: a failure there lowers `locating` and leaves the
      // sheet open without a report, whereas an error thrown later reaches `errorService`.
      let place;
      try {
        place = await this.locationService.getReverseGeocode(point);
      } catch {
        this.locating = false;
        return;
      }
      this.setValue(point, place.display_name, true);
      this.debug('ℹ️ Değer ayarlandı.');
    } catch (error) {
      this.locating = false;
      void this.appService.hideLoading();
      this.errorService.capture(error, {
        tags: { service: 'SearchAddress', method: 'setCurrentLocation' },
      });
    }
  }

  async showMapPicker(): Promise<void> {
    if (this._mapPickerOpen || this._closing) return;
    // Raised before the first await: `create` is asynchronous, and a second tap during it would
    // open another picker. The `finally` block lowers it even when creating or presenting fails.
    this._mapPickerOpen = true;
    try {
      const modal = await this.modalController.create({
        id: SELECT_FROM_MAP_ID,
        component: SelectFromMap,
        componentProps: { mode: this.mode },
        canDismiss: true,
        animated: true,
        keyboardClose: false,
      });
      this._mapPicker = modal;
      await modal.present();
      const { data } = await modal.onWillDismiss();
      // Map picks are not remembered; the back button and a dismissal leave the sheet open.
      if (isMapPick(data)) await this.dismiss(data);
    } finally {
      this._mapPickerOpen = false;
      this._mapPicker = undefined;
    }
  }

  async removeRecentSearch(entry: RecentSearch): Promise<void> {
    try {
      this.recentSearches = await this.recent.remove(entry.address);
    } catch (error) {
      this.debug('❗️ Son arama kaldırılırken hata oluştu.', error);
    }
  }

  /** Closes the sheet with the pick, recording it first in the recent list (not waited for). */
  setValue(
    coordinate: Point | null | undefined,
    address: string | null | undefined,
    usedGps = false,
  ): void {
    this.selected = { coordinate, address };
    if (!this.isValid) {
      void this.appService.showAlert('Lütfen konumunuzu seçin.', 'Konum Alınamadı', {
        buttons: ['Kapat'],
      });
      return;
    }
    // Two paths may finish close together, for example a GPS fix and a tapped row; the first one
    // to get here wins and the later result is dropped.
    if (this._closing) return;
    const point = { lat: Number(coordinate?.lat), lng: Number(coordinate?.lng) };
    const result: PlacePickResult = {
      selected: true,
      target: this.mode,
      coordinate: point,
      usedGpsCoordinate: this.mode === 'pickup' ? usedGps : false,
    };
    // With no address the key is left out of the result and of the recent entry, rather than set
    // to undefined or null.
    if (address !== null && address !== undefined) result.address = address;
    const entry: RecentSearch = { coordinate: point };
    if (result.address !== undefined) entry.address = result.address;
    this.recent.add(entry).catch((error) => this.debug('❗️ Son arama kaydedilemedi.', error));
    void this.dismiss(result);
  }

  dismiss(data: PlacePickResult | null = null): Promise<boolean> {
    this._closing = data !== null;
    const closing = this.modalElement
      ? this.modalElement.dismiss(data ?? undefined)
      : this.modalController.dismiss(data ?? undefined, undefined, SEARCH_ADDRESS_ID);
    // A failed dismissal becomes false instead of a rejection, so callers that do not wait, such
    // as `setValue`, leave no unhandled rejection.
    return closing.catch(() => false);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // The map picker opened from this sheet closes with it.
    this._mapPicker?.dismiss().catch(() => undefined);
    this.searchResults = [];
    this.recentSearches = [];
    this.debug('ℹ️ Sonlandırıldı.');
  }

  private debug(message: string, ...values: unknown[]): void {
    debugLog('SearchAddress', message, ...values);
  }
}
