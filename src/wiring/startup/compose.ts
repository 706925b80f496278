import type { App } from '../../app.ts';
import { configureHooks, setUpApp, type DefaultAppPartsOptions } from '../app-setup.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { locate } from '../../core/service-registry.ts';
import { Api } from '../../core/services/api/api.ts';
import { apiRemoteLogSender } from '../../core/services/api/remote-log-sender.ts';
import { deviceInfoKey, httpTransportKey } from './platform-keys.ts';

/**
 * The composition root: installs the application's parts and plugs the start-up
 * work of the later modules into `App.configure`.
 */
export function composeApp(options: DefaultAppPartsOptions = {}): App {
  const application = setUpApp(options);
  configureHooks.initApi = async () => {
    const api = await Api.init({
      transport: locate(httpTransportKey),
      deviceInfo: locate(deviceInfoKey),
    });
    // From now on remote log lines travel through the transport.
    application.log.remoteSender = apiRemoteLogSender(api);
    return api;
  };
  configureHooks.installErrorHooks = () => {
    errorHooks.install();
  };
  return application;
}
