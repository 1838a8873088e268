import { Routes } from '@angular/router';
import type { UserType } from '../core/auth/user-type';
import { WalletEarningsPage } from './pages/earnings/wallet-earnings.page';
import { HelpPage } from './pages/help/help.page';
import { WalletLoadBalancePage } from './pages/load-balance/wallet-load-balance.page';
import { WalletTransactionsPage } from './pages/transactions/wallet-transactions.page';
import { WalletPage } from './pages/wallet/wallet.page';

/**
 * An area's wallet and help routes: balance, top-up, transactions, help, and for a driver the
 * earnings. Each screen reads the user type from its route data.
 */
export function walletAndHelpRoutes(userType: UserType): Routes {
  const data = (title: string) => ({ title, user_type: userType });
  return [
    { path: 'wallet', component: WalletPage, data: data('Cüzdan') },
    { path: 'wallet/load-balance', component: WalletLoadBalancePage, data: data('Bakiye Yükle') },
    { path: 'wallet/transactions', component: WalletTransactionsPage, data: data('Hesap Hareketleri') },
    ...(userType === 'driver'
      ? [{ path: 'wallet/earnings', component: WalletEarningsPage, data: data('Kazançlarım') }]
      : []),
    { path: 'help', component: HelpPage, data: data('Yardım') },
  ];
}
