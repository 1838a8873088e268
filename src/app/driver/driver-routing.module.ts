/*
 * Maps the paths below the driver area to its screens and hands that table to the router. Only the
 * main screen runs an account check before it opens; the other routes of the table's own rows open
 * without one. Whatever matches no row, such as `travel` without an id, falls to the last row,
 * which redirects by an absolute address. That address resolves from the application's root, so
 * the area has to stay mounted under `/pages/driver` for the redirect to land on `main-screen`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { walletAndHelpRoutes } from '../wallet/wallet.routes';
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
  ...walletAndHelpRoutes('driver'),
  { path: 'notifications', component: DriverNotificationsPage },
  { path: 'travel/:id', component: DriverTravel },
  { path: 'travel/:id/waiting-payment', component: DriverWaitingPaymentPage },
  { path: '**', redirectTo: '/pages/driver/main-screen', pathMatch: 'full' },
];

/**
 * `forChild` adds the routes without registering a second router, which a lazily loaded area must
 * not do. Re-exporting `RouterModule` gives the importing module's own templates the router
 * directives.
 */
@NgModule({
  imports: [RouterModule.forChild(driverRoutes)],
  exports: [RouterModule],
})
export class DriverRoutingModule {}
