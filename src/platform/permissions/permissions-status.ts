import type {
  AppPermission,
  PermissionStatus,
  PermissionsPlatform,
} from './permissions-platform.ts';

/**
 * The runtime permissions the client asks for, and the last state seen of each, for
 * the whole run. It keeps a permanent refusal permanent: once refused for good, the
 * platform answers plain denied again.
 */
export class PermissionsStatus {
  #statuses = new Map<AppPermission, PermissionStatus>();
  readonly #platform: PermissionsPlatform;
  readonly #isAndroidStorage: () => Promise<boolean>;

  /** `isAndroidStorage`: whether the photo library is read through the storage permission. */
  constructor(
    platform: PermissionsPlatform,
    isAndroidStorage: () => Promise<boolean> = () => platform.usesStoragePermission(),
  ) {
    this.#platform = platform;
    this.#isAndroidStorage = isAndroidStorage;
  }

  /** The cached states. */
  get statuses(): ReadonlyMap<AppPermission, PermissionStatus> {
    return this.#statuses;
  }

  /**
   * Reads camera, microphone, location while in use and the photo library (photos,
   * or storage where the device reads photos through it) at once, then replaces the
   * cache with the four. A failing read leaves the cache as it was and fails.
   */
  async getAll(): Promise<void> {
    const gallery: AppPermission = (await this.#isAndroidStorage()) ? 'storage' : 'photos';
    const permissions: readonly AppPermission[] = [
      'camera',
      'microphone',
      'locationWhenInUse',
      gallery,
    ];
    const states = await Promise.all(
      permissions.map((permission) => this.#platform.status(permission)),
    );
    this.#statuses = new Map(permissions.map((permission, index) => [permission, states[index]]));
  }

  /** The cached state; denied when none is cached. */
  getStatusOf(permission: AppPermission): PermissionStatus {
    return this.#statuses.get(permission) ?? 'denied';
  }

  setStatusOf(permission: AppPermission, status: PermissionStatus): void {
    this.#statuses.set(permission, status);
  }

  /**
   * The platform's state of a permission, kept in the cache. A "denied" after a
   * permanent refusal stays permanent: the platform cannot tell the two apart once
   * asked. Only camera, microphone, location and photos are asked; any other
   * permission is denied without a question.
   */
  async getPermissionCurrentStatus(permission: AppPermission): Promise<PermissionStatus> {
    // Of the permissions the client knows, storage is the one not asked here.
    if (permission === 'storage') return 'denied';
    let status = await this.#platform.status(permission);
    if (status === 'denied' && this.#statuses.get(permission) === 'permanentlyDenied') {
      status = 'permanentlyDenied';
    }
    if (this.#statuses.get(permission) !== status) this.#statuses.set(permission, status);
    return status;
  }
}
