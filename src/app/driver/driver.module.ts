import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { DriverRoutingModule } from './driver-routing.module';
import { WalletModule } from '../wallet/wallet.module';
import { MainScreenService } from '../trip/api/main-screen.service';

/** The driver area under /pages/driver. */
@NgModule({
  imports: [CommonModule, DriverRoutingModule, WalletModule],
  // One instance for the area: the main screen and its account guard share it.
  providers: [MainScreenService],
})
export class DriverModule {}
