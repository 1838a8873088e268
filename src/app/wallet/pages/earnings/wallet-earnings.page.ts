/*
 * Loads a driver's earnings when the page opens and on pull-to-refresh, and prepares them for the
 * template. Both routes go through `_load`, whose callback replaces the response, the list and the
 * day views together. The total, the currency and the empty notice are derived from these fields
 * on each read, so they follow the latest answer.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { UserType } from '../../../core/auth/user-type';
import { BasePage } from '../../../core/pages/base.page';
import { PageLoad, RefresherLike } from '../../../core/pages/page-load';
import { toAmount } from '../../../core/shared/pipes/amount';
import { WalletDayGroup, WalletEarning, WalletEarningsResponse } from '../../services/wallet.models';
import { WalletService } from '../../services/wallet.service';
import { WalletDayView, dayViews, earningRows } from '../transactions/wallet-rows';

/** A driver's earnings with their total, grouped by day; only the driver area routes here. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'page-wallet-earnings',
  standalone: false,
  templateUrl: './wallet-earnings.page.html',
  styleUrl: './wallet-earnings.page.scss',
})
export class WalletEarningsPage extends BasePage implements OnInit, OnDestroy {
  private readonly walletService = inject(WalletService);

  // Whoever is signed in, earnings are a driver's.
  _userType: UserType | undefined = 'driver';
  _response: Partial<WalletEarningsResponse> = {};
  _earnings: WalletDayGroup<WalletEarning>[] | undefined = [];
  _groups: WalletDayView[] = [];
  readonly _backButtonDefaultHref = '/pages/driver/main-screen';
  readonly _load = new PageLoad(
    this,
    () => this.walletService.getEarnings('driver'),
    (response) => {
      this._response = response ?? {};
      const list = this._response.earnings;
      // A missing or malformed list becomes undefined, not empty, so the page does not claim that
      // there are no earnings.
      this._earnings = Array.isArray(list) ? list : undefined;
      this._groups = dayViews(list, earningRows) ?? [];
    },
  );

  get total(): number | null {
    return toAmount(this._response.earnings_total);
  }

  /**
   * An empty currency falls back as well, not just a missing one.
   */
  get currency(): string {
    return this._response.wallet_currency || 'TRY';
  }

  /**
   * The list starts out empty, so without the loaded check the notice would show during the first
   * load.
   */
  get showEmptyNotice(): boolean {
    return this._dataLoaded && Array.isArray(this._earnings) && this._earnings.length === 0;
  }

  ngOnInit(): void {
    this.requestDataFromServer();
  }

  requestDataFromServer(refresher?: RefresherLike | null): void {
    this._load.load(refresher);
  }

  /**
   * Ionic puts the refresher's `complete()` on the event's detail, so the detail is passed on, not
   * the event.
   */
  onRefresh(event: Event): void {
    this.requestDataFromServer((event as CustomEvent<RefresherLike>).detail);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this._userType = undefined;
    this._response = {};
    this._earnings = [];
    this._groups = [];
  }
}
