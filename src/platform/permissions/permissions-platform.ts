import { ServiceToken } from '../../core/service-registry.ts';

/** The runtime permissions the client reads. */
export type AppPermission = 'camera' | 'microphone' | 'locationWhenInUse' | 'photos' | 'storage';

/**
 * A permission's state: `denied` may still be asked for, `permanentlyDenied` only
 * changes in the system settings.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

export interface PermissionsPlatform {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Whether photos are read through the storage permission on this device. */
  usesStoragePermission(): Promise<boolean>;
}

/** The registry's key of the permissions layer. */
export const permissionsPlatformKey = new ServiceToken<PermissionsPlatform>('PermissionsPlatform');
