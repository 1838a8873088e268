/*
 * Tests how the cash-payment screen decides on entry whether to stay or leave, and what each kind
 * of answer to the payment post leads to. The page class is created over fakes without its
 * template, so the checks read its fields and what the fakes recorded: moves, toasts and overlays.
 * The route always names travel 7001, while the record in the query and the server's answers vary
 * by case. Handlers run asynchronously, so tests settle before they check.
 */
import { runInInjectionContext } from '@angular/core';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, of, throwError } from 'rxjs';
import { encodeBase64Json } from '../../../core/shared/base64-json';
import { SHOWN_FAILURES, UNSHOWN_FAILURES, httpFailure } from '../../../core/testing/failure-cases';
import { TravelService } from '../../../trip/api/travel.service';
import { driverWorld, settle } from '../../testing/driver-screen-fakes';
import { DriverWaitingPaymentPage } from './driver-waiting-payment.page';

/**
 * The default id matches the route's 7001; passing another one makes a record of a foreign travel.
 */
const travel = (status: string, request_id = 7001) => ({
  request_id,
  status,
  offer: 185.5,
  currency: 'TRY',
  from: 'Çiğli',
});

/**
 * A null query leaves the request value out of the address altogether. The lookup answers with a
 * finished travel unless a case passes its own info.
 */
