import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { v4 as uuidv4 } from 'uuid';
import { kvStore } from '../kv-store';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** The platform the bundle runs on: inside the Android or iOS shell, or a browser. */
export function devicePlatform(): DevicePlatform {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function isNativePlatform(): boolean {
  return devicePlatform() !== 'web';
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  /** Version name, three dot-separated numbers. */
  version: string;
}

/** The installed build's identity, from the build settings. */
export function packageInfo(): PackageInfo {
  const env = import.meta.env;
  return {
    appName: '澄禾医生',
    packageName: env.VITE_WEB_PACKAGE_NAME || '',
    version: env.VITE_APP_VERSION || '0.0.0',
  };
}

export interface DeviceInfo {
  platform: DevicePlatform;
  model: string;
  manufacturer: string;
  osVersion: string;
  isVirtual: boolean;
}

export async function deviceInfo(): Promise<DeviceInfo> {
  const info = await Device.getInfo();
  return {
    platform: devicePlatform(),
    model: info.model,
    manufacturer: info.manufacturer,
    osVersion: info.osVersion,
    isVirtual: info.isVirtual,
  };
}

const DEVICE_ID_KEY = 'ChDeviceId';

/** An id of this installation, made once and kept in the key-value store. */
export function deviceId(): string {
  const store = kvStore();
  const stored = store.getString(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = uuidv4().replace(/-/g, '');
  void store.setString(DEVICE_ID_KEY, id);
  return id;
}
