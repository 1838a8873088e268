import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { UserType } from '../../../core/auth/user-type';
import { BasePage } from '../../../core/pages/base.page';
import { PageLoad, RefresherLike } from '../../../core/pages/page-load';
import { toAmount } from '../../../core/shared/pipes/amount';
import { WalletInfo } from '../../services/wallet.models';
import { WalletService } from '../../services/wallet.service';

export type { RefresherLike } from '../../../core/pages/page-load';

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
  readonly _load = new PageLoad(
    this,
    () => (this._userType ? this.walletService.getWalletInfo(this._userType) : null),
    (wallet) => (this._wallet = wallet ?? {}),
  );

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
    this._load.load(refresher);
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
