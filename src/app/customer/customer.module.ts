import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { CustomerRoutingModule } from './customer-routing.module';

/** The customer area under /pages/customer. */
@NgModule({
  imports: [CommonModule, CustomerRoutingModule],
})
export class CustomerModule {}
