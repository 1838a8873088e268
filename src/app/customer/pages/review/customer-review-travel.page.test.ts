/*
 * Drives the review page as a plain object, without rendering its template. `setup` builds it in
 * an injection context over fake services and calls `ionViewDidEnter` by hand, so the form already
 * holds its ids when a case starts. A case then sets the rating and comment, calls `onSubmit` or
 * `onCancel`, and reads the recorded alerts, toasts and navigation calls. Server answers come from
 * a queue of observables, and those used here emit at once, so the page has handled its answer by
 * the time `onSubmit` returns.
 */
import { runInInjectionContext } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { AuthUser } from '../../../core/auth/auth-user';
import { CustomerService } from '../../services/customer.service';
import { GENERIC_FAILURE_TEXT } from '../../../core/services/server-error-presentation';
import { FakeOverlay, NavCall, rootInjector } from '../testing/screen-fakes';
import { CustomerReviewTravelPage, INVALID_FORM_TEXT, MAIN_SCREEN } from './customer-review-travel.page';

/**
 * `answers` is used up from the front, one per `reviewRequest` call; once it is empty, the fake
 * answers with a plain success. The default query carries a request id, because without one the
 * page leaves in `ionViewDidEnter`.
 */
function setup({ query = { request_id: '6001' } as Record<string, string>, answers = [] as Array<Observable<unknown>> } = {}) {
  const alerts: FakeOverlay[] = [];
  const toasts: string[] = [];
  const nav: NavCall[] = [];
  // The fake `handleHttpErrors` ends the caller's progress itself but does not run the callback it
  // is given, so the failure text of that callback is outside these cases.
  const app = {
    showAlert: vi.fn(async (message: string, header: string) => {
      const a = new FakeOverlay({ message, header });
      alerts.push(a);
      return a;
    }),
    showToast: vi.fn(async (message: string) => void toasts.push(message)),
    handleHttpErrors: vi.fn(async (_f: unknown, caller: CustomerReviewTravelPage) => caller.progress$.next(false)),
  };
  const navController = {
    navigateRoot: vi.fn(async (url: string, o?: Record<string, unknown>) => (nav.push(['root', url, o]), true)),
  };
  const customer = {
    reviewRequest: vi.fn((_form: Record<string, unknown>) => answers.shift() ?? of({ success: true, message: 'Değerlendirmen için teşekkürler!' })),
  };
  // This has to run before the page is constructed, since the page base reads the root injector
  // that `rootInjector` sets.
  const injector = rootInjector({
    app,
    nav: navController,
    auth: { getUser: () => new AuthUser({ id: 101, user_type: 'customer' }) },
    extra: [
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: CustomerService, useValue: customer },
    ],
  });
  const page = runInInjectionContext(injector, () => new CustomerReviewTravelPage());
  page.ionViewDidEnter();
  return { page, alerts, toasts, nav, app, customer };
}

/**
 * `setValue` from code leaves a control pristine, so the helper marks it dirty as a user's tap
 * would.
 */
const rate = (page: CustomerReviewTravelPage, rating: number) => {
  page.controlRating.setValue(rating);
  page.controlRating.markAsDirty();
};

