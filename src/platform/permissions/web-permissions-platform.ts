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

const MEDIA_KINDS: Partial<Record<AppPermission, 'video' | 'audio'>> = {
  camera: 'video',
  microphone: 'audio',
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

  /**
   * Camera and microphone are asked through `getUserMedia` (the stream is stopped at
   * once); photo files and storage need no permission in a browser.
   */
  async request(permission: AppPermission): Promise<PermissionStatus> {
    const kind = MEDIA_KINDS[permission];
    if (kind === undefined)
      return permission === 'locationWhenInUse' ? this.status(permission) : 'granted';
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (media === undefined) return 'restricted';
    try {
      const stream = await media.getUserMedia({ [kind]: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') return 'denied';
      // No such device, or one in use elsewhere: the browser is not the obstacle.
      if (error instanceof DOMException) return 'restricted';
      throw error;
    }
  }

  /** A browser has no app page of system settings to open. */
  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }
}
