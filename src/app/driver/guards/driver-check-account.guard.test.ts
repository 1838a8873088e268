/*
 * Runs the driver account guard against hand-made collaborators that write everything they are
 * asked to do into one ordered log. Each test picks the server's answer, activates the guard and
 * compares both what it yielded and the log. Signing out and the alert stay pending until the test
 * answers them, so the state before and after each can be checked. A retry goes through a fake
 * router that activates the same guard again, which consumes the next answer in line.
 */
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, Subject, lastValueFrom, of, throwError, toArray } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { AppService } from '../../core/services/app.service';
import { DriverService } from '../../trip/api/driver.service';
import { DriverStatusCheck, MainScreenService } from '../../trip/api/main-screen.service';
import { CHECK_FAILED_MESSAGE, DriverCheckAccountGuard } from './driver-check-account.guard';

/** One answer for every check, or one per check in turn. */
function setup(
  answer: Observable<DriverStatusCheck> | Array<Observable<DriverStatusCheck>>,
  revokeSucceeds = true,
) {
  // The copy keeps `shift` below from emptying the array that belongs to the test table.
  const answers = Array.isArray(answer) ? [...answer] : null;
  // With a list, each check takes the next answer, so a list must hold one per expected check:
  // `[failed(0), failed(502)]` covers the first try and one retry.
  const nextAnswer = () => (answers ? answers.shift()! : (answer as Observable<DriverStatusCheck>));
  // Shared by all fakes, so the order between streams, alerts, sign-out and navigation can be
  // asserted, not just that each happened.
  const events: string[] = [];
  const streams = {
    onStatusChange: new BehaviorSubject<unknown>(null),
    onNotificationChange: new BehaviorSubject<unknown>(null),
    onBalanceUpdated: new BehaviorSubject<unknown>(null),
  };
  // A `BehaviorSubject` emits its current value on subscribing; skipping null keeps the three
  // starting values out of the log.
  streams.onStatusChange.subscribe((v) => v !== null && events.push(`status ${v}`));
  streams.onNotificationChange.subscribe((v) => v !== null && events.push(`unread ${v}`));
  streams.onBalanceUpdated.subscribe((v) => v !== null && events.push(`balance ${v}`));
  // Stays silent until `answerRevoke`, which lets a test see that nothing navigates while the
  // revoke is still running.
  const revoke = new Subject<{ isSuccess: () => boolean }>();
  const auth = {
    revokeToken: vi.fn(() => (events.push('revoke'), revoke)),
    signOutLocally: vi.fn(() => void events.push('signed out locally')),
  };
  const nav = {
    navigateRoot: vi.fn(async (url: string, options: unknown) => {
      events.push(`root ${url} ${JSON.stringify(options)}`);
      return true;
    }),
  };
  // The alert's only button is "Tekrar Dene" and it cannot be closed outside: each closes with it.
  const alerts: Array<Subject<{ role?: string }>> = [];
  // `onDidDismiss` settles only when its subject completes, because `lastValueFrom` waits for
  // completion. Each alert gets its own subject, so a second offer stays open after the first was
  // answered.
  const app = {
    showAlert: vi.fn(async (message: string, _header?: string, options?: unknown) => {
      events.push(`alert ${message} ${JSON.stringify(options)}`);
      const dismissed = new Subject<{ role?: string }>();
      alerts.push(dismissed);
      return { onDidDismiss: () => lastValueFrom(dismissed) };
    }),
  };
  // `toArray` turns a guard that completes without a value into `[]`; without it `lastValueFrom`
  // would reject with an `EmptyError`. So `[true]` means let through and `[]` means the navigation
  // was abandoned.
  const activate = () =>
    lastValueFrom(
      guard
        .canActivate(
          {} as ActivatedRouteSnapshot,
          { url: '/pages/driver/main-screen' } as RouterStateSnapshot,
        )
        .pipe(toArray()),
    );
  // As the real router: the navigation runs the guard again and goes on only when it yields true.
  const router = {
    navigateByUrl: vi.fn(async (url: string) => {
      events.push(`retry ${url}`);
      const passed = await activate();
      events.push(`guard ${JSON.stringify(passed)}`);
      return passed.length > 0;
    }),
  };
  // The arguments are positional and the casts hide a mismatch from the type checker, so they must
  // follow the order of the guard's constructor.
  const guard = new DriverCheckAccountGuard(
    auth as unknown as AuthService,
    streams as unknown as DriverService,
    { checkDriverStatus: () => nextAnswer() } as unknown as MainScreenService,
    nav as unknown as NavController,
    app as unknown as AppService,
    router as unknown as Router,
  );
  const answerRevoke = () => {
    revoke.next({ isSuccess: () => revokeSucceeds });
    revoke.complete();
  };
  // Closes the oldest open alert with the role the guard looks for before it navigates again. An
  // alert has to be open already, hence the `settle` before each use.
  const tapRetry = () => {
    const dismissed = alerts.shift()!;
    dismissed.next({ role: 'retry' });
    dismissed.complete();
  };
  return { guard, events, activate, answerRevoke, tapRetry };
}

