/**
 * A test-only page that runs the real permissions layer under the permission cache.
 * The journey asks through `globalThis.juqPermissions`.
 */
import type {
  AppPermission,
  PermissionStatus,
} from '../../src/platform/permissions/permissions-platform.ts';
import { WebPermissionsPlatform } from '../../src/platform/permissions/web-permissions-platform.ts';
import { PermissionsStatus } from '../../src/platform/permissions/permissions-status.ts';

export interface PermissionsProbe {
  current(permission: AppPermission): Promise<PermissionStatus>;
}

const cache = new PermissionsStatus(new WebPermissionsPlatform());
const probe: PermissionsProbe = {
  current: (permission) => cache.getPermissionCurrentStatus(permission),
};
(globalThis as { juqPermissions?: PermissionsProbe }).juqPermissions = probe;
