/*
 * Handles the driver's events for one request and lets the customer cancel it. The event handlers
 * drop payloads that name another request; the position event then moves the driver's marker, and
 * the others hand a new status to refreshTravelStatus. Cancelling runs in a fixed order:
 * confirmation sheet, reason dialog, then the post to the server. While a window is open it sits
 * in a shared set, so the driver's cancellation or the end of the screen can dismiss it, and the
 * waiting flow then stops without posting.
 */
import { ChangeDetectorRef, Component, Optional } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { flag, location } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { debugLog } from '../../../core/logging';
import { HttpFailure, ImpactStyle } from '../../../core/services/app.service';
import { escapeHtml, tellFailure, textOf } from '../../../core/services/server-error-presentation';
import { RequestStatus } from '../../../trip/travel/request-status';
import { cancelReasonAlertOptions, REASON_FIELD, REASON_TOO_SHORT } from '../../../trip/travel/cancel-reason-dialog';
import { LatLngPoint, TravelRecord } from '../../../trip/travel/travel-record';
import { CANCEL_REFUSED_TEXT } from '../answer-message';
import { CustomerTravelBase } from './customer-travel.base';

export const CANCEL_SHEET_HEADER = 'Yolculuk iptal edilsin mi?';
export const ARRIVED_TEXT = 'Sürücü buluşma adresine geldi!';

/** The customer's live travel screen: its frame, the five travel events and the cancellation. */
@Component({
  selector: 'app-customer-travel',
  standalone: false,
  templateUrl: './customer-travel.page.html',
  styleUrl: './customer-travel.page.scss',
})
export class CustomerTravel extends CustomerTravelBase {
  /** This screen's open cancel sheet and reason dialog; they close with it. */
  private readonly _overlays = new Set<HTMLIonActionSheetElement | HTMLIonAlertElement>();
  /**
   * Never reset, so the arrival alert shows at most once for the life of this instance.
   */
  private _arrivalTold = false;

  constructor(route: ActivatedRoute, @Optional() changes?: ChangeDetectorRef) {
    super(route, changes);
    addIcons({ flag, location });
  }

  override onTravelInfoReceived(data: { location?: LatLngPoint } | undefined): void {
    if (this.forOtherTravel(data)) return;
    this.updateMarkerPosition('driver', data?.location as LatLngPoint);
  }

  override async onDriverArrived(data?: unknown): Promise<void> {
    this.debug('ℹ️ Sürücü, buluşma noktası geldi.');
    if (this._left || this._closed || this.forOtherTravel(data)) return;
    // The same arrival delivered again (a resent event) is not told twice.
    if (this._arrivalTold) return;
    // Set before the first await: a second arrival event that comes while the status is still
    // refreshing already finds it true and returns.
    this._arrivalTold = true;
    await this.refreshTravelStatus(RequestStatus.Arrived);
    await this.appService.showAlert(ARRIVED_TEXT, 'Dikkat');
  }

  override async onTravelStarted(data: Partial<TravelRecord>): Promise<void> {
    this.debug('ℹ️ Sürücü, yolculuğu başlattı.');
    if (this.forOtherTravel(data)) return;
    // The payload goes along as record fields for the refresh; an event without a payload passes
    // an empty object, so only the status is given.
    await this.refreshTravelStatus(RequestStatus.Started, data ?? {});
  }

  override async onTravelFinished(data: { is_paid?: boolean } | undefined): Promise<void> {
    this.debug('ℹ️ Sürücü, yolculuğu tamamladı.');
    if (this.forOtherTravel(data)) return;
    // Only a literal true counts as paid. A missing payload, a missing field or a value such as 1
    // leads to WaitingForPayment, so an unclear event never skips the payment step.
    const status = data?.is_paid === true ? RequestStatus.Finished : RequestStatus.WaitingForPayment;
    await this.refreshTravelStatus(status);
  }

  async onTravelCanceled(data?: unknown): Promise<void> {
    this.debug('ℹ️ Sürücü, yolculuğu iptal etti.');
    if (this.forOtherTravel(data)) return;
    // A dialog left over the main screen would post a cancel for a finished travel.
    await this.closeOverlays();
    // Runs after the overlays are dismissed. They close without data or a "submit" role, so a
    // cancelTravel still waiting on one takes its give-up branch and sends nothing.
    await this.refreshTravelStatus(RequestStatus.DriverCanceled);
  }

