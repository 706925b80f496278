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

  usesStoragePermission(): Promise<boolean> {
    return Promise.resolve(this.storage);
  }
}
