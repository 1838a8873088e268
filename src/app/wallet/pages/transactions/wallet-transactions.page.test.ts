/*
 * Runs the transactions and earnings screens against a fake HTTP backend and reads the rendered
 * page back as text. setUp creates either screen, whose first render sends the first request; a
 * test then answers it with flush, calls render and compares headers, entries and notices.
 * Failures go to a stubbed error handler that records them. After each test the backend is
 * verified, so a request that nobody expected makes the test fail.
 */
import { registerLocaleData } from '@angular/common';
import localeTr from '@angular/common/locales/tr';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../../environments/environment';
import { AppInjector } from '../../../core/app-injector';
import { AuthService } from '../../../core/auth/auth.service';
import { AppService, HttpFailure } from '../../../core/services/app.service';
import { ColorService } from '../../../core/services/color.service';
import { CurrencyService } from '../../../core/services/currency.service';
import { ErrorService } from '../../../core/services/error.service';
import { PermissionService } from '../../../core/services/permission.service';
import { RegionService } from '../../../core/services/region.service';
import { StorageService } from '../../../core/services/storage.service';
import { NotificationService } from '../../../trip/push/notification.service';
import { WebSocketService } from '../../../trip/realtime/websocket.service';
import { WalletModule } from '../../wallet.module';
import { WalletEarningsPage } from '../earnings/wallet-earnings.page';
import { WalletTransactionsPage } from './wallet-transactions.page';

// The currency pipe is asked for 'tr-TR', and Angular throws when the data of a locale has not
// been registered.
registerLocaleData(localeTr, 'tr-TR');

const api = environment.api_endpoint;

/**
 * The screen class is a parameter, so both pages share one set-up. routeData becomes the data of
 * the route snapshot, which the transactions page reads while it is constructed.
 */
function setUp<T extends WalletTransactionsPage | WalletEarningsPage>(screen: Type<T>, routeData: Record<string, unknown>) {
  // Failures in the order they reach the error handler, for tests that compare their statuses.
  const shown: HttpFailure[] = [];
  // Stands in for the real error handling: it records the failure and then runs the callback, if
  // one is given, with this stub and the failure, so the caller's own follow-up still happens.
  const appService = {
    handleHttpErrors: vi.fn(async (failure: HttpFailure, _caller: unknown, callback?: (a: unknown, f: HttpFailure) => void) => {
      shown.push(failure);
      callback?.(appService, failure);
    }),
  };
  TestBed.configureTestingModule({
    imports: [WalletModule],
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ActivatedRoute, useValue: { snapshot: { data: routeData } } },
      { provide: NavController, useValue: {} },
      { provide: AppService, useValue: appService },
      ...[AuthService, ErrorService, PermissionService, StorageService, WebSocketService, NotificationService, RegionService].map(
        (token) => ({ provide: token, useValue: {} }),
      ),
      CurrencyService,
      ColorService,
    ],
  });
  AppInjector.setInjector(TestBed.inject(Injector));
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(screen);
  // This first pass runs ngOnInit and so sends the first request, which each test has to answer
  // before it can look at loaded content.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Flushing an answer does not redraw the page by itself, so tests call this before reading the
  // DOM.
  const render = () => fixture.detectChanges();
  // Runs of whitespace are collapsed, because line breaks in the templates would otherwise end up
  // in the compared texts.
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => (n.textContent ?? '').replace(/\s+/g, ' ').trim());
  // Ionic's label reports no text nodes before it is drawn; its markup holds the text.
  const plain = (node: Element | null) => (node?.innerHTML ?? '').replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
  // Joins label and note, so one comparison covers the wording, the value and the order of the
  // rows.
  const row = (item: Element) => `${plain(item.querySelector('ion-label'))}: ${plain(item.querySelector('ion-note'))}`;
  /** Each boxed entry as its "label: value" rows. */
  const entries = (selector = '.wallet-entry') =>
    [...el.querySelectorAll(selector)].map((list) => [...list.querySelectorAll('ion-item')].map(row));
  return { page: fixture.componentInstance, el, http, shown, render, texts, entries };
}

/**
 * A day without entries: enough to see a header drawn while no boxed entry follows.
 */
const DAY = { date: '25 Aralık 2026 Cuma', items: [] as unknown[] };

