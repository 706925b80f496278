/**
 * "/api/checkdevice": which account last used a device, by the client's device id. The
 * stand-in knows a few demo devices; every other device is new to it.
 */
import type { AnswerJson, HandlerArea, HandlerTarget } from '../types.ts';

export const CHECK_DEVICE_DEST = '/api/checkdevice';

/** An account that used a device. */
export interface KnownDevice {
  username: string;
  /** "signup" for a regular account, "api_apple_id_signup" for Apple sign-in. */
  joinType: string;
  isTest: boolean;
}

/** The devices the backend knows after a fresh start. */
export function seedKnownDevices(): Map<string, KnownDevice> {
  return new Map([
    [
      '0b7c2f1e-4d3a-4c8e-9f1a-2e6d5c4b3a21',
      { username: 'anna_k', joinType: 'signup', isTest: false },
    ],
    [
      '6f1d9a7c-2b4e-4f3a-8c5d-1e2f3a4b5c6d',
      { username: 'Marco1987', joinType: 'api_apple_id_signup', isTest: false },
    ],
    ['test', { username: 'qa_tester', joinType: 'signup', isTest: true }],
  ]);
}

/** The devices one stand-in knows; tests may add or forget some. */
export class DeviceState {
  known = seedKnownDevices();

  reset(): void {
    this.known = seedKnownDevices();
  }
}

const states = new WeakMap<HandlerTarget, DeviceState>();

/** The device state of a stand-in that has the device area installed. */
export function deviceStateOf(target: HandlerTarget): DeviceState {
  const state = states.get(target);
  if (!state) throw new Error(`${CHECK_DEVICE_DEST} is not installed on this stand-in`);
  return state;
}

export const deviceArea: HandlerArea = (target) => {
  const state = new DeviceState();
  states.set(target, state);
  target.handle(CHECK_DEVICE_DEST, (request) => {
    const id = request.data.device_id;
    if (typeof id !== 'string' || id === '') {
      return { data: { in_use: false, error: 'device_id is required' } };
    }
    const device = state.known.get(id);
    const data: AnswerJson =
      device === undefined
        ? { in_use: false }
        : {
            in_use: true,
            username: device.username,
            join_type: device.joinType,
            is_test: device.isTest,
          };
    return { data };
  });
  target.onReset(() => {
    state.reset();
  });
};
