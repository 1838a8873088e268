/*
 * Runs the help page inside the real wallet module with a fake HTTP backend, from the request to
 * the drawn links. `setUp` creates the page for one user type, which sends its request at once; a
 * case then answers or fails that request and reads the list back from the DOM. Opening the
 * browser and presenting errors are fakes, so the cases can tell which way a tap or a failure
 * went. The kind of a link is also checked directly, without the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../../environments/environment';
import { AppInjector } from '../../../core/app-injector';
import { AuthService } from '../../../core/auth/auth.service';
import { AppService } from '../../../core/services/app.service';
import { ColorService } from '../../../core/services/color.service';
import { CurrencyService } from '../../../core/services/currency.service';
import { ErrorService } from '../../../core/services/error.service';
import { PermissionService } from '../../../core/services/permission.service';
import { RegionService } from '../../../core/services/region.service';
import { StorageService } from '../../../core/services/storage.service';
import { HelpService } from '../../../trip/api/help.service';
import { NotificationService } from '../../../trip/push/notification.service';
import { WebSocketService } from '../../../trip/realtime/websocket.service';
import { WalletModule } from '../../wallet.module';
import { helpLinkKind } from './help-links';
import { HelpPage } from './help.page';

/**
 * `via_browser` is loosely typed so that cases can send values that are not booleans. `extra` is
 * spread last and therefore overrides the default colours.
 */
const link = (title: string, href: string, via_browser: unknown, extra: Record<string, unknown> = {}) => ({
  title,
  href,
  via_browser,
  item_color: 'light',
  color: 'dark',
  ...extra,
});

function setUp(type: 'customer' | 'driver') {
  // The error fake shows nothing and runs the callback at once if it gets one, so a case does not
  // wait for a dialog.
  const appService = {
    handleHttpErrors: vi.fn(async (_f: unknown, _c: unknown, callback?: () => void) => callback?.()),
    openWithSystemBrowser: vi.fn(async () => undefined),
  };
  // Several services are bare objects that only satisfy injection. If the page began to call a
  // method on one of them, the case would throw.
  TestBed.configureTestingModule({
    imports: [WalletModule],
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      HelpService,
      { provide: ActivatedRoute, useValue: { snapshot: { data: { title: 'Yardım', user_type: type } } } },
      { provide: AppService, useValue: appService },
      ...[NavController, AuthService, ErrorService, PermissionService, StorageService, WebSocketService, NotificationService, RegionService].map(
        (token) => ({ provide: token, useValue: {} }),
      ),
      CurrencyService,
      ColorService,
    ],
  });
  // Has to come before the component is created, so that code resolving services through
  // `AppInjector` during construction finds this case's providers.
  AppInjector.setInjector(TestBed.inject(Injector));
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(HelpPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Fails unless exactly one matching request is open, which also checks the user type in the
  // address. Each call uses up one request, so a second call needs the page to have asked again.
  const answer = (body: object) => {
    http.expectOne(`${environment.api_endpoint}/help?user_type=${type}`).flush(body);
    fixture.detectChanges();
  };
  // Queries the DOM on each call, so rows must be read again after a new answer.
  const rows = () => [...el.querySelectorAll('ion-item.help-link')] as HTMLElement[];
  // Ionic's label reports no text nodes before it is drawn; its markup holds the text.
  const plain = (node: Element | null) => (node?.innerHTML ?? '').replace(/<[^>]*>/g, '').trim();
  /** The content in order: "# header" for list headers, the row titles otherwise. */
  const content = () =>
    [...el.querySelectorAll('ion-list-header, ion-item.help-link')].map((n) =>
      n.tagName === 'ION-LIST-HEADER' ? `# ${plain(n)}` : plain(n.querySelector('ion-label')),
    );
  const render = () => fixture.detectChanges();
  return { page: fixture.componentInstance, el, http, answer, rows, content, appService, render };
}

describe('help links', () => {
  it.each([
    [true, 'browser'],
    [false, 'hyperlink'],
    [undefined, null],
    [1, null],
    [0, null],
    ['true', null],
    ['false', null],
    [null, null],
  ])('a link whose via_browser is %j is %s', (viaBrowser, kind) => {
    // The cast lets the wrongly typed values past the parameter type. Both 0 and "false" must give
    // null and not count as a plain link, because the comparison is strict.
    expect(helpLinkKind(link('x', 'https://www.zentavo.example', viaBrowser) as never)).toBe(kind);
  });
});

