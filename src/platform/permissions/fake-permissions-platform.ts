import type {
  AppPermission,
  PermissionStatus,
  PermissionsPlatform,
} from './permissions-platform.ts';

/** Permission states that tests set; every read is counted. */
export class FakePermissionsPlatform implements PermissionsPlatform {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly reads: AppPermission[] = [];
  storage = false;
  /** Fails every read with this error. */
  failure: Error | undefined;

  status(permission: AppPermission): Promise<PermissionStatus> {
    this.reads.push(permission);
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(this.statuses.get(permission) ?? 'denied');
  }

  /** What a request answers, per permission; a request not set here gives "granted". */
  readonly requestAnswers = new Map<AppPermission, PermissionStatus>();
  readonly requests: AppPermission[] = [];
  /** Fails every request with this error. */
  requestFailure: Error | undefined;
  settingsOpened = 0;

  usesStoragePermission(): Promise<boolean> {
    return Promise.resolve(this.storage);
  }

  request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    if (this.requestFailure !== undefined) return Promise.reject(this.requestFailure);
    const answer = this.requestAnswers.get(permission) ?? 'granted';
    this.statuses.set(permission, answer);
    return Promise.resolve(answer);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}
