import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { SharedModule } from '../core/shared/shared.module';
import { MapModule } from '../trip/map/map.module';
import { TripServicesModule } from '../trip/trip-services.module';
import { CustomerRoutingModule } from './customer-routing.module';
import { CustomerCheckAccountGuard } from './guards/customer-check-account.guard';
import { CustomerMainScreenService } from './services/customer-main-screen.service';
import { Looking } from './pages/looking/looking.page';
import { CustomerReviewTravelPage } from './pages/review/customer-review-travel.page';
import { CustomerTravel } from './pages/travel/customer-travel.page';
import { CustomerService } from './services/customer.service';
import { CustomerPlacePickersModule } from './components/customer-place-pickers.module';
import { FieldNotesComponent } from './components/field-notes/field-notes.component';
import { LoadFailedComponent } from './components/load-failed/load-failed.component';
import { CustomerMainScreenPage } from './pages/main-screen/customer-main-screen.page';
import { ContentLoadFailedComponent } from './components/content-load-failed/content-load-failed.component';
import { CustomerEditProfilePage } from './pages/edit-profile/customer-edit-profile.page';
import { CustomerProfilePage } from './pages/profile/customer-profile.page';
import { CustomerTravelDetailsPage } from './pages/travel-details/customer-travel-details.page';
import { CustomerTravelsPage } from './pages/travels/customer-travels.page';

/** The customer area under /pages/customer: its screens, its account guard and its API clients. */
@NgModule({
  declarations: [
    CustomerMainScreenPage,
    CustomerTravelsPage,
    CustomerTravelDetailsPage,
    CustomerEditProfilePage,
    CustomerProfilePage,
    Looking,
    CustomerTravel,
    CustomerReviewTravelPage,
  ],
  imports: [
    CommonModule,
    SharedModule,
    CustomerRoutingModule,
    TripServicesModule,
    LoadFailedComponent,
    ContentLoadFailedComponent,
    FieldNotesComponent,
    CustomerPlacePickersModule,
    MapModule,
  ],
  // One instance each while the area is loaded: the guard and every screen share them.
  providers: [CustomerCheckAccountGuard, CustomerService, CustomerMainScreenService],
})
export class CustomerModule {}
