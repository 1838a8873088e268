/*
 * Shows one request to the driver and turns the decision into the result the modal closes with.
 * ngOnInit starts a countdown unless the request is booked or was opened by hand; the accept
 * button, the reject button and the last tick then all lead to dismiss(), which hands the result
 * to ModalController. _accepting and _timer keep these ways apart, so that nothing rejects a
 * request whose acceptance is under way. The open flag in RequestModalState goes up in the
 * constructor and comes down on closing and on destroy.
 */
import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { cardOutline, ellipse, location } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { debugLog } from '../../../core/logging';
import { BasePage } from '../../../core/pages/base.page';
import { HttpFailure, ImpactStyle } from '../../../core/services/app.service';
import { tellFailure } from '../../../core/services/server-error-presentation';
import { DriverService } from '../../api/driver.service';
import {
  ReceivedRequestRecord,
  RequestModalResult,
  RequestSource,
  formatOffer,
  hasBookingRecord,
} from '../received-request';
import { RequestModalState } from '../request-modal-state';

/** Seconds a pushed request waits for the driver before it is rejected by itself. */
export const COUNTDOWN_SECONDS = 30;

/** The modal in which a driver sees one offered request and accepts or rejects it. */
@Component({
  selector: 'app-driver-received-request',
  templateUrl: './received-request.component.html',
  styleUrl: './received-request.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    IonButton,
  ],
})
export class ReceivedRequest extends BasePage implements OnInit, OnDestroy {
  private readonly driverService = inject(DriverService);
  private readonly modalController = inject(ModalController);
  private readonly modalState = inject(RequestModalState);

  @Input() request: ReceivedRequestRecord = {} as ReceivedRequestRecord;
  @Input() notificationId: string | null = null;
  /**
   * "manual" means no countdown and a plain close in place of a rejection; "socket" also plays the
   * request sound.
   */
  @Input() notificationSource: RequestSource = 'notification';

  _timeLeft = COUNTDOWN_SECONDS;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Goes up with the tap on accept and comes down only after a failure. After a success it stays
   * up, so that no second tap acts while the modal is closing.
   */
  private _accepting = false;

  /**
   * Without read, the query would give the IonButton component instead of its element.
   */
  @ViewChild('btnAccept', { read: ElementRef }) _btnAcceptRef?: ElementRef<HTMLIonButtonElement>;

  constructor() {
    super();
    addIcons({ cardOutline, ellipse, location, 'cash-in-hands': 'assets/img/cash-in-hands.svg' });
    this.debug('ℹ️ Başlatıldı.');
    this.modalState.open = true;
  }

  ngOnInit(): void {
    // A booked request waits without a limit. startTimer() itself turns away a manual one.
    if (!this.booked) this.startTimer();
    if (this.notificationSource === 'socket') {
      // Not awaited: a sound that cannot be played is logged and holds nothing up.
      this.appService.playReceivedRequestSound().then(
        () => this.debug('ℹ️ Zil sesi oynatıldı.'),
        (error) => this.debug('⚠️ Zil sesi oynatılamadı.', error),
      );
    }
  }

  get manual(): boolean {
    return this.notificationSource === 'manual';
  }

  get booked(): boolean {
    return hasBookingRecord(this.request);
  }

  get title(): string {
    return this.manual ? 'Talep Detayları' : 'Yeni Bir Talep Geldi';
  }

  get rejectText(): string {
    // Asked before booked, so a booked request opened by hand reads "Kapat" too.
    if (this.manual) return 'Kapat';
    return this.booked ? 'Reddet' : `Reddet (${this._timeLeft}s)`;
  }

  get offerText(): string {
    return formatOffer(this.request?.offer, this.request?.currency);
  }

  get paymentIcon(): string {
    return this.request?.payment_method === 'card' ? 'card-outline' : 'cash-in-hands';
  }

  get busy(): boolean {
    // The progress value may be a bare true or an object with a state. Anything else, null
    // included, counts as idle.
    const p = this._progress;
    return p === true || (typeof p === 'object' && p !== null && p.state === true);
  }

