import type {
  AppPermission,
  PermissionsPlatform,
} from '../../platform/permissions/permissions-platform.ts';

/**
 * The device permissions of a call, asked before the engine starts. The answers are
 * not read: a call goes on without a refused device, and a request that fails is
 * the same as a refusal.
 */
export class AgoraPermissions {
  constructor(readonly platform: PermissionsPlatform) {}

  /** The microphone. */
  requestAudioPermissions(): Promise<void> {
    return this.#ask(['microphone']);
  }

  /** Camera and microphone together. */
  requestVideoPermissions(): Promise<void> {
    return this.#ask(['camera', 'microphone']);
  }

  async #ask(permissions: readonly AppPermission[]): Promise<void> {
    await Promise.all(
      permissions.map((permission) =>
        this.platform.request(permission).catch(() => undefined),
      ),
    );
  }
}
