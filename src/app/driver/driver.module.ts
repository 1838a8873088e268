import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { DriverRoutingModule } from './driver-routing.module';

/** The driver area under /pages/driver. */
@NgModule({
  imports: [CommonModule, DriverRoutingModule],
})
export class DriverModule {}
