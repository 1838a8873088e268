/*
 * Gives the app facts about the device it runs on through one injectable port. The runtime decides
 * once, when the token's value is first created, between Capacitor's Device plugin and a constant
 * browser record, so callers await the same shape either way.
 */
import { InjectionToken, inject } from '@angular/core';
import { Device } from '@capacitor/device';
import { RUNTIME } from './runtime.port';

export interface DeviceInfo {
  /** The device's unique id. */
  uuid: string;
  operatingSystem: string;
  osVersion: string;
  model: string;
  manufacturer: string;
  isVirtual: boolean;
}

export interface DeviceInfoPort {
  getInfo(): Promise<DeviceInfo>;
}

export const browserDeviceInfo: DeviceInfoPort = {
  getInfo: async () => ({
    uuid: '',
    operatingSystem: 'unknown',
    osVersion: '',
    model: '',
    manufacturer: '',
    isVirtual: false,
  }),
};

export const phoneDeviceInfo: DeviceInfoPort = {
  getInfo: async () => {
    // The id comes from a separate plugin call. Both run in parallel, and if either rejects,
    // getInfo rejects with no partial record.
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      uuid: id.identifier,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
      isVirtual: info.isVirtual,
    };
  },
};

export const DEVICE_INFO = new InjectionToken<DeviceInfoPort>('DEVICE_INFO', {
  providedIn: 'root',
  factory: () => (inject(RUNTIME).isNative() ? phoneDeviceInfo : browserDeviceInfo),
});
