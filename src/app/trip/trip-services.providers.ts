import { Provider } from '@angular/core';
import { DebugRowSource } from '../core/abstractions/debug-rows';
import { DriverChannel } from '../core/abstractions/driver-channel';
import { PushUser } from '../core/abstractions/push-user';
import { RealtimeSession } from '../core/abstractions/realtime-session';
import { UserLocation } from '../core/abstractions/user-location';
import { HelpService } from './api/help.service';
import { TravelService } from './api/travel.service';
import { LocationService } from './location/location.service';
import { NotificationService } from './push/notification.service';
import { CustomerSocketService } from './realtime/customer-socket.service';
import { DriverSocketService } from './realtime/driver-socket.service';
import { WebSocketService } from './realtime/websocket.service';
import { TRIP_DEBUG_ROWS } from './trip-debug-rows';

/** Trip's implementations of what core names in `core/abstractions`. */
export function provideTripAbstractions(): Provider[] {
  return [
    { provide: RealtimeSession, useExisting: WebSocketService },
    { provide: PushUser, useExisting: NotificationService },
    { provide: DriverChannel, useExisting: DriverSocketService },
    { provide: UserLocation, useExisting: LocationService },
    ...provideTripDebugRows(),
  ];
}

/** Trip's sections of the debug view, each registered by the folder of the service it shows. */
export function provideTripDebugRows(): Provider[] {
  return TRIP_DEBUG_ROWS.map((useClass) => ({
    provide: DebugRowSource,
    useClass,
    multi: true,
  }));
}

/**
 * The application-wide trip services, in registration order, registered at once (the root module
 * registers `provideLazyTripServices()` instead, which keeps them out of the first download).
 */
export function provideTripServices(): Provider[] {
  return [
    LocationService,
    DriverSocketService,
    CustomerSocketService,
    TravelService,
    HelpService,
    ...provideTripAbstractions(),
  ];
}
