/**
 * The side band ("data_channel") the backend adds to every answer: who it thinks the member
 * is, the ban state and the app versions. All twelve fields are always present with their
 * JSON types; the client refuses a side band that lacks one.
 */
import type { AnswerJson } from './types.ts';

export interface DataChannelFields {
  id: number;
  role: string;
  /** "new", "approved", "deleted", "banned", "spammer", "risky", "autobanned", "perma-deleted". */
  status: string;
  tracked: boolean;
  logged: boolean;
  /** Why the backend logged the member out. */
  lreason: string;
  /** The ban state; "blocked" means banned. */
  rgStatus: string;
  rgReason: string;
  rgReasonCode: number;
  version: string;
  lastCritical: string;
  isCritical: boolean;
}

/** A visitor: nobody logged in, nothing banned, the client's version is the newest. */
export const VISITOR_DATA_CHANNEL: Readonly<DataChannelFields> = Object.freeze({
  id: 0,
  role: 'Guest',
  status: 'approved',
  tracked: false,
  logged: false,
  lreason: '',
  rgStatus: 'ok',
  rgReason: '',
  rgReasonCode: 0,
  version: '1.0.0',
  lastCritical: '1.0.0',
  isCritical: false,
});

/** The side band of the given fields, the visitor's for the rest, in the backend's key order. */
export function dataChannelOf(fields: Partial<DataChannelFields> = {}): AnswerJson {
  const f = { ...VISITOR_DATA_CHANNEL, ...fields };
  return new Map<string, AnswerJson>([
    [
      'user',
      new Map<string, AnswerJson>([
        ['id', f.id],
        ['role', f.role],
        ['status', f.status],
        ['tracked', f.tracked],
        ['logged', f.logged],
        ['lreason', f.lreason],
      ]),
    ],
    [
      'rg_response',
      new Map<string, AnswerJson>([
        ['status', f.rgStatus],
        ['reason', f.rgReason],
        ['reason_code', f.rgReasonCode],
      ]),
    ],
    [
      'app',
      new Map<string, AnswerJson>([
        ['version', f.version],
        ['last_critical', f.lastCritical],
        ['is_critical', f.isCritical],
      ]),
    ],
  ]);
}
