import type {
  AppPermission,
  PermissionStatus,
  PermissionsPlatform,
} from './permissions-platform.ts';

const QUERY_NAMES: Partial<Record<AppPermission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  locationWhenInUse: 'geolocation',
};

/**
 * Permissions of the browser, read through the Permissions API. A browser asks
 * again after "prompt", and never again after "denied". Photos come from a file
 * input, which needs no permission.
 */
export class WebPermissionsPlatform implements PermissionsPlatform {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    const name = QUERY_NAMES[permission];
    if (name === undefined) return 'granted';
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (permissions === undefined) return 'denied';
    try {
      const state = (await permissions.query({ name: name as PermissionName })).state;
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // A browser that cannot be asked about this permission asks the member when it is used.
      return 'denied';
    }
  }

  usesStoragePermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
