import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HelpPage } from '../wallet/pages/help/help.page';
import { WalletEarningsPage } from '../wallet/pages/earnings/wallet-earnings.page';
import { WalletLoadBalancePage } from '../wallet/pages/load-balance/wallet-load-balance.page';
import { WalletTransactionsPage } from '../wallet/pages/transactions/wallet-transactions.page';
import { WalletPage } from '../wallet/pages/wallet/wallet.page';
import { DriverChangePasswordPage } from './pages/change-password/driver-change-password.page';
import { DriverDocumentsPage } from './pages/documents/driver-documents.page';
import { DriverEditProfilePage } from './pages/edit-profile/driver-edit-profile.page';
import { DriverNotificationsPage } from './pages/notifications/driver-notifications.page';
import { DriverProfilePage } from './pages/profile/driver-profile.page';
import { DriverTravelDetailsPage } from './pages/travel-details/driver-travel-details.page';
import { DriverTravelsPage } from './pages/travels/driver-travels.page';
import { DriverCheckAccountGuard } from './guards/driver-check-account.guard';
import { DriverMainScreenPage } from './pages/main-screen/driver-main-screen.page';
import { DriverTravel } from './pages/travel/driver-travel.page';
import { DriverWaitingPaymentPage } from './pages/waiting-payment/driver-waiting-payment.page';

/** The driver area's screens, in this order; the first match wins. */
export const driverRoutes: Routes = [
  { path: 'main-screen', component: DriverMainScreenPage, canActivate: [DriverCheckAccountGuard] },
  { path: 'profile', component: DriverProfilePage },
  { path: 'profile/edit', component: DriverEditProfilePage },
  { path: 'profile/documents', component: DriverDocumentsPage },
  { path: 'profile/change-password', component: DriverChangePasswordPage },
  { path: 'travels', component: DriverTravelsPage },
  { path: 'travels/:id', component: DriverTravelDetailsPage },
  { path: 'wallet', component: WalletPage, data: { user_type: 'driver' } },
  { path: 'wallet/load-balance', component: WalletLoadBalancePage, data: { user_type: 'driver' } },
  { path: 'wallet/transactions', component: WalletTransactionsPage, data: { user_type: 'driver' } },
  { path: 'wallet/earnings', component: WalletEarningsPage },
  { path: 'notifications', component: DriverNotificationsPage },
  { path: 'help', component: HelpPage, data: { user_type: 'driver' } },
  { path: 'travel/:id', component: DriverTravel },
  { path: 'travel/:id/waiting-payment', component: DriverWaitingPaymentPage },
  { path: '**', redirectTo: '/pages/driver/main-screen', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(driverRoutes)],
  exports: [RouterModule],
})
export class DriverRoutingModule {}
