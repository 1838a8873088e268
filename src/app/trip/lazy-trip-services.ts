// The root's registration of trip: only loaders, so the first download holds none of trip's code.
import { Provider } from '@angular/core';
import { DEBUG_ROW_LOADERS } from '../core/abstractions/debug-rows';
import { provideLoadedSignedInServices } from '../core/abstractions/signed-in-services';

/**
 * Trip's implementations of core's abstractions, fetched when a sign-in needs them (or with a user
 * area, which holds them already), and trip's debug sections, fetched with the panel.
 */
export function provideLazyTripServices(): Provider[] {
  return [
    ...provideLoadedSignedInServices((injector) =>
      import('./trip-signed-in').then((m) => m.tripSignedInServices(injector)),
    ),
    {
      provide: DEBUG_ROW_LOADERS,
      multi: true,
      useValue: () => import('./trip-debug-rows').then((m) => m.TRIP_DEBUG_ROWS),
    },
  ];
}
