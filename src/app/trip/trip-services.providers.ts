import { Provider } from '@angular/core';
import { DebugRowSource } from '../core/abstractions/debug-rows';
import { DriverChannel } from '../core/abstractions/driver-channel';
import { PushUser } from '../core/abstractions/push-user';
import { RealtimeSession } from '../core/abstractions/realtime-session';
import { UserLocation } from '../core/abstractions/user-location';
import { HelpService } from './api/help.service';
import { TravelService } from './api/travel.service';
import { LocationDebugRows } from './location/location-debug-rows';
import { LocationService } from './location/location.service';
import { PushDebugRows } from './push/push-debug-rows';
import { NotificationService } from './push/notification.service';
import { CustomerSocketService } from './realtime/customer-socket.service';
import { DriverSocketService } from './realtime/driver-socket.service';
import { RealtimeDebugRows } from './realtime/realtime-debug-rows';
import { WebSocketService } from './realtime/websocket.service';
import { RequestDebugRows } from './requests/request-debug-rows';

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
  return [RealtimeDebugRows, RequestDebugRows, PushDebugRows, LocationDebugRows].map((useClass) => ({
    provide: DebugRowSource,
    useClass,
    multi: true,
  }));
}

/**
 * The application-wide trip services, in registration order. Kept apart from the module so the root
 * module can register them without pulling the shared screen pieces into the first download.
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
