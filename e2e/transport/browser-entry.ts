/**
 * Runs the real transport inside the browser for the transport journey: the web HTTP
 * facility and the browser's device information, with in-memory services.
 */
import { createApiHarness } from '../../src/core/services/api/api-testing.ts';
import { WebDeviceInfo } from '../../src/platform/device-info/web-device-info.ts';
import { WebHttpTransport } from '../../src/platform/http/web-http-transport.ts';

/** Sends `dest` `times` times; gives the cookie listing of each request's record. */
async function run(backendUrl: string, dest: string, times: number): Promise<string[]> {
  const h = await createApiHarness({
    transport: new WebHttpTransport(),
    deviceInfo: new WebDeviceInfo(),
    backendUrl,
    remoteLog: false,
  });
  const out: string[] = [];
  for (let i = 0; i < times; i++) {
    await h.api.send(dest, { attempt: i });
    out.push(String(h.history.backend.newest?.get('Cookies')));
  }
  return out;
}

(globalThis as { runTransport?: typeof run }).runTransport = run;
