/*
 * Loads the wallet movements of the user type named by the route and keeps them in two forms: the
 * raw list, which decides the empty notice, and the day views made for display. The first load and
 * pull-to-refresh both go through requestDataFromServer into one PageLoad, whose response callback
 * fills both forms together.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { UserType } from '../../../core/auth/user-type';
import { BasePage } from '../../../core/pages/base.page';
import { PageLoad, RefresherLike } from '../../../core/pages/page-load';
import { WalletDayGroup, WalletTransaction } from '../../services/wallet.models';
import { WalletService } from '../../services/wallet.service';
import { WalletDayView, dayViews, transactionRows } from './wallet-rows';

/** The wallet's movements, grouped by day. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'page-wallet-transactions',
  standalone: false,
  templateUrl: './wallet-transactions.page.html',
  styleUrl: './wallet-transactions.page.scss',
})
export class WalletTransactionsPage extends BasePage implements OnInit, OnDestroy {
  private readonly walletService = inject(WalletService);

  /**
   * Must stay above the back link, because fields are initialised in order and the link is built
   * from this value.
   */
  _userType: UserType | undefined = inject(ActivatedRoute).snapshot.data['user_type'];
  /** The answer's list; none when the answer had no list. */
  _transactions: WalletDayGroup<WalletTransaction>[] | undefined = [];
  _groups: WalletDayView[] = [];
  readonly _backButtonDefaultHref = `/pages/${this._userType}/main-screen`;
  /**
   * Without a user type the request function gives null and the service is not called.
   */
  readonly _load = new PageLoad(
    this,
    () => (this._userType ? this.walletService.getWalletTransactions(this._userType) : null),
    (response) => {
      // A missing list gives undefined here and [] for the groups, an empty one gives [] for both.
      const list = response?.transactions;
      this._transactions = Array.isArray(list) ? list : undefined;
      this._groups = dayViews(list, transactionRows) ?? [];
    },
  );

  /** The notice needs a list of length 0: an answer without a list shows neither groups nor notice. */
  get showEmptyNotice(): boolean {
    // The list starts as [], so without _dataLoaded the notice would already hold before the first
    // answer.
    return this._dataLoaded && Array.isArray(this._transactions) && this._transactions.length === 0;
  }

  ngOnInit(): void {
    this.requestDataFromServer();
  }

  requestDataFromServer(refresher?: RefresherLike | null): void {
    this._load.load(refresher);
  }

  onRefresh(event: Event): void {
    this.requestDataFromServer((event as CustomEvent<RefresherLike>).detail);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this._userType = undefined;
    this._transactions = [];
    this._groups = [];
  }
}
