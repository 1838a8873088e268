/*
 * Checks the details page of one past request, from the id in the route to the rendered rows, and
 * the id parser by itself. Set-up feeds the id through a subject standing in for the route's
 * paramMap, so a test can also change it while the page is open. The tests then answer the details
 * request by hand and look at the rows, or at the messages and the way back to the list when there
 * is nothing to show.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { RequestHistoryRecord } from '../../account/driver-records';
import { settle, setUpAccountPage } from '../../testing/account-page-harness';
import { DriverTravelDetailsPage } from './driver-travel-details.page';
import { parseRequestId } from './travel-details-view';

/**
 * The empty customer_name is deliberate: it must come out as the placeholder text for an unnamed
 * customer.
 */
const finished: RequestHistoryRecord = {
  request_no: 3907,
  date: '2026-12-28T10:00:00',
  status: 'finished',
  status_text: 'Tamamlandı',
  type: 'travel',
  type_text: 'Yolculuk',
  offer: 150,
  currency: 'TRY',
  from: 'Konak Meydanı',
  to: 'Bayraklı',
  started_at: '2026-12-28T10:05:00',
  finished_at: '2026-12-28T10:23:00',
  duration: '18 dk',
  customer_name: '',
};

/**
 * Inherits started_at, finished_at and duration from finished, so the missing time rows in its
 * test prove that the status decides and not absent data. The recipient fields cover null, a lone
 * space and undefined.
 */
const shipment: RequestHistoryRecord = {
  ...finished,
  request_no: 3911,
  status: 'customer_canceled',
  status_text: 'Müşteri İptal Etti',
  type: 'shipment',
  type_text: 'Gönderi',
  shipment: {
    content: 'Koli',
    weight: 6,
    details: '',
    recipient_fullname: null,
    recipient_phone_number: null,
    recipient_address: ' ',
    recipient_city: undefined,
  },
};

function setUp(id: string) {
  // A BehaviorSubject replays its current value, so the page gets the id as soon as it subscribes,
  // and next() later acts like a route change.
  const params = new BehaviorSubject(convertToParamMap({ id }));
  const h = setUpAccountPage(DriverTravelDetailsPage, [
    { provide: ActivatedRoute, useValue: { paramMap: params } },
  ]);
  // The first render runs ngOnInit, which sends the details request; tests can expect it right
  // after setUp.
  h.render();
  const rows = () => h.texts('ion-item');
  return { ...h, params, rows };
}

describe('request number of the details route', () => {
  // '12abc' must fail as a whole, where parseInt would have given 12. The long row of nines lies
  // beyond the safe integers, so it could not be held exactly.
  it.each([
    ['3907', 3907],
    ['1', 1],
    ['0', null],
    ['-4', null],
    ['4.5', null],
    ['abc', null],
    ['12abc', null],
    ['', null],
    ['99999999999999999', null],
  ])('%j gives %j', (raw, id) => {
    expect(parseRequestId(raw)).toBe(id);
  });
});

describe('driver request details', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the travel times and an unnamed customer of a finished request, and no shipment list', () => {
    const { http, api, render, rows, el } = setUp('3907');
    http.expectOne(api('driver/requests/3907')).flush(finished);
    render();
    expect(rows()).toEqual(
      expect.arrayContaining([
        'Başlangıç Saati 28.12.2026 10:05',
        'Bitiş Saati 28.12.2026 10:23',
        'Süre 18 dk',
        'Müşteri (isim belirtilmemiş)',
      ]),
    );
    expect(el.querySelector('.details-shipment')).toBeNull();
  });

  it('shows a shipment’s list with dashes for empty texts, and no travel times for a request not finished', () => {
    const { http, api, render, texts } = setUp('3911');
    http.expectOne(api('driver/requests/3911')).flush(shipment);
    render();
    // The address of one space counts as empty and gets a dash, while the phone row is expected
    // with its label alone.
    expect(texts('.details-shipment ion-item')).toEqual([
      'Gönderi İçeriği Koli',
      'Gönderi Ağırlığı 6 KG',
      'Gönderi Detayları —',
      'Alıcı Adı ve Soyadı —',
      'Alıcı Telefon Numarası',
      'Alıcı Adresi —',
      'Alıcı İl / İlçe —',
    ]);
    expect(texts('.details-request ion-item').some((t) => t.startsWith('Başlangıç Saati'))).toBe(
      false,
    );
    expect(texts('.details-places ion-item').some((t) => t.startsWith('Müşteri'))).toBe(false);
  });

  it('goes back to the list without a request for a number that is not a positive whole number', async () => {
    const { http, navigations } = setUp('NaN');
    await settle();
    // Any open request would match, so this proves that the bad number never reached the server.
    http.expectNone(() => true);
    expect(navigations).toEqual(['back /pages/driver/travels']);
  });

  it.each([
    [
      'an unknown number: the toast, then the list',
      404,
      { message: 'Talep bulunamadı.' },
      [],
      ['Böyle bir talep kaydı yok!'],
    ],
    [
      'a server error: its alert, then the list',
      500,
      { message: 'Sunucu hatası.' },
      ['Sunucu hatası.'],
      [],
    ],
    ['no connection: only the list', 0, null, [], []],
  ])('on %s', async (_case, status, body, alerts, toasts) => {
    const { http, api, navigations, seen } = setUp('77');
    const req = http.expectOne(api('driver/requests/77'));
    // HttpClient reports status 0 when no response arrived, so this case raises a network error
    // instead of flushing a reply.
    if (status === 0) req.error(new ProgressEvent('error'), { status: 0 });
    else req.flush(body, { status, statusText: 'Hata' });
    await settle();
    // Alerts and toasts are compared separately: the 404 must give its toast without the server's
    // message as an alert, and the 500 the reverse.
    expect(seen.filter((s) => s.kind === 'alert').map((s) => s.text)).toEqual(alerts);
    expect(seen.filter((s) => s.kind === 'toast').map((s) => s.text)).toEqual(toasts);
    expect(navigations).toEqual(['back /pages/driver/travels']);
  });

  it('loads again for a new number, dropping the answer for the old one', () => {
    const { http, api, params, page } = setUp('3907');
    const old = http.expectOne(api('driver/requests/3907'));
    params.next(convertToParamMap({ id: '3911' }));
    // switchMap unsubscribes from the older call when the new id arrives, which cancels its
    // request, so a slow answer for 3907 cannot overwrite 3911.
    expect(old.cancelled).toBe(true);
    http.expectOne(api('driver/requests/3911')).flush(shipment);
    expect(page._request.request_no).toBe(3911);
  });
});