describe('CustomerReviewTravelPage', () => {
  // The empty rating counts as 0, because `Number('')` is 0, so even star 1 stays dark. Rating 3
  // lights stars 1, 2 and 3 and leaves 4 and 5 dark.
  it.each<[number | '', boolean[]]>([
    ['', [false, false, false, false, false]],
    [1, [true, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
  ])('rating %s lights the stars %j', (rating, lit) => {
    const { page } = setup();
    page.controlRating.setValue(rating);
    expect(page.stars.map((star) => page.starLit(star))).toEqual(lit);
  });

  // Comparing `Object.entries` checks the order of the fields as well as their values and types:
  // the customer id is the number 101, while the request id stays the text '6001' from the
  // address.
  it('sends the ids, an empty comment as text and the rating, then lands on the main screen', async () => {
    const s = setup();
    rate(s.page, 4);
    s.page.onSubmit();
    await Promise.resolve();
    expect(Object.entries(s.customer.reviewRequest.mock.calls[0][0])).toEqual([
      ['customer_id', 101],
      ['request_id', '6001'],
      ['comment', ''],
      ['rating', 4],
    ]);
    expect(s.toasts).toEqual(['Değerlendirmen için teşekkürler!']);
    expect(s.nav).toEqual([['root', MAIN_SCREEN, { animated: true, animationDirection: 'forward' }]]);
  });

  // Both sides of the length limit are covered: 256 characters stop the save with `maxlength`, 255
  // go through. In the first row the comment is valid and the missing star alone blocks the
  // request.
  it.each<[string, number | '', string, string | null]>([
    ['no star', '', '', 'required'],
    ['a comment of 256 characters', 5, 'a'.repeat(256), 'maxlength'],
    ['a comment of 255 characters', 5, 'a'.repeat(255), null],
  ])('%s: sent %s', async (_what, rating, comment, error) => {
    const s = setup();
    s.page.controlRating.setValue(rating);
    s.page.controlComment.setValue(comment);
    s.page.onSubmit();
    await Promise.resolve();
    expect(s.customer.reviewRequest).toHaveBeenCalledTimes(error ? 0 : 1);
    if (!error) return;
    expect(s.alerts.map((a) => [a.options['message'], a.options['header']])).toEqual([[INVALID_FORM_TEXT, 'Uyarı']]);
    expect(INVALID_FORM_TEXT).toContain('Kontrol ettikten sonra tekrar deneyin.');
    const control = error === 'required' ? s.page.controlRating : s.page.controlComment;
    // Neither control was touched or made dirty by the test, so the note shows only because the
    // failed save marks the whole form as touched. Progress must be back to false, or the buttons
    // would stay blocked.
    expect([s.page.showsError(control, error), s.page._progress]).toEqual([true, false]);
  });

  it('shows no note before the first save, even for a touched empty rating', () => {
    const { page } = setup();
    page.controlRating.markAsTouched();
    expect(page.showsError(page.controlRating, 'required')).toBe(false);
  });

  // The two failures take different paths. A refusal is a normal answer shown in an alert with its
  // markup escaped, while an HTTP failure goes to the shared handler. In both, the rating 2 must
  // survive so the customer can try again.
  it.each<[string, Observable<unknown>, boolean]>([
    ['a refusal', of({ success: false, message: 'Bu yolculuğu zaten <b>değerlendirdin</b>.' }), true],
    ['an HTTP failure', throwError(() => ({ status: 500, error: {} })), false],
  ])('a review met with %s stays with the form filled and the buttons free', async (_what, answer, alerted) => {
    const s = setup({ answers: [answer] });
    rate(s.page, 2);
    s.page.onSubmit();
    await Promise.resolve();
    expect([s.nav, s.page._progress, s.page.controlRating.value]).toEqual([[], false, 2]);
    if (alerted) expect(s.alerts[0].options).toMatchObject({ message: 'Bu yolculuğu zaten &lt;b&gt;değerlendirdin&lt;/b&gt;.', header: 'Başarısız' });
    else expect(s.app.handleHttpErrors).toHaveBeenCalled();
  });

  // A `success` field that is present but 0, 'false' or null counts as a refusal, not just the
  // boolean false. The last row has no message, so the alert falls back to the generic text.
  it.each<[string, unknown]>([
    ['success 0', { success: 0, message: 'Değerlendirme kaydedilemedi.' }],
    ['success as text', { success: 'false', message: 'Değerlendirme kaydedilemedi.' }],
    ['success null', { success: null, message: 'Değerlendirme kaydedilemedi.' }],
    ['no message', { success: 0 }],
  ])('an answer with %s is no success: the form stays and the customer is told', async (_what, answer) => {
    const s = setup({ answers: [of(answer)] });
    rate(s.page, 4);
    s.page.onSubmit();
    await Promise.resolve();
    expect([s.nav, s.page._progress, s.toasts]).toEqual([[], false, []]);
    const told = (answer as { message?: string }).message ?? GENERIC_FAILURE_TEXT;
    expect(s.alerts.map((a) => a.options)).toEqual([expect.objectContaining({ message: told, header: 'Başarısız' })]);
  });

  // The counterpart of the rows above: a missing `success` field is accepted, whereas a null one
  // is refused.
  it('an answer without `success` is a success', async () => {
    const s = setup({ answers: [of({ message: 'Teşekkürler!' })] });
    rate(s.page, 5);
    s.page.onSubmit();
    await Promise.resolve();
    expect([s.nav.map((n) => n[1]), s.toasts]).toEqual([[MAIN_SCREEN], ['Teşekkürler!']]);
  });

  it('"İptal" is a root move to the main screen, so the travel screen beneath ends', () => {
    const s = setup();
    s.page.onCancel();
    expect(s.nav).toEqual([['root', MAIN_SCREEN, { animated: true, animationDirection: 'forward' }]]);
  });

  // `setup` has already entered the page, so the move is recorded before the first expectation.
  // Its options are undefined because this redirect passes none, unlike the animated moves after a
  // save or a cancel.
  it('without a request id goes to the main screen and sends nothing', () => {
    const s = setup({ query: {} });
    expect(s.nav).toEqual([['root', MAIN_SCREEN, undefined]]);
    expect(s.customer.reviewRequest).not.toHaveBeenCalled();
  });
});
