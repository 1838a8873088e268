import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { SharedModule } from '../core/shared/shared.module';
import { MainScreenService } from '../trip/api/main-screen.service';
import { MapModule } from '../trip/map';
import { TripServicesModule } from '../trip/trip-services.module';
import { WalletModule } from '../wallet/wallet.module';
import { DriverAccountModule } from './driver-account.module';
import { DriverRoutingModule } from './driver-routing.module';
import { DriverCheckAccountGuard } from './guards/driver-check-account.guard';
import { DriverMainScreenPage } from './pages/main-screen/driver-main-screen.page';
import { DriverTravel } from './pages/travel/driver-travel.page';
import { DriverWaitingPaymentPage } from './pages/waiting-payment/driver-waiting-payment.page';

/**
 * The driver area under /pages/driver. It adds only its guard and the main screen's client:
 * `DriverService` and `RequestService` stay the application-wide instances (the plain
 * `TripServicesModule` import registers no services).
 */
@NgModule({
  declarations: [DriverMainScreenPage, DriverTravel, DriverWaitingPaymentPage],
  imports: [
    CommonModule,
    SharedModule,
    TripServicesModule,
    MapModule,
    WalletModule,
    DriverAccountModule,
    DriverRoutingModule,
  ],
  providers: [DriverCheckAccountGuard, MainScreenService],
})
export class DriverModule {}