describe('help screen', () => {
  // Fails a case that leaves a request unanswered, so an unexpected second load cannot go
  // unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([['customer'], ['driver']] as const)('a %s gets the own type\'s links once, in order under their headers', (type) => {
    const { page, answer, content, el } = setUp(type);
    expect(page._backButtonDefaultHref).toBe(`/pages/${type}/main-screen`);
    expect(el.querySelector('.page-spinner')).not.toBeNull();
    // Of the second group only the phone link stays, since 1 is not a boolean. The third group's
    // empty title counts as none, and its "true" link is dropped. The last group keeps its header
    // although its only link has no `via_browser`.
    answer([
      { title: 'Sık Sorulan Sorular', links: [link('Ödeme yöntemleri', 'https://www.zentavo.example/odeme', true)] },
      { links: [link('Destek Hattını Ara', 'tel:+902324440000', false), link('Eski bağlantı', 'https://x.example', 1)] },
      { title: '', links: [link('Kullanım Koşulları', 'https://www.zentavo.example/kosullar', 'true'), link('KVKK', 'https://www.zentavo.example/kvkk', true)] },
      { title: 'Bize Ulaşın', links: [{ title: 'Eksik anahtar', href: 'https://x.example' }] },
    ]);
    expect(el.querySelector('.page-spinner')).toBeNull();
    // A group without a title follows the previous group's links with no header.
    expect(content()).toEqual(['# Sık Sorulan Sorular', 'Ödeme yöntemleri', 'Destek Hattını Ara', 'KVKK', '# Bize Ulaşın']);
  });

  it('a plain link carries its address and no handler; a browser link opens through the app service', () => {
    const { answer, rows, appService } = setUp('customer');
    answer([
      {
        links: [
          link('Destek Hattını Ara', 'tel:+902324440000', false, { item_color: 'primary' }),
          link('WhatsApp ile Yaz', 'https://wa.me/902324440000', true),
        ],
      },
    ]);
    const [plainLink, browserLink] = rows();
    // Ionic elements may hold a bound value as an attribute or as a property, so both places are
    // read.
    expect(plainLink.getAttribute('href') ?? (plainLink as unknown as { href: string }).href).toBe('tel:+902324440000');
    expect((plainLink as unknown as { target?: string }).target).toBeFalsy();
    // The "primary" given through `extra` replaces the default "light", which shows that the row
    // takes its colour from `item_color`, not from `color`.
    expect(plainLink.getAttribute('color') ?? (plainLink as unknown as { color: string }).color).toBe('primary');
    plainLink.click();
    expect(appService.openWithSystemBrowser).not.toHaveBeenCalled();

    // The address must stay off the element, or a tap would follow it as a link as well as open
    // the system browser.
    expect((browserLink as unknown as { href?: string }).href).toBeFalsy();
    browserLink.click();
    expect(appService.openWithSystemBrowser).toHaveBeenCalledExactlyOnceWith('https://wa.me/902324440000');
  });

  // The first four addresses have a scheme outside the allowed list; the next two have no scheme
  // at all. Those rows are still drawn with their title, only without an address to follow.
  it.each([
    ['javascript:alert(document.cookie)', undefined],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', undefined],
    ['file:///data/data/com.zentavo/databases/app.db', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['//elsewhere.example/page', undefined],
    ['', undefined],
    ['https://www.zentavo.example/sss', 'https://www.zentavo.example/sss'],
    ['http://www.zentavo.example/sss', 'http://www.zentavo.example/sss'],
    ['tel:+902324440000', 'tel:+902324440000'],
    ['mailto:destek@zentavo.example', 'mailto:destek@zentavo.example'],
  ])('a plain link to %j carries the address %j and its title', (address, carried) => {
    const { answer, rows, content } = setUp('driver');
    answer([{ links: [link('Tıkla', address, false)] }]);
    const row = rows()[0] as unknown as { href?: string };
    // An unset address may read as empty, null or undefined, so these are folded into undefined
    // before comparing.
    expect(row.href || undefined).toBe(carried);
    expect(content()).toEqual(['Tıkla']);
  });

  // The second body is an object without groups. `helpGroupViews` returns an empty list for what
  // is not an array, so it ends like the first.
  it.each([
    ['an empty list', []],
    ['no list', { message: 'ok' }],
  ])('%s leaves the content empty, with no notice', (_case, body) => {
    const { answer, el, content } = setUp('customer');
    answer(body);
    expect(el.querySelector('.page-spinner')).toBeNull();
    expect(content()).toEqual([]);
  });

  it.each([
    ['no connection', 0],
    ['404', 404],
    ['502', 502],
  ])('a failed request with %s shows the retry piece, and a retry loads the links', (_case, status) => {
    const { http, el, answer, content, render } = setUp('customer');
    const url = `${environment.api_endpoint}/help?user_type=customer`;
    const request = http.expectOne(url);
    // A lost connection has no response to flush, so status 0 is raised as a network error
    // instead.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush({ message: 'x' }, { status, statusText: 'Error' });
    render();
    expect(el.querySelector('.page-spinner')).toBeNull();
    expect(el.querySelector('app-load-error p')?.textContent).toBe('İçerik yüklenemedi.');
    el.querySelector<HTMLElement>('app-load-error ion-button')!.click();
    render();
    // The retry piece must disappear as soon as the new request starts, before its answer arrives.
    expect(el.querySelector('app-load-error')).toBeNull();
    // Passes only if the tap sent a second request, since the first one has already been used up.
    answer([{ links: [link('SSS', 'https://www.zentavo.example/sss', false)] }]);
    expect(content()).toEqual(['SSS']);
  });

  // Status 429 takes the other route: the page does not offer the retry piece but calls
  // `handleHttpErrors`. The data never counts as loaded, so the spinner remains.
  it('a failed request is handed to the error presentation and the spinner stays', () => {
    const { http, el, appService, page } = setUp('driver');
    http.expectOne(`${environment.api_endpoint}/help?user_type=driver`).flush({ message: 'Çok fazla istek.' }, { status: 429, statusText: 'Too Many' });
    expect(appService.handleHttpErrors).toHaveBeenCalledTimes(1);
    expect(page._dataLoaded).toBe(false);
    expect(el.querySelector('.page-spinner')).not.toBeNull();
  });
});
