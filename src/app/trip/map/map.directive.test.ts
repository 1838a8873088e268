/*
 * Drives MapDirective through a small host component that binds its inputs and outputs as a screen
 * would, on a real Leaflet map. `create` configures the test module, lets a test fill in the
 * host's fields, and renders once, which makes the directive build its map. The tests then act on
 * the map that `mapReady` handed to the host, or on the directive itself. Where only the arguments
 * of a camera move matter, a spy takes the place of the Leaflet method.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import * as L from 'leaflet';
import { environment } from '../../../environments/environment';
import { MapDirective } from './map.directive';
import { MapModule } from './map.module';
import { ROAD_MAP_LAYER } from './road-map-layer';

@Component({
  imports: [MapModule],
  // The page element of a routed Ionic screen wraps the map.
  template: `<div class="ion-page">
    <div
      map
      [options]="options"
      [center]="center"
      [zoom]="zoom"
      (mapReady)="ready = $event"
      (centerChange)="centers.push($event)"
    ></div>
  </div>`,
})
class HostComponent {
  /**
   * `static` resolves the query before the first change detection, which works because the map
   * element is not inside a conditional block.
   */
  @ViewChild(MapDirective, { static: true }) directive!: MapDirective;
  options: L.MapOptions = {};
  center?: L.LatLngExpression;
  zoom?: number;
  ready?: L.Map;
  centers: L.LatLng[] = [];
}

