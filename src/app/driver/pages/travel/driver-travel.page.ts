/*
 * Carries out the driver's four travel actions and ends the screen when the customer cancels. An
 * action turns the busy flag on, asks for confirmation, posts the request, and then either applies
 * the status from the answer or leaves the screen. Refusals and failures keep the screen and free
 * its buttons. Two guards cover a screen that goes away meanwhile: _screenEnded stops an action
 * waiting on a dialog, and destroy$ ends a running request. Loading, status handling and leaving
 * rest on the base class.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { callOutline, cubeOutline, ellipse, location, mapOutline } from 'ionicons/icons';
import { Observable, takeUntil } from 'rxjs';
import { HttpFailure, ImpactStyle } from '../../../core/services/app.service';
import { escapeHtml, tellFailure, messageText } from '../../../core/services/server-error-presentation';
import { debugLog } from '../../../core/logging';
import { DriverService } from '../../../trip/api/driver.service';
import {
  TravelActionResponse,
  TravelMessageResponse,
  TravelRecord,
} from '../../../trip/travel/travel-record';
import { DRIVER_MAIN_SCREEN, DriverTravelBase } from './driver-travel.base';
import { CONFIRM_SHEETS, TravelAction } from './travel-actions';
import { REASON_FIELD, reasonAccepted } from '../../../trip/travel/cancel-reason-dialog';

/** The driver's live travel: arrival, start, finish, cancel with a reason and the customer's cancellation. */
@Component({
  selector: 'app-driver-travel',
  standalone: false,
  templateUrl: './driver-travel.page.html',
  styleUrl: './driver-travel.page.scss',
})
export class DriverTravel extends DriverTravelBase implements OnDestroy {
  /**
   * Read after a dialog has closed, because the screen may have been torn down while the driver
   * was still deciding.
   */
  private _screenEnded = false;

  constructor() {
    super(inject(ActivatedRoute), inject(DriverService));
    // Registers the icons so that ion-icon can find them by name.
    addIcons({ callOutline, cubeOutline, ellipse, location, mapOutline });
  }

  /**
   * The progress value can be a plain boolean or an object with a state. Only an exact true
   * counts: { state: true } is busy, while { state: 1 } and null are not.
   */
  get busy(): boolean {
    const p = this._progress;
    return typeof p === 'object' && p !== null ? p.state === true : p === true;
  }

  /**
   * Before a record has loaded the type is undefined, so the second label is used then as well.
   */
  get secondTabLabel(): string {
    return this._request?.type === 'travel' ? 'Yolcu Bilgisi' : 'Alıcı Bilgileri';
  }

  /** Only this travel's cancellation ends the screen; a late event for an earlier travel is ignored. */
  async onTravelCanceled(payload: { request_id?: unknown } | null | undefined): Promise<void> {
    // An id sent as text still matches, since "7001" converts to 7001. A missing one becomes NaN,
    // which differs from any id.
    if (Number(payload?.request_id) !== this._requestId) {
      this.debug('ℹ️ Başka bir yolculuğun iptal olayı yok sayıldı.', payload?.request_id);
      return;
    }
    // Claimed before the first await: the same event delivered again finds the screen leaving.
    if (!this.claimLeave()) return;
    this.debug('ℹ️ Yolculuk, yolcu tarafından iptal edildi.');
    await this.appService.vibrate(ImpactStyle.Heavy);
    // The wait ends when the alert element is handed back, not when the driver closes it, so the
    // navigation follows while the alert is still up.
    await this.appService.showAlert('Yolculuk, müşteri tarafından iptal edildi.', 'İptal Edildi');
    await this.navController.navigateRoot(DRIVER_MAIN_SCREEN, {
      animated: true,
      animationDirection: 'forward',
    });
  }

  async startTravel(): Promise<void> {
    if (!(await this.confirm('start'))) return;
    const travel = await this.act(this.travelService.startTravel(this._requestId));
    if (!travel) return;
    await this.appService.vibrate(ImpactStyle.Heavy);
    // The new status is applied before the busy flag is cleared, so the buttons do not come free
    // while the old status still stands.
    await this.refreshTravelStatus(travel.status);
    this.progress$.next(false);
  }

