/*
 * Drives the request history page through its public handlers and rendered elements, with HTTP
 * answered by Angular's testing controller. Each test calls setUp for a fresh harness, enters the
 * page, answers the expected URL and then reads the cards, tabs and notes. The URLs matter as much
 * as the screen: they show which actions reload, and with which type. The fixture rows are shared
 * by the tests and are not changed by them.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { RequestHistoryRecord } from '../../services/customer.models';
import { API, customerPageHarness } from '../testing/customer-page-harness';
import { CustomerTravelsPage } from './customer-travels.page';

/**
 * The bare address, used while no type is known. String URLs are matched with their query, so a
 * request carrying request_type does not satisfy it.
 */
const LIST = `${API}/customer/requests`;

const META = {
  type_tabs: [
    { value: 'travel', title: 'Yolculuklar' },
    { value: 'shipment', title: 'Gönderiler' },
  ],
  status_tabs: [
    { value: '', title: 'Tümü' },
    { value: 'finished', title: 'Tamamlanan' },
    { value: 'customer_canceled', title: 'İptal Edilen' },
  ],
  default_type_tabs_value: 'travel',
  default_status_tabs_value: '',
};

/**
 * Gives each row its own number in order of creation: TRAVELS takes 100 to 102 and SHIPMENTS 103,
 * so reordering the fixtures changes the numbers.
 */
let next = 100;
const row = (status: string, extra: Partial<RequestHistoryRecord> = {}): RequestHistoryRecord => ({
  request_no: next++,
  date: '2026-12-28T14:05:00',
  status,
  status_text: `${status} metni`,
  offer: 150,
  currency: 'TRY',
  from: 'Konak',
  to: 'Bornova',
  ...extra,
});

const TRAVELS = [row('finished', { offer: 185.5 }), row('customer_canceled'), row('expired')];
const SHIPMENTS = [row('finished', { offer: 210, from: 'Kemeraltı' })];

function setUp() {
  const h = customerPageHarness(CustomerTravelsPage);
  const segmentChange = (value: string) => new CustomEvent('ionChange', { detail: { value } });
  const cards = () => h.texts('.history-card');
  const notes = () => h.texts('.history-card .history-note');
  // Fails unless exactly one open request has this URL, then flushes the body and renders, so the
  // assertions after it see the updated screen.
  const answer = (url: string, requests: unknown, meta = META) => {
    h.http.expectOne(url).flush({ requests, meta });
    h.render();
  };
  return { ...h, segmentChange, cards, notes, answer };
}