function setup(
  query: string | null,
  info: () => Observable<unknown> = () => of({ travel: travel('finished') }),
) {
  const router = { navigate: vi.fn(async () => true) };
  const service = {
    getTravelInfo: vi.fn(info),
    paidInCash: vi.fn((_id: number): Observable<unknown> => of({ success: true })),
  };
  // The id is text, as in a real route, so the page has to convert it before comparing.
  const route = {
    snapshot: {
      paramMap: convertToParamMap({ id: '7001' }),
      queryParamMap: convertToParamMap(
        query === null ? { other: 'x' } : { request: query, other: 'x' },
      ),
    },
  };
  const world = driverWorld({
    extra: [
      { provide: ActivatedRoute, useValue: route },
      { provide: Router, useValue: router },
      { provide: TravelService, useValue: service },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
    ],
  });
  // The page's fields call inject(), which works only inside an injection context.
  const page = runInInjectionContext(world.injector, () => new DriverWaitingPaymentPage());
  return { ...world, page, router, service };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Puts console.log back, so the muting does not outlast a test.
afterEach(() => vi.restoreAllMocks());

describe('DriverWaitingPaymentPage: entry', () => {
  // Each row gives the case, the request value, the status the server would report, the outcome
  // and whether the server is asked. In the first row the server would say finished, so staying on
  // the screen proves that the handed-over record alone decided. In the row with id 6999 the
  // record is refused, the server is asked, and its "finished" leads to the main screen.
  it.each([
    [
      'the handed-over record of this travel',
      encodeBase64Json(travel('waiting_for_payment')),
      'finished',
      'shown',
      false,
    ],
    ['no record, the server says it waits', null, 'waiting_for_payment', 'shown', true],
    ['no record, the server says finished', null, 'finished', 'main', true],
    ['a record that is not Base64 JSON', '%%%not-base64', 'waiting_for_payment', 'shown', true],
    [
      'a record of another travel',
      encodeBase64Json(travel('waiting_for_payment', 6999)),
      'finished',
      'main',
      true,
    ],
    ['a finished record', encodeBase64Json(travel('finished')), 'finished', 'main', true],
  ])('%s: %s', async (_name, query, serverStatus, outcome, asked) => {
    const s = setup(query, () => of({ travel: travel(serverStatus) }));
    s.page.ionViewDidEnter();
    await settle();
    expect(s.service.getTravelInfo).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(s.page._dataLoaded).toBe(outcome === 'shown');
    // A move is recorded as kind, url and options; only the url is compared here.
    expect(s.nav.moves.map(([, url]) => url)).toEqual(
      outcome === 'main' ? ['/pages/driver/main-screen'] : [],
    );
    if (outcome === 'shown')
      expect(s.page._request).toMatchObject({ request_id: 7001, offer: 185.5 });
    // The record leaves the address; the other query values stay.
    expect(s.router.navigate).toHaveBeenCalledTimes(query === null ? 0 : 1);
    // This holds for unusable values too: the text that is not Base64 JSON is also removed from
    // the address.
    if (query !== null) {
      expect(s.router.navigate).toHaveBeenCalledWith(
        [],
        expect.objectContaining({
          queryParams: { request: null },
          queryParamsHandling: 'merge',
          replaceUrl: true,
        }),
      );
    }
  });

  it('a failing travel lookup goes to the main screen', async () => {
    // The fake handleHttpErrors runs the fallback it is given, and that fallback is what leaves
    // the screen.
    const s = setup(null, () => throwError(() => ({ status: 500 })));
    s.page.ionViewDidEnter();
    await settle();
    expect(s.app.handleHttpErrors).toHaveBeenCalled();
    expect(s.nav.moves.map(([, url]) => url)).toEqual(['/pages/driver/main-screen']);
  });
});

describe('DriverWaitingPaymentPage: "Ödeme Alındı"', () => {
  // [case, the answer, the toasts, the "Başarısız" alert, whether the screen is left]
  type Collect = [string, Observable<unknown>, string[], string | null, boolean];

  // Brings the page to its loaded state with a valid handed-over record, so no travel lookup is
  // involved. The answer is set before any tap, because the page subscribes to it during
  // paidInCash.
  async function shown(answer: Observable<unknown>) {
    const s = setup(encodeBase64Json(travel('waiting_for_payment')));
    s.service.paidInCash.mockReturnValue(answer);
    s.page.ionViewDidEnter();
    await settle();
    return s;
  }

  // A message shown in an alert is expected with its markup escaped, so <b> arrives as &lt;b&gt;.
  it.each<Collect>([
    [
      'success with a message',
      of({ success: true, message: 'Ödeme alındı.' }),
      ['Ödeme alındı.'],
      null,
      true,
    ],
    ['success without a message', of({ success: true }), [], null, true],
    [
      'success false',
      of({ success: false, message: 'Zaten <b>ödendi</b>' }),
      [],
      'Zaten &lt;b&gt;ödendi&lt;/b&gt;',
      false,
    ],
    ['an HTTP failure', throwError(() => ({ status: 422 })), [], null, false],
    // Unshown by the shared handling, a failure is told in the alert; shown by it, not a second time.
    ...UNSHOWN_FAILURES.map(
      ([name, failure, text]): Collect => [name, throwError(() => httpFailure(failure)), [], text, false],
    ),
    ...SHOWN_FAILURES.map(
      ([name, failure]): Collect => [name, throwError(() => httpFailure(failure)), [], null, false],
    ),
    [
      'a 404 whose message has markup',
      throwError(() => httpFailure({ status: 404, body: { message: 'Talep <b>yok</b>' } })),
      [],
      'Talep &lt;b&gt;yok&lt;/b&gt;',
      false,
    ],
  ])('%s', async (_name, answer, toasts, alert, leaves) => {
    const s = await shown(answer);
    // This promise resolves once the post has been subscribed to, not when its answer has been
    // handled, so settle has to follow.
    await s.page.paidInCash();
    await settle();
    expect(s.service.paidInCash).toHaveBeenCalledWith(7001);
    // Compares the message and the options of each toast and skips the header between them.
    expect(s.app.showToast.mock.calls.map(([m, , o]) => [m, o])).toEqual(
      toasts.map((m) => [m, { duration: 10000 }]),
    );
    const alerts = s.app.overlays.filter((o) => o.options['header'] === 'Başarısız');
    expect(alerts.map((o) => o.options['message'])).toEqual(alert === null ? [] : [alert]);
    // After a success the page navigates without calling idle, so progress stays true and a
    // further tap cannot post again while the screen is being left.
    expect(s.nav.moves.map(([, url]) => url)).toEqual(leaves ? ['/pages/driver/main-screen'] : []);
    // Staying means the button works again.
    expect(s.page._progress).toBe(leaves ? true : false);
  });

  it('a second tap while the post runs sends nothing', async () => {
    // An unanswered Subject keeps the first post running while the second tap comes.
    const answer = new Subject<unknown>();
    const s = await shown(answer);
    void s.page.paidInCash();
    void s.page.paidInCash();
    answer.next({ success: false, message: 'Tekrar' });
    await settle();
    // The refusal has released the lock, so this tap posts again. Of three taps the first and
    // third reach the service, which gives the two calls.
    void s.page.paidInCash();
    expect(s.service.paidInCash).toHaveBeenCalledTimes(2);
  });
});
