import {
  ChangeDetectorRef,
  Component,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type * as L from 'leaflet';
import { isEmpty } from '../../../core/http/values';
import { debugLog } from '../../../core/logging';
import { BasePage } from '../../../core/pages/base.page';
import { GeoPositionError } from '../../../core/platform/geolocation.port';
import { MapDirective } from '../../../trip/map/map.directive';
import { LocationService } from '../../../trip/location/location.service';
import { PlacePickResult } from '../place-pick-result';

/** Whose place is being picked: the request's pickup or its destination. */
export type PlacePickTarget = PlacePickResult['target'];

export const SELECT_FROM_MAP_ID = 'select-from-map';
export const MAP_PICKER_MIN_ZOOM = 10;
export const POSITION_ZOOM = 16;

type Point = { lat: number; lng: number };

/** What the map picker closes with: a pick, or `selected` false from its back button. */
export type MapPickerResult = PlacePickResult | { selected: false };

/** True for closing data that carries a pick. */
export function isMapPick(data: unknown): data is PlacePickResult {
  return !!data && typeof data === 'object' && (data as { selected?: unknown }).selected === true;
}

function isMapPoint(value: unknown): value is Point {
  const point = value as Point | null;
  return (
    !!point && typeof point === 'object' && Number.isFinite(point.lat) && Number.isFinite(point.lng)
  );
}

/** Points closer than about 0.1 m are the same place under the pin. */
function pointKey({ lat, lng }: Point): string {
  return `${lat.toFixed(6)},${lng.toFixed(6)}`;
}

/**
 * The customer moves the map under a pin fixed at its centre; each time the map comes to rest the
 * centre is turned into an address. "Devam Et" closes with the place under the pin.
 */
@Component({
  selector: 'app-select-from-map',
  standalone: false,
  templateUrl: './select-from-map.component.html',
  styleUrl: './select-from-map.component.scss',
})
export class SelectFromMap extends BasePage implements OnDestroy {
  private readonly locationService = inject(LocationService);
  private readonly modalController = inject(ModalController);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);

  @ViewChild(MapDirective, { static: true }) mapView?: MapDirective;
  @Input() mode: PlacePickTarget = 'destination';

  _selected: { coordinate: Point | null; address: string | null | undefined } = {
    coordinate: null,
    address: null,
  };
  _usedGpsCoordinate = false;
  loading = true;
  continuing = false;
  _map?: L.Map;

  /** Only the newest lookup may write the place; older answers are dropped. */
  private _lookupSeq = 0;
  private _lookup: Promise<void> | null = null;
  private _lookupKey: string | null = null;
  /** Once the customer drags the map, a late position fix no longer moves it. */
  private _movedByHand = false;

  private readonly onMoveEnd = () =>
    this.zone.run(() => {
      this._usedGpsCoordinate = false;
      if (this._map) void this.setValue(this._map.getCenter(), false);
    });
  private readonly onDragStart = () => (this._movedByHand = true);

  constructor() {
    super();
    addIcons({ close });
    this.debug('ℹ️ Başlatıldı.');
  }

  get title(): string {
    return this.mode === 'pickup' ? 'Buluşma Adresi' : 'Varış Adresi';
  }

  get isValid(): boolean {
    return !isEmpty(this._selected.coordinate) || !isEmpty(this._selected.address);
  }

  async onMapReady(map: L.Map): Promise<void> {
    try {
      this._map = map;
      map.setMinZoom(MAP_PICKER_MIN_ZOOM);
      map.on('moveend', this.onMoveEnd);
      map.on('dragstart', this.onDragStart);
      this.mapView?.invalideSize();
      // The place under the pin now: a size fix or a position fix may bring no move end at all.
      void this.setValue(map.getCenter(), false);
      await this.findUserLocation();
      this.debug('ℹ️ Harita yüklendi.');
    } catch (error) {
      this.errorService.capture(error, {
        tags: { section: 'customer_select_from_map_on_map_ready' },
      });
    }
  }

  async findUserLocation(): Promise<void> {
    this.loading = true;
    this.debug('ℹ️ Kullanıcı konumu tespit ediliyor...');
    try {
      const position = await this.locationService.getMyLocation();
      const point = { lat: position.coords.latitude, lng: position.coords.longitude };
      if (this._movedByHand || !this._map) {
        this.loading = this._lookup !== null;
        return;
      }
      // Set before the move: its move end clears the flag again.
      this._usedGpsCoordinate = true;
      this.mapView?.camera([point.lat, point.lng], POSITION_ZOOM, { animate: true });
      this.debug('ℹ️ Kullanıcı konumu tespit edildi.', JSON.stringify(point));
    } catch (error) {
      // A lookup of the opening view still under way keeps its spinner.
      this.loading = this._lookup !== null;
      this._usedGpsCoordinate = false;
      await this.locationService.handleGeolocationErrors(error as GeoPositionError);
    }
  }

  /** Resolves a map point into the place; completes when this lookup has settled. */
  setValue(latlng: unknown, usedGps = false): Promise<void> {
    if (!isMapPoint(latlng)) return Promise.resolve();
    const point = { lat: latlng.lat, lng: latlng.lng };
    const key = pointKey(point);
    if (this._lookup && key === this._lookupKey) return this._lookup;
    const seq = ++this._lookupSeq;
    this.loading = true;
    this._lookupKey = key;
    const lookup = this.locationService.getReverseGeocode(point).then(
      (place) => {
        if (seq !== this._lookupSeq) return;
        this._usedGpsCoordinate = usedGps;
        this._selected = { coordinate: point, address: place.display_name };
      },
      (error) => {
        if (seq !== this._lookupSeq) return;
        this.reset();
        this.debug(
          '❗️ ReverseGeocode servisinde hata oluştu için veri ayarlanamadı ve değer sıfırlandı. ',
          error,
        );
      },
    );
    this._lookup = lookup.finally(() => {
      if (seq !== this._lookupSeq) return;
      this.loading = false;
      this._lookup = null;
      this._lookupKey = null;
      this.changes.markForCheck();
    });
    return this._lookup;
  }

  reset(): void {
    this._selected = { coordinate: null, address: null };
    this._usedGpsCoordinate = false;
    this.debug('ℹ️ Veri sıfırlandı.');
  }

  back(): Promise<boolean> {
    return this.dismiss({ selected: false });
  }

  async continue(): Promise<void> {
    if (this.continuing) return;
    this.continuing = true;
    try {
      await this.settleUnderPin();
      if (!this.isValid) {
        await this.appService.showAlert('Lütfen konumunuzu seçin.', 'Konum Alınamadı', {
          buttons: ['Kapat'],
        });
        return;
      }
      const result: PlacePickResult = {
        selected: true,
        target: this.mode,
        coordinate: this._selected.coordinate as Point,
        usedGpsCoordinate: this.mode === 'pickup' ? this._usedGpsCoordinate : false,
      };
      if (this._selected.address !== null && this._selected.address !== undefined)
        result.address = this._selected.address;
      await this.dismiss(result);
    } finally {
      this.continuing = false;
    }
  }

  dismiss(data: MapPickerResult): Promise<boolean> {
    const closing = this.modalElement
      ? this.modalElement.dismiss(data)
      : this.modalController.dismiss(data, undefined, SELECT_FROM_MAP_ID);
    return closing.catch(() => false);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this._lookupSeq++;
    this._map?.off('moveend', this.onMoveEnd);
    this._map?.off('dragstart', this.onDragStart);
    this._map = undefined;
    this.debug('ℹ️ Sonlandırıldı.');
  }

  /** The place under the pin: a lookup under way is waited for; a centre not yet looked up is. */
  private async settleUnderPin(): Promise<void> {
    const centre = this._map?.getCenter();
    const resolved = this._selected.coordinate;
    if (
      centre &&
      !this._lookup &&
      (!resolved || pointKey(resolved) !== pointKey({ lat: centre.lat, lng: centre.lng }))
    ) {
      void this.setValue(centre, false);
    }
    while (this._lookup) await this._lookup;
  }

  private debug(message: string, ...values: unknown[]): void {
    debugLog('SelectFromMap', message, ...values);
  }
}
