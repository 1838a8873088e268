import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPage } from '../core/pages/placeholder.page';
import { WalletPage } from '../wallet/pages/wallet/wallet.page';
import { WalletTransactionsPage } from '../wallet/pages/transactions/wallet-transactions.page';
import { WalletLoadBalancePage } from '../wallet/pages/load-balance/wallet-load-balance.page';
import { HelpPage } from '../wallet/pages/help/help.page';
import { CustomerCheckAccountGuard } from './guards/customer-check-account.guard';
import { CustomerMainScreenPage } from './pages/main-screen/customer-main-screen.page';
import { CustomerEditProfilePage } from './pages/edit-profile/customer-edit-profile.page';
import { CustomerProfilePage } from './pages/profile/customer-profile.page';
import { CustomerTravelDetailsPage } from './pages/travel-details/customer-travel-details.page';
import { CustomerTravelsPage } from './pages/travels/customer-travels.page';

const CUSTOMER = { user_type: 'customer' };

/** The customer area's routes; screens not built yet stay placeholders so no address falls through to "**" in a loop. */
export const customerRoutes: Routes = [
  {
    path: 'main-screen',
    component: CustomerMainScreenPage,
    canActivate: [CustomerCheckAccountGuard],
  },
  { path: 'profile', component: CustomerProfilePage },
  { path: 'profile/edit', component: CustomerEditProfilePage },
  { path: 'requests', component: CustomerTravelsPage },
  { path: 'requests/:id', component: CustomerTravelDetailsPage },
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
  { path: 'looking/:id', component: PlaceholderPage, data: { title: 'Sürücü Aranıyor' } },
  { path: 'travel/:id', component: PlaceholderPage, data: { title: 'Yolculuk' } },
  { path: 'travel/:id/review', component: PlaceholderPage, data: { title: 'Değerlendirme' } },
  { path: '**', redirectTo: '/pages/customer/main-screen' },
];

@NgModule({
  imports: [RouterModule.forChild(customerRoutes)],
  exports: [RouterModule],
})
export class CustomerRoutingModule {}
