/*
 * Loads the customer's request history and keeps the selected tabs across reloads. Entering the
 * page, changing the type, pulling and retrying all push into one subject, whose switchMap lets
 * only the newest load deliver. An answer is applied together with the current selection and
 * replaces records, meta and both tab values at once. A status tab changes just the selection and
 * sends no request.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipse, location } from 'ionicons/icons';
import { EMPTY, Observable, Subject, catchError, defer, finalize, switchMap, takeUntil, tap } from 'rxjs';
import { BasePage } from '../../../core/pages/base.page';
import { HttpFailure } from '../../../core/services/app.service';
import type { RefresherLike } from '../../../wallet/pages/wallet/wallet.page';
import { RequestHistoryAnswer, RequestHistoryRecord } from '../../services/customer.models';
import { CustomerService } from '../../services/customer.service';
import { HistoryNote, historyAfterAnswer, historyDate, historyNote } from './history-format';

interface HistoryLoad {
  /**
   * Null until an answer or a tab has set a type; the request then goes out without one and the
   * server's default is taken.
   */
  type: string | null;
  refresher?: RefresherLike | null;
}

/** The customer's requests: type tabs reload from the server, status tabs filter what is loaded. */
@Component({
  selector: 'app-customer-travels',
  standalone: false,
  templateUrl: './customer-travels.page.html',
  styleUrl: './customer-travels.page.scss',
})
export class CustomerTravelsPage extends BasePage implements ViewWillEnter, OnDestroy {
  private readonly customerService = inject(CustomerService);

  _requests: RequestHistoryRecord[] = [];
  _meta: Partial<RequestHistoryAnswer['meta']> = {};
  _currentType: string | null = null;
  _currentStatus: string | null = null;
  /** The first load failed: the retry notice stands in for the spinner. */
  _loadFailed = false;

  // A newer load (a tab change, a pull) makes the older answer stale.
  private readonly loads = new Subject<HistoryLoad>();

  constructor() {
    super();
    addIcons({ ellipse, location });
    // Subscribed once for the life of the page. Failures are caught inside load(), since an error
    // reaching this outer stream would end it and later loads would do nothing.
    this.loads.pipe(switchMap((load) => this.load(load))).subscribe();
  }

  /**
   * The progress value is either a boolean or an object with a state, so both forms are read; null
   * counts as idle.
   */
  get busy(): boolean {
    const p = this._progress;
    return p === true || (typeof p === 'object' && p !== null && p.state);
  }

  ionViewWillEnter(): void {
    this.requestDataFromServer(this._currentType);
  }

  requestDataFromServer(type: string | null, refresher: RefresherLike | null = null): void {
    // Repeated values are not filtered out, because a pull or a new entry must reload even when
    // the type is unchanged.
    this.loads.next({ type, refresher });
  }

  typeTabsChanged(event: Event): void {
    this._currentType = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    this.requestDataFromServer(this._currentType);
  }

  statusTabsChanged(event: Event): void {
    this._currentStatus = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
  }

  onRefresh(event: Event): void {
    // The event's detail is the refresher; it travels with the load so that its complete() is
    // called when that very load ends.
    this.requestDataFromServer(this._currentType, (event as CustomEvent<RefresherLike>).detail);
  }

  onRetry(): void {
    // Cleared before the request, so the notice gives way while the retry runs; another failure
    // sets it again.
    this._loadFailed = false;
    this.requestDataFromServer(this._currentType);
  }

  openRequest(record: RequestHistoryRecord): void {
    void this.navController.navigateForward(`/pages/customer/requests/${encodeURIComponent(record.request_no)}`);
  }

  dateOf(record: RequestHistoryRecord): string {
    return historyDate(record.date);
  }

  noteOf(record: RequestHistoryRecord): HistoryNote {
    return historyNote(record, this.colorService.getRequestStatusColor(record.status));
  }

  private load({ type, refresher }: HistoryLoad): Observable<unknown> {
    // Deferred so the progress rises on subscription. When a load is replaced, switchMap first
    // ends the old one, whose finalize lowers the progress, and then the new one raises it.
    return defer(() => {
      this.progress$.next(true);
      return this.customerService.getRequests(type);
    }).pipe(
      tap((answer) => this.apply(answer)),
      catchError((failure: HttpFailure) => {
        void this.appService.handleHttpErrors(failure, this);
        // Only a failure before any data shows the notice; later failures leave the loaded cards
        // in place.
        if (!this._dataLoaded) this._loadFailed = true;
        return EMPTY;
      }),
      // A pull ends however its load ends: answered, failed, replaced by a newer load or left.
      finalize(() => {
        refresher?.complete();
        // After an answer apply() has already lowered the progress, so this covers the failed,
        // replaced and abandoned loads.
        if (this.busy) this.progress$.next(false);
      }),
      takeUntil(this.destroy$),
    );
  }

  private apply(answer: RequestHistoryAnswer): void {
    // The current selection goes in with the answer, so the tabs are settled against the new meta
    // before anything on the page is overwritten.
    const next = historyAfterAnswer(answer, { type: this._currentType, status: this._currentStatus });
    this._requests = next.requests;
    this._meta = next.meta;
    this._currentType = next.type;
    this._currentStatus = next.status;
    this._loadFailed = false;
    if (!this._dataLoaded) this.dataLoaded$.next(true);
    this.progress$.next(false);
  }

  override ngOnDestroy(): void {
    // No further load can start after this; one still running is ended by destroy$ through
    // takeUntil.
    this.loads.complete();
    super.ngOnDestroy();
    this._requests = [];
    this._meta = {};
    this._currentType = null;
    this._currentStatus = null;
  }
}
