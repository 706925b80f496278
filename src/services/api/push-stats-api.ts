import { Env } from '../../core/services/env.ts';
import { isTestMode } from '../../config/test-mode.ts';
import { toJsonText } from '../../utils/json.ts';
import type { PushStatsData } from '../../models/firebase/push-stats-data.ts';
import type { AssetReader } from '../../platform/assets/asset-reader.ts';
import { NodeAssetReader } from '../../platform/assets/node-asset-reader.ts';
import { WebAssetReader } from '../../platform/assets/web-asset-reader.ts';
import { notificationLogLine } from '../../utils/notification-log-line.ts';

/** The backend's push-statistics endpoint, below the backend's own host. */
export const pushStatsPath = '/_core/push_stats_entry/process_event';

/** Posts a JSON body; the answer is not read. Rejects when no answer arrives. */
export type JsonPost = (url: string, body: string) => Promise<unknown>;

export interface PushStatsPorts {
  /** Reads the build-configuration asset the backend address is built from. */
  readonly assets: AssetReader;
  readonly post: JsonPost;
  /** The clock of the event time and the campaign's day. */
  readonly now: () => Date;
}

/** One statistics request as test mode keeps it instead of sending it. */
export interface RecordedPushStatsRequest {
  readonly url: string;
  readonly body: string;
}

/**
 * The browser's `fetch`: JSON, no cookies, kept alive so that an event sent as a
 * page closes (a tap that opens another page) still leaves.
 */
export const fetchJsonPost: JsonPost = (url, body) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    credentials: 'omit',
    cache: 'no-store',
    keepalive: true,
  });

const recorded: RecordedPushStatsRequest[] = [];

/**
 * The ports of a sender built without any. They are chosen here, not by the
 * service registry, because the sender also runs in the service worker, where no
 * start-up has filled a registry. Test mode reads the repository's assets and
 * keeps the requests in memory (`PushStatsApi.testRequests`) instead of sending.
 */
function defaultPorts(): PushStatsPorts {
  if (isTestMode()) {
    return {
      assets: new NodeAssetReader(),
      post: (url, body) => {
        recorded.push({ url, body });
        return Promise.resolve();
      },
      now: () => new Date(),
    };
  }
  return { assets: new WebAssetReader(), post: fetchJsonPost, now: () => new Date() };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The device's local date written "yyyyMMdd". */
function localDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Sends one push statistics event ("open" or "click") to the backend. It has no
 * state and is built where used. It does not go through the backend transport:
 * one JSON POST, no form envelope, no cookies, no retries, the answer unread.
 */
export class PushStatsApi {
  readonly #ports: PushStatsPorts;

  constructor(ports: Partial<PushStatsPorts> = {}) {
    this.#ports = { ...defaultPorts(), ...ports };
  }

  /** What test mode kept instead of sending, oldest first. */
  static get testRequests(): readonly RecordedPushStatsRequest[] {
    return recorded;
  }

  /** Test-only: forgets the kept requests. */
  static resetForTests(): void {
    recorded.length = 0;
  }

  /**
   * The request body {"push_event": {...}}: the event time in whole seconds
   * (rounded), and the campaign id made of the template and the local day.
   */
  static body(data: PushStatsData, now: Date): Map<string, Map<string, string | number>> {
    const campaign = data.campaignName;
    return new Map([
      [
        'push_event',
        new Map<string, string | number>([
          ['event_type', data.eventType],
          ['event_time', Math.round(now.getTime() / 1000)],
          ['campaign_id', `${campaign}_${localDay(now)}`],
          ['campaign_name', campaign],
          ['user_id', data.userId],
          ['notification_id', data.pushId],
          ['source', 'app'],
        ]),
      ],
    ]);
  }

  /**
   * Builds the event and starts its POST to the backend host of the build
   * configuration; completes once the request is on its way. An event that cannot
   * be prepared (no or broken build configuration) is dropped, and a failed
   * request is not repeated; neither reaches the caller, both go to the
   * notification trace.
   */
  async sendEvent(data: PushStatsData): Promise<void> {
    let url: string;
    let body: string;
    try {
      body = toJsonText(PushStatsApi.body(data, this.#ports.now()));
      // Read anew at every send: the background context has no started application.
      const env = new Env({ assets: this.#ports.assets });
      await env.init();
      url = `${env.backendUrl}${pushStatsPath}`;
    } catch (error) {
      void notificationLogLine(`PushStatsApi::sendEvent: event dropped: ${describe(error)}`);
      return;
    }
    let sending: Promise<unknown>;
    try {
      sending = this.#ports.post(url, body);
    } catch (error) {
      sending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    sending.catch((error: unknown) => {
      void notificationLogLine(`PushStatsApi::sendEvent: request failed: ${describe(error)}`);
    });
  }
}
