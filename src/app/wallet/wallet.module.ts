// wallet/: balance, transactions, earnings, top-up and help screens shared by both user areas, and
// the routes an area mounts them under (wallet.routes.ts).
import { NgModule } from '@angular/core';
import { SharedModule } from '../core/shared/shared.module';
import { WalletPage } from './pages/wallet/wallet.page';
import { WalletEarningsPage } from './pages/earnings/wallet-earnings.page';
import { HelpPage } from './pages/help/help.page';
import { WalletLoadBalancePage } from './pages/load-balance/wallet-load-balance.page';
import { PaymentModalComponent } from './pages/payment-modal/payment-modal.component';
import { WalletDayGroupsComponent } from './pages/transactions/wallet-day-groups.component';
import { WalletTransactionsPage } from './pages/transactions/wallet-transactions.page';

const SCREENS = [
  WalletPage,
  WalletTransactionsPage,
  WalletEarningsPage,
  WalletLoadBalancePage,
  PaymentModalComponent,
  HelpPage,
];

/** The wallet screens that both user areas route to. */
@NgModule({
  declarations: [...SCREENS, WalletDayGroupsComponent],
  imports: [SharedModule],
  exports: SCREENS,
})
export class WalletModule {}
