/*
 * Drives PageLoad with a fake screen whose requests are Subjects, so each test decides when an
 * answer or a failure arrives. Every request made is kept in `calls` in order, which lets a test
 * answer an old one after a newer one has started.
 */
import { Subject } from 'rxjs';
import { PageLoad, PageLoadOptions } from './page-load';

/**
 * Fresh screen, recorders and loader for one test: `calls` holds the requests, `shown` the
 * reported errors and `data` the delivered answers.
 */
function screen(options: PageLoadOptions = {}) {
  const calls: Array<Subject<string>> = [];
  const shown: unknown[] = [];
  const s = {
    appService: {
      // Calls `done` before returning, so the refresher and the loaded flag are settled as soon as
      // the request errors.
      handleHttpErrors: async (error: unknown, _caller: unknown, done?: () => unknown) => {
        shown.push(error);
        done?.();
      },
    },
    dataLoaded$: new Subject<boolean>(),
    destroy$: new Subject<void>(),
  };
  const data: string[] = [];
  const load = new PageLoad(
    s as never,
    () => {
      const call = new Subject<string>();
      calls.push(call);
      return call;
    },
    (d: string) => data.push(d),
    options,
  );
  return { s, calls, shown, data, load };
}

describe('PageLoad', () => {
  it('a newer load makes the older answer stale; the pull of each ends with its own load', () => {
    const t = screen();
    const first = { complete: vi.fn() };
    const second = { complete: vi.fn() };
    t.load.load(first);
    t.load.load(second);
    // Starting the second load unsubscribed from the first request, so this value reaches nobody.
    t.calls[0].next('old');
    t.calls[1].next('new');
    expect(t.data).toEqual(['new']);
    expect([first.complete.mock.calls.length, second.complete.mock.calls.length]).toEqual([0, 1]);
  });

  it('leaving ends the call; loading after coming back works again', () => {
    const t = screen();
    t.load.load();
    // This closes the whole request stream; the next `load` sees the closed subscription and
    // listens again.
    t.s.destroy$.next();
    t.calls[0].next('late');
    t.load.load();
    t.calls[1].next('fresh');
    expect(t.data).toEqual(['fresh']);
  });

  it('a failure is shown, marks the load failed and ends the pull; the next load clears the mark', () => {
    const t = screen();
    const pull = { complete: vi.fn() };
    t.load.load(pull);
    t.calls[0].error({ status: 500 });
    expect([t.load.failed, t.shown, pull.complete.mock.calls.length]).toEqual([true, [{ status: 500 }], 1]);
    t.load.load();
    // The mark is cleared when the request starts, before `calls[1]` has answered.
    expect(t.load.failed).toBe(false);
    t.calls[1].next('ok');
    expect(t.data).toEqual(['ok']);
  });

  it.each([
    ['keeps the content shown', {}, [true]],
    ['puts the retry notice in place of the content', { failureHidesContent: true }, [true, false]],
  ])('a failed reload %s', (_case, options, loadedStates) => {
    const t = screen(options);
    const states: boolean[] = [];
    // Subscribed before the first load because `dataLoaded$` does not replay earlier values.
    t.s.dataLoaded$.subscribe((loaded) => states.push(loaded));
    t.load.load();
    t.calls[0].next('first');
    t.load.load();
    t.calls[1].error({ status: 503 });
    expect([states, t.load.failed]).toEqual([loadedStates, true]);
  });
});
