import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPage } from '../core/pages/placeholder.page';
import { WalletPage } from '../wallet/pages/wallet/wallet.page';
import { WalletTransactionsPage } from '../wallet/pages/transactions/wallet-transactions.page';
import { WalletLoadBalancePage } from '../wallet/pages/load-balance/wallet-load-balance.page';
import { HelpPage } from '../wallet/pages/help/help.page';
import { CustomerCheckAccountGuard } from './guards/customer-check-account.guard';
import { CustomerMainScreenPage } from './pages/main-screen/customer-main-screen.page';
import { Looking } from './pages/looking/looking.page';
import { CustomerReviewTravelPage } from './pages/review/customer-review-travel.page';
import { CustomerTravel } from './pages/travel/customer-travel.page';

const CUSTOMER = { user_type: 'customer' };

/** The customer area's routes; screens not built yet stay placeholders so no address falls through to "**" in a loop. */
export const customerRoutes: Routes = [
  {
    path: 'main-screen',
    component: CustomerMainScreenPage,
    canActivate: [CustomerCheckAccountGuard],
  },
  { path: 'profile', component: PlaceholderPage, data: { title: 'Profilim' } },
  { path: 'profile/edit', component: PlaceholderPage, data: { title: 'Profili Düzenle' } },
  { path: 'requests', component: PlaceholderPage, data: { title: 'Taleplerim' } },
  { path: 'requests/:id', component: PlaceholderPage, data: { title: 'Talep Detayı' } },
  { path: 'wallet', component: WalletPage, data: { ...CUSTOMER, title: 'Cüzdan' } },
  {
    path: 'wallet/load-balance',
    component: WalletLoadBalancePage,
    data: { ...CUSTOMER, title: 'Bakiye Yükle' },
  },
  {
    path: 'wallet/transactions',
    component: WalletTransactionsPage,
    data: { ...CUSTOMER, title: 'Hesap Hareketleri' },
  },
  { path: 'help', component: HelpPage, data: { ...CUSTOMER, title: 'Yardım' } },
  { path: 'looking/:id', component: Looking },
  { path: 'travel/:id', component: CustomerTravel },
  { path: 'travel/:id/review', component: CustomerReviewTravelPage },
  { path: '**', redirectTo: '/pages/customer/main-screen' },
];

@NgModule({
  imports: [RouterModule.forChild(customerRoutes)],
  exports: [RouterModule],
})
export class CustomerRoutingModule {}