describe('MapDirective', () => {
  let layers: L.Layer[];

  // `setup` must run before `detectChanges`: the directive reads `options` once, in `ngOnInit`, so
  // a value set later would not reach the map's construction.
  function create(
    setup: (host: HostComponent) => void = () => undefined,
  ): ComponentFixture<HostComponent> {
    layers = [];
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        {
          provide: ROAD_MAP_LAYER,
          useValue: () => {
            // An empty layer group stands in for the road map, and `layers` records it so that a
            // test can check how many were made and that the map holds them.
            const layer = L.layerGroup();
            layers.push(layer);
            return layer;
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    setup(fixture.componentInstance);
    fixture.detectChanges();
    return fixture;
  }

  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('gives a screen that binds no options zoom 13 at the default centre, no buttons and no attribution', () => {
    const host = create().componentInstance;
    const map = host.ready!;
    expect(map).toBe(host.directive.getMap());
    expect(map.getZoom()).toBe(13);
    // Four digits means a difference below 0.00005 degrees.
    expect(map.getCenter().lat).toBeCloseTo(environment.defaultLatLng[0], 4);
    expect(map.getCenter().lng).toBeCloseTo(environment.defaultLatLng[1], 4);
    // Leaflet sets these two properties only when the matching option is on, so `undefined` shows
    // that no control was built.
    expect(map.zoomControl).toBeUndefined();
    expect(map.attributionControl).toBeUndefined();
    expect(map.options).toMatchObject({
      zoomSnap: 0.1,
      tapTolerance: 15,
      doubleClickZoom: true,
      touchZoom: true,
    });
    expect(layers.length).toBe(1);
    expect(map.hasLayer(layers[0])).toBe(true);
  });

  it('lets the options replace those defaults and keeps the others', () => {
    const gesturesOff = {
      zoom: 15,
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
    };
    const map = create((h) => (h.options = gesturesOff)).componentInstance.ready!;
    expect(map.getZoom()).toBe(15);
    expect(map.options).toMatchObject({
      ...gesturesOff,
      zoomSnap: 0.1,
      zoomControl: false,
      attributionControl: false,
    });
    // Asks the drag handler itself, since a matching option alone would not show that dragging is
    // off.
    expect(map.dragging.enabled()).toBe(false);
  });

  it('applies a bound centre and zoom at creation', () => {
    // Both values are needed: `ngOnInit` sets the view only when centre and zoom are both bound.
    const map = create((h) => ((h.center = [38.4189, 27.1287]), (h.zoom = 16))).componentInstance
      .ready!;
    expect(map.getZoom()).toBe(16);
    expect(map.getCenter().lat).toBeCloseTo(38.4189, 4);
  });

  it('recomputes the size once, 200 ms after the last of a burst of window resizes', () => {
    const host = create().componentInstance;
    // Switched on after the map exists, so only the debounce runs on the fake clock.
    vi.useFakeTimers();
    const invalidate = vi.spyOn(host.ready!, 'invalidateSize');
    // Resizes come at 0, 100 and 200 ms, and the loop ends at 300. The last one restarted the 200
    // ms wait, so the call is due at 400: still none at 399, exactly one at 400.
    for (let i = 0; i < 3; i++) {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(100);
    }
    expect(invalidate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(99);
    expect(invalidate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  it('measures the map again once its Ionic page has entered (it measures 0 during the transition)', () => {
    const fixture = create();
    const invalidate = vi.spyOn(fixture.componentInstance.ready!, 'invalidateSize');
    fixture.nativeElement
      .querySelector('.ion-page')
      .dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  it('stores and emits the new centre once a pan has ended', () => {
    const host = create((h) => ((h.center = [38.4189, 27.1287]), (h.zoom = 13))).componentInstance;
    // Drops whatever was emitted while the map was set up, so the comparison below sees the pan
    // alone.
    host.centers.length = 0;
    // Without animation `moveend` fires before `panTo` returns, so the test need not wait.
    host.ready!.panTo([38.45, 27.2], { animate: false });
    expect(host.centers.map((c) => [c.lat, c.lng])).toEqual([[38.45, 27.2]]);
    // The host binds `center` one way, so this value was written by the directive and not passed
    // back down by the host.
    expect(host.directive.center).toEqual(host.ready!.getCenter());
  });

  it.each<[string, L.FitBoundsOptions, L.FitBoundsOptions]>([
    ['15 px padding, animated, by default', {}, { animate: true, padding: [15, 15] }],
    ['the given padding', { padding: [40, 40] }, { animate: true, padding: [40, 40] }],
  ])('fits bounds with %s', (_name, options, expected) => {
    const host = create().componentInstance;
    // The mock keeps Leaflet from moving; only the merged options are under test.
    const fit = vi.spyOn(host.ready!, 'fitBounds').mockReturnThis();
    const bounds = L.latLngBounds([38.4, 27.1], [38.5, 27.2]);
    host.directive.setFitBounds(bounds, options);
    expect(fit).toHaveBeenCalledWith(bounds, expected);
  });

  it('moves the camera animated unless told otherwise, and the setters wait for values', () => {
    const host = create().componentInstance;
    const setView = vi.spyOn(host.ready!, 'setView').mockReturnThis();
    host.directive.camera([38.45, 27.2], 16, { noMoveStart: true });
    expect(setView).toHaveBeenCalledWith([38.45, 27.2], 16, { animate: true, noMoveStart: true });
    setView.mockClear();
    host.directive.setView(undefined, 12);
    host.directive.setZoom(undefined);
    // Leaflet's `setZoom` goes through `setView`, so this one spy would catch either setter
    // passing an empty value on.
    expect(setView).not.toHaveBeenCalled();
  });

  it("adds Leaflet's stylesheet to the page once however many maps there are", () => {
    create();
    // A fresh test module constructs MapModule again on the same document, where the link from the
    // first time is still in the head.
    TestBed.resetTestingModule();
    create();
    // The build emits it as its own file (angular.json); the browser roads check that it applies.
    const links = document.querySelectorAll('link[rel="stylesheet"]#leaflet-styles');
    expect(links.length).toBe(1);
    // Relative to the base href, so deep links find it too.
    expect(links[0].getAttribute('href')).toBe('leaflet.css');
  });

  it('removes the map when it ends', () => {
    const fixture = create();
    // Taken before `destroy`, because the directive drops its own reference to the map then.
    const map = fixture.componentInstance.ready!;
    const remove = vi.spyOn(map, 'remove');
    fixture.destroy();
    expect(remove).toHaveBeenCalled();
  });
});
