import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { CustomerRoutingModule } from './customer-routing.module';
import { WalletModule } from '../wallet/wallet.module';

/** The customer area under /pages/customer. */
@NgModule({
  imports: [CommonModule, CustomerRoutingModule, WalletModule],
})
export class CustomerModule {}
