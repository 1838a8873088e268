/* eslint-disable @angular-eslint/no-output-on-prefix -- screens bind the map events by these names */
import {
  Directive,
  ElementRef,
  EventEmitter,
  Inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
} from '@angular/core';
import * as L from 'leaflet';
import { environment } from '../../../environments/environment';
import { debugLog } from '../../core/logging';
import { ROAD_MAP_LAYER, RoadMapLayerFactory } from './road-map-layer';

/**
 * Shared by `defaultMapOptions` and `setCameraDefault`, so a camera reset returns to the view that
 * a map without options opens with.
 */
export const DEFAULT_ZOOM = 13;
export const DEFAULT_CENTER: L.LatLngTuple = [
  environment.defaultLatLng[0],
  environment.defaultLatLng[1],
];
/** Initial pan, zoom and zoom-and-pan options. */
export const DEFAULT_FPZ_OPTIONS: L.ZoomPanOptions = {};
/**
 * Quiet time in milliseconds after the last window resize; each new resize starts it again.
 */
export const RESIZE_DEBOUNCE_MS = 200;

/**
 * The app's map defaults; each key of a screen's `options` replaces its default. Leaflet's own resize
 * tracking is off: the directive's debounced resize is the one size recomputation.
 */
export function defaultMapOptions(): L.MapOptions & { tap: boolean } {
  // Centre and zoom are both present so that Leaflet sets a view while constructing the map. With
  // `zoomSnap` 0.1, fitting bounds can settle on a level such as 13.3 instead of dropping to 13.
  return {
    trackResize: false,
    attributionControl: false,
    zoom: DEFAULT_ZOOM,
    zoomControl: false,
    doubleClickZoom: true,
    zoomSnap: 0.1,
    tap: true,
    tapTolerance: 15,
    touchZoom: true,
    center: DEFAULT_CENTER,
  };
}

