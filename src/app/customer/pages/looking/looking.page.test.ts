/*
 * Tests the screen on which a customer waits for a driver: its texts, the no-answer question, the
 * cancel, and the statuses that lead to another screen. The page class runs without a template on
 * fakes that record alerts, navigations and channel bindings. Tests move it with fake time,
 * channel events, an app resume or the browser's online event, then compare what was recorded.
 * Status checks and cancels take their answers in turn from the infos and cancels queues; once a
 * queue is empty, the request counts as still waiting and a cancel succeeds.
 */
import { runInInjectionContext } from '@angular/core';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { APP_PORT } from '../../../core/platform/app.port';
import { encodeBase64Json } from '../../../core/shared/base64-json';
import { MapService } from '../../../trip/map/map.service';
import { CustomerSocketService } from '../../../trip/realtime/customer-socket.service';
import { TravelService } from '../../../trip/api/travel.service';
import { CustomerRequestService } from '../../services/customer-request.service';
import { GENERIC_FAILURE_TEXT } from '../../../core/services/server-error-presentation';
import { FakeOverlay, NavCall, rootInjector } from '../testing/screen-fakes';
import { LookingStep, lookingStep, lookingTexts } from './looking-rules';
import { Looking, MAIN_SCREEN, NO_ANSWER_MS, RESULT_PHASE_MS } from './looking.page';

/**
 * One coordinate has a space after its comma and the other has none, so the page meets both
 * spellings.
 */
const LOCATIONS = {
  pickup: { coordinate: '38.43934, 27.14731', address: 'Alsancak Garı', meta: null },
  destination: { coordinate: '38.42922,27.14463', address: 'Kültürpark' },
};
/**
 * Kept as encoded text because the change-service cases expect exactly this string back in the
 * query of the main screen.
 */
const COORDINATES = encodeBase64Json(LOCATIONS);
const threeDrivers = encodeBase64Json([{ id: 201 }, { id: 202 }, { id: 203 }]);
/**
 * An encoded empty list is a valid value meaning that no driver was notified. It differs from a
 * null option, which leaves the parameter out and sends the customer away.
 */
const noDriver = encodeBase64Json([]);

/**
 * For drivers and coordinates, null means that the query lacks the parameter, while an empty text
 * is passed on as it is.
 */
interface Options {
  drivers?: string | null;
  coordinates?: string | null;
  infos?: Array<Observable<unknown>>;
  cancels?: Array<Observable<unknown>>;
}

/** A channel wrapper that keeps the holders and their bindings, as the real one does. */
class FakeSocket {
  readonly holders = new Set<object>();
  readonly bound: Array<[string, (p?: unknown) => void, object | undefined]> = [];
  hold(owner: object) {
    this.holders.add(owner);
    return null;
  }
  on(event: string, handler: (p?: unknown) => void, owner?: object) {
    this.bound.push([event, handler, owner]);
  }
  /**
   * Drops the owner's hold and its handlers, leaving those of other owners bound. The loop runs
   * backwards because splice moves later entries down, and a forward loop would skip the one after
   * each removal.
   */
  release(owner: object) {
    this.holders.delete(owner);
    for (let i = this.bound.length - 1; i >= 0; i--) if (this.bound[i][2] === owner) this.bound.splice(i, 1);
  }
  emit(event: string, payload?: unknown) {
    // Walks over a copy, since a handler may lead to a release that shortens the list during the
    // loop.
    for (const [e, h] of [...this.bound]) if (e === event) h(payload);
  }
}

