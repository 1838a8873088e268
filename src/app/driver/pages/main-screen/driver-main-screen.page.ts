/*
 * Turns screen events and socket messages into calls on the state held by `DriverMainBase`, which
 * keeps the metadata, the request list, the selected tab and the online state. The base registers
 * the two request handlers on the socket when the page is entered, so a live request or a
 * withdrawal arrives here without any tap. New requests are put straight into the list, while
 * withdrawals, tab changes and pull-to-refresh load it again through `getNotifiedRequests`. The
 * menu actions close the menu before they navigate, and signing out first asks for confirmation.
 */
import { ChangeDetectorRef, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  cardOutline,
  cashOutline,
  cubeOutline,
  ellipse,
  informationCircleOutline,
  location,
  menuOutline,
  notificationsOutline,
} from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { ImpactStyle } from '../../../core/services/app.service';
import { DriverSocketService } from '../../../trip/realtime/driver-socket.service';
import { DriverService } from '../../../trip/api/driver.service';
import { LocationService } from '../../../trip/location/location.service';
import { MainScreenService } from '../../../trip/api/main-screen.service';
import { ReceivedRequestRecord } from '../../../trip/requests/received-request';
import { RequestService } from '../../../trip/requests/request.service';
import {
  DriverMainBase,
  NOTIFIED_AREA,
  RefresherEventLike,
  SHOWED_GENERAL_INFO,
} from './driver-main.base';
import { putOnTop } from './notified-requests';
import { signOutSheet } from '../../../core/auth/sign-out-sheet';
import { failureNotice } from '../../../core/services/server-error-presentation';

export interface RequestCancelPayload {
  request_id: number;
  is_driver_accepted?: boolean;
}

/** The driver's home: side menu, online switch, request-type tabs and the notified requests. */
@Component({
  selector: 'app-driver-main-screen',
  standalone: false,
  templateUrl: './driver-main-screen.page.html',
  styleUrl: './driver-main-screen.page.scss',
})
export class DriverMainScreenPage extends DriverMainBase {
  /**
   * Angular calls this setter whenever the query result changes, with `undefined` once the switch
   * leaves the template. The base reads and writes `checked` on the stored element, so it must be
   * the native element, not the `ElementRef`.
   */
  @ViewChild('togglerRef', { read: ElementRef })
  set togglerElement(ref: ElementRef<HTMLIonToggleElement> | undefined) {
    this._togglerRef = ref?.nativeElement;
  }

  @ViewChild(IonModal) infoModal?: IonModal;

  constructor() {
    super(
      inject(DriverService),
      inject(DriverSocketService),
      inject(MainScreenService),
      inject(LocationService),
      inject(Platform),
      inject(RequestService),
      inject(ChangeDetectorRef),
    );
    addIcons({
      calendarOutline,
      cardOutline,
      cashOutline,
      cubeOutline,
      ellipse,
      informationCircleOutline,
      location,
      menuOutline,
      notificationsOutline,
    });
  }

  /**
   * True only while the base loads the request list; progress reported for another area does not
   * count. The null check is needed because `typeof null` is also 'object'.
   */
  get listBusy(): boolean {
    const p = this._progress;
    return typeof p === 'object' && p !== null && p.state === true && p.data === NOTIFIED_AREA;
  }

  /**
   * An id of "42" becomes 42 and passes; a missing id gives NaN and null gives 0, so both are
   * dropped before anything is stored.
   */
  onRequestReceived(request: ReceivedRequestRecord): void {
    const id = Number(request?.request_id);
    if (!Number.isInteger(id) || id <= 0) return;
    // Recorded before the tab check, so a request of another type is still registered although it
    // is not listed.
    this.requestService.addReceivedRequestId(id);
    if (request.type !== this._currentRequestType) return;
    this._notifiedRequests = putOnTop(this._notifiedRequests, request);
    void this.appService.vibrate(ImpactStyle.Heavy);
    this.cd.detectChanges();
  }

