import type {
  AppPermission,
  PermissionStatus,
  PermissionsPlatform,
} from '../../platform/permissions/permissions-platform.ts';

/** The runtime permissions the client reads, and the last state seen of each. */
export class PermissionsStatus {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly #platform: PermissionsPlatform;

  constructor(platform: PermissionsPlatform) {
    this.#platform = platform;
  }

  /** Reads camera, microphone, location while in use and photos (or storage) at once and keeps them. */
  async getAll(): Promise<void> {
    const gallery: AppPermission = (await this.#platform.usesStoragePermission())
      ? 'storage'
      : 'photos';
    await Promise.all(
      (['camera', 'microphone', 'locationWhenInUse', gallery] as const).map((permission) =>
        this.getPermissionCurrentStatus(permission),
      ),
    );
  }

  /**
   * The platform's state of a permission. A "denied" after a permanent refusal stays
   * permanent: the platform cannot tell the two apart once asked. Permissions the
   * client does not read are denied.
   */
  async getPermissionCurrentStatus(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'storage' && !(await this.#platform.usesStoragePermission()))
      return 'denied';
    let status = await this.#platform.status(permission);
    if (status === 'denied' && this.statuses.get(permission) === 'permanentlyDenied') {
      status = 'permanentlyDenied';
    }
    if (this.statuses.get(permission) !== status) this.statuses.set(permission, status);
    return status;
  }

  setStatusOf(permission: AppPermission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }
}