function setup({ drivers = threeDrivers, coordinates = COORDINATES, infos = [], cancels = [] }: Options = {}) {
  const alerts: FakeOverlay[] = [];
  const nav: NavCall[] = [];
  const app = {
    showAlert: vi.fn(async (message: string, header: string, options: Record<string, unknown> = {}) => {
      const alert = new FakeOverlay({ message, header, ...options });
      alerts.push(alert);
      return alert;
    }),
    // As the real one: the caller's busy state ends, then the fallback runs.
    handleHttpErrors: vi.fn(async (_f: unknown, c: { progress$?: Subject<unknown> }, fallback?: () => unknown) => {
      c?.progress$?.next(false);
      await fallback?.();
    }),
    vibrate: vi.fn(async () => undefined),
  };
  // The comma expression records the call first and then yields true, the result of a navigation
  // that went through.
  const navController = {
    navigateRoot: vi.fn(async (url: string, options?: Record<string, unknown>) => (nav.push(['root', url, options]), true)),
  };
  const sockets = { connect: vi.fn() };
  const socket = new FakeSocket();
  const travel = { getTravelInfo: vi.fn(() => infos.shift() ?? of({ travel: { status: 'requested' } })) };
  const requests = { cancelRequest: vi.fn(() => cancels.shift() ?? of({ success: true, message: 'Talebin iptal edildi.' })) };
  let resume: (() => void) | undefined;
  // Keeps the page's resume listener so that a test can play a resume. Removing the handle clears
  // it again.
  const appPort = {
    onResume: vi.fn(async (listener: () => void) => ((resume = listener), { remove: async () => (resume = undefined) })),
  };
  const query: Record<string, string> = {};
  if (drivers !== null) query['drivers'] = drivers;
  if (coordinates !== null) query['coordinates'] = coordinates;
  const route = {
    paramMap: of(convertToParamMap({ id: '6001' })),
    snapshot: { queryParamMap: convertToParamMap(query) },
  };
  // As the real one: the merge of null values takes them out of the address.
  const router = {
    navigate: vi.fn(async (_commands: unknown[], extras: { queryParams?: Record<string, unknown> }) => {
      const kept = Object.entries(query).filter(([key]) => extras.queryParams?.[key] !== null);
      // From here on the address lacks the places and drivers. A page that read them again on
      // re-entry would find nothing, so it must keep what it read first.
      route.snapshot.queryParamMap = convertToParamMap(Object.fromEntries(kept));
      return true;
    }),
  };
  const injector = rootInjector({
    app,
    nav: navController,
    sockets,
    extra: [
      { provide: ActivatedRoute, useValue: route },
      { provide: Router, useValue: router },
      { provide: CustomerRequestService, useValue: requests },
      { provide: TravelService, useValue: travel },
      { provide: CustomerSocketService, useValue: socket },
      { provide: MapService, useValue: new MapService() },
      { provide: APP_PORT, useValue: appPort },
    ],
  });
  // The page gets its services through inject, which works only inside an injection context.
  const page = runInInjectionContext(injector, () => new Looking());
  // The resume listener is looked up at the moment of the call, so one registered after setup
  // returned is found and a removed one is not called.
  return { page, alerts, nav, app, socket, travel, requests, router, sockets, resume: () => resume?.() };
}

type S = ReturnType<typeof setup>;
/**
 * Advancing by 0 ms runs the timers already due and the pending promise callbacks without bringing
 * the 4000 ms and 30000 ms limits any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const enter = async (s: S) => {
  await s.page.ionViewDidEnter();
  await flush();
};
/**
 * Finds the no-answer question by its header among all recorded alerts; undefined means it has not
 * been shown yet.
 */
const promptOf = (s: S) => s.alerts.find((a) => a.options['header'] === 'Yanıt Yok');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('waiting screen texts and status rules', () => {
  // Before the result phase the number of drivers makes no difference: the rows with 3 and with 0
  // expect the same texts. Only the phase change separates them.
  it.each([
    [false, 3, 'Yakınlardaki sürücüler aranıyor...', 'Yakınlarındaki Zentavo sürücüleri aranıyor. En kısa zamanda talebine yanıt verilecek.', true],
    [false, 0, 'Yakınlardaki sürücüler aranıyor...', 'Yakınlarındaki Zentavo sürücüleri aranıyor. En kısa zamanda talebine yanıt verilecek.', true],
    [true, 3, 'Yakınlardaki sürücüler aranıyor...', 'Çevrende 3 sürücümüz bulundu. En kısa zamanda talebine yanıt verilecek.', true],
    [true, 0, 'Yakınlarda sürücümüz bulunamadı', 'Yakınlarında bir sürücümüz bulunamadı. Lütfen daha sonra tekrar dene.', false],
  ])('result phase %s with %i drivers: "%s"', (phase, drivers, heading, line, radar) => {
    expect(lookingTexts(phase, drivers)).toEqual({ heading, line, radar });
  });

  // An unknown status and an absent one both fall through to waiting, so a status this screen does
  // not know cannot move the customer elsewhere.
  it.each<[string | undefined, LookingStep]>([
    ['requested', 'wait'],
    ['no_close_found', 'wait'],
    ['driver_accepted', 'travel'],
    ['arrived', 'travel'],
    ['started', 'travel'],
    ['waiting_for_payment', 'travel'],
    ['finished', 'review'],
    ['customer_canceled', 'main'],
    ['driver_canceled', 'main'],
    ['expired', 'expired'],
    ['something_new', 'wait'],
    [undefined, 'wait'],
  ])('status %s: %s', (status, step) => {
    expect(lookingStep(status)).toBe(step);
  });
});

