import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPage } from '../core/pages/placeholder.page';
import { WalletPage } from '../wallet/pages/wallet/wallet.page';
import { WalletTransactionsPage } from '../wallet/pages/transactions/wallet-transactions.page';
import { WalletLoadBalancePage } from '../wallet/pages/load-balance/wallet-load-balance.page';
import { HelpPage } from '../wallet/pages/help/help.page';
import { WalletEarningsPage } from '../wallet/pages/earnings/wallet-earnings.page';
import { DriverChangePasswordPage } from './pages/change-password/driver-change-password.page';
import { DriverDocumentsPage } from './pages/documents/driver-documents.page';
import { DriverEditProfilePage } from './pages/edit-profile/driver-edit-profile.page';
import { DriverNotificationsPage } from './pages/notifications/driver-notifications.page';
import { DriverProfilePage } from './pages/profile/driver-profile.page';
import { DriverTravelDetailsPage } from './pages/travel-details/driver-travel-details.page';
import { DriverTravelsPage } from './pages/travels/driver-travels.page';

const routes: Routes = [
  { path: 'main-screen', component: PlaceholderPage, data: { title: 'Ana Sayfa' } },
  { path: 'profile', component: DriverProfilePage },
  { path: 'profile/edit', component: DriverEditProfilePage },
  { path: 'profile/documents', component: DriverDocumentsPage },
  { path: 'profile/change-password', component: DriverChangePasswordPage },
  { path: 'travels', component: DriverTravelsPage },
  { path: 'travels/:id', component: DriverTravelDetailsPage },
  { path: 'notifications', component: DriverNotificationsPage },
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
