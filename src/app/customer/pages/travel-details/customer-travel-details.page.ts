/*
 * Loads one request of the customer by the route's id, turns it into two lists of rows and lets
 * the customer cancel it. A new id starts a new load, which fills `_request` and `_rows` and
 * signals through `dataLoaded$`. Cancelling runs in a fixed order: confirmation, reason, server
 * call, then either back to the list or a message on the same screen. Both dialogs pass through
 * `ask`, which remembers the open one so that leaving the screen can close it and end the waiting
 * flow.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle, ellipse, location } from 'ionicons/icons';
import { EMPTY, catchError, filter, map, switchMap, takeUntil, tap } from 'rxjs';
import { BasePage } from '../../../core/pages/base.page';
import { AppAlertOptions, HttpFailure, ImpactStyle } from '../../../core/services/app.service';

import { CustomerRequestService } from '../../services/customer-request.service';
import { CustomerService } from '../../services/customer.service';
import { DetailRow, requestDetailRows } from './request-detail-rows';
import { answerMessage } from '../answer-message';
import { CANCEL_CONFIRM, cancelReasonDialog, cancelledText } from './cancel-dialogs';
import { RequestHistoryRecord } from '../../../trip/requests/request-history';
import { isRefused, tellFailure } from '../../../core/services/server-error-presentation';

const LIST_ROUTE = '/pages/customer/requests';

/** One request of the customer; a pending one can be cancelled with a reason. */
@Component({
  selector: 'app-customer-travel-details',
  standalone: false,
  templateUrl: './customer-travel-details.page.html',
  styleUrl: './customer-travel-details.page.scss',
})
export class CustomerTravelDetailsPage extends BasePage implements OnInit, ViewWillLeave, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly customerService = inject(CustomerService);
  private readonly requestService = inject(CustomerRequestService);

  /**
   * Starts as an empty object, so `statusColor` and `cancelRequest` can read its fields before the
   * first load has answered.
   */
  _request: Partial<RequestHistoryRecord> = {};
  _rows: [DetailRow[], DetailRow[]] = [[], []];
  /** The confirmation or reason dialog while it is open: it closes with the screen. */
  private _dialog?: HTMLIonAlertElement;

  constructor() {
    super();
    addIcons({ alertCircle, ellipse, location });
  }

  /**
   * `_progress` is either a plain flag or an object carrying `state`. The null check is needed
   * because `typeof null` is also 'object'.
   */
  get busy(): boolean {
    const p = this._progress;
    return p === true || (typeof p === 'object' && p !== null && p.state);
  }

  get statusColor(): string | undefined {
    return this.colorService.getRequestStatusColor(this._request.status);
  }

  ngOnInit(): void {
    // A new id makes the older load stale.
    this.route.paramMap
      .pipe(
        map((params) => params.get('id')),
        filter((id): id is string => id !== null),
        switchMap((id) => this.requestDataFromServer(Number(id))),
        takeUntil(this.destroy$),
      )
      .subscribe();
  }

  requestDataFromServer(id: number) {
    this.dataLoaded$.next(false);
    return this.customerService.getRequestDetails(id).pipe(
      tap((record) => {
        this._request = record ?? {};
        this._rows = requestDetailRows(this._request);
        this.dataLoaded$.next(true);
      }),
      catchError((failure: HttpFailure) => {
        void this.appService.handleHttpErrors(failure, this, (app) => {
          if (failure?.status === 404) void app.showToast('Böyle bir talep kaydı yok!');
          void this.navController.navigateBack(LIST_ROUTE);
        });
        // Ends only this load. An error let through here would end the route subscription in
        // `ngOnInit`, and a later id would load nothing.
        return EMPTY;
      }),
      takeUntil(this.destroy$),
    );
  }

  async cancelRequest(): Promise<void> {
    if (this.busy) return;
    // Read before the dialogs open, so a load that replaces `_request` meanwhile cannot change
    // which request is cancelled.
    const requestNo = this._request.request_no;
    await this.appService.vibrate(ImpactStyle.Heavy);
    const confirmed = await this.ask(CANCEL_CONFIRM.message, CANCEL_CONFIRM.header, CANCEL_CONFIRM.options);
    if (confirmed.role !== 'okay') return;

    // Set only after the confirmation, so declining it leaves no progress to take back.
    this.progress$.next(true);
    const reasonDialog = cancelReasonDialog(() =>
      this.appService.showToast('Lütfen minimum 10 karakter gir', undefined, { icon: 'alert-circle', color: 'danger' }),
    );
    const answer = await this.ask(reasonDialog.message, reasonDialog.header, reasonDialog.options);
    // A dialog closed without data gives undefined here, and the string check below then stops
    // without sending.
    const reason = (answer.data as { values?: Record<string, unknown> } | undefined)?.values?.['reason_for_cancellation'];
    if (answer.role !== 'submit' || typeof reason !== 'string') {
      // Only the screen's leaving closes the reason dialog otherwise.
      this.progress$.next(false);
      return;
    }

    // An accepted answer leaves the progress on, so `busy` keeps turning away a second cancel
    // while the screen goes back to the list.
    this.requestService
      .cancelRequest({ request_id: requestNo, reason_for_cancellation: reason })
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (result) => {
          // Any answer counts as done but one saying `success: false`.
          if (!isRefused(result)) {
            void this.appService.showToast(cancelledText(requestNo));
            void this.navController.navigateBack(LIST_ROUTE);
            return;
          }
          // After a refusal the screen stays, so the progress is released to let the customer try
          // again.
          this.progress$.next(false);
          void this.appService.showToast(answerMessage(result));
        },
        error: (failure: HttpFailure) =>
          void this.appService.handleHttpErrors(failure, this, () => {
            void tellFailure(this.appService, failure);
          }),
      });
  }

  /**
   * Ionic can keep a page alive beneath the next one, so destruction may come too late to close a
   * dialog. Closing it also settles `ask`.
   */
  ionViewWillLeave(): void {
    void this._dialog?.dismiss();
  }

  override ngOnDestroy(): void {
    void this._dialog?.dismiss();
    super.ngOnDestroy();
    this._request = {};
    this._rows = [[], []];
  }

  /** Shows a dialog, keeps it as the screen's own while open, and gives how it closed. */
  private async ask(message: string, header: string, options: AppAlertOptions) {
    const dialog = await this.appService.showAlert(message, header, options);
    // Stored before the wait below, otherwise the leaving hooks could not reach the open dialog.
    this._dialog = dialog;
    const closed = await dialog.onDidDismiss();
    // Forgets only its own dialog, so one stored by a later call stays reachable.
    if (this._dialog === dialog) this._dialog = undefined;
    return closed;
  }
}
