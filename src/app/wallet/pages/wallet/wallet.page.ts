import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { takeUntil } from 'rxjs';
import { UserType } from '../../../core/auth/user-type';
import { BasePage } from '../../../core/pages/base.page';
import { toAmount } from '../../../core/shared/pipes/amount';
import { WalletInfo } from '../../services/wallet.models';
import { WalletService } from '../../services/wallet.service';

/** The pull-to-refresh gesture, ended once its load is over. */
export interface RefresherLike {
  complete(): unknown;
}

/** Wallet home of both user areas: the balance, top-up, transactions and (drivers) earnings. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'page-wallet',
  standalone: false,
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
})
export class WalletPage extends BasePage implements ViewWillEnter, OnDestroy {
  private readonly walletService = inject(WalletService);

  // Read once, when the screen is created: every request and link of the page uses it.
  _userType: UserType | undefined = inject(ActivatedRoute).snapshot.data['user_type'];
  _wallet: WalletInfo = {};
  readonly _backButtonDefaultHref = `/pages/${this._userType}/main-screen`;

  get isDriver(): boolean {
    return this._userType === 'driver';
  }

  get balance(): number | null {
    return toAmount(this._wallet.amount);
  }

  get currency(): string {
    return this._wallet.currency || 'TRY';
  }

  ionViewWillEnter(): void {
    this.requestDataFromServer();
  }

  requestDataFromServer(refresher?: RefresherLike | null): void {
    if (!this._userType) return;
    this.walletService
      .getWalletInfo(this._userType)
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (wallet) => {
          this._wallet = wallet ?? {};
          this.dataLoaded$.next(true);
          refresher?.complete();
        },
        error: (error) =>
          this.appService.handleHttpErrors(error, this, () => {
            refresher?.complete();
          }),
      });
  }

  onRefresh(event: Event): void {
    this.requestDataFromServer((event as CustomEvent<RefresherLike>).detail);
  }

  onWalletLoadBalanceClickHandler(): void {
    void this.navController.navigateForward(`/pages/${this._userType}/wallet/load-balance`);
  }

  onTransactionsClickHandler(): void {
    void this.navController.navigateForward(`/pages/${this._userType}/wallet/transactions`);
  }

  onEarningsClickHandler(): void {
    void this.navController.navigateForward('/pages/driver/wallet/earnings');
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this._userType = undefined;
    this._wallet = {};
  }
}
