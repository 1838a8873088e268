import { Component, ElementRef, HostListener, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { environment } from '../../../../environments/environment';
import { UserType } from '../../../core/auth/user-type';
import { isEmptyOrZero } from '../../../core/http/values';
import { debugLog } from '../../../core/logging';
import { BasePage } from '../../../core/pages/base.page';
import { checkoutAddress, isCheckoutAddress } from './checkout-address';
import { PaymentStatus, readPaymentMessage } from './payment-message';

export const PAYMENT_MODAL_ID = 'payment';

/** What the modal hands back: "result" with the checkout's status, "close" with an empty status. */
export interface PaymentResultData {
  status: PaymentStatus | '';
}

/** Shows the hosted checkout page in a frame and hands its result back to the top-up screen. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'modal-payment',
  standalone: false,
  templateUrl: './payment-modal.component.html',
  styleUrl: './payment-modal.component.scss',
})
export class PaymentModalComponent extends BasePage implements OnInit, OnDestroy {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly modalController = inject(ModalController);
  // The modal element waits for its own opening to end before it closes; the controller would not
  // find a modal that is still opening.
  private readonly modalElement = inject(IonModalToken, { optional: true });

  @Input() _userType: UserType | '' | undefined;
  @Input() _amount: number | string = '0';

  _isReceived = false;
  _paymentStatus: PaymentStatus | '' = '';
  _iframeUrlSafe: SafeResourceUrl | null = null;

  @ViewChild('checkoutFrame') private frame?: ElementRef<HTMLIFrameElement>;

  ngOnInit(): void {
    void this.appService.showLoading();
    const address = this.buildAddress();
    if (!address) {
      // The overlay is left to end by its own duration.
      void this.dismiss({ status: '' }, 'close');
      return;
    }
    this._iframeUrlSafe = this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }

  get showCancelButton(): boolean {
    return !this._isReceived && this._paymentStatus === '';
  }

  get showCloseButton(): boolean {
    return this._isReceived && this._paymentStatus === 'success';
  }

  cancel(): Promise<boolean> {
    return this.dismiss(undefined, 'cancel');
  }

  dismiss(data: PaymentResultData | undefined, role: string): Promise<boolean> {
    const closing = this.modalElement
      ? this.modalElement.dismiss(data, role)
      : this.modalController.dismiss(data, role, PAYMENT_MODAL_ID);
    return closing.catch(() => false);
  }

  onIframeLoad(): void {
    void this.appService.hideLoading();
  }

  @HostListener('window:message', ['$event'])
  onPostMessage(event: MessageEvent): void {
    const action = readPaymentMessage(event, environment.host, this.frame?.nativeElement.contentWindow);
    if (action.kind === 'ignore') return;
    if (action.kind === 'missing') {
      this._isReceived = false;
      void this.appService.showAlert(
        'Bir sorunla karşılaştık. Ödeme sonucu alınamadı. Lütfen daha sonra tekrar dene.',
        'Hata',
      );
      return;
    }
    this._isReceived = true;
    this._paymentStatus = action.status;
    void this.dismiss({ status: this._paymentStatus }, 'result');
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this._userType = undefined;
    this._amount = '0';
    this._isReceived = false;
  }

  /** None when the user type or amount is missing, or the address would leave the web host. */
  private buildAddress(): string | null {
    if (isEmptyOrZero(this._userType) || isEmptyOrZero(this._amount)) return null;
    const userId = this.authService.getUser().getId();
    if (userId === undefined || userId === null) return null;
    const address = checkoutAddress(environment.host, this._userType as UserType, userId, this._amount);
    if (!isCheckoutAddress(address, environment.host)) {
      debugLog('PaymentModalComponent', '❗️ Ödeme sayfası adresi web sunucusunun dışına çıkıyor, açılmadı.');
      return null;
    }
    return address;
  }
}
