// trip/: realtime channels, push, location, maps, the travel screen base, received requests and the
// driver, main-screen, travel and help API clients; it imports only core.
import { Injector, ModuleWithProviders, NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { DebugViewComponent } from '../core/components/debug-view/debug-view.component';
import { SharedModule } from '../core/shared/shared.module';
import { SignedInServices } from '../core/abstractions/signed-in-services';
import { provideTripServices } from './trip-services.providers';
import { tripSignedInServices } from './trip-signed-in';

/**
 * Trip's screen pieces for both user areas: the shared module (cards, pipes, inputs) and the debug
 * view (the wallet screens come with `WalletModule`, which the areas import themselves).
 * `forRoot()` also registers the trip services once; the plain import registers nothing.
 */
@NgModule({
  imports: [CommonModule, SharedModule, DebugViewComponent],
  exports: [CommonModule, SharedModule, DebugViewComponent],
})
export class TripServicesModule {
  // A user area holds trip's code already: its screens read the abstractions without a download.
  constructor() {
    inject(SignedInServices).fill(tripSignedInServices(inject(Injector)));
  }

  static forRoot(): ModuleWithProviders<TripServicesModule> {
    return { ngModule: TripServicesModule, providers: provideTripServices() };
  }
}
