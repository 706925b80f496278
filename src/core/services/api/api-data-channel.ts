import { Broadcast, type EventStream } from '../../../utils/broadcast.ts';
import { textForm } from '../../../utils/text-form.ts';

/** A side band that cannot be read: a field is missing or has another JSON type. */
export class ApiDataChannelFormatError extends TypeError {
  static {
    this.prototype.name = 'ApiDataChannelFormatError';
  }
}

type JsonKind = 'integer' | 'text' | 'boolean';

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real number';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

/** The object under `key` of the side band; fails when it is missing or not an object. */
function part(json: ReadonlyMap<string, unknown>, key: string): ReadonlyMap<string, unknown> {
  const value = json.get(key);
  if (!(value instanceof Map)) {
    throw new ApiDataChannelFormatError(
      `data_channel.${key} must be an object, not ${kindOf(value)}`,
    );
  }
  return value as ReadonlyMap<string, unknown>;
}

function strict(
  map: ReadonlyMap<string, unknown>,
  path: string,
  key: string,
  kind: 'integer',
): number;
function strict(map: ReadonlyMap<string, unknown>, path: string, key: string, kind: 'text'): string;
function strict(
  map: ReadonlyMap<string, unknown>,
  path: string,
  key: string,
  kind: 'boolean',
): boolean;
function strict(
  map: ReadonlyMap<string, unknown>,
  path: string,
  key: string,
  kind: JsonKind,
): unknown {
  const value = map.get(key);
  const found = kindOf(value);
  // An integer is a JSON number without a fraction; 5.5 or "5" are not.
  if (found !== kind) {
    throw new ApiDataChannelFormatError(
      `data_channel.${path}.${key} must be ${kind === 'integer' ? 'an' : 'a'} ${kind}, not ${found}`,
    );
  }
  return value;
}

/** Who the backend thinks the member is. */
export class ApiDataChannelUser {
  /** The member id the backend sees; 0 for a visitor. */
  readonly id: number;
  /** The role text, without white space at its ends. */
  readonly role: string;
  /** The account status text. */
  readonly status: string;
  /** The member is to be watched closely. */
  readonly tracked: boolean;
  /** The backend considers the member logged in. */
  readonly logged: boolean;
  /** Why the backend logged the member out. */
  readonly logoutReason: string;

  constructor(fields: {
    id: number;
    role: string;
    status: string;
    tracked: boolean;
    logged: boolean;
    logoutReason: string;
  }) {
    this.id = fields.id;
    this.role = fields.role.trim();
    this.status = fields.status;
    this.tracked = fields.tracked;
    this.logged = fields.logged;
    this.logoutReason = fields.logoutReason;
    Object.freeze(this);
  }

  /** Reads the "user" object; every field is required with its JSON type. */
  static fromJson(json: ReadonlyMap<string, unknown>): ApiDataChannelUser {
    return new ApiDataChannelUser({
      id: strict(json, 'user', 'id', 'integer'),
      role: strict(json, 'user', 'role', 'text'),
      status: strict(json, 'user', 'status', 'text'),
      tracked: strict(json, 'user', 'tracked', 'boolean'),
      logged: strict(json, 'user', 'logged', 'boolean'),
      logoutReason: strict(json, 'user', 'lreason', 'text'),
    });
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['role', this.role],
      ['status', this.status],
      ['tracked', this.tracked],
      ['logged', this.logged],
      ['logoutReason', this.logoutReason],
    ]);
  }

  toString(): string {
    return textForm(this.toMap());
  }
}

/** The member's ban state. */
export class ApiDataChannelRG {
  /** "blocked" (in any letter case) means banned. */
  readonly status: string;
  readonly reason: string;
  readonly reasonCode: number;

  constructor(fields: { status: string; reason: string; reasonCode: number }) {
    this.status = fields.status;
    this.reason = fields.reason;
    this.reasonCode = fields.reasonCode;
    Object.freeze(this);
  }

  /** Whether the ban state says banned. */
  get isBlocked(): boolean {
    return this.status.toLowerCase() === 'blocked';
  }