  async cancelTravel(): Promise<void> {
    // A finished travel is never cancelled.
    if (this.isTravelOver) return;
    // Raised before the first await and held through both windows. Each path that ends without a
    // cancellation while the screen lives must lower it again, or the buttons stay blocked.
    this.progress$.next(true);
    void this.appService.vibrate(ImpactStyle.Heavy);
    const sheet = await this.opened(() =>
      this.appService.createActionSheet({
        header: CANCEL_SHEET_HEADER,
        subHeader: 'Bu işlemi yapmak istediğinden emin misin?',
        buttons: [
          { text: 'Yolculuğu İptal Et', role: 'destructive', data: { action: 'okay' } },
          { text: 'Vazgeç', role: 'cancel', data: { action: 'cancel' } },
        ],
      }),
    );
    // Nothing to undo here: opened() has already reported the error and lowered the progress.
    if (!sheet) return;
    const choice = await this.whileOpen(sheet);
    // The wait also ends when the screen is destroyed, so each await on a window is followed by
    // this check before the flow goes on.
    if (this._closed) return;
    // Compares the button's data rather than its role, so "Vazgeç", a tap outside and a dismissal
    // from code, which carries no data, all count as keeping the travel.
    if ((choice.data as { action?: string } | undefined)?.action !== 'okay') {
      this.progress$.next(false);
      return;
    }
    const dialog = await this.opened(() =>
      this.appService.showAlert(
        'Yolculuğu iptal etmenin nedeni? (minimum 10 karakter)',
        'Geribildirim',
        cancelReasonAlertOptions(
          'Yolculuğu iptal etmenin nedeni? (minimum 10 karakter)',
          'Gönder ve Yolculuğu İptal Et',
          () =>
            void this.appService.showToast(REASON_TOO_SHORT, undefined, {
              icon: 'alert-circle',
              color: 'danger',
              position: 'bottom',
              duration: 4000,
            }),
        ),
      ),
    );
    if (!dialog) return;
    const closed = await this.whileOpen(dialog);
    if (this._closed) return;
    if (closed.role !== 'submit') {
      this.progress$.next(false);
      return;
    }
    const values = (closed.data as { values?: Record<string, unknown> } | undefined)?.values ?? {};
    // The post is bound to destroy$, so an answer that arrives after the screen has ended triggers
    // neither navigation nor an alert.
    this.travelService
      // The dialog closes with "submit" only over an accepted reason, so it is text here.
      .cancelTravel({ [REASON_FIELD]: String(values[REASON_FIELD]), request_id: this._requestId })
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (answer) => {
          if (answer?.success === true) {
            this.leaveRoot();
            return;
          }
          this.progress$.next(false);
          // The server's message is escaped before it reaches the alert, and the fixed refusal
          // text stands in when textOf yields nothing.
          void this.appService.showAlert(escapeHtml(textOf(answer?.message) || CANCEL_REFUSED_TEXT), 'Başarısız');
        },
        error: (failure: HttpFailure) =>
          void this.appService.handleHttpErrors(failure, this, () => {
            // This callback runs when handleHttpErrors decides to call it, so the screen is
            // checked once more before a message is shown.
            if (!this._closed) void tellFailure(this.appService, failure, 'Başarısız');
          }),
      });
  }

  override async ngOnDestroy(): Promise<void> {
    // Must come before the dismissals: they wake a waiting cancelTravel, which reads this flag to
    // stop instead of opening the next window.
    this._closed = true;
    await Promise.all([this.closeOverlays(), super.ngOnDestroy()]);
  }

  protected override debug(message: string, ...values: unknown[]): void {
    debugLog('CustomerTravel', message, ...values);
  }

  /** The customer may have two travels on the one channel (a booked ride): events name theirs. */
  private forOtherTravel(payload: unknown): boolean {
    // An event without an id is taken as meant for this travel. Ids are compared as numbers: with
    // _requestId 42, a payload id of "42" is ours, while 43 or a non-numeric text is another's.
    const id = (payload as { request_id?: unknown } | null | undefined)?.request_id;
    return id !== undefined && id !== null && Number(id) !== this._requestId;
  }

  /** The overlay, or none when it cannot open (offline before its code was loaded): the buttons are freed. */
  private async opened<T>(open: () => Promise<T>): Promise<T | null> {
    try {
      // The await is needed inside the try: returning the bare promise would let a rejection pass
      // the catch, and the progress would stay raised.
      return await open();
    } catch (error) {
      this.debug('❗️ Onay penceresi açılamadı.', error);
      this.errorService.capture(error);
      this.progress$.next(false);
      return null;
    }
  }

  /** Waits for an overlay of this screen to close; one opened after the screen ended is closed at once. */
  private async whileOpen(
    overlay: HTMLIonActionSheetElement | HTMLIonAlertElement,
  ): Promise<{ data?: unknown; role?: string }> {
    if (this._closed) {
      // A failed dismiss is swallowed, and the empty result has neither role nor data, so no
      // caller can read it as a confirmation.
      await overlay.dismiss().catch(() => undefined);
      return {};
    }
    this._overlays.add(overlay);
    try {
      return await overlay.onDidDismiss();
    } finally {
      // Runs on a failed wait as well, so the set holds only windows still being waited for.
      this._overlays.delete(overlay);
    }
  }

  private async closeOverlays(): Promise<void> {
    // Works on a copy and empties the set first, so a second call does not dismiss the same
    // windows again while the first is still closing them.
    const open = [...this._overlays];
    this._overlays.clear();
    await Promise.all(open.map((o) => o.dismiss().catch(() => undefined)));
  }
}
