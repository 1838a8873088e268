import { Provider } from '@angular/core';
import { WalletService } from '../wallet/services/wallet.service';
import { CustomerSocketService } from './realtime/customer-socket.service';
import { DriverSocketService } from './realtime/driver-socket.service';
import { HelpService } from './api/help.service';
import { LocationService } from './location/location.service';
import { TravelService } from './api/travel.service';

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
    WalletService,
    HelpService,
  ];
}
