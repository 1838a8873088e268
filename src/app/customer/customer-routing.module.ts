import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPage } from '../core/pages/placeholder.page';
import { WalletPage } from '../wallet/pages/wallet/wallet.page';
import { WalletTransactionsPage } from '../wallet/pages/transactions/wallet-transactions.page';
import { WalletLoadBalancePage } from '../wallet/pages/load-balance/wallet-load-balance.page';
import { HelpPage } from '../wallet/pages/help/help.page';

const routes: Routes = [
  { path: 'main-screen', component: PlaceholderPage, data: { title: 'Ana Sayfa' } },
  { path: 'requests/:id', component: PlaceholderPage, data: { title: 'Talep Detayı' } },
  { path: 'travel/:id', component: PlaceholderPage, data: { title: 'Yolculuk' } },
  { path: 'travel/:id/review', component: PlaceholderPage, data: { title: 'Değerlendirme' } },
  { path: 'profile/edit', component: PlaceholderPage, data: { title: 'Profil' } },
  { path: 'wallet', component: WalletPage, data: { title: 'Cüzdan', user_type: 'customer' } },
  {
    path: 'wallet/load-balance',
    component: WalletLoadBalancePage,
    data: { title: 'Bakiye Yükle', user_type: 'customer' },
  },
  {
    path: 'wallet/transactions',
    component: WalletTransactionsPage,
    data: { title: 'Hesap Hareketleri', user_type: 'customer' },
  },
  { path: 'help', component: HelpPage, data: { title: 'Yardım', user_type: 'customer' } },
  { path: '**', redirectTo: 'main-screen' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomerRoutingModule {}
