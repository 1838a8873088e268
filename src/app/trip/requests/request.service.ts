// requests/: a driver's received requests: accept, refuse, the 30-second modal.
import { Injectable, Injector, inject } from '@angular/core';
import { Subject, filter } from 'rxjs';
import { environment } from '../../../environments/environment';
import { reportableRecord } from '../../core/platform/report-privacy';
import { SignedInUser } from '../../core/auth/signed-in-user';
import { HttpService } from '../../core/http/http.service';
import { debugLog } from '../../core/logging';
import { AppService } from '../../core/services/app.service';
import { ErrorService } from '../../core/services/error.service';
import { RequestModalState } from './request-modal-state';
import {
  ModalResponse,
  ReceivedRequestRecord,
  RequestCheckResult,
  RequestModalResult,
  RequestSource,
  parseServerTime,
  positiveId,
} from './received-request';

export type {
  ModalResponse,
  ReceivedRequestRecord,
  RequestCheckResult,
  RequestModalResult,
  RequestSource,
} from './received-request';

/**
 * Decides whether a request offered to the driver may be shown, shows it in the received-request
 * modal and remembers the outcomes for the app run. One per app: push handling, the modal and the
 * driver screens share its lists and its open-modal flag.
 */
@Injectable({ providedIn: 'root' })
export class RequestService extends HttpService {
  // The modal controller is loaded with the modal: the first screen needs neither.
  private readonly injector = inject(Injector);
  private readonly appService = inject(AppService);
  private readonly errorService = inject(ErrorService);

  /** Age in whole seconds above which an unbooked request counts as expired. */
  readonly _expiredTime = 60;
  private readonly _receivedRequestIds: number[] = [];
  private readonly _acceptedRequestIds: number[] = [];
  private readonly _rejectedRequestIds: number[] = [];
  private readonly _autoRejectedRequestIds: number[] = [];
  private readonly modalState = inject(RequestModalState);
  private get _isModalOpen(): boolean {
    return this.modalState.open;
  }
  private set _isModalOpen(open: boolean) {
    this.modalState.open = open;
  }
  private _modal: HTMLIonModalElement | null = null;
  /** Counts the ends of a sign-in (sign-out, 401/403): the sheet shows a customer's addresses. */
  private signInsEnded = 0;
  private readonly signedOutWatch = inject(SignedInUser)
    .user$.pipe(filter((user) => user === null))
    .subscribe(() => {
      this.signInsEnded++;
      void this.closeForSignedOut();
    });

  /**
   * Acceptances of requests shown through `showModal`; no replay. The modal has already opened the
   * travel screen by then, so a listener only resets the open state (`setModalOpenedState(false)`).
   */
  readonly modalResponse = new Subject<ModalResponse>();

  /** Checks, shows and records a request; never fails (callers do not wait for it). */
  async showModal(
    request: ReceivedRequestRecord,
    source: RequestSource,
    notificationId?: string | null,
  ): Promise<void> {
    try {
      const mark = source === 'notification' ? '🔔' : '💬';
      this.debug(`${mark} Yeni bir talep geldi! (#${request?.request_id})`, source);
      const id = positiveId(request?.request_id);
      if (id === null) {
        this.debug('⚠️ Talep numarası geçersiz, talep gösterilmeyecek.', request?.request_id);
        return;
      }

      try {
        await this.checkRequest(request, source);
      } catch (refusal) {
        this.debug('❗Bu talep validasyonu geçemedi !', refusal);
        if ((refusal as RequestCheckResult)?.code === 'expired') {
          await this.appService.showAlert('Bu talebin süresi geçmiş', 'Süresi geçmiş');
        }
        return;
      }

      let result: RequestModalResult | undefined;
      try {
        result = await this.presentModal(request, source, notificationId);
      } catch (error) {
        this.debug('❗Bu talep validasyonu geçemedi !', error);
        return;
      }
      this.recordOutcome(request, id, result);
    } catch (error) {
      this.debug('❗️ showModal metodunda hata oluştu!', error);
      this.errorService.capture(error, {
        tags: {
          section: 'request_service_show_modal',
          request: String(request?.request_id ?? ''),
          notification_id: notificationId ?? null,
          source,
        },
        contexts: { request: reportableRecord(request) as Record<string, unknown> },
      });
    }
  }

  private recordOutcome(
    request: ReceivedRequestRecord,
    id: number,
    result: RequestModalResult | undefined,
  ): void {
    if (!result) return;
    if (!result.accepted) {
      this._isModalOpen = false;
      if (result.auto_reject) {
        this._autoRejectedRequestIds.push(id);
        this.debug(`ℹ️ Talep [#${id}], geri sayım bittiği için otomatik olarak reddedildi.`);
      } else {
        this._rejectedRequestIds.push(id);
        this.debug(`ℹ️ Talep [#${id}], sürücü tarafından reddedildi.`);
      }
      return;
    }
    this._acceptedRequestIds.push(id);
    this.debug('✅ Talep, sürücü tarafından kabul edildi ve olay yayınlandı.');
    this.modalResponse.next({ is_accepted: true, request, response: result });
  }

