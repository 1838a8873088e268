/*
 * Builds the device record that AuthService uploads, from sources handed in by the caller, so it
 * needs no injector and does no HTTP itself. The reads common to both platforms run first and fill
 * a complete record in which the platform-specific fields start as null. A final branch on the
 * platform then overwrites the fields that apply. Failures are not caught here; they reject the
 * returned promise and the caller decides what to do.
 */
import type { AppVersionPort } from '../platform/app-version.port';
import type { DeviceInfoPort } from '../platform/device-info.port';
import type { DiagnosticsPort } from '../platform/diagnostics.port';
import type { LocalNotificationsPort } from '../platform/local-notifications.port';
import type { RuntimePlatform } from '../platform/runtime.port';

/** The body of "auth/update-device-details", keys in the order the server reads them. */
export interface DeviceDetails {
  player_id: string | null;
  device: {
    uuid: string;
    platform: string[];
    os: string;
    os_version: string;
    model: string;
    manufacturer: string;
    is_virtual: boolean;
    /**
     * Null means not asked on this platform, which is different from false.
     */
    is_rooted: boolean | null;
    state: {
      is_location_enabled: boolean;
      is_location_authorized: boolean;
      is_wifi_available: boolean;
      is_wifi_enabled: boolean;
      is_gps_location_available: boolean | null;
      is_gps_location_enabled: boolean | null;
      is_network_location_available: boolean | null;
      is_network_location_enabled: boolean | null;
      /**
       * Filled on iOS only, whereas the nullable fields around it are filled on Android only.
       */
      is_background_refresh_authorized: boolean | null;
      is_remote_notifications_enabled: boolean;
      location_mode: string | null;
    };
    screen: { width: number; height: number };
  };
  app: {
    /**
     * Text even when the source reports a number: 501 is sent as '501'.
     */
    version_code: string;
    version_number: string;
    given_permissions: { notification: boolean; location: string };
  };
}

/** What the gathering reads; each value is passed on as its source reports it. */
export interface DeviceDetailsSources {
  /**
   * Decides which extra reads run; the list sent as device.platform comes from screen.platforms()
   * instead.
   */
  platform: RuntimePlatform;
  /**
   * A function, so the id is looked up when gathering starts and a throw there rejects the
   * gathering like any failed read.
   */
  playerId: () => string | null;
  /** The platform names and window size as the screen framework reports them. */
  screen: { platforms(): string[]; width(): number; height(): number };
  deviceInfo: DeviceInfoPort;
  diagnostics: DiagnosticsPort;
  appVersion: AppVersionPort;
  localNotifications: Pick<LocalNotificationsPort, 'permissionState'>;
}

/** Gathers the record one read after another; fails with the first read that fails. */
export async function collectDeviceDetails(src: DeviceDetailsSources): Promise<DeviceDetails> {
  const playerId = src.playerId();
  const info = await src.deviceInfo.getInfo();
  const d = src.diagnostics;

  // Awaited one at a time, so after a rejection no later read is started; if isWifiEnabled fails,
  // the version and permission reads never run.
  const isLocationEnabled = await d.isLocationEnabled();
  const isLocationAuthorized = await d.isLocationAuthorized();
  const isWifiAvailable = await d.isWifiAvailable();
  const isWifiEnabled = await d.isWifiEnabled();
  const isRemoteNotificationsEnabled = await d.isRemoteNotificationsEnabled();
  const screen = { width: src.screen.width(), height: src.screen.height() };
  const versionCode = await src.appVersion.getVersionCode();
  const versionNumber = await src.appVersion.getVersionNumber();
  const notificationState = await src.localNotifications.permissionState();
  const location = await d.getLocationAuthorizationStatus();

  // An undefined player id becomes null here, because JSON drops undefined properties and the key
  // would vanish from the body. The nulls below are the final values for fields the platform
  // branch leaves alone.
  const details: DeviceDetails = {
    player_id: playerId ?? null,
    device: {
      uuid: info.uuid,
      platform: src.screen.platforms(),
      os: info.operatingSystem,
      os_version: String(info.osVersion),
      model: info.model,
      manufacturer: info.manufacturer,
      is_virtual: info.isVirtual,
      is_rooted: null,
      state: {
        is_location_enabled: isLocationEnabled,
        is_location_authorized: isLocationAuthorized,
        is_wifi_available: isWifiAvailable,
        is_wifi_enabled: isWifiEnabled,
        is_gps_location_available: null,
        is_gps_location_enabled: null,
        is_network_location_available: null,
        is_network_location_enabled: null,
        is_background_refresh_authorized: null,
        is_remote_notifications_enabled: isRemoteNotificationsEnabled,
        location_mode: null,
      },
      screen,
    },
    app: {
      version_code: String(versionCode),
      version_number: String(versionNumber),
      given_permissions: {
        notification: notificationState === 'granted',
        location: location.value,
      },
    },
  };

  // The same object as in details, not a copy, so the assignments below land in the returned
  // record.
  const state = details.device.state;
  // Android adds six reads and iOS one. With any other platform value neither branch runs and
  // these fields stay null.
  if (src.platform === 'android') {
    details.device.is_rooted = await d.isDeviceRooted();
    state.is_gps_location_available = await d.isGpsLocationAvailable();
    state.is_gps_location_enabled = await d.isGpsLocationEnabled();
    state.is_network_location_available = await d.isNetworkLocationAvailable();
    state.is_network_location_enabled = await d.isNetworkLocationEnabled();
    state.location_mode = await d.getLocationMode();
  } else if (src.platform === 'ios') {
    state.is_background_refresh_authorized = await d.isBackgroundRefreshAuthorized();
  }
  return details;
}
