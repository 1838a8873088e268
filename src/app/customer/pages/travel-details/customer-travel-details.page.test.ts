/*
 * Tests the request details screen through the real customer module, from loading a record to
 * cancelling the request. `setUp` answers the initial load, and `cancelWith` walks through the
 * confirmation and the reason dialog up to the point where the cancel request is waiting. Each
 * case then answers or fails that request and checks toasts, navigation and the button. Dialogs
 * have to be closed in the order they open, with `settle` between the steps so the screen can
 * reach the next one.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';

import { GENERIC_FAILURE_TEXT } from '../../../core/services/server-error-presentation';
import { API, customerPageHarness } from '../testing/customer-page-harness';
import { CustomerTravelDetailsPage } from './customer-travel-details.page';
import { RequestHistoryRecord } from '../../../trip/requests/request-history';

/**
 * The default number matches the route id that `setUp` uses, and `status_text` is derived from the
 * status: 'finished' gives 'finished metni'.
 */
const record = (status: string, no = 4107): RequestHistoryRecord => ({
  request_no: no,
  type_text: 'Yolculuk',
  date: '2026-12-28T14:05:00',
  status,
  status_text: `${status} metni`,
  offer: 95,
  currency: 'TRY',
  from: 'Alsancak',
  to: 'Bornova',
});

const CANCEL = `${API}/request/cancel-request`;

/**
 * The load is already waiting when the harness returns, and `expectOne` throws unless exactly one
 * request matches. The extra render is needed before the footer button can be looked up.
 */
async function setUp(status = 'requested') {
  const h = customerPageHarness(CustomerTravelDetailsPage, { params: { id: '4107' } });
  h.http.expectOne(`${API}/customer/requests/4107`).flush(record(status));
  h.render();
  // A function rather than a stored element, so every check reads the current DOM; it gives null
  // when no cancel button is offered.
  const button = () => h.el.querySelector('ion-button.cancel-request') as HTMLIonButtonElement | null;
  /** Taps the footer button, confirms, and types the reason into the dialog that stays open. */
  const cancelWith = async (reason: string) => {
    // Not awaited here, because the promise waits for dialogs that the steps below have yet to
    // close.
    const done = h.page.cancelRequest();
    await h.settle();
    h.alerts[0].close({ role: 'okay' });
    await h.settle();
    const dialog = h.alerts[1];
    expect(dialog.header).toBe('Geribildirim');
    // The values sit under `data.values`, as Ionic reports alert inputs. Closing this way bypasses
    // the button's handler, so the minimum length is not checked here; 'vazgeçtim artık', at 15
    // characters, would pass it anyway.
    dialog.close({ role: 'submit', data: { values: { reason_for_cancellation: reason } } });
    await h.settle();
    // Wrapped, so that awaiting the steps does not wait for the cancel's end.
    return { done };
  };
  return { ...h, button, cancelWith };
}

