/*
 * Waits for the driver to confirm a cash payment for one travel. On entry it takes the travel from
 * the address if that record is usable, and otherwise asks the server about the travel named in
 * the route; if no payment is due, it goes to the main screen. Accepting a record stores it and
 * marks the screen as loaded, and paidInCash does nothing until then because it needs the stored
 * id. The lock _paying and progress$ are set together before the post and cleared together by
 * idle.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { takeUntil } from 'rxjs';
import { debugLog } from '../../../core/logging';
import { BasePage } from '../../../core/pages/base.page';
import { HttpFailure } from '../../../core/services/app.service';
import { escapeHtml, tellFailure } from '../../../core/services/server-error-presentation';
import { TravelService } from '../../../trip/api/travel.service';
import { TravelRecord } from '../../../trip/travel/travel-record';
import { handedOverRecord, isAwaitingPayment } from './payment-entry';

export const MAIN_SCREEN = '/pages/driver/main-screen';

/** After a cash travel: the amount to collect and "Ödeme Alındı", then back to the main screen. */
@Component({
  selector: 'app-driver-waiting-payment',
  standalone: false,
  templateUrl: './driver-waiting-payment.page.html',
  styleUrl: './driver-waiting-payment.page.scss',
})
export class DriverWaitingPaymentPage extends BasePage implements ViewDidEnter, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly travelService = inject(TravelService);
  protected readonly platform = inject(Platform);

  /**
   * Empty until a record is accepted and again after the page is destroyed; without a request_id
   * no payment is posted.
   */
  _request: Partial<TravelRecord> = {};
  /** A payment post runs: a second tap sends nothing. */
  private _paying = false;

  ionViewDidEnter(): void {
    // The hook fires again when the driver returns to a page kept in the stack; an accepted record
    // is not looked up a second time.
    if (this._dataLoaded) return;
    // A missing id becomes 0 and a non-numeric one NaN; the integer check below turns both away.
    const routeId = Number(this.route.snapshot.paramMap.get('id'));
    const value = this.route.snapshot.queryParamMap.get('request');
    const record = handedOverRecord(value, routeId);
    // Runs for every value that was present, also when the record was refused. The value has been
    // read by now, so removing it loses nothing.
    if (value !== null) void this.dropRecordFromAddress();
    if (record) {
      this.accept(record);
      return;
    }
    // '7001' goes on to the server, while '0', '1.5' or 'abc' leave without a request.
    if (!Number.isInteger(routeId) || routeId <= 0) {
      void this.leave();
      return;
    }
    // No usable hand-over: the server says whether this travel waits for payment.
    this.travelService
      .getTravelInfo(routeId)
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (answer) => {
          // The server's answer must meet the same two conditions as a handed-over record: it
          // waits for payment and carries the route's id. Number() lets an id sent as text match.
          if (isAwaitingPayment(answer?.travel) && Number(answer.travel.request_id) === routeId) {
            this.accept(answer.travel);
          } else void this.leave();
        },
        error: (failure: HttpFailure) =>
          this.appService.handleHttpErrors(failure, this, () => this.leave()),
      });
  }

  async paidInCash(): Promise<void> {
    if (this._paying || !this._request.request_id) return;
    this._paying = true;
    this.progress$.next(true);
    this.travelService
      .paidInCash(Number(this._request.request_id))
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: async (answer) => {
          // Only a literal true is a success; a missing body or a missing success field is treated
          // as a refusal.
          if (answer?.success !== true) {
            await this.appService.showAlert(escapeHtml(answer?.message), 'Başarısız');
            // The lock is released only after showAlert has resolved, so until then a tap sends
            // nothing.
            this.idle();
            return;
          }
          if (answer.message) {
            void this.appService.showToast(answer.message, undefined, { duration: 10000 });
          }
          // idle is not called on this path: the payment is recorded, and the lock stays set while
          // the screen changes.
          await this.navController.navigateRoot(MAIN_SCREEN, {
            animated: true,
            animationDirection: 'forward',
          });
        },
        error: async (failure: HttpFailure) => {
          await this.appService.handleHttpErrors(failure, this);
          // Comes after the shared handling, so that a failure already shown there is not told
          // twice.
          await tellFailure(this.appService, failure, 'Başarısız');
          this.idle();
        },
      });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this._request = {};
  }

  private accept(record: TravelRecord): void {
    this._request = record;
    this.dataLoaded$.next(true);
    this.debug(`ℹ️ [#${record.request_id}] Nakit ödeme bekleniyor.`);
  }

  private idle(): void {
    this._paying = false;
    this.progress$.next(false);
  }

  private leave(): Promise<boolean> {
    return this.navController.navigateRoot(MAIN_SCREEN);
  }

  /** The record leaves the address (and so the history and the error reports); other values stay. */
  private dropRecordFromAddress(): Promise<boolean> {
    // The empty command list relative to this route keeps the path and changes only the query. A
    // null value combined with 'merge' removes that one key, and replaceUrl overwrites the current
    // history entry instead of adding another.
    return this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { request: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  private debug(message: string, ...values: unknown[]): void {
    debugLog('DriverWaitingPaymentPage', message, ...values);
  }
}
