import { NgModule } from '@angular/core';
import { SharedModule } from '../core/shared/shared.module';
import { DriverLoadFailedComponent } from './components/load-failed/load-failed.component';
import { DriverChangePasswordPage } from './pages/change-password/driver-change-password.page';
import { DriverDocumentsPage } from './pages/documents/driver-documents.page';
import { DriverEditProfilePage } from './pages/edit-profile/driver-edit-profile.page';
import { DriverNotificationsPage } from './pages/notifications/driver-notifications.page';
import { DriverProfilePage } from './pages/profile/driver-profile.page';
import { DriverTravelDetailsPage } from './pages/travel-details/driver-travel-details.page';
import { DriverTravelsPage } from './pages/travels/driver-travels.page';

/** The driver's account screens: past requests, notifications, documents, profile, editing, password. */
@NgModule({
  imports: [SharedModule],
  declarations: [
    DriverLoadFailedComponent,
    DriverTravelsPage,
    DriverTravelDetailsPage,
    DriverNotificationsPage,
    DriverDocumentsPage,
    DriverProfilePage,
    DriverEditProfilePage,
    DriverChangePasswordPage,
  ],
  exports: [DriverLoadFailedComponent],
})
export class DriverAccountModule {}