describe('customer request details', () => {
  // Fails a case that leaves a request unanswered, so an unexpected extra call is noticed as well.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['requested', true],
    ['finished', false],
    ['customer_canceled', false],
    ['expired', false],
  ])('a %s request offers the cancel button: %s', async (status, offered) => {
    const { button, texts } = await setUp(status);
    expect(!!button()).toBe(offered);
    // Proves that the details were rendered, so a missing button cannot be the result of a blank
    // screen.
    expect(texts('.detail-heading')).toContain('Durum');
  });

  // The first load, 4107, is already answered, so 4108 is the one still waiting when 4109 arrives,
  // and it must be cancelled. `expectOne` finds cancelled requests too and takes this one off the
  // open list, which `verify` would otherwise count.
  it('a new id in the address loads that request and drops the older answer', async () => {
    const { http, params, page } = await setUp();
    params.next(convertToParamMap({ id: '4108' }));
    params.next(convertToParamMap({ id: '4109' }));
    expect(http.expectOne(`${API}/customer/requests/4108`).cancelled).toBe(true);
    http.expectOne(`${API}/customer/requests/4109`).flush(record('finished', 4109));
    expect(page._request.request_no).toBe(4109);
  });

  // Only the 404 brings a toast from this screen; 500 and 0 return to the list without one. The
  // harness is created directly because `setUp` would answer the load with a record.
  it.each([
    [404, ['Böyle bir talep kaydı yok!']],
    [500, []],
    [0, []],
  ])('a load failing with %i returns to the list with the toasts %j', async (status, toasts) => {
    const h = customerPageHarness(CustomerTravelDetailsPage, { params: { id: '77' } });
    h.http.expectOne(`${API}/customer/requests/77`).flush({ message: 'x' }, { status, statusText: 'Error' });
    await h.settle();
    expect(h.toasts).toEqual(toasts);
    expect(h.nav.navigateBack).toHaveBeenCalledWith('/pages/customer/requests');
  });

  // Here `done` can be awaited right after the close, since a declined question leaves no request
  // to wait for. The alert count of one shows that the reason dialog did not follow.
  it('declining the question posts nothing and leaves the button usable', async () => {
    const { page, alerts, settle, button, http, appService } = await setUp();
    const done = page.cancelRequest();
    await settle();
    expect(appService.vibrate).toHaveBeenCalledWith('HEAVY');
    expect(alerts[0].message).toBe('Talebini iptal etmek istediğinden emin misin?');
    alerts[0].close({ role: 'cancel' });
    await done;
    await settle();
    http.expectNone(CANCEL);
    expect(alerts).toHaveLength(1);
    expect(button()?.disabled).toBe(false);
  });

  it('the reason dialog keeps the button disabled; a confirmed cancel sends the reason as typed, tells the number and returns to the list', async () => {
    const { page, http, button, toasts, nav, alerts, settle } = await setUp();
    const done = page.cancelRequest();
    await settle();
    alerts[0].close({ role: 'okay' });
    await settle();
    // Checked while the second dialog is open: the button has to stay blocked between the
    // confirmation and the answer, or a second cancel could be started.
    expect(button()?.disabled).toBe(true);
    // Accepts a missing option as well as false; what matters is that the backdrop is not
    // explicitly allowed to close the dialog.
    expect(alerts[1].options['backdropDismiss']).not.toBe(true);
    alerts[1].close({ role: 'submit', data: { values: { reason_for_cancellation: ' Planım değişti ' } } });
    await settle();
    const sent = http.expectOne(CANCEL);
    // The spaces around the reason are kept: trimming serves the length check alone. The id must
    // be the number 4107, as `toEqual` tells it from the route's text '4107'.
    expect(sent.request.body).toEqual({ request_id: 4107, reason_for_cancellation: ' Planım değişti ' });
    sent.flush({ success: true, message: 'Talebin iptal edildi.' });
    await done;
    expect(toasts).toEqual(['4107 nolu talebini iptal ettin']);
    expect(nav.navigateBack).toHaveBeenCalledWith('/pages/customer/requests');
  });

  // Only an explicit refusal stops the flow, so a missing flag, an empty object and a null body
  // all end like a success. The toast is built from the request number, not from the server's
  // message.
  it.each<[string, Record<string, unknown> | null]>([
    ['without a success flag', { message: 'Bilinmiyor' }],
    ['without anything', {}],
    ['with an empty body', null],
  ])('an answer %s counts as done: the number is told and the list opens', async (_case, answer) => {
    const { http, toasts, nav, cancelWith } = await setUp();
    const { done } = await cancelWith('vazgeçtim artık');
    http.expectOne(CANCEL).flush(answer);
    await done;
    expect(toasts).toEqual(['4107 nolu talebini iptal ettin']);
    expect(nav.navigateBack).toHaveBeenCalledWith('/pages/customer/requests');
  });

  // A refusal comes with HTTP 200, so it does not pass through the failure handling. The second
  // row has no message and expects the generic text instead.
  it.each([
    ['an answer that says no', { success: false, message: 'İptal edilecek bekleyen bir talebin bulunamadı.' }, 'İptal edilecek bekleyen bir talebin bulunamadı.'],
    ['an answer that says no without a message', { success: false }, 'Bir şeyler ters gitti, lütfen tekrar deneyin.'],
  ])('%s keeps the customer on the details with the button usable and shows %j', async (_case, answer, shown) => {
    const { http, button, toasts, nav, cancelWith, render } = await setUp();
    const { done } = await cancelWith('vazgeçtim artık');
    http.expectOne(CANCEL).flush(answer);
    await done;
    render();
    expect(toasts).toEqual([shown]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(button()?.disabled).toBe(false);
  });

  // The harness runs the fallback for every failure it is given, so the empty list for 429 comes
  // from the fallback itself staying silent. A network error reports status 0, and both it and the
  // 502 without a body use the generic text, while the 404 shows the server's message.
  it.each<[string, (r: TestRequest) => void, number, string[]]>([
    ['a 429 the shared handling shows', (r) => r.flush({ message: 'Çok fazla istek.' }, { status: 429, statusText: 'Error' }), 429, []],
    ['no connection', (r) => r.error(new ProgressEvent('error')), 0, [GENERIC_FAILURE_TEXT]],
    ['a 404', (r) => r.flush({ message: 'Talep bulunamadı.' }, { status: 404, statusText: 'Not Found' }), 404, ['Talep bulunamadı.']],
    ['a 502 without a body', (r) => r.flush(null, { status: 502, statusText: 'Bad Gateway' }), 502, [GENERIC_FAILURE_TEXT]],
  ])('a cancel failing with %s goes to the shared failure handling, tells the customer %j and leaves the button usable', async (_what, fail, status, told) => {
    const { http, button, failures, nav, cancelWith, render, toasts } = await setUp();
    const { done } = await cancelWith('vazgeçtim artık');
    fail(http.expectOne(CANCEL));
    await done;
    render();
    expect(failures.map((f) => f.status)).toEqual([status]);
    expect(toasts).toEqual(told);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(button()?.disabled).toBe(false);
  });

  // Ionic's leave hook is called by hand, as no real navigation takes place. `dismissed` proves
  // that the screen closed the dialog itself, and a dialog closed that way must not count as a
  // confirmation.
  it('leaving the screen closes its open dialog and posts nothing', async () => {
    const { page, alerts, settle, http } = await setUp();
    void page.cancelRequest();
    await settle();
    page.ionViewWillLeave();
    await settle();
    expect(alerts[0].dismissed).toBe(true);
    http.expectNone(CANCEL);
  });
});
