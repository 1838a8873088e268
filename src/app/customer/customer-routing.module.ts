/*
 * Maps addresses inside the customer area to their screens and hands the table to Angular's
 * router. Matching runs from top to bottom and the first hit wins, so the '**' entry has to stay
 * last: a route placed after it would never be reached. Its redirect is absolute, so it does not
 * depend on where this table is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { walletAndHelpRoutes } from '../wallet/wallet.routes';
import { CustomerCheckAccountGuard } from './guards/customer-check-account.guard';
import { CustomerMainScreenPage } from './pages/main-screen/customer-main-screen.page';
import { CustomerEditProfilePage } from './pages/edit-profile/customer-edit-profile.page';
import { CustomerProfilePage } from './pages/profile/customer-profile.page';
import { CustomerTravelDetailsPage } from './pages/travel-details/customer-travel-details.page';
import { CustomerTravelsPage } from './pages/travels/customer-travels.page';
import { Looking } from './pages/looking/looking.page';
import { CustomerReviewTravelPage } from './pages/review/customer-review-travel.page';
import { CustomerTravel } from './pages/travel/customer-travel.page';

/** The customer area's routes; every other address goes to the main screen, through its guard. */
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
  { path: 'looking/:id', component: Looking },
  { path: 'travel/:id', component: CustomerTravel },
  { path: 'travel/:id/review', component: CustomerReviewTravelPage },
  { path: '**', redirectTo: '/pages/customer/main-screen' },
];

/**
 * forChild adds these routes to the router that already runs, without providing a second one.
 * Re-exporting RouterModule gives CustomerModule, which imports this module, the router's
 * directives for the screens it declares.
 */
@NgModule({
  imports: [RouterModule.forChild(customerRoutes)],
  exports: [RouterModule],
})
export class CustomerRoutingModule {}
