import { registerLocaleData } from '@angular/common';
import localeTr from '@angular/common/locales/tr';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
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
import { RefresherLike, WalletPage } from './wallet.page';

registerLocaleData(localeTr, 'tr-TR');

function setUp(userType: 'customer' | 'driver') {
  const nav = {
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    back: vi.fn(),
  };
  const shown: HttpFailure[] = [];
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
      { provide: ActivatedRoute, useValue: { snapshot: { data: { title: 'Cüzdan', user_type: userType } } } },
      { provide: NavController, useValue: nav },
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
  const fixture: ComponentFixture<WalletPage> = TestBed.createComponent(WalletPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => (el.querySelector(selector)?.textContent ?? '').replace(/\s/g, ' ').trim();
  const walletUrl = `${environment.api_endpoint}/${userType}/wallet`;
  const refresher = () => {
    const complete = vi.fn();
    return { complete, gesture: { complete } as RefresherLike };
  };
  const render = () => fixture.detectChanges();
  return { page, el, http, nav, shown, text, walletUrl, refresher, render, fixture };
}

describe('wallet page', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for nothing when created, then shows a spinner until the first balance arrives', () => {
    const { page, el, http, text, walletUrl, render } = setUp('customer');
    http.expectNone(walletUrl);
    expect(page._backButtonDefaultHref).toBe('/pages/customer/main-screen');

    page.ionViewWillEnter();
    render();
    expect(el.querySelector('.page-spinner ion-spinner')).not.toBeNull();
    expect(el.querySelector('.wallet-balance')).toBeNull();

    const req = http.expectOne(walletUrl);
    expect(req.request.method).toBe('GET');
    req.flush({ success: true, amount: 245.5, currency: 'TRY' });
    render();
    expect(el.querySelector('.page-spinner')).toBeNull();
    expect(text('.wallet-balance ion-card-title')).toBe('₺245,50');
    expect(text('.wallet-balance ion-card-subtitle')).toBe('Toplam Bakiyem');
    expect(text('ion-title')).toBe('Cüzdanım');
  });

  it.each([
    ['customer', ['Cüzdan Hareketleri'], ['/pages/customer/wallet/load-balance', '/pages/customer/wallet/transactions']],
    [
      'driver',
      ['Cüzdan Hareketleri', 'Kazançlarım'],
      ['/pages/driver/wallet/load-balance', '/pages/driver/wallet/transactions', '/pages/driver/wallet/earnings'],
    ],
  ] as const)('a %s sees the rows %j and its links lead to %j', (type, rows, targets) => {
    const { page, el, http, nav, walletUrl, render } = setUp(type);
    page.ionViewWillEnter();
    http.expectOne(walletUrl).flush({ amount: '1380.75', currency: 'TRY' });
    render();
    const items = [...el.querySelectorAll('ion-list ion-item')] as HTMLElement[];
    expect(items.map((i) => i.textContent?.trim())).toEqual(rows);
    (el.querySelector('ion-button.wallet-load-balance') as HTMLElement).click();
    items.forEach((i) => i.click());
    expect(nav.navigateForward.mock.calls.map((c) => (c as unknown[])[0])).toEqual(targets);
  });

  it('coming back requests the balance again, keeping the old one on screen and no spinner', () => {
    const { page, el, http, text, walletUrl, render } = setUp('driver');
    page.ionViewWillEnter();
    http.expectOne(walletUrl).flush({ amount: 100, currency: 'TRY' });
    page.ionViewDidLeave();

    page.ionViewWillEnter();
    render();
    const again = http.expectOne(walletUrl);
    expect(el.querySelector('.page-spinner')).toBeNull();
    expect(text('.wallet-balance ion-card-title')).toBe('₺100,00');
    again.flush({ amount: 350, currency: 'TRY' });
    render();
    expect(text('.wallet-balance ion-card-title')).toBe('₺350,00');
  });

  it('an answer that arrives after the page was left is dropped', () => {
    const { page, http, walletUrl } = setUp('driver');
    page.ionViewWillEnter();
    const pending = http.expectOne(walletUrl);
    page.ionViewDidLeave();
    expect(pending.cancelled).toBe(true);
    expect(page._dataLoaded).toBe(false);
  });

  it('a failed first load shows "İçerik yüklenemedi." in place of the spinner; each pull and "Tekrar Dene" retry', () => {
    const { page, el, http, shown, walletUrl, refresher, render } = setUp('customer');
    page.ionViewWillEnter();
    http.expectOne(walletUrl).flush({ message: 'Sunucu hatası.', status_code: 0 }, { status: 500, statusText: 'Error' });
    render();
    expect(shown.map((f) => f.status)).toEqual([500]);
    expect(el.querySelector('.page-spinner')).toBeNull();
    expect(el.querySelector('app-load-error p')?.textContent).toBe('İçerik yüklenemedi.');

    const failedPull = refresher();
    page.onRefresh(new CustomEvent('ionRefresh', { detail: failedPull.gesture }));
    http.expectOne(walletUrl).flush(null, { status: 0, statusText: 'Unknown Error' });
    expect(failedPull.complete).toHaveBeenCalledTimes(1);
    render();
    (el.querySelector('app-load-error ion-button') as HTMLElement).click();
    http.expectOne(walletUrl).flush(null, { status: 0, statusText: 'Unknown Error' });
    render();
    expect(el.querySelector('app-load-error')).not.toBeNull();

    const goodPull = refresher();
    page.requestDataFromServer(goodPull.gesture);
    http.expectOne(walletUrl).flush({ amount: 50, currency: 'TRY' });
    expect(goodPull.complete).toHaveBeenCalledTimes(1);
    render();
    expect(el.querySelector('.page-spinner')).toBeNull();
    expect(el.querySelector('app-load-error')).toBeNull();
    expect(shown).toHaveLength(3);
  });

  it('a failure after a first answer leaves the last balance on screen', () => {
    const { page, http, text, walletUrl, render } = setUp('customer');
    page.ionViewWillEnter();
    http.expectOne(walletUrl).flush({ amount: 75.25, currency: 'TRY' });
    page.requestDataFromServer();
    http.expectOne(walletUrl).flush({ message: 'Çok fazla istek.' }, { status: 429, statusText: 'Too Many' });
    render();
    expect(text('.wallet-balance ion-card-title')).toBe('₺75,25');
  });
});
