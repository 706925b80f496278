import { ServiceToken } from '../../core/service-registry.ts';

/** The runtime permissions the client reads. */
export type AppPermission = 'camera' | 'microphone' | 'locationWhenInUse' | 'photos' | 'storage';

/**
 * A permission's state: `denied` may still be asked for, `permanentlyDenied` only
 * changes in the system settings.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'provisional';

export interface PermissionsPlatform {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Whether photos are read through the storage permission on this device. */
  usesStoragePermission(): Promise<boolean>;
  /** Asks the member for a permission; gives the state afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings, where a refusal can be undone. */
  openAppSettings(): Promise<void>;
}

/** The registry's key of the permissions layer. */
export const permissionsPlatformKey = new ServiceToken<PermissionsPlatform>('PermissionsPlatform');