describe('Looking', () => {
  it('changes to the result texts at 4000 ms and asks at 30000 ms, naming the drivers', async () => {
    const s = setup();
    await enter(s);
    // With merge handling, a null value removes its own parameter and leaves any others in the
    // address alone.
    expect(s.router.navigate).toHaveBeenCalledWith([], expect.objectContaining({ queryParams: { coordinates: null, drivers: null }, queryParamsHandling: 'merge' }));
    expect([s.page._dataLoaded, s.page._cancelDisabled]).toEqual([true, false]);
    // Stops at 3999 ms, where the searching text must still stand; the single millisecond that
    // follows reaches the limit.
    await vi.advanceTimersByTimeAsync(RESULT_PHASE_MS - 1);
    expect(s.page.texts.line).toContain('Yakınlarındaki Zentavo');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.page.texts.line).toBe('Çevrende 3 sürücümüz bulundu. En kısa zamanda talebine yanıt verilecek.');
    // Adds 25999 ms to the 4000 already passed. At 29999 ms there must be no question yet, and one
    // more millisecond brings it.
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS - RESULT_PHASE_MS - 1);
    expect(promptOf(s)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const prompt = promptOf(s)!;
    expect(prompt.options['message']).toContain('Yakınlarındaki bulunan 3 sürücümüze talebini gönderdik');
    // A tap beside the alert must not close it, so the customer leaves it through one of the three
    // buttons.
    expect(prompt.options['backdropDismiss']).toBe(false);
    expect(prompt.options['buttons'].map((b: { text: string; role: string }) => [b.text, b.role])).toEqual([
      ['Talebini İptal Et', 'cancel_request'],
      ['Başka Hizmet Seç', 'change_service'],
      ['Bekle', 'wait'],
    ]);
  });

  it('with no driver notified shows the none-found texts without radar, never asks, and cancels without a question', async () => {
    const s = setup({ drivers: noDriver });
    await enter(s);
    // Ten minutes is far beyond the 30000 ms limit, so a question that was only late would show up
    // here too.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(s.page.texts).toMatchObject({ heading: 'Yakınlarda sürücümüz bulunamadı', radar: false });
    expect(s.page._isFound).toBe(true);
    expect(s.alerts).toEqual([]);
    // With no driver notified the cancel is posted at once. With three drivers, the footer test
    // further down expects a confirmation first.
    await s.page.cancelRequestWithQuestion();
    await flush();
    expect(s.alerts).toEqual([]);
    expect(s.requests.cancelRequest).toHaveBeenCalledWith({ request_id: 6001 });
    expect(s.nav).toEqual([['root', MAIN_SCREEN, { animated: true, animationDirection: 'back' }]]);
  });

  // Both cancelling buttons post the same cancel and go to the same screen. Only "Başka Hizmet
  // Seç" passes the coordinates along, so the customer need not enter the places again.
  it.each<[string, string, NavCall[], number]>([
    ['Talebini İptal Et', 'cancels and goes to the main screen', [['root', MAIN_SCREEN, { animated: true, animationDirection: 'back' }]], 1],
    [
      'Başka Hizmet Seç',
      'cancels and hands the places back unchanged',
      [['root', MAIN_SCREEN, { animated: true, animationDirection: 'back', queryParams: { coordinates: COORDINATES } }]],
      1,
    ],
    ['Bekle', 'keeps waiting and never asks again', [], 0],
  ])('the no-answer prompt\'s "%s" %s', async (button, _what, nav, cancels) => {
    const s = setup();
    await enter(s);
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS);
    promptOf(s)!.tap(button);
    await flush();
    expect(s.requests.cancelRequest).toHaveBeenCalledTimes(cancels);
    if (cancels) expect(s.requests.cancelRequest).toHaveBeenCalledWith({ request_id: 6001 });
    expect(s.nav).toEqual(nav);
    // The single entry expected is the question already answered; ten more minutes must not add
    // another, even after "Bekle".
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(s.alerts.filter((a) => a.options['header'] === 'Yanıt Yok')).toHaveLength(1);
  });

  // An answer without a success field, or with no body at all, is not a refusal. Treating it as
  // one would keep the customer on the screen of a request that has been cancelled.
  it.each<[string, unknown]>([
    ['success true', { success: true }],
    ['no success at all (a 200 with only a message)', { message: 'İptal edildi.' }],
    ['an empty record', {}],
    ['an empty body', null],
  ])('a cancel answered with %s counts as done: "Başka Hizmet Seç" hands the places back', async (_what, answer) => {
    const s = setup({ cancels: [of(answer)] });
    await enter(s);
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS);
    promptOf(s)!.tap('Başka Hizmet Seç');
    await flush();
    expect(s.nav).toEqual([
      ['root', MAIN_SCREEN, { animated: true, animationDirection: 'back', queryParams: { coordinates: COORDINATES } }],
    ]);
    // "Başarısız" is the header of the alert for a failed cancel, so none of these answers may
    // bring one up.
    expect(s.alerts.filter((a) => a.options['header'] === 'Başarısız')).toEqual([]);
  });

  // The last column is the alert text the page shows, or null where the failure goes to the shared
  // error handler instead. Angle brackets in a server message are expected escaped, so that the
  // alert shows them as text and does not render them as markup.
  it.each<[string, Observable<unknown>, string | null]>([
    ['an answer with success false', of({ success: false, message: 'Talep zaten <b>kabul</b> edildi.' }), 'Talep zaten &lt;b&gt;kabul&lt;/b&gt; edildi.'],
    ['an HTTP failure', throwError(() => ({ status: 500, error: { message: 'Sunucu hatası.' } })), null],
    ['no connection', throwError(() => ({ status: 0, error: new ProgressEvent('error') })), GENERIC_FAILURE_TEXT],
    ['a 404', throwError(() => ({ status: 404, error: { message: 'Talep <i>bulunamadı</i>.' } })), 'Talep &lt;i&gt;bulunamadı&lt;/i&gt;.'],
    ['a 502 without a body', throwError(() => ({ status: 502, error: null })), GENERIC_FAILURE_TEXT],
  ])('a cancel with %s keeps the screen and the button usable', async (_what, answer, shown) => {
    const s = setup({ cancels: [answer] });
    await enter(s);
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS);
    promptOf(s)!.tap('Başka Hizmet Seç');
    await flush();
    // The places are handed on only after a successful cancel, so a failed one must not navigate
    // although "Başka Hizmet Seç" was tapped.
    expect(s.nav).toEqual([]);
    expect(s.page._cancelDisabled).toBe(false);
    if (shown) {
      expect(s.alerts.at(-1)!.options).toMatchObject({ message: shown, header: 'Başarısız' });
      expect(s.page._progress).toBe(false);
    } else {
      // The third argument is the fallback, which the fake runs after ending the busy state, as
      // the button check above relies on.
      expect(s.app.handleHttpErrors).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }), s.page, expect.any(Function));
      expect(s.alerts.filter((a) => a.options['header'] === 'Başarısız')).toEqual([]);
    }
  });

  it.each([
    ['Geri Dön', 'cancel', 0],
    ['İptal Et', 'okay', 1],
  ])('the footer cancel asks first; "%s" posts %i cancels', async (button, _role, posted) => {
    const s = setup();
    await enter(s);
    // Not awaited yet, because the question has to be tapped while this call is still open. The
    // button is already disabled at that point, so a second tap cannot open another question.
    const asked = s.page.cancelRequestWithQuestion();
    await flush();
    expect(s.page._cancelDisabled).toBe(true);
    const question = s.alerts.at(-1)!;
    expect(question.options).toMatchObject({ message: 'Talebin iptal edilsin mi?', header: 'Onayla' });
    question.tap(button);
    await asked;
    await flush();
    expect(s.requests.cancelRequest).toHaveBeenCalledTimes(posted);
    // Going back makes the button usable again. After a posted cancel it stays disabled, since the
    // screen is being left.
    expect(s.page._cancelDisabled).toBe(posted === 1);
  });

  // The columns are the status, the expected navigation and whether the "Süresi Geçti" alert
  // appears. An expired request and a cancelled one lead to the same screen, but only the expired
  // one is explained by the alert.
  it.each<[string, NavCall[], boolean]>([
    ['requested', [], false],
    ['driver_accepted', [['root', '/pages/customer/travel/6001', { animated: true, animationDirection: 'forward' }]], false],
    ['waiting_for_payment', [['root', '/pages/customer/travel/6001', { animated: true, animationDirection: 'forward' }]], false],
    [
      'finished',
      [['root', '/pages/customer/travel/6001/review', { animated: true, animationDirection: 'forward', queryParams: { request_id: 6001 } }]],
      false,
    ],
    ['customer_canceled', [['root', MAIN_SCREEN, { animated: true, animationDirection: 'back' }]], false],
    ['expired', [['root', MAIN_SCREEN, { animated: true, animationDirection: 'back' }]], true],
  ])('the status check answering %s', async (status, nav, expiredAlert) => {
    const s = setup({ infos: [of({ travel: { request_id: 6001, status } })] });
    // No entry is played here: creating the page already starts the first status check, so letting
    // its promises run is enough.
    await flush();
    expect(s.travel.getTravelInfo).toHaveBeenCalledWith(6001);
    expect(s.nav).toEqual(nav);
    expect(s.alerts.some((a) => a.options['header'] === 'Süresi Geçti')).toBe(expiredAlert);
  });

  it.each<[string, (s: S) => void]>([
    ['the channel is subscribed again', (s) => s.socket.emit('pusher:subscription_succeeded')],
    ['the app resumes', (s) => s.resume()],
    // The connection may have outlived the outage unnoticed, so no new subscription follows.
    ['the phone is back online', () => window.dispatchEvent(new Event('online'))],
  ])('an acceptance whose event was missed is found when %s', async (_when, trigger) => {
    // The first answer serves the check made at creation and the second the check set off by the
    // trigger. No acceptance event is emitted, so only that second check can open the travel.
    const s = setup({ infos: [of({ travel: { status: 'requested' } }), of({ travel: { status: 'driver_accepted' } })] });
    await enter(s);
    expect(s.nav).toEqual([]);
    trigger(s);
    await flush();
    expect(s.nav).toEqual([['root', '/pages/customer/travel/6001', { animated: true, animationDirection: 'forward' }]]);
  });

  it('leaves for the main screen when the first status check fails, but keeps waiting when a later one fails', async () => {
    const failing = () => throwError(() => ({ status: 500, error: {} }));
    const first = setup({ infos: [failing()] });
    await flush();
    // Nothing is known about the request when the first check fails, so the page does not stay to
    // wait for it.
    expect(first.nav).toEqual([['root', MAIN_SCREEN, { animated: true, animationDirection: 'back' }]]);

    // Here the check at creation succeeds and only the one after the resume fails. The screen
    // stays and does not report the failure, as a later trigger can read the status again.
    const later = setup({ infos: [of({ travel: { status: 'requested' } }), failing()] });
    await enter(later);
    later.resume();
    await flush();
    expect(later.nav).toEqual([]);
    expect(later.app.handleHttpErrors).not.toHaveBeenCalled();
  });

  it('opens the travel once on "driver-accepted", also when the status check says so too, and ignores another request', async () => {
    const s = setup({ infos: [of({ travel: { status: 'requested' } }), of({ travel: { status: 'driver_accepted' } })] });
    await enter(s);
    // The id 7002 belongs to another request, so the page, which waits for 6001, must not move.
    s.socket.emit('driver-accepted', { request_id: 7002, status: 'driver_accepted' });
    expect(s.nav).toEqual([]);
    s.socket.emit('driver-accepted', { request_id: 6001, status: 'driver_accepted' });
    // The next queued status also says driver_accepted. Should a check on resume read it after the
    // event, the travel must still open only once.
    s.resume();
    await flush();
    expect(s.app.vibrate).toHaveBeenCalledWith('HEAVY');
    expect(s.nav).toEqual([['root', '/pages/customer/travel/6001', { animated: true, animationDirection: 'forward' }]]);
  });

  it.each<[string, Array<Observable<unknown>>, NavCall[]]>([
    ['a request still waiting stays, with its places and drivers', [], []],
    ['a request accepted meanwhile opens the travel', [of({ travel: { status: 'requested' } }), of({ travel: { status: 'driver_accepted' } })], [['root', '/pages/customer/travel/6001', { animated: true, animationDirection: 'forward' }]]],
  ])('a re-entry (back from a screen above) reads the status again: %s', async (_what, infos, nav) => {
    const s = setup({ infos });
    await enter(s);
    // Noted before the leave and compared after the return, because the address can no longer
    // supply the places and drivers by then.
    const places = [s.page._pickup, s.page._destination, s.page._drivers.length, s.page._temp];
    s.page.ionViewDidLeave();
    await enter(s);
    expect(s.nav).toEqual(nav);
    // The check at creation is the first and the re-entry makes the second; the first entry adds
    // none of its own.
    expect(s.travel.getTravelInfo).toHaveBeenCalledTimes(2);
    expect([s.page._pickup, s.page._destination, s.page._drivers.length, s.page._temp]).toEqual(places);
    expect([s.socket.holders.has(s.page), s.page._cancelDisabled]).toEqual([true, false]);
    // The channel's handlers are bound once, not again per entry.
    expect(s.socket.bound.filter(([event]) => event === 'driver-accepted')).toHaveLength(1);
    // Back online after the re-entry, a still waiting request's status is read again.
    window.dispatchEvent(new Event('online'));
    await flush();
    // A request still waiting is checked a third time when the phone is back online. Once the
    // travel has been opened the event causes no further check, so the count stays at 2.
    expect(s.travel.getTravelInfo).toHaveBeenCalledTimes(nav.length ? 2 : 3);
  });

  it('reads the status no more once torn down, when the phone comes back online', async () => {
    const s = setup();
    await enter(s);
    const checks = s.travel.getTravelInfo.mock.calls.length;
    // The online event comes from window, which outlives the page, so a listener still active
    // after the teardown would go on asking the server.
    await s.page.ngOnDestroy();
    window.dispatchEvent(new Event('online'));
    await flush();
    expect(s.travel.getTravelInfo).toHaveBeenCalledTimes(checks);
  });

  it('closes its open prompt without acting, stops its timers and lets go of the channel when torn down', async () => {
    const s = setup();
    await enter(s);
    expect(s.socket.holders.has(s.page)).toBe(true);
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS);
    const prompt = promptOf(s)!;
    await s.page.ngOnDestroy();
    await flush();
    expect(prompt.isOpen).toBe(false);
    // Closing the prompt from code must not be taken for an answer, least of all for the button
    // that cancels the request.
    expect(s.requests.cancelRequest).not.toHaveBeenCalled();
    // Holders, bindings and timers must all be at zero, since any one left over could still act on
    // a page that is gone.
    expect([s.socket.holders.size, s.socket.bound.length, vi.getTimerCount()]).toEqual([0, 0, 0]);
    expect(s.page._temp).toBeNull();
  });

  // Each row spoils one of the two query values and leaves the other valid, which shows that the
  // page needs both of them.
  it.each<[string, Options]>([
    ['no drivers value', { drivers: null }],
    ['an empty coordinates value', { coordinates: '' }],
    ['coordinates that are not Base64 JSON', { coordinates: '%%%' }],
  ])('with %s goes to the main screen and waits on nothing', async (_what, options) => {
    const s = setup(options);
    await enter(s);
    expect(s.nav).toEqual([['root', MAIN_SCREEN, {}]]);
    // The page gives up before it holds the channel, marks its data as loaded or starts a timer,
    // so nothing is left running behind the main screen.
    expect([s.socket.holders.size, s.page._dataLoaded, vi.getTimerCount()]).toEqual([0, false, 0]);
  });
});
