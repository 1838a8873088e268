import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPage } from '../core/pages/placeholder.page';
import { HelpPage } from '../wallet/pages/help/help.page';
import { WalletEarningsPage } from '../wallet/pages/earnings/wallet-earnings.page';
import { WalletLoadBalancePage } from '../wallet/pages/load-balance/wallet-load-balance.page';
import { WalletTransactionsPage } from '../wallet/pages/transactions/wallet-transactions.page';
import { WalletPage } from '../wallet/pages/wallet/wallet.page';
import { DriverCheckAccountGuard } from './guards/driver-check-account.guard';
import { DriverMainScreenPage } from './pages/main-screen/driver-main-screen.page';
import { DriverTravel } from './pages/travel/driver-travel.page';
import { DriverWaitingPaymentPage } from './pages/waiting-payment/driver-waiting-payment.page';

/** The driver area's screens, in this order; the first match wins. */
export const driverRoutes: Routes = [
  { path: 'main-screen', component: DriverMainScreenPage, canActivate: [DriverCheckAccountGuard] },
  { path: 'profile', component: PlaceholderPage, data: { title: 'Profilim' } },
  { path: 'profile/edit', component: PlaceholderPage, data: { title: 'Profil' } },
  { path: 'profile/documents', component: PlaceholderPage, data: { title: 'Evraklarım' } },
  {
    path: 'profile/change-password',
    component: PlaceholderPage,
    data: { title: 'Şifre Değiştir' },
  },
  { path: 'travels', component: PlaceholderPage, data: { title: 'Geçmiş Talepler' } },
  { path: 'travels/:id', component: PlaceholderPage, data: { title: 'Talep Detayı' } },
  { path: 'wallet', component: WalletPage, data: { user_type: 'driver' } },
  { path: 'wallet/load-balance', component: WalletLoadBalancePage, data: { user_type: 'driver' } },
  { path: 'wallet/transactions', component: WalletTransactionsPage, data: { user_type: 'driver' } },
  { path: 'wallet/earnings', component: WalletEarningsPage },
  { path: 'notifications', component: PlaceholderPage, data: { title: 'Bildirimler' } },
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
