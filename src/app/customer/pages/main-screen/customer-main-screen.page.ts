import { Component, OnDestroy, OnInit } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { addIcons } from 'ionicons';
import {
  addOutline,
  helpBuoyOutline,
  listOutline,
  locate,
  logOutOutline,
  removeOutline,
  trailSignOutline,
  walletOutline,
} from 'ionicons/icons';
import { EMPTY, Subject, catchError, firstValueFrom, switchMap, takeUntil } from 'rxjs';
import type { AuthResult } from '../../../core/auth/auth-result';
import { isEmpty } from '../../../core/http/values';
import { ImpactStyle } from '../../../core/platform/haptics.port';
import { HttpFailure } from '../../../core/services/app.service';
import { escapeHtml, messageText, tellFailure, textOf } from '../../../core/services/server-error-presentation';
import { RequestServiceAnswer } from '../../services/customer.models';
import { CustomerMainBase } from './customer-main.base';
import { INITIAL_BOOKING, bookingDateText, encodeNotifiedDrivers, encodeRequestLocations } from './request-form';
import { RequestFailureStep, requestFailureStep } from './request-outcome';
import { signOutSheet } from '../../../core/auth/sign-out-sheet';

export const HAY_AKSI_MESSAGE =
  'Talebin oluşturulurken bir sorunla karşılaştık. Lütfen daha sonra tekrar dene.';

/** The customer's main screen: the request form, its submission, the side menu and the sign-out. */
@Component({
  selector: 'app-customer-main-screen',
  standalone: false,
  templateUrl: './customer-main-screen.page.html',
  styleUrl: './customer-main-screen.page.scss',
})
export class CustomerMainScreenPage extends CustomerMainBase implements OnInit, OnDestroy {
  /** Set from the tap on the footer button until the answer is handled. */
  _submitLock = false;
  /** The services of the chosen category could not be loaded: the section offers a retry. */
  _servicesFailed = false;
  private readonly _categoryChanges$ = new Subject<number>();
  private readonly _teardown$ = new Subject<void>();

  constructor() {
    super();
    addIcons({
      locate,
      removeOutline,
      addOutline,
      trailSignOutline,
      walletOutline,
      listOutline,
      helpBuoyOutline,
      logOutOutline,
    });
  }

  /** A field's notes show while it has errors and has been changed or touched. */
  showErrors(control: AbstractControl | null | undefined): boolean {
    return !!control && control.invalid && (control.dirty || control.touched);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Only the services of the category chosen last are shown: a newer choice drops an older lookup.
    this._categoryChanges$
      .pipe(
        switchMap((categoryId) => {
          this._servicesFailed = false;
          this.progress$.next({ state: true, data: 'services' });
          this.scrollTo('services');
          this._form.patchValue({ service_id: null, offer: null });
          this._form.controls.booking.reset({ ...INITIAL_BOOKING });
          this._form.controls.shipment.reset();
          return this.requestService
            .getServices({
              category_id: categoryId,
              pickup_location: this.controlPickupCoordinate.value ?? '',
              destination_location: this.controlDestinationCoordinate.value ?? '',
            })
            .pipe(
              // A lookup cut by a leave frees the footer; the section offers to ask again.
              this.untilLeave(() => {
                this._services = [];
                this._servicesFailed = true;
                this.progress$.next(false);
              }),
              catchError((error: HttpFailure) => {
                this._services = [];
                this._servicesFailed = true;
                void this.appService.handleHttpErrors(error, this).then(() => this.progress$.next(false));
                return EMPTY;
              }),
            );
        }),
        takeUntil(this._teardown$),
      )
      .subscribe((answer) => {
        this._calculated = answer ?? {};
        this._services = answer?.services ?? [];
        this.scrollTo('services');
        this.progress$.next(false);
        void this.appService.vibrate(ImpactStyle.Light);
      });
  }

  get bookingDateText(): string {
    return bookingDateText(this.controlBookingDate.value);
  }

  get isServicesLoading(): boolean {
    return isBusy(this._progress, 'services');
  }

  get isFormPosting(): boolean {
    return isBusy(this._progress, 'form');
  }

  /** Disabled while the form is invalid, while any busy record stands, and from the tap until the answer is handled. */
  get isSubmitDisabled(): boolean {
    return this._submitLock || this._form.invalid || isRecord(this._progress);
  }

