/*
 * Drives the address search sheet through its rendered elements and a few direct calls, with fakes
 * in place of storage, places, location and modals. Each test opens the sheet, acts, answers the
 * pending fake call by hand, and then checks the rows, the closing data and the stored list.
 * Holding the answers back lets a test look at the state in between and settle lookups in any
 * order. Time is faked as well, so the quiet period before a lookup passes only when a test
 * advances it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RECENT_SEARCHES_KEY } from '../../../core/auth/recent-searches-key';
import { CustomerPlacePickersModule } from '../customer-place-pickers.module';
import type { PlacePickResult } from '../place-pick-result';
import { PlacePickTarget, SelectFromMap } from '../select-from-map/select-from-map.component';
import type { RecentSearch } from './recent-searches';
import { SearchAddress } from './search-address.component';
import {
  PickerFakes,
  flush,
  place,
  prediction,
  providePickerFakes,
} from './testing/place-picker-fakes';

const KULTURPARK = { lat: 38.42922, lng: 27.14463 };
/**
 * For an undefined address the key is left out altogether, which gives the nameless entry that one
 * of the tests stores.
 */
const entry = (address: string | undefined, lat = 38.4, lng = 27.1): RecentSearch =>
  address === undefined ? { coordinate: { lat, lng } } : { coordinate: { lat, lng }, address };

async function open(mode: PlacePickTarget, stored?: unknown) {
  const fakes = providePickerFakes(vi, [CustomerPlacePickersModule]);
  // Seeded before the component exists, so the list is in place when the sheet first reads it. An
  // undefined argument leaves the key unset, which differs from storing an empty list.
  if (stored !== undefined) fakes.storage.values.set(RECENT_SEARCHES_KEY, stored);
  const fixture: ComponentFixture<SearchAddress> = TestBed.createComponent(SearchAddress);
  // Set before the first change detection, so the title, the placeholder and the buttons are drawn
  // for this mode from the start.
  fixture.componentRef.setInput('mode', mode);
  fixture.detectChanges();
  await settle(fixture);
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    ...fakes,
  };
}

/**
 * Lets pending promise work finish before drawing, so that the page shows its outcome. A test that
 * checks rows or texts after an answer needs this first.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await flush();
  fixture.detectChanges();
}

/** Types into the search field as the searchbar reports it, then lets `ms` pass. */
async function type(fixture: ComponentFixture<SearchAddress>, value: string, ms = 0) {
  const bar = fixture.nativeElement.querySelector('ion-searchbar') as HTMLElement & {
    value: string;
  };
  // The value is set on the element and also sent in the event detail, so the field and the event
  // agree on the text.
  bar.value = value;
  bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await vi.advanceTimersByTimeAsync(ms);
  await settle(fixture);
}

const texts = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

/** The sheet's closing data, or undefined while it is open. */
function closedWith(fakes: PickerFakes): PlacePickResult | undefined {
  // The third argument of dismiss is the overlay id, so the closing of another overlay is not
  // taken for the sheet's. The back control test reads the mock itself, since that close carries
  // no data.
  const call = fakes.modals.dismiss.mock.calls.find((c) => c[2] === 'search-address');
  return call?.[0];
}