describe('wallet transactions screen', () => {
  // Fails a test that leaves a request unmatched, so a screen that asked for more than the test
  // expects is noticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The type in the route decides both the back link and the endpoint, so each type must reach its
  // own path. expectOne also fails on a second matching request, which covers the "once" in the
  // title.
  it.each([['customer'], ['driver']])('a %s gets the own type\'s movements once, grouped by day', (type) => {
    const { http, render, texts, entries, page } = setUp(WalletTransactionsPage, { user_type: type });
    expect(page._backButtonDefaultHref).toBe(`/pages/${type}/main-screen`);
    http.expectOne(`${api}/${type}/wallet/transactions`).flush({
      success: true,
      transactions: [
        {
          date: '25 Aralık 2026 Cuma',
          items: [
            { date_text: '25.12.2026 12:43', transaction_id: 880415, transaction_type_text: 'Gönderi Ödemesi', request_no: 48213, amount: -50, currency: 'TRY' },
          ],
        },
        {
          date: '24 Aralık 2026 Perşembe',
          items: [{ date_text: '24.12.2026 12:43', transaction_id: 880414, transaction_type_text: 'Bakiye Yükleme', amount: '150.00', currency: 'TRY' }],
        },
      ],
    });
    render();
    expect(texts('ion-list-header')).toEqual(['25 Aralık 2026 Cuma', '24 Aralık 2026 Perşembe']);
    // The first entry has a request number and so gets five rows, the second has none and gets
    // four. The number -50 is shown as -₺50,00 and the text '150.00' as ₺150,00.
    expect(entries()).toEqual([
      ['Tarih: 25.12.2026 12:43', 'İşlem No: 880415', 'Talep No: 48213', 'İşlem: Gönderi Ödemesi', 'İşlem Tutarı: -₺50,00'],
      ['Tarih: 24.12.2026 12:43', 'İşlem No: 880414', 'İşlem: Bakiye Yükleme', 'İşlem Tutarı: ₺150,00'],
    ]);
    expect(texts('.empty-notice')).toEqual([]);
  });

  // Only a real empty array brings the notice. In the other three cases the page stores undefined
  // in place of the list, so neither groups nor a notice appear.
  it.each([
    ['an empty list', { transactions: [] }, ['Henüz bir cüzdan hareketi bulunmuyor.']],
    ['no list at all', { success: true }, []],
    ['a record in place of the list', { transactions: { date: 'x' } }, []],
    ['no body', null, []],
  ])('an answer with %s shows no groups and the notices %j', (_case, body, notices) => {
    const { http, render, texts, el } = setUp(WalletTransactionsPage, { user_type: 'customer' });
    http.expectOne(`${api}/customer/wallet/transactions`).flush(body);
    render();
    // The spinner has to go even when the body is null, otherwise the screen would look as if it
    // were still loading.
    expect(el.querySelector('.page-spinner')).toBeNull();
    expect(texts('ion-list-header')).toEqual([]);
    expect(texts('.empty-notice')).toEqual(notices);
  });

  // One screen goes through three requests: a failure with nothing loaded yet, a successful pull,
  // and a failure with content already on screen.
  it('a failed first load shows "İçerik yüklenemedi." in place of the spinner; a pull retries and ends its gesture either way', () => {
    const { page, http, render, el, shown, texts } = setUp(WalletTransactionsPage, { user_type: 'driver' });
    const url = `${api}/driver/wallet/transactions`;
    http.expectOne(url).flush({ message: 'Sunucu hatası.' }, { status: 500, statusText: 'Error' });
    render();
    expect(el.querySelector('.page-spinner')).toBeNull();
    expect(el.querySelector('app-load-error p')?.textContent).toBe('İçerik yüklenemedi.');

    const complete = vi.fn();
    // onRefresh takes the refresher from the event's detail, while the later call passes it
    // directly. Both share one complete mock, so its calls add up over the two requests.
    page.onRefresh(new CustomEvent('ionRefresh', { detail: { complete } }));
    // The list holds one group, so its length is 1 and the header is drawn although the group has
    // no items.
    http.expectOne(url).flush({ transactions: [{ ...DAY, items: [] }] });
    page.requestDataFromServer({ complete });
    // HttpClient uses status 0 for a request that got no response, such as a lost connection.
    http.expectOne(url).flush(null, { status: 0, statusText: 'Unknown Error' });
    render();
    // One call comes from the successful pull and one from the failed one; without the second, the
    // pull gesture would hang after an error.
    expect(complete).toHaveBeenCalledTimes(2);
    // The successful pull in between adds nothing, so only the first and the last request are
    // listed.
    expect(shown.map((f) => f.status)).toEqual([500, 0]);
    // The answer before the failure stays on screen.
    expect(texts('ion-list-header')).toEqual(['25 Aralık 2026 Cuma']);
  });
});