  /** Any tap on the category grid: guides the customer to the place still missing. */
  async ensureCoordinatesValid(): Promise<void> {
    if (this.isValidCoordinates) return;
    if (!this.isValidPickup) {
      if (this.isLocating) return;
      const alert = await this.appService.showAlert('Önce buluşma adresini seçmen gerekiyor', 'Uyarı');
      await alert.onDidDismiss();
      await this.onLocationItemClick('pickup');
      return;
    }
    const alert = await this.appService.showAlert('Önce varış adresini seçmen gerekiyor', 'Uyarı');
    await alert.onDidDismiss();
    await this.onLocationItemClick('destination');
  }

  onCategoryChanged(event: Event): void {
    this.askServices((event as CustomEvent<{ value: number | null }>).detail?.value);
  }

  /** "Tekrar Dene" of the services section: the chosen category's services once more. */
  retryServices(): void {
    this.askServices(this.controlCategoryId.value as number | null);
  }

  /** The services of a category, only for a route whose two places are both set. */
  private askServices(id: number | null | undefined): void {
    if (!this.isValidCoordinates) {
      void this.appService.showAlert('Önce bir konum seçmen gerekiyor', 'Uyarı');
      return;
    }
    if (isEmpty(id) || id === null || id === undefined) return;
    this._categoryChanges$.next(id);
  }

  onServiceChanged(event: Event): void {
    const id = (event as CustomEvent<{ value: number | null }>).detail?.value;
    this.scrollTo('options', 'start');
    const service = this._services.find((s) => s.id === id);
    if (service) this.controlOffer.setValue(service.price);
    this.controlPaymentMethod.setValue(this._metadata?.default_payment_method ?? null);
    this.controlBookingDate.setValue(this._metadata?.min_booking_date ?? null);
    this.controlShipmentRecipientAddress.setValue(
      this.isServiceShipmentable() ? this.controlDestinationAddress.value : null,
    );
    void this.appService.vibrate(ImpactStyle.Light);
  }

  async submit(): Promise<void> {
    // One post at a time: the keyboard's Enter submits the form past the disabled footer button.
    if (this._submitLock || this.isFormPosting) return;
    try {
      this.lockSubmit(true);
      if (!this.isValidCoordinates) {
        await this.appService.showAlert('Lütfen bir konum seç!', 'Uyarı');
        this.lockSubmit(false);
        return;
      }
      if (this._form.invalid) {
        this._form.markAllAsTouched();
        await this.appService.showAlert('Lütfen formdaki alanları doldur!', 'Uyarı');
        this.lockSubmit(false);
        return;
      }
      this.progress$.next({ state: true, data: 'form' });
      this.requestService
        .requestService(this._form.getRawValue())
        // Not cut by a leave: a request the server made still opens the waiting screen.
        .pipe(takeUntil(this._teardown$))
        .subscribe({
          next: (answer) => void this.onRequestAnswer(answer),
          error: (error: HttpFailure) => void this.onRequestFailure(error),
        });
    } catch (error) {
      this.errorService.capture(error);
    }
  }

  private async onRequestAnswer(answer: RequestServiceAnswer): Promise<void> {
    try {
      if (answer?.success === true && !isEmpty(answer.request_id)) {
        if (answer && 'booking' in answer) {
          this.resetRequestForm();
          void this.findMyLocation();
          this.progress$.next(false);
          this.lockSubmit(false);
          // The toast escapes its own text.
          await this.appService.showToast(textOf(answer.booking?.message), undefined, {
            duration: 10000,
          });
        } else {
          const value = this._form.getRawValue();
          const queryParams = {
            coordinates: encodeRequestLocations(value),
            drivers: encodeNotifiedDrivers(answer.drivers),
          };
          this.progress$.next(false);
          await this.navController.navigateRoot(`/pages/customer/looking/${answer.request_id}`, {
            queryParams,
            animated: true,
            animationDirection: 'forward',
          });
        }
      } else {
        // A refusal is said, never passed over in silence.
        this.progress$.next(false);
        const message = messageText(answer?.message);
        const alert = message
          ? await this.appService.showAlert(escapeHtml(message), 'Uyarı')
          : await this.appService.showAlert(HAY_AKSI_MESSAGE, 'Hay Aksi');
        this.lockSubmit(false);
        await alert.onDidDismiss();
      }
    } finally {
      void this.appService.vibrate(ImpactStyle.Heavy);
    }
  }

