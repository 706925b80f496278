import { app } from '../../app.ts';
import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import { locate } from '../../core/service-registry.ts';
import type { Api } from '../../core/services/api/api.ts';
import { Device } from '../../models/singletons/device.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { CheckDeviceResponse } from '../api-responses/check-device-response.ts';

/** The backend's memory of the device the client runs on. */
export class CheckDeviceApi {
  /** Which account last used this device. */
  async get(): Promise<CheckDeviceResponse> {
    const deviceId = await locate(Device).getDeviceId();
    return (app.api as Api).send('/api/checkdevice', new Map([['device_id', deviceId]]), {
      decoder: (data) => CheckDeviceResponse.fromApi(data),
    });
  }

  /**
   * Tells the backend to forget this device for the member. The request is only
   * started: a failure goes to the run's error handler, not to the caller.
   */
  remove(): Promise<void> {
    const started = (async () => {
      const deviceId = await locate(Device).getDeviceId();
      await (app.api as Api).send(
        '/api/remove_device',
        new Map<string, unknown>([
          ['device_id', deviceId],
          ['user_id', loggedUser.id],
        ]),
      );
    })();
    started.catch((error: unknown) => {
      // Nobody waits for it: the run's error handler decides what to log.
      errorHooks.zoneHandler(error, stackOf(error));
    });
    return Promise.resolve();
  }
}