describe('SearchAddress', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only timeouts and intervals are faked. Promises still settle by themselves, while the quiet
    // period waits for the test to advance the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    // The components are destroyed while the clock is still fake, so a timer they clear on the way
    // out belongs to the same clock that started it.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[PlacePickTarget, string, string, string[]]>([
    ['pickup', 'Buluşma Adresi Ara', 'Buluşma adresi ara', ['Şu anki konumum', 'Haritadan seç']],
    ['destination', 'Varış Adresi Ara', 'Varış adresi ara', ['Haritadan seç']],
  ])(
    'opened for %s it reads %j with the placeholder %j and the buttons %j',
    async (mode, title, placeholder, buttons) => {
      const { el } = await open(mode);
      expect(texts(el, 'ion-title')).toEqual([title]);
      // The placeholder may sit on the element as an attribute or only as a property, so the
      // property is read when the attribute is missing.
      expect(
        el.querySelector('ion-searchbar')?.getAttribute('placeholder') ??
          (el.querySelector('ion-searchbar') as any).placeholder,
      ).toBe(placeholder);
      expect(texts(el, '.search-actions ion-button')).toEqual(buttons);
    },
  );

  it('asks once, for the whole text, when a letter follows within the quiet period', async () => {
    const { fixture, places, el } = await open('destination');
    await type(fixture, 'Kül', 150);
    // After 199 ms of quiet nothing may be asked, although 349 ms have passed since the first
    // text: each letter restarts the wait. One more millisecond completes 200 and sends the single
    // lookup.
    await type(fixture, 'Kült', 199);
    expect(places.predictionCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(places.predictionCalls.map((c) => c.input)).toEqual(['Kült']);
    places.predictionCalls[0].answer.resolve([prediction('Kültürpark, Şair Eşref Bulvarı')]);
    await settle(fixture);
    expect(texts(el, '.search-result')).toEqual(['Kültürpark, Şair Eşref Bulvarı']);
    expect(el.querySelector('.search-actions')).toBeNull();
  });

  it('shows only the answer for the text in the field, however the older lookups settle', async () => {
    const { fixture, places, el } = await open('destination');
    await type(fixture, 'Als', 200);
    await type(fixture, 'Alsancak', 200);
    // Both texts rested for 200 ms, so two lookups are open at once. The newer is answered first,
    // and the older answer with its two rows must then change nothing.
    const [older, newer] = places.predictionCalls;
    newer.answer.resolve([prediction('Alsancak Garı')]);
    await settle(fixture);
    older.answer.resolve([prediction('Alsancak'), prediction('Alsancak Limanı')]);
    await settle(fixture);
    expect(texts(el, '.search-result')).toEqual(['Alsancak Garı']);
    expect(fixture.componentInstance.loading).toBe(false);
  });

  it.each([
    ['an empty list', (p: PickerFakes) => p.places.predictionCalls[0].answer.resolve([])],
    [
      'a failed lookup',
      (p: PickerFakes) => p.places.predictionCalls[0].answer.reject('OVER_QUERY_LIMIT'),
    ],
  ])('after %s it shows "Sonuç bulunamadı." and nothing else', async (_name, answer) => {
    const t = await open('destination');
    await type(t.fixture, 'zzz', 200);
    // While the lookup is still open the notice must not appear: no answer yet is not the same as
    // no results.
    expect(texts(t.el, '.no-results')).toEqual([]);
    answer(t);
    await settle(t.fixture);
    expect(texts(t.el, '.no-results')).toEqual(['Sonuç bulunamadı.']);
    expect(t.appService.showAlert).not.toHaveBeenCalled();
  });

  it('emptying the field asks nothing and brings the two buttons back', async () => {
    const { fixture, places, el } = await open('pickup');
    await type(fixture, 'K', 200);
    // A full second is five times the quiet period, so a lookup for the empty text would have been
    // sent by now.
    await type(fixture, '', 1000);
    expect(places.predictionCalls.map((c) => c.input)).toEqual(['K']);
    // The lookup for "K" was already under way when the field was emptied; its late answer must
    // not bring rows back.
    places.predictionCalls[0].answer.resolve([prediction('Konak')]);
    await settle(fixture);
    expect(texts(el, '.search-result')).toEqual([]);
    expect(texts(el, '.search-actions ion-button')).toEqual(['Şu anki konumum', 'Haritadan seç']);
  });

  it.each<[PlacePickTarget]>([['pickup'], ['destination']])(
    'a tapped prediction for %s closes with its geocode and becomes the first recent entry',
    async (mode) => {
      const t = await open(mode, [entry('Saat Kulesi')]);
      await type(t.fixture, 'Kültür', 200);
      t.places.predictionCalls[0].answer.resolve([prediction('Kültürpark, Konak/İzmir, Türkiye')]);
      await settle(t.fixture);
      (t.el.querySelector('.search-result') as HTMLElement).click();
      await flush();
      expect(t.places.geocodeCalls.map((c) => c.address)).toEqual([
        'Kültürpark, Konak/İzmir, Türkiye',
      ]);
      // The geocode returns a different text from the tapped row. Its formatted address, not the
      // row's text, must reach both the closing data and the stored list.
      t.places.geocodeCalls[0].answer.resolve({
        coordinates: KULTURPARK,
        formatted_address: 'Şair Eşref Bulvarı, Konak/İzmir, Türkiye',
      });
      await settle(t.fixture);
      expect(closedWith(t)).toEqual({
        selected: true,
        target: mode,
        coordinate: KULTURPARK,
        address: 'Şair Eşref Bulvarı, Konak/İzmir, Türkiye',
        usedGpsCoordinate: false,
      });
      expect(t.storage.recent()).toEqual([
        { coordinate: KULTURPARK, address: 'Şair Eşref Bulvarı, Konak/İzmir, Türkiye' },
        entry('Saat Kulesi'),
      ]);
      expect(t.appService.hideLoading).toHaveBeenCalled();
    },
  );

  it('a prediction with no place hides the overlay and leaves the sheet open as it was', async () => {
    const t = await open('destination');
    await type(t.fixture, 'Yok', 200);
    t.places.predictionCalls[0].answer.resolve([prediction('Yok Sokak')]);
    await settle(t.fixture);
    (t.el.querySelector('.search-result') as HTMLElement).click();
    await flush();
    t.places.geocodeCalls[0].answer.reject('ZERO_RESULTS');
    await settle(t.fixture);
    expect(t.appService.hideLoading).toHaveBeenCalled();
    expect(closedWith(t)).toBeUndefined();
    expect(texts(t.el, '.search-result')).toEqual(['Yok Sokak']);
  });

  // Each row gives the stored list, the tapped entry and the list expected afterwards. In the full
  // list K makes eleven entries and the limit of ten cuts off J. In the last row M makes thirteen,
  // and the cut to ten leaves M and A to I: the second A goes because it lies beyond the limit, as
  // only entries with the tapped address are filtered out.
  it.each<[string, RecentSearch[], RecentSearch, RecentSearch[]]>([
    ['the first pick ever', [], entry('A', 1, 1), [entry('A', 1, 1)]],
    [
      'an address already third moves to the front with the new point',
      [entry('A'), entry('B'), entry('C'), entry('D')],
      entry('C', 5, 5),
      [entry('C', 5, 5), entry('A'), entry('B'), entry('D')],
    ],
    [
      'a full list drops its oldest entry',
      'ABCDEFGHIJ'.split('').map((a) => entry(a)),
      entry('K'),
      [entry('K'), ...'ABCDEFGHI'.split('').map((a) => entry(a))],
    ],
    [
      'a list stored twelve long with a repeated address comes back ten long without it twice',
      [...'ABCDEFGHIJ'.split('').map((a) => entry(a)), entry('A'), entry('L')],
      entry('M'),
      [entry('M'), ...'ABCDEFGHI'.split('').map((a) => entry(a))],
    ],
  ])('a recent entry tapped after %s', async (_name, stored, picked, expected) => {
    const t = await open('destination', stored);
    // Called directly, because some picked entries are not among the rows: C comes with a new
    // point, and K and M are not stored yet.
    await t.page.itemOnClick(picked, true);
    await settle(t.fixture);
    expect(closedWith(t)).toMatchObject({
      selected: true,
      coordinate: picked.coordinate,
      address: picked.address,
    });
    expect(t.storage.recent()).toEqual(expected);
  });

  it('shows nine of twelve stored entries, a nameless one as "İsimsiz adres", and keeps all twelve', async () => {
    // One nameless entry and eleven named ones make twelve. Nine rows show the nameless one and A
    // to H; the list is shortened to ten only when an entry is added, so merely opening the sheet
    // writes nothing.
    const stored = [entry(undefined), ...'ABCDEFGHIJK'.split('').map((a) => entry(a))];
    const t = await open('destination', stored);
    expect(texts(t.el, '.recent-search')).toEqual(['İsimsiz adres', ...'ABCDEFGH'.split('')]);
    expect(t.storage.recent()).toHaveLength(12);
    expect(t.storage.writes).toBe(0);
  });

  it.each([
    ['nothing stored', undefined],
    ['a value that is not a list', 'bozuk'],
  ])('with %s there is no recent list', async (_name, stored) => {
    const t = await open('destination', stored);
    expect(texts(t.el, 'ion-list-header')).toEqual([]);
  });

  it('"Kaldır" removes the entry from the rows and the store', async () => {
    const t = await open('destination', [entry('A'), entry('B'), entry('C')]);
    await t.page.removeRecentSearch(entry('B'));
    await settle(t.fixture);
    expect(texts(t.el, '.recent-search')).toEqual(['A', 'C']);
    expect(t.storage.recent()).toEqual([entry('A'), entry('C')]);
  });

  it.each<[string, string | undefined, Partial<PlacePickResult>, string | undefined]>([
    [
      'with a name',
      'Kültürpark, Konak, İzmir',
      { address: 'Kültürpark, Konak, İzmir' },
      'Kültürpark, Konak, İzmir',
    ],
    ['without a name', undefined, {}, undefined],
  ])(
    '"Şu anki konumum" %s closes with the position marked as taken from the phone',
    async (_n, name, extra, stored) => {
      const t = await open('pickup');
      // Looked up again on each use, so the checks read the button as it is currently drawn.
      const button = () =>
        t.el.querySelector('.use-my-location') as HTMLElement & { disabled: boolean };
      button().click();
      await settle(t.fixture);
      expect(texts(t.el, '.use-my-location')).toEqual(['Konum belirleniyor...']);
      expect(button().disabled).toBe(true);
      t.location.givePosition(KULTURPARK.lat, KULTURPARK.lng);
      // The reverse lookup starts only once the position has arrived, so pending work has to run
      // before its call can be found.
      await flush();
      expect(t.location.reverseCalls.map((c) => c.point)).toEqual([KULTURPARK]);
      t.location.reverseCalls[0].answer.resolve(place(KULTURPARK.lat, KULTURPARK.lng, name));
      await settle(t.fixture);
      expect(closedWith(t)).toEqual({
        selected: true,
        target: 'pickup',
        coordinate: KULTURPARK,
        usedGpsCoordinate: true,
        ...extra,
      });
      expect(t.storage.recent()?.[0].address).toBe(stored);
    },
  );

  // The last column is the number of failures passed to the location service's handler: a failed
  // position is reported there, a failed address lookup is not.
  it.each([
    [
      'the position fails',
      (t: PickerFakes) => t.location.positionCalls[0].reject({ code: 1, message: 'denied' }),
      1,
    ],
    [
      'its address cannot be found',
      async (t: PickerFakes) => {
        t.location.givePosition(38.4, 27.1);
        await flush();
        t.location.reverseCalls[0].answer.reject(new Error('502'));
      },
      0,
    ],
  ])('when %s the button works again and the sheet stays', async (_n, fail, alerts) => {
    const t = await open('pickup');
    // Not awaited, because the call stays pending until the test fails the position or the address
    // lookup; waiting here would never end.
    void t.page.setCurrentLocation();
    await flush();
    await fail(t);
    await settle(t.fixture);
    expect(texts(t.el, '.use-my-location')).toEqual(['Şu anki konumum']);
    expect(closedWith(t)).toBeUndefined();
    expect(t.location.handled.length).toBe(alerts);
    if (alerts) expect(t.location.handled[0].options).toMatchObject({ forceMessage: true });
  });

  it('"Yeniden Dene" of the position alert asks for the position again', async () => {
    const t = await open('pickup');
    void t.page.setCurrentLocation();
    await flush();
    t.location.positionCalls[0].reject({ code: 2, message: 'unavailable' });
    await flush();
    (t.location.handled[0].options as { onRetry: (e: unknown) => void }).onRetry({ code: 2 });
    // The clock moves on 200 ms before the second request is expected, so the retry may start
    // after a short delay.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.location.positionCalls).toHaveLength(2);
  });

  it.each<[string, unknown, boolean]>([
    [
      'a pick',
      {
        selected: true,
        target: 'destination',
        coordinate: KULTURPARK,
        address: 'Kültürpark',
        usedGpsCoordinate: false,
      },
      true,
    ],
    ['its back button', { selected: false }, false],
    ['a dismissal without data', undefined, false],
  ])('the map picker closed with %s', async (_n, data, passedOn) => {
    const t = await open('destination', [entry('A')]);
    // The promise completes only after the picker has closed, so it is kept and awaited once the
    // modal has been given its closing data.
    const opening = t.page.showMapPicker();
    await flush();
    const [modal] = t.modals.created;
    expect(modal.options).toMatchObject({
      id: 'select-from-map',
      component: SelectFromMap,
      componentProps: { mode: 'destination' },
      canDismiss: true,
      keyboardClose: false,
    });
    modal.close(data);
    await opening;
    await settle(t.fixture);
    // Only data with selected set to true closes the sheet, and it is passed on unchanged. Backing
    // out of the map leaves the search open.
    expect(closedWith(t)).toEqual(passedOn ? data : undefined);
    // A point picked on the map is not added to the recent searches, so the list is the same in
    // all three cases.
    expect(t.storage.recent()).toEqual([entry('A')]);
  });

  it('a map picker still open closes with the sheet and passes nothing on', async () => {
    const t = await open('pickup');
    const opening = t.page.showMapPicker();
    await flush();
    // Destroying the sheet has to dismiss the picker as well; otherwise the pending call below
    // would never complete.
    t.fixture.destroy();
    await opening;
    expect(await t.modals.created[0].onWillDismiss()).toEqual({ data: undefined, role: undefined });
    expect(closedWith(t)).toBeUndefined();
  });

  it('refuses a pick with neither point nor address and stays open', async () => {
    const t = await open('pickup');
    t.page.setValue(null, '');
    expect(t.appService.showAlert).toHaveBeenCalledExactlyOnceWith(
      'Lütfen konumunuzu seçin.',
      'Konum Alınamadı',
      {
        buttons: ['Kapat'],
      },
    );
    expect(closedWith(t)).toBeUndefined();
  });

  it('the back control closes with no data', async () => {
    const t = await open('pickup');
    (t.el.querySelector('.search-back') as HTMLElement).click();
    // The id makes sure that the search sheet is the overlay being closed; without one, Ionic
    // dismisses whichever is on top.
    expect(t.modals.dismiss).toHaveBeenCalledExactlyOnceWith(
      undefined,
      undefined,
      'search-address',
    );
  });
});
