/*
 * Drives the town picker with answers held open by hand: each getTowns call returns its own
 * Subject, so a test decides when and in which order requests answer, fail or are cut. The first
 * group checks that the newest request alone fills the list, the second what a leave of the screen
 * cuts and what resume() asks again. A test starts a load, settles it by its index in the calls,
 * then reads the list, the busy flag and the cities asked so far.
 */
import { FormControl } from '@angular/forms';
import { Subject } from 'rxjs';
import type { HttpFailure } from '../../services/app.service';
import type { Town } from '../../services/region.service';
import { TownPicker, type TownPickerOptions } from './town-picker';

/** A screen with its city and town controls; town answers stay open until the test settles them. */
function setUp(extra: Partial<TownPickerOptions> = {}) {
  // Serves as the host's destroy$, so firing it cuts a running load; a listener ends with it only
  // when the test also passes it to listen().
  const leave$ = new Subject<void>();
  const end$ = new Subject<void>();
  // Kept in the order asked, so an index still names its request when answers arrive out of order.
  const calls: { city: unknown; answer: Subject<Town[]> }[] = [];
  const failures: HttpFailure[] = [];
  const picker = new TownPicker(
    { destroy$: leave$ },
    {
      getTowns: (city) => {
        const answer = new Subject<Town[]>();
        calls.push({ city, answer });
        return answer;
      },
      // Settles at once, because the picker leaves ending the busy flag after a failure to this
      // callback; without the call it would stay true.
      reportFailure: (failure, settle) => {
        failures.push(failure);
        settle();
      },
      ...extra,
    },
  );
  const city = new FormControl<string | number>('');
  const town = new FormControl<string | number>('');
  const answer = (index: number, towns: Town[]) => {
    // The emission is what marks a load as settled in the picker; a completion alone would leave
    // it counted as cut.
    calls[index].answer.next(towns);
    calls[index].answer.complete();
  };
  const asked = () => calls.map((call) => call.city);
  return { picker, leave$, end$, city, town, calls, failures, answer, asked };
}

const KONAK: Town = { id: 3501, name: 'Konak' };
const KADIKOY: Town = { id: 3401, name: 'Kadıköy' };
const CANKAYA: Town = { id: 601, name: 'Çankaya' };

