import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPage } from '../core/pages/placeholder.page';
import { walletAndHelpRoutes } from '../wallet/wallet.routes';
import { CustomerCheckAccountGuard } from './guards/customer-check-account.guard';
import { CustomerMainScreenPage } from './pages/main-screen/customer-main-screen.page';
import { CustomerEditProfilePage } from './pages/edit-profile/customer-edit-profile.page';
import { CustomerProfilePage } from './pages/profile/customer-profile.page';
import { CustomerTravelDetailsPage } from './pages/travel-details/customer-travel-details.page';
import { CustomerTravelsPage } from './pages/travels/customer-travels.page';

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
  ...walletAndHelpRoutes('customer'),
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