  private async onRequestFailure(error: HttpFailure): Promise<void> {
    const step = requestFailureStep(error);
    await this.appService.handleHttpErrors(error, this, () => this.runFailureStep(step));
  }

  private async runFailureStep(step: RequestFailureStep): Promise<void> {
    try {
      if (step === 'insufficient_balance') {
        const alert = await this.appService.showAlert(
          'Bakiyen yetersiz olduğundan talebin oluşturulamadı.',
          'İşleme Devam Edilemiyor',
          {
            impact: ImpactStyle.Medium,
            backdropDismiss: false,
            buttons: [
              { text: 'Sonra', role: 'no' },
              { text: 'Bakiye Yükle', role: 'okay' },
            ],
          },
        );
        const { role } = await alert.onDidDismiss();
        if (role === 'okay') await this.navController.navigateForward('/pages/customer/wallet/load-balance');
      } else if (step === 'hay_aksi') {
        const alert = await this.appService.showAlert(HAY_AKSI_MESSAGE, 'Hay Aksi');
        await alert.onDidDismiss();
      }
    } finally {
      this.progress$.next(false);
      this.lockSubmit(false);
    }
  }

  /**
   * The lock is written on the button at once, before the next change detection; the unlock hands
   * the button back to its binding's current value, which that detection may never have seen change.
   */
  private lockSubmit(locked: boolean): void {
    this._submitLock = locked;
    this.btnSetDisabled(this.isSubmitDisabled, this._btnRequestServiceRef?.nativeElement);
  }

  // Side menu

  async onProfileClickHandler(): Promise<void> {
    await this.appService.closeMainMenu();
    await this.navController.navigateForward('/pages/customer/profile');
  }

  async onWalletClickHandler(): Promise<void> {
    await this.appService.closeMainMenu();
    await this.navController.navigateForward('/pages/customer/wallet');
  }

  async onWalletLoadBalanceClickHandler(): Promise<void> {
    await this.appService.closeMainMenu();
    await this.navController.navigateForward('/pages/customer/wallet/load-balance');
  }

  onMenuLinkClick(path: string): void {
    void this.navController.navigateForward(`/pages/customer/${path}`);
  }

  /** The session stays: the spinner goes and the customer learns why, once. */
  private async signOutFailed(failure: HttpFailure): Promise<void> {
    await this.appService.handleHttpErrors(failure, this, async (app) => {
      await app.hideLoading();
      await tellFailure(app, failure, 'Uyarı');
    });
  }

  async onLogoutClick(): Promise<void> {
    const sheet = await this.appService.createActionSheet(signOutSheet());
    this._overlays.add(sheet);
    const { data } = await sheet.onDidDismiss<{ action?: string }>();
    this._overlays.delete(sheet);
    if (data?.action !== 'logout') return;
    void this.appService.showLoading('Oturum kapatılıyor...');
    this.debug('ℹ️ Oturum kapatılıyor...');
    let result: AuthResult;
    try {
      result = await firstValueFrom(this.authService.revokeToken());
    } catch (error) {
      await this.signOutFailed(error as HttpFailure);
      return;
    }
    if (!result.isSuccess()) {
      await this.signOutFailed(result.getResponse<HttpFailure>());
      return;
    }
    await this.appService.closeMainMenu();
    this.webSocketService.disconnect();
    await this.notificationService.unsubscribe().catch(() => false);
    await this.errorService.removeUser();
    await this.navController.navigateRoot(result.getRedirectUrl() ?? '/', {
      animated: true,
      animationDirection: 'back',
    });
    await this.appService.hideLoading();
    this.debug('ℹ️ Oturum kapatıldı.');
  }

  override ngOnDestroy(): void {
    this._teardown$.next();
    this._teardown$.complete();
    super.ngOnDestroy();
  }
}

function isRecord(value: unknown): value is { state: boolean; data?: string } {
  return typeof value === 'object' && value !== null;
}

function isBusy(progress: unknown, area: string): boolean {
  return isRecord(progress) && progress.state === true && progress.data === area;
}