describe('town picker: the newest choice wins', () => {
  it('a city chosen on the screen empties the town and loads its towns; the older city’s late answer is dropped', () => {
    const { picker, end$, city, town, answer, asked } = setUp();
    picker.listen(city, town, end$);
    town.setValue(3501);
    city.setValue(34);
    // Read while city 34 is still unanswered: the choice itself empties the list and the town.
    expect([picker.towns, town.value, picker.busy]).toEqual([[], '', true]);
    city.setValue(6);
    answer(1, [CANKAYA]);
    // Choosing city 6 has already unsubscribed from city 34's request, so this late answer reaches
    // nobody.
    answer(0, [KADIKOY]);
    expect(asked()).toEqual([34, 6]);
    expect([picker.towns, picker.busy]).toEqual([[CANKAYA], false]);
    // A city set without notice (a loaded record) is left alone.
    city.setValue(35, { emitEvent: false });
    expect(asked()).toEqual([34, 6]);
  });

  it.each([
    ['answers', (s: ReturnType<typeof setUp>) => s.answer(0, [KONAK])],
    ['fails', (s: ReturnType<typeof setUp>) => s.calls[0].answer.error({ status: 500 })],
  ] as const)('a fetch that %s after a later one answered changes nothing and runs no step', (_case, late) => {
    const s = setUp();
    const older = vi.fn();
    const newer = vi.fn();
    // Two fetches do not cancel each other, so both stay subscribed and only the request number
    // tells them apart. Once 34 is asked the counter is 2, and whatever request 1 brings fails the
    // check: towns are filtered out and an error ends silently.
    s.picker.fetch(35, older);
    s.picker.fetch(34, newer);
    s.answer(1, [KADIKOY]);
    late(s);
    expect([s.picker.towns, s.picker.busy, s.failures]).toEqual([[KADIKOY], false, []]);
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
  });

  it('a failure of the newest load is shown, ends the busy flag and leaves the list empty; no step runs', () => {
    const { picker, calls, failures } = setUp();
    const done = vi.fn();
    picker.fetch(35, done);
    // The failed request is still the newest, so it is reported; the stream then ends without
    // emitting, and the step, which runs on an emission, never starts.
    calls[0].answer.error({ status: 0 });
    expect(failures).toEqual([{ status: 0 }]);
    expect([picker.towns, picker.busy]).toEqual([[], false]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('town picker: a load cut by a leave', () => {
  it.each([
    ['the listener', (s: ReturnType<typeof setUp>) => s.city.setValue(35), undefined],
    ['a fetch with a step', (s: ReturnType<typeof setUp>) => s.picker.fetch(35, () => s.town.setValue(3501)), 3501],
  ] as const)(
    'asked by %s: the list stays empty and busy, the next entry asks the same city and the answer lands',
    (_by, ask, townAfter) => {
      const s = setUp();
      s.picker.listen(s.city, s.town, s.end$);
      ask(s);
      s.leave$.next();
      // The leave has already ended the subscription, so this answer goes nowhere and nothing has
      // ended the busy flag.
      s.calls[0].answer.next([KONAK]);
      expect([s.picker.towns, s.picker.busy]).toEqual([[], true]);

      // The listener is still open, as end$ has not fired, so only the cut load is repeated. It
      // goes through fetch() with its stored step and not through the city control, so the town is
      // not emptied again; the step, where there is one, then sets 3501.
      s.picker.resume();
      expect(s.asked()).toEqual([35, 35]);
      s.answer(1, [KONAK]);
      expect([s.picker.towns, s.picker.busy]).toEqual([[KONAK], false]);
      expect(s.town.value).toBe(townAfter ?? '');
      // Once answered it is not asked a third time.
      s.picker.resume();
      // The repeated load cleared the record of the cut when it started, and its answer kept a new
      // one from being made.
      expect(s.calls.length).toBe(2);
    },
  );

  it.each([
    ['answered before the leave', (s: ReturnType<typeof setUp>) => s.answer(0, [KONAK])],
    ['failed before the leave', (s: ReturnType<typeof setUp>) => s.calls[0].answer.error({ status: 500 })],
    ['followed by a newer city before the leave', (s: ReturnType<typeof setUp>) => {
      // Switching to 34 ends the load of 35 unanswered, which records it as cut for a moment; the
      // start of the load for 34 wipes that record.
      s.city.setValue(34);
      s.answer(1, [KADIKOY]);
    }],
  ] as const)('a load %s is not asked again on the next entry', (_case, settle) => {
    const s = setUp();
    s.picker.listen(s.city, s.town, s.end$);
    s.city.setValue(35);
    settle(s);
    // Counted after settling, since the case with a newer city has made two calls by now and the
    // others one.
    const before = s.calls.length;
    s.leave$.next();
    s.picker.resume();
    expect(s.calls.length).toBe(before);
  });

  it('a listener ended by the leave follows the city again after the next entry, not before', () => {
    const { picker, leave$, city, town, asked } = setUp();
    // With leave$ as its end, the listener's subscription closes on the leave, which is the state
    // resume() looks for before subscribing again.
    picker.listen(city, town, leave$);
    leave$.next();
    city.setValue(35);
    expect(asked()).toEqual([]);
    // Value changes are not replayed, so the new subscription does not see the 35 chosen in
    // between; the first city it asks for is 6.
    picker.resume();
    city.setValue(6);
    expect(asked()).toEqual([6]);
  });

  it('a listener without an end of its own lasts through leaves until its subscription ends; the town empties to the form’s value', () => {
    // An emptyTown of null is a real choice and is kept; only undefined falls back to ''.
    const { picker, leave$, city, town, asked } = setUp({ emptyTown: null });
    const listener = picker.listen(city, town);
    town.setValue(3501);
    leave$.next();
    city.setValue(35);
    expect([asked(), town.value]).toEqual([[35], null]);
    listener.unsubscribe();
    city.setValue(6);
    expect(asked()).toEqual([35]);
  });

  it('after the form’s end nothing is followed or asked again, and the list is dropped', () => {
    const { picker, leave$, end$, city, town, answer, asked } = setUp();
    picker.listen(city, town, end$);
    city.setValue(35);
    answer(0, [KONAK]);
    // Left unanswered on purpose: the leave records this load as cut, and end() must drop that
    // record so that resume() has nothing to repeat.
    city.setValue(6);
    leave$.next();
    picker.end();
    picker.resume();
    city.setValue(34);
    expect(asked()).toEqual([35, 6]);
    expect(picker.towns).toEqual([]);
  });
});