/**
 * The `travel` key is left out entirely when there is none, rather than being set to undefined.
 */
const check = (status: string, travel?: { request_id: number }): DriverStatusCheck => ({
  status,
  notification_unread_count: 3,
  wallet_amount: 12.5,
  ...(travel ? { travel } : {}),
});
/**
 * A timer fires only after the queued promise callbacks have run, so the guard's un-awaited
 * follow-up work is finished by then, as far as it is not waiting for the test.
 */
const settle = () => new Promise((r) => setTimeout(r));

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('DriverCheckAccountGuard', () => {
  it.each([
    ['active', undefined, []],
    ['document_pending', undefined, []],
    ['insufficient_balance', undefined, []],
    ['an unknown status', undefined, []],
    // A running travel takes the place of the main screen.
    [
      'active',
      { request_id: 7001 },
      ['root /pages/driver/travel/7001 {"animated":true,"animationDirection":"forward"}'],
    ],
    ['document_pending', { request_id: 7001 }, []],
  ] as const)(
    'status %s (travel %j): lets the main screen through, feeds the streams first, then %j',
    async (status, travel, after) => {
      const s = setup(of(check(status, travel)));
      expect(await s.activate()).toEqual([true]);
      await settle();
      // For `active` with travel 7001 the log reads status, unread 3, balance 12.5, then the move
      // to the travel. With `document_pending` the same travel is ignored, since the guard looks
      // at it only for an active account.
      expect(s.events).toEqual([`status ${status}`, 'unread 3', 'balance 12.5', ...after]);
    },
  );

  it.each([
    [true, ['revoke', 'root /intro {"animated":true,"animationDirection":"back"}']],
    // The token would stay and the intro would send the driver back here: the sign-in ends locally.
    [
      false,
      ['revoke', 'signed out locally', 'root /intro {"animated":true,"animationDirection":"back"}'],
    ],
  ])(
    'a suspended driver is signed out (revoke succeeds: %s) and ends on the intro',
    async (ok, tail) => {
      const s = setup(of(check('suspended')), ok);
      expect(await s.activate()).toEqual([true]);
      // The guard has already yielded true while the revoke is unanswered: the sign-out runs
      // beside the navigation and does not hold it up.
      expect(s.events).toEqual(['status suspended', 'unread 3', 'balance 12.5', 'revoke']);
      s.answerRevoke();
      await settle();
      // Dropping the three stream entries leaves the log from `revoke` onwards.
      expect(s.events.slice(3)).toEqual(tail);
    },
  );

  const retryAlert = `alert ${CHECK_FAILED_MESSAGE} {"buttons":[{"text":"Tekrar Dene","role":"retry"}]}`;
  // A plain object with a `status` stands in for the HTTP error. Angular reports status 0 when no
  // response arrived at all.
  const failed = (status: number) => throwError(() => ({ status }));

  it.each([
    [
      'answers: the main screen is let through',
      [failed(0), of(check('active'))],
      [
        'retry /pages/driver/main-screen',
        'status active',
        'unread 3',
        'balance 12.5',
        'guard [true]',
      ],
    ],
    [
      'fails again: the navigation is abandoned and the same offer comes again',
      [failed(0), failed(502)],
      ['retry /pages/driver/main-screen', retryAlert, 'guard []'],
    ],
  ])(
    'a check that still fails abandons the navigation and offers another try; the retry %s',
    async (_name, answers, tail) => {
      const s = setup(answers);
      expect(await s.activate()).toEqual([]);
      await settle();
      expect(s.events).toEqual([retryAlert]);
      s.tapRetry();
      await settle();
      // The first alert is cut off, leaving what the tap caused. In the failing case the new alert
      // comes before `guard []`, because the offer is started while the failure is being handled,
      // ahead of the guard's completion.
      expect(s.events.slice(1)).toEqual(tail);
    },
  );

  it.each([401, 403])(
    'a check refused with %i (signed out, already on the intro) offers no retry over the intro',
    async (status) => {
      const s = setup(failed(status));
      expect(await s.activate()).toEqual([]);
      await settle();
      // An empty log also shows that a failed check leaves the three streams untouched.
      expect(s.events).toEqual([]);
    },
  );
});
