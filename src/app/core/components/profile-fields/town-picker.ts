import type { AbstractControl } from '@angular/forms';
import {
  EMPTY,
  NEVER,
  Observable,
  Subscription,
  catchError,
  defer,
  filter,
  finalize,
  switchMap,
  takeUntil,
  tap,
} from 'rxjs';
import type { HttpFailure } from '../../services/app.service';
import type { Town } from '../../services/region.service';

/** What the picker reads of its form, at the moment it needs it (hosts set these up late). */
export interface TownPickerHost {
  /** Fires when the screen is left or ends: an unanswered town request ends with it. */
  readonly destroy$: Observable<unknown>;
}

export interface TownPickerOptions {
  getTowns(cityId: string | number): Observable<Town[]>;
  /** Shows a failed load of the newest request; `settle` ends the busy flag. */
  reportFailure(failure: HttpFailure, settle: () => void): void;
  /** The town's value once its city changes: '' unless the form keeps none as `null`. */
  emptyTown?: '' | null;
}

interface CutLoad {
  cityId: string | number;
  done?: () => void;
}

const isFilled = (value: unknown): value is string | number =>
  value !== null && value !== undefined && value !== '';

/**
 * The town list of a form's chosen city: a city chosen on the screen empties the town and
 * loads its towns; only the newest request fills the list; a load cut by a leave of the screen is
 * asked again on the next entry.
 */
export class TownPicker {
  towns: Town[] = [];
  busy = false;

  /** Only the newest request may fill the list: an older city's late answer is dropped. */
  private request = 0;
  private cut: CutLoad | null = null;
  private listener?: Subscription;
  private listening?: () => Subscription;
  private ended = false;

  constructor(
    private readonly host: TownPickerHost,
    private readonly options: TownPickerOptions,
  ) {}

  /**
   * Follows the city choice until `until$` fires, or without it until `end()` or the returned
   * subscription's end; choices set without notice are left alone. A listener ended by a leave is
   * made again on the next entry.
   */
  listen(city: AbstractControl | null, town: AbstractControl | null, until$: Observable<unknown> = NEVER): Subscription {
    if (!city) return Subscription.EMPTY;
    const emptyTown = this.options.emptyTown === undefined ? '' : this.options.emptyTown;
    this.listening = () =>
      city.valueChanges
        .pipe(
          filter(isFilled),
          tap(() => {
            this.towns = [];
            town?.setValue(emptyTown);
          }),
          switchMap((cityId) => this.load(cityId).pipe(takeUntil(this.host.destroy$))),
          takeUntil(until$),
        )
        .subscribe();
    this.listener = this.listening();
    return this.listener;
  }

  /** Loads the towns of a city; `done` runs only when this answer is still the newest. */
  fetch(cityId: string | number, done?: () => void): void {
    this.load(cityId, done)
      .pipe(takeUntil(this.host.destroy$))
      .subscribe(() => done?.());
  }

  /** One town load; emits once with the towns, or completes empty when it failed or a newer load began. */
  load(cityId: string | number, done?: () => void): Observable<Town[]> {
    return defer(() => {
      const request = ++this.request;
      const current = () => request === this.request;
      let settled = false;
      this.cut = null;
      this.busy = true;
      return this.options.getTowns(cityId).pipe(
        tap({ next: () => (settled = true), error: () => (settled = true) }),
        filter(current),
        tap((towns) => {
          this.towns = towns ?? [];
          this.busy = false;
        }),
        catchError((failure: HttpFailure) => {
          if (current()) this.options.reportFailure(failure, () => (this.busy = false));
          return EMPTY;
        }),
        // Ended before its answer by a leave; one replaced by a newer choice is no longer current.
        finalize(() => {
          if (!settled && current()) this.cut = { cityId, done };
        }),
      );
    });
  }

  /** The screen's next entry: a load cut by the leave is asked again, the ended listener made again. */
  resume(): void {
    if (this.ended) return;
    if (this.listening && this.listener?.closed) this.listener = this.listening();
    if (this.cut) this.fetch(this.cut.cityId, this.cut.done);
  }

  /** The form's end: nothing more is loaded or asked again, the list is dropped. */
  end(): void {
    this.ended = true;
    this.cut = null;
    this.listener?.unsubscribe();
    this.towns = [];
  }
}
