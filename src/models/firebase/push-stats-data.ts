import { parseJson } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';
import { loggedUser } from '../user/logged-user.ts';
import { generatePushId, textOf, type PushDataMap, valueOf } from './push-data.ts';

/**
 * The statistics event that rides with a push: "open" when its notification is
 * shown, "click" when it is tapped. Mutable: the bookkeeping sets the event type
 * just before it sends the event.
 */
export class PushStatsData {
  eventType: string;
  /** The push's template name. */
  campaignName: string;
  /** The member id the event is counted for. */
  userId: number;
  pushId: string;

  constructor(eventType: string, campaignName: string, userId: number, pushId: string) {
    this.eventType = eventType;
    this.campaignName = campaignName;
    this.userId = userId;
    this.pushId = pushId;
  }

  /** Reads the map form written by `toMap`; missing values are empty (the user id 0). */
  static fromMap(value: unknown): PushStatsData {
    const map = Utils.mapJson(value);
    return new PushStatsData(
      Utils.string(map.get('eventType')),
      Utils.string(map.get('campaignName')),
      Utils.integer(map.get('userId')),
      Utils.string(map.get('pushId')),
    );
  }

  /** The event of a push as the cloud push service delivered it: always "open". */
  static fromRemoteMessage(data: PushDataMap): PushStatsData {
    const pushId = textOf(data, 'push_id');
    return new PushStatsData(
      'open',
      textOf(data, 'tpl') ?? '',
      Utils.integer(valueOf(data, 'recipient_id')),
      pushId ?? generatePushId('pStats-1'),
    );
  }

  /**
   * The event of a payload: the JSON text of a local-notification payload or of a
   * push route's query map. A text that is not a JSON object reads as an empty one.
   */
  static fromPayload(payload: string, eventType: string): PushStatsData {
    let json: ReadonlyMap<string, unknown> = new Map<string, unknown>();
    try {
      const parsed = parseJson(payload);
      if (parsed instanceof Map) json = parsed;
    } catch {
      // Not JSON: read as an empty payload.
    }
    const inner = json.get('pushStatsData');
    const stats =
      inner instanceof Map ? (inner as Map<string, unknown>) : new Map<string, unknown>();

    const userText = stats.has('userId') ? stats.get('userId') : json.get('userId');
    const userId = decimal(userText) ?? loggedUser.id;
    const campaign = stats.has('tpl') ? stats.get('tpl') : json.get('tpl');
    const pushId = [json.get('pushId'), stats.get('pushId'), json.get('push_id')].find(
      (value) => value !== undefined && value !== null,
    );
    return new PushStatsData(
      eventType,
      Utils.string(campaign),
      userId,
      pushId === undefined ? generatePushId('pStats-2') : Utils.string(pushId),
    );
  }

  toMap(): Map<string, string | number> {
    return new Map<string, string | number>([
      ['eventType', this.eventType],
      ['campaignName', this.campaignName],
      ['userId', this.userId],
      ['pushId', this.pushId],
    ]);
  }

  /**
   * The event as query parameters, appended to a tapped notification's route. The
   * values are form-encoded, so a template name or push id cannot add parameters.
   */
  toUrlParams(): string {
    return new URLSearchParams([
      ['eventType', this.eventType],
      ['campaignName', this.campaignName],
      ['userId', String(this.userId)],
      ['pushId', this.pushId],
    ]).toString();
  }

  toString(): string {
    return (
      `eventType: ${this.eventType}\ncampaignName: ${this.campaignName}\n` +
      `userId: ${this.userId}\npushId: ${this.pushId}\n`
    );
  }
}

/** A value read as text and parsed as a decimal integer; `undefined` when it is none. */
function decimal(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = Utils.string(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const number = Number.parseInt(text, 10);
  return Number.isSafeInteger(number) ? number : undefined;
}