describe('wallet earnings screen', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The endpoint and the back link are both checked, since a route type of 'customer' could slip
  // into either.
  it('always asks for the driver earnings and shows the total above the day groups', () => {
    // Even a route that names another user type changes nothing: earnings are a driver's.
    const { page, http, render, texts, entries } = setUp(WalletEarningsPage, { user_type: 'customer' });
    expect(page._backButtonDefaultHref).toBe('/pages/driver/main-screen');
    // Only the driver path is answered, so a request to a customer path would fail here.
    http.expectOne(`${api}/driver/wallet/earnings`).flush({
      earnings_total: '397.50',
      wallet_currency: 'TRY',
      earnings: [
        {
          date: '23 Aralık 2026 Çarşamba',
          items: [
            {
              date_text: '23.12.2026 12:43',
              transaction_id: 771204,
              request_id: 48190,
              payment_type: 'card',
              payment_type_text: 'Kredi Kartı',
              amount: 182.5,
              currency: 'TRY',
              status_text: 'Aktarım Bekliyor',
            },
          ],
        },
      ],
    });
    render();
    // The total is 397.50 while the only entry is 182.50, so it must come from earnings_total and
    // not from adding up the rows.
    expect(entries('.earnings-total')).toEqual([['Kazancın: ₺397,50']]);
    expect(texts('ion-list-header')).toEqual(['23 Aralık 2026 Çarşamba']);
    // All optional keys are present, so this entry shows the full six rows in their order.
    expect(entries()).toEqual([
      ['Tarih: 23.12.2026 12:43', 'İşlem No: 771204', 'Talep No: 48190', 'Ödeme Yöntemi: Kredi Kartı', 'Kazanç Tutarı: ₺182,50', 'Durum: Aktarım Bekliyor'],
    ]);
    expect(texts('.empty-notice')).toEqual([]);
  });

  // A total of 0 is a value and not a gap, so it is still shown, as ₺0,00. The notice depends on
  // the list alone: an empty array brings it, a missing one does not.
  it.each([
    ['an empty list', { earnings_total: 0, wallet_currency: 'TRY', earnings: [] }, ['Bekleyen bir kazancınız yok.']],
    ['no list', { earnings_total: 0, wallet_currency: 'TRY' }, []],
  ])('with %s the total row stays and the notices are %j', (_case, body, notices) => {
    const { http, render, texts, entries } = setUp(WalletEarningsPage, {});
    http.expectOne(`${api}/driver/wallet/earnings`).flush(body);
    render();
    expect(entries('.earnings-total')).toEqual([['Kazancın: ₺0,00']]);
    expect(texts('.empty-notice')).toEqual(notices);
  });

  // Covers the retry button, where the transactions test above retries by pulling.
  it('a failed first load offers "Tekrar Dene" in place of the spinner, which loads the earnings', () => {
    const { http, render, el, shown, entries } = setUp(WalletEarningsPage, {});
    const url = `${api}/driver/wallet/earnings`;
    http.expectOne(url).flush({ message: 'Sunucu hatası.' }, { status: 500, statusText: 'Error' });
    render();
    expect(shown.map((f) => f.status)).toEqual([500]);
    expect(el.querySelector('.page-spinner')).toBeNull();
    // The click has to send a new request to the same address, which the next expectOne then
    // answers.
    (el.querySelector('app-load-error ion-button') as HTMLElement).click();
    http.expectOne(url).flush({ earnings_total: '12.50', wallet_currency: 'TRY', earnings: [] });
    render();
    // A successful retry must remove the error block, and the total '12.50' appears as ₺12,50.
    expect(el.querySelector('app-load-error')).toBeNull();
    expect(entries('.earnings-total')).toEqual([['Kazancın: ₺12,50']]);
  });
});
