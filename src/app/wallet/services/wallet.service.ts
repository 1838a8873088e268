import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { UserType } from '../../core/auth/user-type';
import { LoadBalanceMetadata, WalletEarningsResponse, WalletInfo, WalletTransactionsResponse } from './wallet.models';

/** The wallet endpoints of both user types; no retry, cache or error handling of its own. */
@Injectable({ providedIn: 'root' })
export class WalletService extends HttpService {
  getWalletInfo(userType: UserType): Observable<WalletInfo> {
    return this.get<WalletInfo>(this.apiEndpointService.createUrl(`${userType}/wallet`));
  }

  getWalletTransactions(userType: UserType): Observable<WalletTransactionsResponse> {
    return this.get<WalletTransactionsResponse>(this.apiEndpointService.createUrl(`${userType}/wallet/transactions`));
  }

  getEarnings(userType: UserType): Observable<WalletEarningsResponse> {
    return this.get<WalletEarningsResponse>(this.apiEndpointService.createUrl(`${userType}/wallet/earnings`));
  }

  getLoadBalanceMetadata(userType: UserType): Observable<LoadBalanceMetadata> {
    const url = this.apiEndpointService.createUrlWithQueryParameters('wallet/load-balance-info', (query) =>
      query.push('user_type', userType),
    );
    return this.get<LoadBalanceMetadata>(url);
  }
}
