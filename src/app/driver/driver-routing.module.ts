import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPage } from '../core/pages/placeholder.page';
import { WalletPage } from '../wallet/pages/wallet/wallet.page';
import { WalletTransactionsPage } from '../wallet/pages/transactions/wallet-transactions.page';
import { WalletLoadBalancePage } from '../wallet/pages/load-balance/wallet-load-balance.page';
import { HelpPage } from '../wallet/pages/help/help.page';
import { WalletEarningsPage } from '../wallet/pages/earnings/wallet-earnings.page';

const routes: Routes = [
  { path: 'main-screen', component: PlaceholderPage, data: { title: 'Ana Sayfa' } },
  { path: 'profile/documents', component: PlaceholderPage, data: { title: 'Evraklarım' } },
  { path: 'profile/edit', component: PlaceholderPage, data: { title: 'Profil' } },
  { path: 'travel/:id', component: PlaceholderPage, data: { title: 'Yolculuk' } },
  { path: 'travel/:id/waiting-payment', component: PlaceholderPage, data: { title: 'Ödeme' } },
  { path: 'wallet', component: WalletPage, data: { title: 'Cüzdan', user_type: 'driver' } },
  {
    path: 'wallet/load-balance',
    component: WalletLoadBalancePage,
    data: { title: 'Bakiye Yükle', user_type: 'driver' },
  },
  {
    path: 'wallet/transactions',
    component: WalletTransactionsPage,
    data: { title: 'Hesap Hareketleri', user_type: 'driver' },
  },
  { path: 'wallet/earnings', component: WalletEarningsPage, data: { title: 'Kazançlarım' } },
  { path: 'help', component: HelpPage, data: { title: 'Yardım', user_type: 'driver' } },
  { path: '**', redirectTo: 'main-screen' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DriverRoutingModule {}
