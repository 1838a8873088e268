/*
 * Runs the retry loop with scripted outcomes and hand-driven timers, so no test waits for real
 * seconds. setUp feeds one outcome to each try and records the delays asked for and the failures
 * reported. A test moves the loop on by running the latest timer or by firing the wake subject.
 * The last group builds its own loop, because it must stop one while a try is still pending.
 */
import { Subject } from 'rxjs';
import { UserSessionRetry, SessionStartSuperseded, retryDelaySeconds } from './user-session-retry';

describe('signed-in services start, tried again while signed in', () => {
  // The wait is 2 to the power of (attempt - 1), capped at 30: five failures give 16, and six
  // would give 32 and so give 30.
  it.each([
    [1, 1],
    [2, 2],
    [3, 4],
    [5, 16],
    [6, 30],
    [12, 30],
  ])('after %i failed tries the next waits %i s', (attempt, seconds) => {
    expect(retryDelaySeconds(attempt)).toBe(seconds);
  });

  function setUp(outcomes: Array<'fail' | 'ok' | 'superseded'>) {
    const wake = new Subject<void>();
    const timers: Array<{ ms: number; run: () => void }> = [];
    const reported: unknown[] = [];
    let signedIn = true;
    let tries = 0;
    const retry = new UserSessionRetry({
      start: async () => {
        // Tries beyond the scripted list succeed, so a loop that goes on too long ends and shows
        // up in the try count.
        const outcome = outcomes[tries++] ?? 'ok';
        if (outcome === 'fail') throw new Error(`try ${tries}`);
        if (outcome === 'superseded') throw new SessionStartSuperseded();
      },
      stillSignedIn: () => signedIn,
      report: (failure) => reported.push(failure),
      wake,
      debug: () => undefined,
      // Only records the request; the callback runs when a test calls elapse().
      setTimer: (run, ms) => timers.push({ ms, run }),
      clearTimer: () => undefined,
    });
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return {
      retry, wake, timers, reported, settle,
      tries: () => tries,
      signOut: () => (signedIn = false),
      elapse: async () => {
        timers.at(-1)!.run();
        await settle();
      },
    };
  }

  it('fails twice, then starts: waits 1 s and 2 s, and reports the first failure only', async () => {
    const t = setUp(['fail', 'fail', 'ok']);
    const done = t.retry.run();
    await t.settle();
    await t.elapse();
    await t.elapse();
    expect(await done).toBe(true);
    expect(t.tries()).toBe(3);
    expect(t.timers.map((x) => x.ms)).toEqual([1000, 2000]);
    expect(t.reported.map((e) => (e as Error).message)).toEqual(['try 1']);
  });

  it('the app resuming or the network returning tries again at once', async () => {
    const t = setUp(['fail', 'fail', 'ok']);
    const done = t.retry.run();
    // Lets the first try fail and the pause begin. A wake fired before that would find no pause to
    // end and be lost.
    await t.settle();
    t.wake.next();
    await t.settle();
    t.wake.next();
    expect(await done).toBe(true);
    expect(t.tries()).toBe(3);
  });

  it('a sign-out ends the tries; a start taken over by a newer one is not tried again nor reported', async () => {
    const t = setUp(['fail', 'fail']);
    const done = t.retry.run();
    await t.settle();
    // The loop is in its pause here. When the timer ends it, the loop condition asks stillSignedIn
    // again and leaves without a second try.
    t.signOut();
    await t.elapse();
    expect(await done).toBe(false);
    expect(t.tries()).toBe(1);

    const s = setUp(['superseded']);
    expect(await s.retry.run()).toBe(false);
    expect(s.tries()).toBe(1);
    expect(s.reported).toEqual([]);
  });

  it.each<[string, 'ok' | 'fail']>([
    ['a try that still succeeds', 'ok'],
    ['a try that fails', 'fail'],
  ])('a sign-out during a try tells it to stop; %s then counts for nothing', async (_n, outcome) => {
    let signal: AbortSignal | undefined;
    let finish!: () => void;
    const reported: unknown[] = [];
    const debug = vi.fn();
    const retry = new UserSessionRetry({
      start: (s) => {
        signal = s;
        return new Promise<void>((resolve, reject) => {
          finish = () => (outcome === 'ok' ? resolve() : reject(new Error('late')));
        });
      },
      // Stays true, so stop() alone has to end the loop.
      stillSignedIn: () => true,
      report: (failure) => reported.push(failure),
      wake: new Subject<void>(),
      debug,
      setTimer: () => undefined,
      clearTimer: () => undefined,
    });
    const done = retry.run();
    await Promise.resolve();
    expect(signal?.aborted).toBe(false);
    retry.stop();
    expect(signal?.aborted).toBe(true);
    finish();
    // Even the try that succeeds gives false, because the stopped flag is checked after the try as
    // well as in the failure path.
    expect(await done).toBe(false);
    expect(reported).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });
});