/** Attribute `map`: a map with the app's defaults and the road-map layer on its host element. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute name the screens use
  selector: '[map]',
  standalone: false,
  exportAs: 'map',
})
export class MapDirective implements OnInit, OnChanges, OnDestroy {
  /**
   * Read once, in `ngOnInit`; a later change has no effect on the map.
   */
  @Input() options: L.MapOptions = {};
  /**
   * `zoom` and `center` are also written by `noteView`, so after a move they hold the map's
   * current view and not the last bound value.
   */
  @Input() zoom?: number;
  @Input() center?: L.LatLngExpression;
  @Input() fitBounds?: L.LatLngBoundsExpression;
  @Input() maxBounds?: L.LatLngBoundsExpression;
  @Input() minZoom?: number;
  @Input() maxZoom?: number;
  /**
   * These three are read at the time of each move, by `setCenter`, `setZoom` and `setView` in that
   * order; `camera` does not use them.
   */
  @Input() panOptions: L.PanOptions = DEFAULT_FPZ_OPTIONS;
  @Input() zoomOptions: L.ZoomOptions = DEFAULT_FPZ_OPTIONS;
  @Input() zoomPanOptions: L.ZoomPanOptions = DEFAULT_FPZ_OPTIONS;

  @Output() mapReady = new EventEmitter<L.Map>();
  @Output() zoomChange = new EventEmitter<number>();
  @Output() centerChange = new EventEmitter<L.LatLng>();
  @Output() onClick = new EventEmitter<L.LeafletMouseEvent>();
  @Output() onDoubleClick = new EventEmitter<L.LeafletMouseEvent>();
  @Output() onMouseDown = new EventEmitter<L.LeafletMouseEvent>();
  @Output() onMouseUp = new EventEmitter<L.LeafletMouseEvent>();
  @Output() onMouseOver = new EventEmitter<L.LeafletMouseEvent>();
  @Output() onMouseOut = new EventEmitter<L.LeafletMouseEvent>();
  @Output() onMouseMove = new EventEmitter<L.LeafletMouseEvent>();
  @Output() onMapZoomStart = new EventEmitter<L.LeafletEvent>();
  @Output() onMapZoom = new EventEmitter<L.LeafletEvent>();
  @Output() onMapZoomEnd = new EventEmitter<L.LeafletEvent>();
  @Output() onMapMoveStart = new EventEmitter<L.LeafletEvent>();
  @Output() onMapMove = new EventEmitter<L.LeafletEvent>();
  @Output() onMapMoveEnd = new EventEmitter<L.LeafletEvent>();

  /**
   * Undefined before `ngOnInit` and after `ngOnDestroy`, hence the check in each method that moves
   * or limits the map.
   */
  private map?: L.Map;
  private resizeTimer?: ReturnType<typeof setTimeout>;
  /**
   * An arrow function in a field gives adding and removing the listener the same reference.
   */
  private readonly onWindowResize = () => this.scheduleResize();
  /** Ionic pages measure 0 during their entering transition: measure again once the page is in. */
  private readonly onPageEntered = () => this.recomputeSize();
  private page: Element | null = null;

  constructor(
    private readonly element: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
    @Inject(ROAD_MAP_LAYER) private readonly roadMapLayer: RoadMapLayerFactory,
  ) {}

  ngOnInit(): void {
    // Listeners and timers set up in here do not start change detection, which would otherwise run
    // on each mouse move; `emitObserved` goes back into the zone when a screen listens.
    this.zone.runOutsideAngular(() => {
      // The spread also copies keys whose value is `undefined`, so such a key still replaces its
      // default.
      const map = L.map(this.element.nativeElement, { ...defaultMapOptions(), ...this.options });
      this.map = map;
      this.roadMapLayer().addTo(map);
      // Comes after the constructor has set the first view, so that view raises no outputs, while
      // the steps below can.
      this.registerEvents(map);

      if (this.center && this.zoom !== undefined && this.zoom !== null)
        this.setView(this.center, this.zoom);
      // Follows the centre and zoom, so bound bounds decide the final view.
      this.setFitBounds(this.fitBounds);
      this.setMaxBounds(this.maxBounds);
      this.setMinZoom(this.minZoom);
      this.setMaxZoom(this.maxZoom);
      this.recomputeSize();

      window.addEventListener('resize', this.onWindowResize);
      // Null outside an Ionic page; then there is no page event to wait for.
      this.page = this.element.nativeElement.closest('.ion-page');
      this.page?.addEventListener('ionViewDidEnter', this.onPageEntered);
    });
    // Emitted last and inside the zone, so the handler gets a finished map and what it changes is
    // rendered.
    this.zone.run(() => this.mapReady.emit(this.map));
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Angular calls this before `ngOnInit` the first time; those initial values are applied there.
    if (!this.map) return;
    const zoom = changes['zoom'];
    const center = changes['center'];
    // One `setView` replaces two competing moves. If both changed but the centre is now empty, a
    // zoom of 15 is still applied by the next branch.
    if (zoom && center && this.zoom !== undefined && this.zoom !== null && this.center) {
      this.setView(this.center, this.zoom);
    } else if (zoom) {
      this.setZoom(this.zoom);
    } else if (center) {
      this.setCenter(this.center);
    }
    if (changes['fitBounds']) this.setFitBounds(this.fitBounds);
    if (changes['maxBounds']) this.setMaxBounds(this.maxBounds);
    if (changes['minZoom']) this.setMinZoom(this.minZoom);
    if (changes['maxZoom']) this.setMaxZoom(this.maxZoom);
  }

  ngOnDestroy(): void {
    window.removeEventListener('resize', this.onWindowResize);
    this.page?.removeEventListener('ionViewDidEnter', this.onPageEntered);
    clearTimeout(this.resizeTimer);
    this.map?.remove();
    // A timeout still pending from `invalideSize` then finds no map and skips it.
    this.map = undefined;
  }

  getMap(): L.Map | undefined {
    return this.map;
  }

  /** Sets the view, animated unless the options say otherwise (`noMoveStart` keeps movestart quiet). */
  camera(center: L.LatLngExpression, zoom: number, options: L.ZoomPanOptions = {}): void {
    this.map?.setView(center, zoom, { animate: true, ...options });
  }

  setCameraDefault(): void {
    this.camera(DEFAULT_CENTER, DEFAULT_ZOOM);
  }

  /** On the next turn: recompute the size (animated) and tell the window, whose resize is debounced. */
  invalideSize(): void {
    // The dispatched event also reaches `onWindowResize`, so the map is measured now and once more
    // after the debounce.
    setTimeout(() => {
      this.map?.invalidateSize(true);
      window.dispatchEvent(new Event('resize'));
    });
  }

  setFitBounds(bounds?: L.LatLngBoundsExpression, options: L.FitBoundsOptions = {}): void {
    if (!this.map || !bounds) return;
    // Given options come last: a padding of [40, 40] replaces [15, 15] while `animate` stays true.
    this.map.fitBounds(bounds, { animate: true, padding: [15, 15], ...options });
  }

  setView(center?: L.LatLngExpression, zoom?: number): void {
    // Zoom is compared with undefined and null because 0 is a valid level.
    if (!this.map || !center || zoom === undefined || zoom === null) return;
    this.map.setView(center, zoom, this.zoomPanOptions);
  }

  setZoom(zoom?: number): void {
    if (!this.map || zoom === undefined || zoom === null) return;
    this.map.setZoom(zoom, this.zoomOptions);
  }

  setCenter(center?: L.LatLngExpression): void {
    if (!this.map || !center) return;
    this.map.panTo(center, this.panOptions);
  }

  setMaxBounds(bounds?: L.LatLngBoundsExpression): void {
    // Empty bounds are ignored, so an earlier limit stays in force.
    if (!this.map || !bounds) return;
    this.map.setMaxBounds(bounds);
  }

  setMinZoom(zoom?: number): void {
    if (!this.map || zoom === undefined || zoom === null) return;
    // Leaflet zooms in by itself if the current level is below the new minimum, and `setMaxZoom`
    // does the reverse.
    this.map.setMinZoom(zoom);
  }

  setMaxZoom(zoom?: number): void {
    if (!this.map || zoom === undefined || zoom === null) return;
    this.map.setMaxZoom(zoom);
  }

  private registerEvents(map: L.Map): void {
    const outputs: Array<[string, EventEmitter<any>]> = [
      ['click', this.onClick],
      ['dblclick', this.onDoubleClick],
      ['mousedown', this.onMouseDown],
      ['mouseup', this.onMouseUp],
      ['mouseover', this.onMouseOver],
      ['mouseout', this.onMouseOut],
      ['mousemove', this.onMouseMove],
      ['zoomstart', this.onMapZoomStart],
      ['zoom', this.onMapZoom],
      ['zoomend', this.onMapZoomEnd],
      ['movestart', this.onMapMoveStart],
      ['move', this.onMapMove],
      ['moveend', this.onMapMoveEnd],
    ];
    for (const [event, output] of outputs)
      map.on(event, (e: L.LeafletEvent) => this.emitObserved(output, e));
    // Leaflet calls listeners in the order they were added, so `onMapMoveEnd` and `onMapZoomEnd`
    // reach the screen before `zoom` and `center` are updated here.
    map.on('moveend zoomend', () => this.noteView(map));
  }

  /** Only a bound output gets the event, and only then does the screen refresh. */
  private emitObserved<T>(output: EventEmitter<T>, value: T): void {
    if (output.observed) this.zone.run(() => output.emit(value));
  }

  /**
   * Stores each value before emitting it, so a handler that reads the directive sees the new one.
   * Comparing with the stored value also ends the round trip when a screen binds the output back
   * to the input.
   */
  private noteView(map: L.Map): void {
    const zoom = map.getZoom();
    if (zoom !== this.zoom) {
      this.zoom = zoom;
      this.emitObserved(this.zoomChange, zoom);
    }
    const center = map.getCenter();
    // The input may be a tuple or a plain object; converting it makes `lat` and `lng` comparable.
    const known = this.center ? L.latLng(this.center) : undefined;
    if (!known || known.lat !== center.lat || known.lng !== center.lng) {
      this.center = center;
      this.emitObserved(this.centerChange, center);
    }
  }

  private scheduleResize(): void {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => this.recomputeSize(), RESIZE_DEBOUNCE_MS);
  }

  private recomputeSize(): void {
    // An error let through here would cut `ngOnInit` short, before the listeners are added and
    // `mapReady` is emitted.
    try {
      this.map?.invalidateSize();
    } catch (error) {
      debugLog('MapDirective', '⚠️ Harita boyutu güncellenemedi.', error);
    }
  }
}