  async onRequestCanceled(payload: RequestCancelPayload): Promise<void> {
    const id = Number(payload?.request_id);
    // Runs for every withdrawal, even when the id is unusable or no notice follows; it is not
    // awaited, so the modal closes without waiting for the server.
    this.getNotifiedRequests();
    // Only the modal that shows the withdrawn request closes; another request's stays open.
    if (this.requestService.isModalOpenFor(id)) {
      this.debug(`ℹ️ [#${id}] Bu talep müşteri tarafından iptal edildi. Modal kapatılacak.`);
      await this.requestService.hideModal();
    }
    // By now the list is reloading and a matching modal is closed; only the notice to the driver
    // is left out.
    if (payload?.is_driver_accepted === true) {
      this.debug(
        `ℹ️ [#${id}] Bu talep, başka bir sürücü tarafından kabul edildiği için bir şey yapılmayacak.`,
      );
      return;
    }
    if (this.requestService.isNotRequestRejected(id)) {
      this.debug(`ℹ️ [#${id}] Bu talebin iptal edildiğini bilgisi sürücüye verildi.`);
      await this.appService.showAlert(
        `#${id} numaralı talep, müşteri tarafından iptal edildi.`,
        'Yolcu Talebini Geri Çekti',
      );
    }
  }

  closeInfo(): void {
    void this.infoModal?.dismiss(null, 'confirm');
  }

  toggleGeneralInfo(): void {
    this._generalInfoModalIsOpen = !this._generalInfoModalIsOpen;
  }

  /**
   * `ngOnInit` opens the note only while this flag is unset. If the write fails, the note can open
   * again on the next start.
   */
  onInfoWillDismiss(): void {
    this._generalInfoModalIsOpen = false;
    this.storageService
      .set(SHOWED_GENERAL_INFO, true)
      .catch((error) => this.debug('❗️ Bilgi notu kaydedilemedi.', error));
  }

  handleRefresh(event: RefresherEventLike): void {
    this.getNotifiedRequests(event);
  }

  requestStatusTabChanged(event: { detail?: { value?: unknown } }): void {
    const value = event?.detail?.value;
    // Compared as text, so a value of 2 matches a current '2' and does not load the same list
    // twice.
    if (value === undefined || value === null || String(value) === this._currentRequestType) return;
    // Must be set before the reload, which reads the type from this field.
    this._currentRequestType = String(value);
    this.getNotifiedRequests();
  }

  openDebug(): void {
    void this.appService.openDebugModal(this.getVariables());
  }

  goTo(path: string): void {
    void this.navController.navigateForward(`/pages/driver/${path}`);
  }

  async onProfileClickHandler(): Promise<void> {
    await this.appService.closeMainMenu();
    this.goTo('profile');
  }

  async onWalletClickHandler(): Promise<void> {
    await this.appService.closeMainMenu();
    this.goTo('wallet');
  }

  async onWalletLoadBalanceClickHandler(): Promise<void> {
    await this.appService.closeMainMenu();
    this.goTo('wallet/load-balance');
  }

  async onLogoutClick(): Promise<void> {
    const sheet = await this.appService.createActionSheet(signOutSheet());
    const { data } = await sheet.onDidDismiss<{ action?: string }>();
    // A sheet closed without a choice may carry no data; anything but 'logout' leaves the session
    // untouched.
    if (data?.action !== 'logout') return;
    await this.appService.showLoading('Oturum kapatılıyor...');
    this.debug('ℹ️ Oturum kapatılıyor...');
    this.authService
      .revokeToken()
      .pipe(takeUntil(this.destroy$))
      .subscribe(async (result) => {
        if (result.isSuccess()) {
          await this.appService.closeMainMenu();
          await this.navController.navigateRoot(result.getRedirectUrl() || '/', {
            animated: true,
            animationDirection: 'back',
          });
          // Hidden only after the navigation has finished, so the loading overlay covers the page
          // change.
          await this.appService.hideLoading();
          this.debug('ℹ️ Oturum kapatıldı.');
        } else {
          await this.appService.handleHttpErrors(result.getResponse(), this);
          await this.appService.hideLoading();
          const notice = failureNotice(result.getResponse());
          if (notice) await this.appService.showToast(notice, 'Başarısız');
        }
      });
  }
}
