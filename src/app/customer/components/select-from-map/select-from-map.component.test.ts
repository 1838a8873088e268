/*
 * Runs the map picker on a real Leaflet map with faked services, checking which point is looked
 * up, which answer reaches the card and what the modal closes with. `open` creates the component
 * and returns it together with the map and the fakes, so one object serves the helpers as well.
 * The usual course of a test is to settle the position request, move the map, answer lookups in a
 * chosen order, call `settle` to update the view, then read `card` or `closedWith`. Position and
 * lookups are separate promises, so their order is part of the scenario.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import * as L from 'leaflet';
import { environment } from '../../../../environments/environment';
import { ROAD_MAP_LAYER } from '../../../trip/map/road-map-layer';
import { CustomerPlacePickersModule } from '../customer-place-pickers.module';
import {
  PickerFakes,
  flush,
  place,
  providePickerFakes,
} from '../search-address/testing/place-picker-fakes';
import { PlacePickTarget, SelectFromMap } from './select-from-map.component';

const [DEFAULT_LAT, DEFAULT_LNG] = environment.defaultLatLng;
const HOME = { lat: 38.4305, lng: 27.1441 };

async function open(mode: PlacePickTarget = 'pickup') {
  // The road layer is replaced by an empty layer group, so the map loads no tiles.
  const fakes = providePickerFakes(
    vi,
    [CustomerPlacePickersModule],
    [{ provide: ROAD_MAP_LAYER, useValue: () => L.layerGroup() }],
  );
  const fixture: ComponentFixture<SelectFromMap> = TestBed.createComponent(SelectFromMap);
  // Set before the first change detection, so that the component starts with this mode rather than
  // its default.
  fixture.componentRef.setInput('mode', mode);
  fixture.detectChanges();
  await settle(fixture);
  const page = fixture.componentInstance;
  return { fixture, page, el: fixture.nativeElement as HTMLElement, map: page._map!, ...fakes };
}

/**
 * Promise callbacks first, change detection second: the other way round the DOM would still show
 * the state before the answer.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await flush();
  fixture.detectChanges();
}

const card = (el: HTMLElement) =>
  el.querySelector('.picker-address')?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Four decimals absorb a tiny shift from projecting a point to map pixels and back; `HOME` has
 * four decimals, so it can be compared exactly.
 */
const lookedUp = (t: PickerFakes) =>
  t.location.reverseCalls.map((c) => [+c.point.lat.toFixed(4), +c.point.lng.toFixed(4)]);
/**
 * The third argument of `dismiss` is the modal id. The result is undefined as long as the picker
 * has not been closed.
 */
const closedWith = (t: PickerFakes) =>
  t.modals.dismiss.mock.calls.find((c) => c[2] === 'select-from-map')?.[0];
/** The customer lets the map rest at this point. */
const panTo = (map: L.Map, lat: number, lng: number) =>
  map.setView([lat, lng], map.getZoom(), { animate: false });

