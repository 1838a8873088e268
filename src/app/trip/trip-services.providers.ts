import { Provider } from '@angular/core';
import { WalletService } from '../wallet/services/wallet.service';
import { CustomerSocketService } from './services/customer-socket.service';
import { DriverSocketService } from './services/driver-socket.service';
import { HelpService } from './services/help.service';
import { LocationService } from './services/location.service';
import { TravelService } from './services/travel.service';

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
