import { ModuleWithProviders, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { DebugViewComponent } from '../core/components/debug-view/debug-view.component';
import { SharedModule } from '../core/shared/shared.module';
import { WalletModule } from '../wallet/wallet.module';
import { provideTripServices } from './trip-services.providers';

/**
 * What both user areas show besides their own screens: the shared module (cards, pipes, inputs),
 * the wallet screens and the debug view. `forRoot()` also registers the trip services once; the plain
 * import registers nothing.
 */
@NgModule({
  imports: [CommonModule, SharedModule, WalletModule, DebugViewComponent],
  exports: [CommonModule, SharedModule, WalletModule, DebugViewComponent],
})
export class TripServicesModule {
  static forRoot(): ModuleWithProviders<TripServicesModule> {
    return { ngModule: TripServicesModule, providers: provideTripServices() };
  }
}
