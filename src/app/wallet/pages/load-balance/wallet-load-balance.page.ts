/*
 * Loads the balance and the offered amounts for the route's user type, preselects the default
 * offer and runs the checkout for the selected one. A response fills _response, which the getters
 * read with fallbacks, so the screen can render before data arrives. Opening the checkout goes
 * through openPaymentModal, which admits one at a time, and the modal's closing data decides
 * between a toast with navigation, an alert, or nothing.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { takeUntil } from 'rxjs';
import { UserType } from '../../../core/auth/user-type';
import { debugLog } from '../../../core/logging';
import { BasePage } from '../../../core/pages/base.page';
import { presentsAlert } from '../../../core/services/server-error-presentation';
import { toAmount } from '../../../core/shared/pipes/amount';
import { LoadBalanceAmount, LoadBalanceMetadata } from '../../services/wallet.models';
import { WalletService } from '../../services/wallet.service';
import { PAYMENT_MODAL_ID, PaymentModalComponent } from '../payment-modal/payment-modal.component';
import { topUpOutcome } from './top-up-outcome';

/** The top-up screen: the balance, the amounts the server offers, and the checkout in a modal. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'page-wallet-load-balance',
  standalone: false,
  templateUrl: './wallet-load-balance.page.html',
  styleUrl: './wallet-load-balance.page.scss',
})
export class WalletLoadBalancePage extends BasePage implements OnInit, OnDestroy {
  private readonly walletService = inject(WalletService);
  private readonly modalController = inject(ModalController);

  _userType: UserType | undefined = inject(ActivatedRoute).snapshot.data['user_type'];
  _response: Partial<LoadBalanceMetadata> = {};
  _selectedAmount: LoadBalanceAmount | null = null;
  /**
   * Must stay below _userType, which it reads while the fields are initialised.
   */
  readonly _backButtonDefaultHref = `/pages/${this._userType}/main-screen`;
  /** The request failed without an alert: the retry piece stands in for the spinner. */
  _loadFailed = false;
  /** From the tap on "Bakiye Yükle" until its checkout has closed. */
  private _checkoutOpen = false;

  get balance(): number | null {
    return toAmount(this._response.wallet_balance);
  }

  get currency(): string {
    return this._response.wallet_currency || 'TRY';
  }

  /**
   * A missing or malformed list becomes an empty one, so the search for the default and the
   * rendering need no checks of their own.
   */
  get amounts(): LoadBalanceAmount[] {
    return Array.isArray(this._response.amounts) ? this._response.amounts : [];
  }

  ngOnInit(): void {
    this.requestDataFromServer();
  }

  requestDataFromServer(): void {
    if (!this._userType) return;
    // Cleared first so that a retry hides the failure piece while the new request runs.
    this._loadFailed = false;
    this.walletService
      .getLoadBalanceMetadata(this._userType)
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (response) => {
          this._response = response ?? {};
          // The first offer marked exactly true wins; without one nothing is selected and
          // openPaymentModal returns at once.
          this._selectedAmount = this.amounts.find((item) => item?.default === true) ?? null;
          this.dataLoaded$.next(true);
        },
        error: (error) => {
          this._loadFailed = !presentsAlert(error);
          // The callback leaves dataLoaded$ alone, so after an alert the spinner stays.
          void this.appService.handleHttpErrors(error, this, () => undefined);
        },
      });
  }

  /**
   * Compares amounts strictly and not objects: two offers of "100" highlight together, but the
   * number 100 does not match the text "100".
   */
  isSelected(item: LoadBalanceAmount): boolean {
    return !!this._selectedAmount && item.amount === this._selectedAmount.amount;
  }

  amountSelectedHandler(item: LoadBalanceAmount): void {
    this._selectedAmount = item;
  }

  async openPaymentModal(): Promise<void> {
    const selected = this._selectedAmount;
    // One tap, one checkout: a second tap while one opens or stands adds no sheet over it.
    if (!selected || this._checkoutOpen) return;
    // Set before the first await, so a second tap in the same moment already sees it.
    this._checkoutOpen = true;
    try {
      await this.runCheckout(selected);
    } finally {
      // Also runs when creating or presenting the modal throws; otherwise the button would stay
      // dead after one error.
      this._checkoutOpen = false;
    }
  }

  private async runCheckout(selected: LoadBalanceAmount): Promise<void> {
    const modal = await this.modalController.create({
      id: PAYMENT_MODAL_ID,
      component: PaymentModalComponent,
      canDismiss: true,
      keyboardClose: false,
      componentProps: { _userType: this._userType, _amount: selected.amount },
    });
    await modal.present();
    // Waits for as long as the modal is open, which keeps _checkoutOpen set for the whole
    // checkout.
    const { data, role } = await modal.onWillDismiss();
    // Closings without data, such as a backdrop tap, end here with no log entry and no outcome.
    if (!data) return;
    debugLog('WalletLoadBalancePage', `PAYMENT MODAL SONUÇ ${JSON.stringify(data)}`);
    const outcome = topUpOutcome(data, role);
    if (outcome === 'success') {
      await this.appService.showToast('Cüzdan bakiyesi yüklemesi başarılı!');
      await this.navController.navigateBack(`/pages/${this._userType}/wallet`);
    } else if (outcome === 'failed') {
      await this.appService.showAlert('Cüzdan bakiyesi yüklemesi yapılamadı!', 'Başarısız!');
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this._userType = undefined;
    this._response = {};
    this._selectedAmount = null;
  }
}
