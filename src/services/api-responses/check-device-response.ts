import type { JsonMap } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';

const APPLE_JOIN_TYPES = new Set(['api_apple_id_signup', 'apple_id_signup']);

/** The backend's memory of this device: which account used it last. */
export class CheckDeviceResponse {
  readonly inUse: boolean;
  readonly username: string | undefined;
  readonly registrationType: UserRegistrationType | undefined;
  readonly isTest: boolean;

  private constructor(
    inUse: boolean,
    username?: string,
    registrationType?: UserRegistrationType,
    isTest = false,
  ) {
    this.inUse = inUse;
    this.username = username;
    this.registrationType = registrationType;
    this.isTest = isTest;
  }

  /** An account used the device only when "in_use" is the boolean true and no "error" came with it. */
  static fromApi(data: JsonMap): CheckDeviceResponse {
    if (data.has('error') || data.get('in_use') !== true) return new CheckDeviceResponse(false);
    const isTest = data.get('is_test');
    if (isTest !== undefined && typeof isTest !== 'boolean') {
      throw new TypeError('"is_test" of the device check must be a boolean');
    }
    const joinType = data.get('join_type');
    return new CheckDeviceResponse(
      true,
      Utils.string(data.get('username')),
      typeof joinType === 'string' && APPLE_JOIN_TYPES.has(joinType)
        ? UserRegistrationType.apple
        : UserRegistrationType.regular,
      isTest ?? false,
    );
  }
}
