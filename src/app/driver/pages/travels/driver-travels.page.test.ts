/*
 * Checks the driver's past-requests screen through its rendered template, with Angular's testing
 * backend in place of the server, and checks the tab choice after a load on its own. Each screen
 * test builds the page, starts a load by entering it or calling the loader, answers the pending
 * request through expectList and calls render before it reads the cards. The order matters:
 * expectList throws when no load has started, and the elements keep their old content until render
 * runs.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RequestHistoryRecord, RequestHistoryResponse } from '../../account/driver-records';
import { settle, setUpAccountPage } from '../../testing/account-page-harness';
import { DriverTravelsPage } from './driver-travels.page';
import { tabAfterLoad } from './travel-list';

/**
 * The status text is looked up by status and falls back to the raw status for one that is not in
 * the table. The extra fields are spread last, so they can replace any default, the status text
 * included.
 */
const record = (
  no: number,
  status: string,
  extra: Partial<RequestHistoryRecord> = {},
): RequestHistoryRecord => ({
  request_no: no,
  date: '2026-12-28T10:00:00+03:00',
  status,
  status_text:
    { finished: 'Tamamlandı', customer_canceled: 'Müşteri İptal Etti', expired: 'Süresi Doldu' }[
      status
    ] ?? status,
  offer: 150,
  currency: 'TRY',
  from: 'Konak',
  to: 'Bornova',
  ...extra,
});

/**
 * The default status equals the value of the "Tümü" tab, so a load without a pick ends with
 * _currentStatus set to '' and not null.
 */