  /** Reads the "rg_response" object; every field is required with its JSON type. */
  static fromJson(json: ReadonlyMap<string, unknown>): ApiDataChannelRG {
    return new ApiDataChannelRG({
      status: strict(json, 'rg_response', 'status', 'text'),
      reason: strict(json, 'rg_response', 'reason', 'text'),
      reasonCode: strict(json, 'rg_response', 'reason_code', 'integer'),
    });
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['status', this.status],
      ['reason', this.reason],
      ['reasonCode', this.reasonCode],
    ]);
  }

  toString(): string {
    return textForm(this.toMap());
  }
}

/** The newest and the last critical app version. */
export class ApiDataChannelUpgrade {
  readonly version: string;
  /** The last version every client must have. */
  readonly lastCriticalVersion: string;
  readonly isCritical: boolean;

  constructor(fields: { version: string; lastCriticalVersion: string; isCritical: boolean }) {
    this.version = fields.version;
    this.lastCriticalVersion = fields.lastCriticalVersion;
    this.isCritical = fields.isCritical;
    Object.freeze(this);
  }

  /** Reads the "app" object; every field is required with its JSON type. */
  static fromJson(json: ReadonlyMap<string, unknown>): ApiDataChannelUpgrade {
    return new ApiDataChannelUpgrade({
      version: strict(json, 'app', 'version', 'text'),
      lastCriticalVersion: strict(json, 'app', 'last_critical', 'text'),
      isCritical: strict(json, 'app', 'is_critical', 'boolean'),
    });
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['version', this.version],
      ['lastCriticalVersion', this.lastCriticalVersion],
      ['isCritical', this.isCritical],
    ]);
  }

  toString(): string {
    return textForm(this.toMap());
  }
}

export interface ApiDataChannelOptions {
  /**
   * Whether the new record goes onto `ApiDataChannel.onUpdate`. Default true; only a
   * second read of a side band that was already published turns it off.
   */
  readonly publish?: boolean;
}

const updates = new Broadcast<ApiDataChannel>();

/**
 * The side band of a backend answer ("data_channel"): who the backend thinks the
 * member is, the ban state and the app versions. Every record made is published on
 * `ApiDataChannel.onUpdate`, which is how the member state learns of each answer.
 */
export class ApiDataChannel {
  readonly user: ApiDataChannelUser;
  readonly rg: ApiDataChannelRG;
  readonly upgrade: ApiDataChannelUpgrade;

  constructor(
    user: ApiDataChannelUser,
    rg: ApiDataChannelRG,
    upgrade: ApiDataChannelUpgrade,
    options: ApiDataChannelOptions = {},
  ) {
    this.user = user;
    this.rg = rg;
    this.upgrade = upgrade;
    Object.freeze(this);
    if (options.publish ?? true) updates.add(this);
  }

  /**
   * The process-wide stream of side bands. Listeners subscribed when a record is made
   * get it in a later step of the event loop.
   */
  static get onUpdate(): EventStream<ApiDataChannel> {
    return updates;
  }

  /**
   * Reads the side band of an answer and publishes it. Every one of the twelve
   * fields is required with its JSON type; anything else fails with
   * `ApiDataChannelFormatError`.
   */
  static fromJson(json: unknown, options: ApiDataChannelOptions = {}): ApiDataChannel {
    if (!(json instanceof Map)) {
      throw new ApiDataChannelFormatError(`data_channel must be an object, not ${kindOf(json)}`);
    }
    const map = json as ReadonlyMap<string, unknown>;
    return new ApiDataChannel(
      ApiDataChannelUser.fromJson(part(map, 'user')),
      ApiDataChannelRG.fromJson(part(map, 'rg_response')),
      ApiDataChannelUpgrade.fromJson(part(map, 'app')),
      options,
    );
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['user', this.user],
      ['rg', this.rg],
      ['upgrade', this.upgrade],
    ]);
  }

  toString(): string {
    return textForm(this.toMap());
  }
}

/**
 * Reads the side band ("data_channel") of a fresh answer for the transport, which
 * calls it for every answer that did not come from the request cache; reading it is
 * what publishes it. It throws when the side band is malformed, which fails the
 * request.
 */
export function readDataChannel(json: unknown): ApiDataChannel {
  return ApiDataChannel.fromJson(json);
}