  async finishTravel(): Promise<void> {
    if (!(await this.confirm('finish'))) return;
    // Uses post and travelOf directly instead of act, because the message of the answer is needed
    // later for the toast.
    const answer = await this.post(this.travelService.finishTravel(this._requestId));
    const travel = this.travelOf(answer);
    if (!travel) return void this.refuse(answer);
    // The travel is over: no further own-position reports from here.
    await this.locationService.stopWatching(true);
    await this.appService.vibrate(ImpactStyle.Heavy);
    if (travel.payment_method === 'cash') {
      // The payment screen needs the id, so the one of this screen fills in when the answer's
      // record has none.
      await this.goToPayment({ ...travel, request_id: travel.request_id ?? this._requestId });
      return;
    }
    // Not awaited, so the toast does not hold up the navigation.
    if (answer?.message) void this.appService.showToast(answer.message);
    await this.navController.navigateRoot(DRIVER_MAIN_SCREEN, {
      animated: true,
      animationDirection: 'forward',
    });
  }

  async notifyCustomer(): Promise<void> {
    if (!(await this.confirm('arrival'))) return;
    const travel = await this.act(this.travelService.driverArrived(this._requestId));
    if (!travel) return;
    await this.refreshTravelStatus(travel.status);
    this.progress$.next(false);
  }

  async cancelTravel(): Promise<void> {
    if (!(await this.confirm('cancel'))) return;
    const reason = await this.askReason();
    // Checked again after the second dialog, since confirm could only vouch for the time of the
    // first. An aborted dialog gives null.
    if (reason === null || this._screenEnded) {
      this.progress$.next(false);
      return;
    }
    const answer = await this.post<TravelMessageResponse>(
      this.travelService.cancelTravel({
        [REASON_FIELD]: reason,
        request_id: this._requestId,
      }),
    );
    // No answer means that the failure was already reported or the screen is gone.
    if (!answer) return;
    // A cancel answer is not expected to carry a travel, so success must be exactly true. This is
    // stricter than travelOf, which rejects only an explicit false.
    if (answer.success !== true) return void this.refuse(answer);
    await this.navController.navigateRoot(DRIVER_MAIN_SCREEN, {
      animated: true,
      animationDirection: 'forward',
    });
  }

  override async ngOnDestroy(): Promise<void> {
    // Set before the base teardown, so an action woken by a closing sheet already sees that the
    // screen has ended.
    this._screenEnded = true;
    await super.ngOnDestroy();
  }

  /** Busy first, then the action's sheet; true only for "okay". */
  private async confirm(action: TravelAction): Promise<boolean> {
    const spec = CONFIRM_SHEETS[action];
    // Sent before the first await, so the screen is busy during the vibration and while the sheet
    // is being opened.
    this.progress$.next(true);
    if (spec.vibrate) await this.appService.vibrate(spec.vibrate);
    let created: HTMLIonActionSheetElement;
    try {
      created = await this.appService.createActionSheet({
        header: spec.header,
        ...(spec.subHeader ? { subHeader: spec.subHeader } : {}),
        buttons: [
          {
            text: spec.confirm,
            ...(spec.confirmRole ? { role: spec.confirmRole } : {}),
            data: { action: 'okay' },
          },
          { text: spec.other, role: 'cancel', data: { action: 'cancel' } },
        ],
      });
    } catch (error) {
      this.dialogFailed(error);
      this.progress$.next(false);
      return false;
    }
    const sheet = this.track(created);
    const { data } = await sheet.onDidDismiss<{ action?: string }>();
    // Decided by data because the role of the confirming button varies between the actions.
    // Closing by the backdrop brings no data and counts as a no.
    if (data?.action === 'okay' && !this._screenEnded) return true;
    this.progress$.next(false);
    return false;
  }