const meta = {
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

function setUp() {
  const h = setUpAccountPage(DriverTravelsPage);
  // Without an argument the request must carry no request_type at all, because searchParams.get
  // gives null for a missing parameter. A request for 'travel' therefore does not satisfy
  // expectList().
  const expectList = (type?: string) =>
    h.http.expectOne((r) => {
      // The URL constructor throws on a relative address, so this matcher relies on the service
      // calling an absolute one.
      const url = new URL(r.urlWithParams);
      return (
        url.pathname.endsWith('/driver/requests') &&
        url.searchParams.get('request_type') === (type ?? null)
      );
    });
  const cards = () => h.texts('ion-list.travel-card');
  return { ...h, expectList, cards };
}

/**
 * Carries only detail.value, the part of a segment change event that these tests need, hence the
 * cast through unknown.
 */
const segment = (value: string) => ({ detail: { value } }) as unknown as Event;

describe('tab choice after a load', () => {
  // null, undefined and an empty string all count as no pick. The last case also pins that the
  // result is null, not undefined, when the server names no default either.
  it.each([
    ['no pick yet takes the server default', null, 'travel', 'travel'],
    ['an empty pick gives way to the default', '', 'travel', 'travel'],
    ['a pick stays', 'shipment', 'travel', 'shipment'],
    ['no default and no pick stay unset', undefined, undefined, null],
  ])('%s', (_case, current, serverDefault, expected) => {
    expect(tabAfterLoad(current, serverDefault)).toBe(expected);
  });
});

describe('driver past requests', () => {
  // Fails the test when a request was sent that no expectOne has taken. A request already taken no
  // longer counts, even if it was cancelled instead of answered.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('first asks without a type, selects the server defaults, and a type tab asks again with that type', () => {
    const { page, expectList, render, cards } = setUp();
    page.ionViewDidEnter();
    // The page adopts 'travel' from meta without asking again; a second request would be left open
    // and fail the check after the test.
    expectList().flush({ requests: [record(1, 'finished'), record(2, 'customer_canceled')], meta });
    render();
    expect(page._currentType).toBe('travel');
    expect(page._currentStatus).toBe('');
    expect(cards()).toHaveLength(2);

    page.typeTabsChanged(segment('shipment'));
    render();
    // _requests still holds the two travel records at this moment, so this checks what is rendered
    // during the load, not what is stored.
    expect(cards()).toEqual([]);
    // The answer names 'travel' as the default once more, yet the type must stay 'shipment',
    // because a pick wins over the default.
    expectList('shipment').flush({ requests: [record(3, 'expired')], meta });
    render();
    expect(cards()).toEqual([expect.stringContaining('Süresi Doldu')]);
    expect(page._currentType).toBe('shipment');
  });

  it('keeps only the newest load: an earlier type’s answer never reaches the cards', () => {
    const { page, expectList, render, cards } = setUp();
    page.ionViewDidEnter();
    const first = expectList();
    page.typeTabsChanged(segment('shipment'));
    // The page unsubscribes from the running load inside typeTabsChanged, so the cancellation is
    // visible at once, without settling.
    expect(first.cancelled).toBe(true);
    expectList('shipment').flush({ requests: [record(9, 'finished')], meta });
    render();
    expect(cards()).toHaveLength(1);
  });

  // Each row gives the case, the picked status, the loaded records, the number of cards and
  // whether the no-records line shows. The third row separates two kinds of empty: one record is
  // loaded but filtered out, so there are no cards and no line either.
  it.each([
    [
      'all loaded records under the empty tab',
      '',
      [record(1, 'finished'), record(2, 'expired')],
      2,
      false,
    ],
    [
      'only the matching status',
      'finished',
      [record(1, 'finished'), record(2, 'expired')],
      1,
      false,
    ],
    [
      'an empty area, without the no-records line, for a status that matches none',
      'customer_canceled',
      [record(1, 'finished')],
      0,
      false,
    ],
    ['the no-records line for an empty answer', '', [], 0, true],
  ])('shows %s', (_case, status, requests, shown, emptyLine) => {
    const { page, expectList, render, cards, el } = setUp();
    page.ionViewDidEnter();
    expectList().flush({ requests, meta });
    page.statusTabsChanged(segment(status));
    render();
    expect(cards()).toHaveLength(shown);
    expect(el.textContent?.includes('Kayıt bulunamadı.')).toBe(emptyLine);
  });

  it('counts a missing list as empty', () => {
    const { page, expectList, render, el } = setUp();
    page.ionViewDidEnter();
    // The answer has no requests key, hence the cast; the page falls back to an empty array.
    expectList().flush({ meta } as RequestHistoryResponse);
    render();
    expect(el.textContent).toContain('Kayıt bulunamadı.');
  });

  // The fare ₺150,00 is the record's offer of 150 in TRY. cardNote returns an empty text for a
  // finished request, so the amount has to be formatted outside it.
  it.each([
    ['a finished one its fare in green', 'finished', '₺150,00', 'success'],
    ['a cancelled one its status in red', 'customer_canceled', 'Müşteri İptal Etti', 'danger'],
    ['any other its status without colour', 'expired', 'Süresi Doldu', null],
  ])('shows on the card of %s', (_case, status, note, color) => {
    const { page, expectList, render, el } = setUp();
    page.ionViewDidEnter();
    expectList().flush({ requests: [record(1, status)], meta });
    render();
    const shown = el.querySelector('.travel-card-note') as HTMLElement;
    expect(shown.textContent?.trim()).toBe(note);
    // The colour is read from the reflected attribute or else from the element's property,
    // whichever is present. With neither, the chain ends in null, which is what the uncoloured
    // case expects.
    expect(
      shown.getAttribute('ng-reflect-color') ??
        (shown as unknown as { color?: string }).color ??
        null,
    ).toBe(color);
  });

  it('opens the details of a tapped card', () => {
    const { page, expectList, render, el, navigations } = setUp();
    page.ionViewDidEnter();
    expectList().flush({ requests: [record(3911, 'expired')], meta });
    render();
    (el.querySelector('.travel-card ion-item') as HTMLElement).click();
    expect(navigations).toEqual(['forward /pages/driver/travels/3911']);
  });

  it('offers a retry when the first load fails, and keeps the shown records when a later one fails', async () => {
    const { page, expectList, render, el, cards } = setUp();
    const refresher = { complete: vi.fn() };
    // The loader is called directly so that the test can hand in its own refresher and see it
    // completed, although the load fails.
    page.requestDataFromServer(null, refresher);
    expectList().flush({ message: 'Hata' }, { status: 503, statusText: 'Hata' });
    // The failure handling may await steps before it runs the page's fallback, so the failed state
    // is drawn only after these have run.
    await settle();
    render();
    expect(refresher.complete).toHaveBeenCalled();
    expect(el.querySelector('app-driver-load-failed')?.textContent).toContain(
      'İçerik yüklenemedi.',
    );

    (el.querySelector('.load-failed-retry') as HTMLElement).click();
    expectList().flush({ requests: [record(1, 'finished')], meta });
    render();
    expect(cards()).toHaveLength(1);

    page.ionViewDidEnter();
    // The successful retry has set the type to 'travel', so entering the page again sends that
    // type instead of none.
    expectList('travel').flush({ message: 'Hata' }, { status: 500, statusText: 'Hata' });
    await settle();
    render();
    // A failure leaves _requests alone, and _loadFailed is raised only while nothing has been
    // loaded yet, so the earlier card remains.
    expect(cards()).toHaveLength(1);
    expect(page.busy).toBe(false);
  });
});