describe('customer request history', () => {
  // Fails a test that leaves a request unmatched, which catches extra loads that the test did not
  // expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('the first entry asks without a type, selects the server defaults and shows one card per record', () => {
    const { page, el, render, answer, notes, texts } = setUp();
    page.ionViewWillEnter();
    render();
    expect(el.querySelector('.page-spinner ion-spinner')).not.toBeNull();
    answer(LIST, TRAVELS);

    // The type was null until the answer came, so both values are taken from the meta's defaults.
    expect([page._currentType, page._currentStatus]).toEqual(['travel', '']);
    expect(texts('.type-tabs ion-segment-button')).toEqual(['Yolculuklar', 'Gönderiler']);
    expect(texts('.status-tabs ion-segment-button')).toEqual(['Tümü', 'Tamamlanan', 'İptal Edilen']);
    // Only the finished row shows its price, 185.5 written as ₺185,50; the other two show the
    // server's status text.
    expect(notes()).toEqual(['₺185,50', 'customer_canceled metni', 'expired metni']);
    // Reads the colour from the debug attribute where there is one, otherwise from the element's
    // property; the expired row has neither, hence undefined.
    const colours = [...el.querySelectorAll('.history-note')].map((n) => n.getAttribute('ng-reflect-color') ?? (n as HTMLIonTextElement).color);
    expect(colours).toEqual(['success', 'danger', undefined]);
    expect(texts('.history-card .history-date')).toEqual(['28.12.2026 14:05', '28.12.2026 14:05', '28.12.2026 14:05']);
  });

  it('a type tab reloads from the server; a status tab only filters what is loaded', () => {
    const { page, http, render, answer, notes, segmentChange } = setUp();
    page.ionViewWillEnter();
    answer(LIST, TRAVELS);

    page.statusTabsChanged(segmentChange('finished'));
    render();
    // The predicate accepts any request, so this proves that the status tab sent nothing at all.
    http.expectNone(() => true);
    expect(notes()).toEqual(['₺185,50']);

    page.typeTabsChanged(segmentChange('shipment'));
    answer(`${LIST}?request_type=shipment`, SHIPMENTS);
    expect(notes()).toEqual(['₺210,00']);
    // The second answer brings the same meta again, yet its default status does not replace the
    // tab the customer chose.
    expect(page._currentStatus).toBe('finished');
  });

  // Tells two kinds of empty list apart: the invitation line belongs to a list with no records, so
  // three loaded travels hidden by the filter give zero cards and zero lines.
  it.each([
    ['an answer without requests', undefined, '', 1],
    ['a status that matches no record', TRAVELS, 'driver_canceled', 0],
  ])('%s shows no card and the empty-list line %i times', (_case, requests, status, lines) => {
    const { page, el, render, answer, cards, segmentChange } = setUp();
    page.ionViewWillEnter();
    answer(LIST, requests);
    page.statusTabsChanged(segmentChange(status));
    render();
    expect(cards()).toEqual([]);
    expect(el.querySelector('.status-tabs')).not.toBeNull();
    expect(
      [...el.querySelectorAll('.history-empty')].filter((n) =>
        n.textContent?.includes('Henüz bir talebiniz yok, hemen bir tane yapalım mı?'),
      ),
    ).toHaveLength(lines);
  });

  it('a type change during a load drops the older answer: the cards belong to the selected tab', () => {
    const { page, http, answer, notes, segmentChange } = setUp();
    page.ionViewWillEnter();
    answer(LIST, TRAVELS);
    page.typeTabsChanged(segmentChange('shipment'));
    page.typeTabsChanged(segmentChange('travel'));
    // The second tab change has already cancelled this request. Matching it here also takes it off
    // the controller's open list, so the check after the test does not fail on it.
    const older = http.expectOne(`${LIST}?request_type=shipment`);
    expect(older.cancelled).toBe(true);
    answer(`${LIST}?request_type=travel`, [row('finished', { offer: 99 })]);
    expect(notes()).toEqual(['₺99,00']);
  });

  it('coming back, e.g. from a request, reloads the selected type', () => {
    const { page, answer, nav, el, segmentChange, render } = setUp();
    page.ionViewWillEnter();
    answer(LIST, TRAVELS);
    page.typeTabsChanged(segmentChange('shipment'));
    answer(`${LIST}?request_type=shipment`, SHIPMENTS);

    (el.querySelector('.history-card ion-item') as HTMLElement).click();
    // The first shipment was created fourth, so the path ends in 103.
    expect(nav.navigateForward).toHaveBeenCalledWith(`/pages/customer/requests/${SHIPMENTS[0].request_no}`);
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    render();
    // Leaving and entering again keeps the selected type, so the reload asks for shipments and not
    // for the bare list.
    answer(`${LIST}?request_type=shipment`, SHIPMENTS);
    expect(page._currentType).toBe('shipment');
  });

  it('a failed first load offers a retry instead of a spinner; each pull ends its gesture however it ends', () => {
    const { page, http, el, render, failures, answer, notes } = setUp();
    page.ionViewWillEnter();
    http.expectOne(LIST).flush({ message: 'Sunucu hatası.' }, { status: 500, statusText: 'Error' });
    render();
    expect(failures.map((f) => f.status)).toEqual([500]);
    expect(el.querySelector('.page-spinner')).toBeNull();
    expect(el.querySelector('app-content-load-failed')?.textContent).toContain('İçerik yüklenemedi.');
    // The failure must lower the progress too, or the page would stay busy behind the retry
    // notice.
    expect(page.busy).toBe(false);

    (el.querySelector('app-content-load-failed ion-button') as HTMLElement).click();
    // Still the bare address: the failed load applied no answer, so no type has been selected yet.
    answer(LIST, TRAVELS);
    expect(notes()).toHaveLength(3);

    const failedPull = { complete: vi.fn() };
    page.onRefresh(new CustomEvent('ionRefresh', { detail: failedPull }));
    // Status 0 stands for a request that got no response. The three cards must survive it, because
    // a failed reload keeps what is already shown.
    http.expectOne(`${LIST}?request_type=travel`).flush(null, { status: 0, statusText: 'Unknown Error' });
    render();
    expect(failedPull.complete).toHaveBeenCalledTimes(1);
    expect(notes()).toHaveLength(3);

    const pull = { complete: vi.fn() };
    page.onRefresh(new CustomEvent('ionRefresh', { detail: pull }));
    answer(`${LIST}?request_type=travel`, [row('expired')]);
    // Exactly once, on success as on failure: the gesture is completed in one place only.
    expect(pull.complete).toHaveBeenCalledTimes(1);
    expect(notes()).toEqual(['expired metni']);
  });
});