describe('SelectFromMap', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each<[PlacePickTarget, string]>([
    ['pickup', 'Buluşma Adresi'],
    ['destination', 'Varış Adresi'],
  ])(
    'opened for %s the card is titled %j and says "Adres alınıyor..." at first',
    async (mode, title) => {
      const { el } = await open(mode);
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Haritadan Seç');
      expect(el.querySelector('.picker-title')?.textContent?.trim()).toBe(title);
      expect(card(el)).toBe('Adres alınıyor...');
    },
  );

  it('without a position and without any move end it still shows the place under the pin', async () => {
    const t = await open();
    t.location.positionCalls[0].reject({ code: 1, message: 'denied' });
    await settle(t.fixture);
    expect(card(t.el)).toBe('Adres alınıyor...');
    expect(lookedUp(t)).toEqual([[+DEFAULT_LAT.toFixed(4), +DEFAULT_LNG.toFixed(4)]]);
    t.location.reverseCalls[0].answer.resolve(
      place(DEFAULT_LAT, DEFAULT_LNG, 'Ankara Caddesi, Bayraklı'),
    );
    await settle(t.fixture);
    expect(card(t.el)).toBe('Ankara Caddesi, Bayraklı');
    expect(t.location.handled[0].options).toEqual({});
    expect(t.appService.showAlert).not.toHaveBeenCalled();
  });

  it('the position fix moves the map there at zoom 16; the opening lookup answering late is dropped', async () => {
    const t = await open('pickup');
    // Keeps the first lookup at hand: it is answered last, after the one for `HOME`, to show that
    // a reply for an earlier point cannot replace the newer one.
    const opening = t.location.reverseCalls[0];
    t.location.givePosition(HOME.lat, HOME.lng);
    await settle(t.fixture);
    expect(t.map.getZoom()).toBe(16);
    expect(lookedUp(t).at(-1)).toEqual([HOME.lat, HOME.lng]);
    t.location.reverseCalls.at(-1)!.answer.resolve(place(HOME.lat, HOME.lng, 'Kültürpark, Konak'));
    await settle(t.fixture);
    opening.answer.resolve(place(DEFAULT_LAT, DEFAULT_LNG, 'Ankara Caddesi, Bayraklı'));
    await settle(t.fixture);
    expect(card(t.el)).toBe('Kültürpark, Konak');

    await t.page.continue();
    // The handled move end of the fix's own move clears the position flag.
    expect(closedWith(t)).toEqual({
      selected: true,
      target: 'pickup',
      coordinate: { lat: expect.closeTo(HOME.lat, 6), lng: expect.closeTo(HOME.lng, 6) },
      address: 'Kültürpark, Konak',
      usedGpsCoordinate: false,
    });
  });

  it.each([
    ['in the order asked', [0, 1, 2]],
    ['newest first', [2, 1, 0]],
    ['the newest in the middle', [0, 2, 1]],
  ])('after three quick pans answered %s the card shows the last place', async (_n, order) => {
    const t = await open('destination');
    t.location.positionCalls[0].reject({ code: 3, message: 'timeout' });
    await settle(t.fixture);
    const before = t.location.reverseCalls.length;
    const spots = [
      [38.4, 27.1],
      [38.41, 27.11],
      [38.42, 27.12],
    ] as const;
    // With `animate: false` Leaflet fires `moveend` inside `setView`, so the three lookups exist
    // as soon as the loop ends, with no wait in between.
    for (const [lat, lng] of spots) panTo(t.map, lat, lng);
    const pans = t.location.reverseCalls.slice(before);
    expect(pans.map((c) => [c.point.lat, c.point.lng])).toEqual(spots.map((s) => [...s]));
    // For the order 2, 1, 0 the wanted answer comes first and two outdated ones follow; the card
    // must keep "Yer 2" in spite of them.
    for (const i of order) pans[i].answer.resolve(place(spots[i][0], spots[i][1], `Yer ${i}`));
    await settle(t.fixture);
    expect(card(t.el)).toBe('Yer 2');
    expect(t.page.loading).toBe(false);
  });

  it('"Devam Et" while the place under the pin is still being looked up waits for it', async () => {
    const t = await open('pickup');
    t.location.positionCalls[0].reject({ code: 3, message: 'timeout' });
    t.location.reverseCalls[0].answer.resolve(place(DEFAULT_LAT, DEFAULT_LNG, 'Ankara Caddesi'));
    await settle(t.fixture);
    panTo(t.map, 38.45, 27.12);
    // Not awaited yet: `continue` stays pending until the lookup for the new point is answered, so
    // an await here would never return.
    const continuing = t.page.continue();
    await settle(t.fixture);
    expect(
      (t.el.querySelector('.picker-continue') as HTMLElement & { disabled: boolean }).disabled,
    ).toBe(true);
    expect(closedWith(t)).toBeUndefined();
    t.location.reverseCalls.at(-1)!.answer.resolve(place(38.45, 27.12, 'Karşıyaka İskelesi'));
    await continuing;
    expect(closedWith(t)).toEqual({
      selected: true,
      target: 'pickup',
      coordinate: { lat: 38.45, lng: 27.12 },
      address: 'Karşıyaka İskelesi',
      usedGpsCoordinate: false,
    });
  });

  it('a failed lookup clears the place; "Devam Et" looks the pin up again and closes with it', async () => {
    const t = await open('destination');
    t.location.positionCalls[0].reject({ code: 3, message: 'timeout' });
    t.location.reverseCalls[0].answer.reject(new Error('503'));
    await settle(t.fixture);
    expect(card(t.el)).toBe('Adres bilgisi alınamadı');
    const continuing = t.page.continue();
    await flush();
    // Two lookups in all: the opening one, which failed, and the one `continue` started because no
    // place was held.
    expect(t.location.reverseCalls).toHaveLength(2);
    t.location.reverseCalls[1].answer.resolve(place(DEFAULT_LAT, DEFAULT_LNG, 'Ankara Caddesi'));
    await continuing;
    expect(closedWith(t)).toMatchObject({
      selected: true,
      target: 'destination',
      address: 'Ankara Caddesi',
    });
  });

  it('"Devam Et" with no place found shows "Lütfen konumunuzu seçin." and works again', async () => {
    const t = await open('destination');
    t.location.positionCalls[0].reject({ code: 3, message: 'timeout' });
    t.location.reverseCalls[0].answer.reject(new Error('503'));
    await settle(t.fixture);
    const continuing = t.page.continue();
    // The second lookup has to exist before it can be rejected, hence the flush between the call
    // and the next line.
    await flush();
    t.location.reverseCalls[1].answer.reject(new Error('503'));
    await continuing;
    await settle(t.fixture);
    expect(t.appService.showAlert).toHaveBeenCalledExactlyOnceWith(
      'Lütfen konumunuzu seçin.',
      'Konum Alınamadı',
      {
        buttons: ['Kapat'],
      },
    );
    expect(closedWith(t)).toBeUndefined();
    expect(
      (t.el.querySelector('.picker-continue') as HTMLElement & { disabled: boolean }).disabled,
    ).toBe(false);
  });

  it('a position that arrives after the customer dragged the map leaves the map where it is', async () => {
    const t = await open('pickup');
    // Fired by hand because `panTo` moves the map from code, which Leaflet does not report as a
    // drag. The event marks the move as the customer's, and the later fix then leaves the map
    // alone.
    t.map.fire('dragstart');
    panTo(t.map, 38.45, 27.12);
    t.location.givePosition(HOME.lat, HOME.lng);
    await settle(t.fixture);
    expect(t.map.getCenter().lat).toBeCloseTo(38.45, 6);
    // 13 is the zoom the map had before; a fix that was applied would have set 16.
    expect(t.map.getZoom()).toBe(13);
  });

  it('zooming out stops at zoom 10', async () => {
    const t = await open();
    t.map.setZoom(4, { animate: false });
    // Leaflet clamps a requested zoom to the map's limits: 4 becomes 10 instead of being refused.
    expect(t.map.getZoom()).toBe(10);
  });

  it('the close button closes with `selected` false', async () => {
    const t = await open();
    // The click dismisses synchronously, so the expectation needs no `settle`, and the position
    // request and the opening lookup may stay pending.
    (t.el.querySelector('.picker-back') as HTMLElement).click();
    expect(t.modals.dismiss).toHaveBeenCalledExactlyOnceWith(
      { selected: false },
      undefined,
      'select-from-map',
    );
  });
});