  /** Ticks every second: 30, 29, …, 0, and the tick that finds 0 rejects. */
  startTimer(): void {
    if (this.manual) return;
    // An interval still running from an earlier call would make the count drop twice a second.
    this.stopTimeInterval();
    this._timer = setInterval(() => {
      if (this._timeLeft > 0) this._timeLeft -= 1;
      else this.rejectRequest(true);
    }, 1000);
  }

  stopTimeInterval(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  async acceptRequest(): Promise<void> {
    if (this._accepting) return;
    this._accepting = true;
    const requestId = this.request.request_id;
    try {
      // Stopped first: the last tick must not reject a request whose acceptance has begun.
      this.stopTimeInterval();
      this.progress$.next(true);
      await this.appService.vibrate(ImpactStyle.Heavy);
      this.btnSetDisabled(true, this._btnAcceptRef?.nativeElement);
      // If destroy$ emits before the answer arrives, neither handler runs any more.
      this.driverService
        .acceptRequest(requestId)
        .pipe(takeUntil(this.destroy$))
        .subscribe({
          next: (answer) => this.onAccepted(requestId, answer),
          error: (failure: HttpFailure) => void this.onAcceptFailed(failure),
        });
    } catch (error) {
      // Reached when a step before the subscription fails, such as the vibration; HTTP failures go
      // to onAcceptFailed().
      this._accepting = false;
      this.errorService.capture(error);
    }
  }

  private onAccepted(requestId: number, answer: unknown): void {
    this.debug('ℹ️ Yolculuk kabul edildi ve yolculuk modu sayfasına yönlendiriliyor...');
    // The closing is not waited for, so the navigation starts while the sheet is still going away.
    // replaceUrl keeps the page under it out of the history, and finally lowers the flag even when
    // the navigation fails.
    this.dismiss({ accepted: true, auto_reject: false, data: answer });
    this.navController
      .navigateRoot(`/pages/driver/travel/${requestId}`, { replaceUrl: true })
      .finally(() => (this.modalState.open = false));
  }

  private async onAcceptFailed(failure: HttpFailure): Promise<void> {
    try {
      // The finally block releases the button and closes the sheet even if the shared handling
      // throws.
      await this.appService.handleHttpErrors(failure, this);
    } finally {
      this.btnSetDisabled(false, this._btnAcceptRef?.nativeElement);
      this._accepting = false;
      this.dismiss({ accepted: false, auto_reject: false, data: null });
    }
    // The request sheet is gone: the driver learns from a toast why the travel did not start.
    await tellFailure(this.appService, failure);
  }

  rejectRequest(auto = false): void {
    try {
      // Stops a tap on reject, or a tick already due, from overruling an acceptance in progress.
      if (this._accepting) return;
      this.progress$.next(true);
      if (this.manual) {
        this.dismiss(undefined);
        return;
      }
      // Otherwise the next tick could dismiss a second time during the closing.
      this.stopTimeInterval();
      this.dismiss({ accepted: false, auto_reject: auto, data: null });
    } catch (error) {
      this.errorService.capture(error);
    }
  }

  /** Closes this modal; the open flag is cleared once it has closed. Not waited for. */
  dismiss(result: RequestModalResult | undefined): void {
    // Ionic closes the overlay with this id, for example "modal-4101". Without an id it would take
    // the topmost one, which may be another.
    this.modalController
      .dismiss(result, undefined, `modal-${this.request.request_id}`)
      .then(() => (this.modalState.open = false))
      .catch((error) => this.debug('⚠️ Pencere kapatılamadı.', error));
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.stopTimeInterval();
    this.request = {} as ReceivedRequestRecord;
    // Also covers a modal closed from outside, without a call to dismiss() above.
    this.modalState.open = false;
    this.debug('ℹ️ Sonlandırıldı.');
  }

  debug(message: string, ...extras: unknown[]): void {
    debugLog('ReceivedRequest', message, ...extras);
  }
}
