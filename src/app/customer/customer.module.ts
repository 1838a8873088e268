import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { SharedModule } from '../core/shared/shared.module';
import { TripServicesModule } from '../trip/trip-services.module';
import { CustomerRoutingModule } from './customer-routing.module';
import { CustomerCheckAccountGuard } from './guards/customer-check-account.guard';
import { CustomerMainScreenService } from './services/customer-main-screen.service';
import { CustomerService } from './services/customer.service';

/** The customer area under /pages/customer: its screens, its account guard and its API clients. */
@NgModule({
  imports: [CommonModule, SharedModule, CustomerRoutingModule, TripServicesModule],
  // One instance each while the area is loaded: the guard and every screen share them.
  providers: [CustomerCheckAccountGuard, CustomerService, CustomerMainScreenService],
})
export class CustomerModule {}
