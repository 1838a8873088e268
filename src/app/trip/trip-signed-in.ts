// Fetched on demand (lazy-trip-services.ts): trip's side of a sign-in, outside the first download.
import { Injector } from '@angular/core';
import type { SignedInServiceResolver } from '../core/abstractions/signed-in-services';
import { LocationService } from './location/location.service';
import { NotificationService } from './push/notification.service';
import { DriverSocketService } from './realtime/driver-socket.service';
import { WebSocketService } from './realtime/websocket.service';

/** Trip's implementations of core's signed-in abstractions, read from `injector` when first asked. */
export function tripSignedInServices(injector: Injector): SignedInServiceResolver {
  return () => ({
    realtime: injector.get(WebSocketService),
    push: injector.get(NotificationService),
    driverChannel: injector.get(DriverSocketService),
    location: injector.get(LocationService),
  });
}