  /** The reason as typed, or none when the dialog closed another way. */
  private async askReason(): Promise<string | null> {
    let shown: HTMLIonAlertElement;
    try {
      shown = await this.appService.showAlert(
        'Yolculuğu iptal etmenin nedeni nedir? (minimum 10 karakter)',
        'Geribildirim',
        {
          inputs: [
            {
              name: REASON_FIELD,
              type: 'textarea',
              label: 'İptal Nedeni',
              placeholder: 'İptal nedenini buraya gir',
              attributes: { minlength: 10, maxlength: 300 },
            },
          ],
          buttons: [
            {
              text: 'Gönder ve Yolculuğu İptal Et',
              role: 'submit',
              // Returning false keeps the alert open, so the driver can lengthen the text without
              // typing it again.
              handler: (values: Record<string, string>) => {
                if (reasonAccepted(values?.[REASON_FIELD])) return true;
                void this.appService.showToast('Lütfen minimum 10 karakter gir', undefined, {
                  icon: 'alert-circle',
                  color: 'danger',
                });
                return false;
              },
            },
          ],
        },
      );
    } catch (error) {
      // The null returned next makes cancelTravel clear the busy flag, which dialogFailed leaves
      // to its callers.
      this.dialogFailed(error);
      return null;
    }
    const dialog = this.track(shown);
    const { role, data } = await dialog.onDidDismiss<{ values?: Record<string, string> }>();
    // A dialog closed without its one button has another role, so a half-typed reason is not sent.
    if (role !== 'submit') return null;
    return String(data?.values?.[REASON_FIELD] ?? '');
  }

  /** A sheet or dialog that cannot open (offline before its code was loaded) ends the action. */
  private dialogFailed(error: unknown): void {
    this.debug('❗️ Onay penceresi açılamadı.', error);
    this.errorService.capture(error);
  }

  /** The answer's travel, or none after its refusal was shown. */
  private async act(call: Observable<TravelActionResponse>): Promise<TravelRecord | null> {
    // A null from post runs through both helpers without a second alert, because refuse ignores
    // it.
    const answer = await this.post(call);
    const travel = this.travelOf(answer);
    if (!travel) this.refuse(answer);
    return travel;
  }

  /**
   * An answer without a success field passes as long as it holds a travel.
   */
  private travelOf(answer: TravelActionResponse | null): TravelRecord | null {
    if (!answer || answer.success === false || !answer.travel) return null;
    return answer.travel;
  }

  /** A refused or incomplete answer: its message, the busy flag cleared, the screen kept. */
  private refuse(answer: { message?: string } | null): void {
    // Nothing to tell here: post has already dealt with the failure or the screen was left.
    if (!answer) return;
    const message = messageText(answer.message);
    // Server text is escaped so that markup in it is shown as written: "<i>" reaches the alert as
    // "&lt;i&gt;".
    if (message) void this.appService.showAlert(escapeHtml(message), 'Başarısız');
    this.progress$.next(false);
  }

  /** The answer, or none after a failure went to `handleHttpErrors` (which clears the busy flag) or the screen was left. */
  private post<T>(call: Observable<T>): Promise<T | null> {
    // The promise does not reject on a failed request but resolves with null, so callers need a
    // null check and no try block.
    return new Promise((resolve) => {
      let answered = false;
      call.pipe(takeUntil(this.destroy$)).subscribe({
        next: (answer) => {
          answered = true;
          resolve(answer);
        },
        error: async (failure: HttpFailure) => {
          answered = true;
          // Awaited before the null is handed out, so the shared handling is done by the time the
          // calling action goes on.
          await this.appService.handleHttpErrors(failure, this);
          void tellFailure(this.appService, failure, 'Başarısız');
          resolve(null);
        },
        complete: () => {
          // Leaving the screen completes the stream without a value. Without this the waiting
          // action would never finish.
          if (!answered) resolve(null);
        },
      });
    });
  }

  protected override debug(message: string, ...values: unknown[]): void {
    debugLog('DriverTravel', message, ...values);
  }
}