  /** Completes with `success` true, or fails with the first refusal that applies. */
  checkRequest(request: ReceivedRequestRecord, source: RequestSource): Promise<RequestCheckResult> {
    const id = positiveId(request?.request_id) ?? (request?.request_id as number);
    if (source !== 'manual') this._receivedRequestIds.push(id);

    const refusals: RequestCheckResult[] = [];
    if (this._rejectedRequestIds.includes(id)) {
      this.debugRecord(
        '🚫 Bu daha önce reddedildiği için yeni pencerenin açılması engellendi.',
        request,
      );
      refusals.push({ success: false, code: 'in_rejected' });
    }
    if (this._isModalOpen) {
      this.debugRecord(
        '🚫 Talep penceresi açık olduğu için yeni pencerenin açılması engellendi.',
        request,
      );
      refusals.push({ success: false, code: 'already_open' });
    }
    if (this.isExpired(request)) {
      this.debugRecord('⏰ Talebin süresi geçtiği için sürücüye uyarı gösteriliyor.', request);
      refusals.push({ success: false, code: 'expired' });
    }
    return refusals.length ? Promise.reject(refusals[0]) : Promise.resolve({ success: true });
  }

  private isExpired(request: ReceivedRequestRecord): boolean {
    if ('booking' in request) return false;
    const at = parseServerTime(request.requested_at);
    if (at === null) return false;
    return Math.floor((Date.now() - at) / 1000) > this._expiredTime;
  }

  /** Opens the modal; completes with the data it closes with as soon as it starts closing. */
  async presentModal(
    request: ReceivedRequestRecord,
    source: RequestSource,
    notificationId?: string | null,
  ): Promise<RequestModalResult | undefined> {
    const id = positiveId(request?.request_id);
    if (id === null) throw new Error(`Geçersiz talep numarası: ${String(request?.request_id)}`);
    this._isModalOpen = true;
    const signInsEnded = this.signInsEnded;
    let modal: HTMLIonModalElement;
    try {
      // Loaded on first use: the modal screen is not needed before a driver gets a request.
      const [{ ReceivedRequest }, { ModalController }] = await Promise.all([
        import('./received-request/received-request.component'),
        import('@ionic/angular/modal-controller'),
      ]);
      modal = await this.injector.get(ModalController).create({
        component: ReceivedRequest,
        id: `modal-${id}`,
        componentProps: {
          request,
          notificationSource: source,
          notificationId: notificationId ?? null,
        },
        animated: true,
        keyboardClose: false,
        backdropDismiss: false,
        showBackdrop: true,
      });
      this._modal = modal;
      await modal.present();
      // The sign-in ended while the sheet was being opened.
      if (this.signInsEnded !== signInsEnded) void this.hideModal();
      else this._isModalOpen = true;
      this.debug(`#${id} nolu talep için onaylama penceresi sürücüye sunuldu.`);
    } catch (error) {
      this._isModalOpen = false;
      this._modal = null;
      this.debug(
        `❗️ #${id} nolu talep için onaylama penceresi sürücüye sunulurken hata oluştu!`,
        error,
      );
      throw error;
    }
    const { data } = await modal.onWillDismiss<RequestModalResult>();
    return data ?? undefined;
  }

  /** Closes the current modal without data; false when none was opened. */
  async hideModal(): Promise<boolean> {
    if (!this._modal) return false;
    await this._modal.dismiss();
    this._isModalOpen = false;
    return true;
  }

  private async closeForSignedOut(): Promise<void> {
    if (!this._isModalOpen) return;
    try {
      if (await this.hideModal())
        this.debug('ℹ️ Oturum sonlandığı için talep penceresi kapatıldı.');
    } catch (error) {
      this.debug('❗️ Talep penceresi kapatılamadı.', error);
    }
  }

  /** Whether the open modal shows this request (its element id is "modal-" and the id). */
  isModalOpenFor(requestId: number): boolean {
    return this._isModalOpen && this._modal?.id === `modal-${requestId}`;
  }

  isModalOpen(): boolean {
    return this._isModalOpen;
  }

  setModalOpenedState(flag: boolean): void {
    this._isModalOpen = flag;
  }

  addReceivedRequestId(id: number): void {
    this._receivedRequestIds.push(id);
  }

  isNotRequestRejected(id: number): boolean {
    return (
      this._receivedRequestIds.includes(id) &&
      !this._rejectedRequestIds.includes(id) &&
      !this._autoRejectedRequestIds.includes(id)
    );
  }

  getReceivedRequestIds(): number[] {
    return this._receivedRequestIds;
  }

  getAcceptedRequestIds(): number[] {
    return this._acceptedRequestIds;
  }

  getRejectedRequestIds(): number[] {
    return this._rejectedRequestIds;
  }

  getAutoRejectedRequestIds(): number[] {
    return this._autoRejectedRequestIds;
  }

  /** The record holds addresses: it is logged only with the `debug` setting. */
  private debugRecord(message: string, request: ReceivedRequestRecord): void {
    if (environment.debug) this.debug(message, request);
    else this.debug(`${message} (#${request?.request_id})`);
  }

  debug(message: string, ...extras: unknown[]): void {
    debugLog('RequestService', message, ...extras);
  }
}
