import type { ErrorService } from '../services/error.service';
import type { PermissionService } from '../services/permission.service';
import type { StorageService } from '../services/storage.service';
import type { DriverSocketService } from '../../trip/services/driver-socket.service';
import type { LocationService } from '../../trip/services/location.service';
import type { NotificationService } from '../../trip/services/notification.service';
import type { WebSocketService } from '../../trip/services/websocket.service';
import type { AuthService } from './auth.service';
import type { AuthUser } from './auth-user';
import { isUserType } from './user-type';
import { SessionStartSuperseded } from './user-session-retry';

/** The driver main screen stores true here once its general information sheet is dismissed. */
export const GENERAL_INFO_FLAG = 'showed_general_info_message';

/** The services that belong to a signed-in user, as the start of a sign-in drives them. */
export interface UserSessionServices {
  errorService: Pick<ErrorService, 'setUser' | 'removeUser'>;
  notificationService: Pick<NotificationService, 'setUser' | 'unsubscribe'>;
  webSocketService: Pick<WebSocketService, 'prepare' | 'unbindChannels' | 'disconnect'>;
  driverSocketService: Pick<DriverSocketService, 'subscribe' | 'unsubscribe'>;
  permissionService: Pick<
    PermissionService,
    'authService' | 'checkPermissions' | 'checkLocationPermission'
  >;
  locationService: Pick<
    LocationService,
    'authService' | 'prepareBackgroundWacher' | 'stopBackgroundWatching'
  >;
  storageService: Pick<StorageService, 'get'>;
}

export interface UserSessionStart {
  owner: AuthService;
  user: AuthUser;
  token: string;
  services: UserSessionServices;
  updateDeviceDetails: () => Promise<void>;
  debug: (message: string, ...values: unknown[]) => void;
}

/**
 * Starts the signed-in user's services in their fixed order. The type is checked before any of
 * them starts; when a step fails, what the steps so far started is undone (last first), so a
 * later attempt starts clean, and the step's failure is passed on.
 */
export async function startUserSession(start: UserSessionStart): Promise<true> {
  const { owner, user, token, services: s, debug } = start;
  const type = user.getType();
  debug('ℹ️ Oturum açan kullanıcı tipi: ' + type);
  if (!isUserType(type)) throw new Error('Bilinmeyen kullanıcı tipi: ' + type);

  const undo: Array<() => unknown> = [];
  try {
    undo.push(() => s.errorService.removeUser());
    await s.errorService.setUser(user);

    undo.push(() => s.notificationService.unsubscribe());
    await s.notificationService.setUser(user);

    // Undone last first: the channels are unbound, then the connection is closed.
    undo.push(() => s.webSocketService.disconnect());
    undo.push(() => s.webSocketService.unbindChannels());
    // A newer start has replaced the connection: it goes on, this one stops here.
    if ((await s.webSocketService.prepare(token)) === false) throw new SessionStartSuperseded();

    if (type === 'driver') {
      undo.push(() => s.driverSocketService.unsubscribe());
      // Without the channel a driver receives no requests: the start has failed.
      if (!(await s.driverSocketService.subscribe())) {
        throw new Error('Sürücü talep kanalına abone olunamadı.');
      }
    }

    s.permissionService.authService = owner;
    s.locationService.authService = owner;

    if (type === 'customer') {
      await s.permissionService.checkPermissions();
    } else {
      await start.updateDeviceDetails();
      const dismissed = await s.storageService.get<unknown>(GENERAL_INFO_FLAG, false);
      if (!dismissed) await s.permissionService.checkLocationPermission('always');
      undo.push(() => s.locationService.stopBackgroundWatching());
      await s.locationService.prepareBackgroundWacher();
    }
    return true;
  } catch (failure) {
    // A superseded start leaves the shared connection to the start that replaced it.
    if (failure instanceof SessionStartSuperseded) throw failure;
    debug('❗️ Kullanıcı servisleri başlatılamadı, başlatılanlar geri alınıyor.');
    for (const step of undo.reverse()) {
      try {
        await step();
      } catch (error) {
        debug('⚠️ Geri alma adımı başarısız.', error);
      }
    }
    throw failure;
  }
}
