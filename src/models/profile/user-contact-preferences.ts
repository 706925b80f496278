import { app } from '../../app.ts';
import { Utils } from '../../utils/utils.ts';
import { entry, isJsonObject, entries } from '../../utils/json-values.ts';

/** A boolean under `key`; a missing or null value gives `def`, another type fails the answer. */
function flag(object: unknown, key: string, def: boolean): boolean {
  const value = entry(object, key);
  if (value === undefined || value === null) return def;
  if (typeof value !== 'boolean') {
    throw new TypeError(`"${key}" of the contact preferences must be a boolean`);
  }
  return value;
}

/** One contact rule of a member, and whether the viewer fails it. */
export class UserContactPreference {
  constructor(
    readonly title: string,
    /** The viewer does not meet this rule. */
    readonly failed = false,
  ) {}
}

/** Whether the viewer may contact a member, and under which of the member's rules. */
export class UserContactPreferences {
  constructor(
    /** The viewer may contact the member. */
    readonly allow = true,
    /** The member's contact rules as rows. */
    readonly descriptive: readonly UserContactPreference[] = [],
    readonly blockedBySender = false,
    readonly blockedByRecipient = false,
  ) {}

  /** Contact allowed, no rules, blocked by neither side: what a screen without an answer uses. */
  static permissive(): UserContactPreferences {
    return new UserContactPreferences();
  }

  /**
   * Reads the "contact_preferences" of a profile or chat answer. Anything but an
   * object gives the permissive value (with a debug line), so a missing block never
   * locks the viewer out.
   */
  static fromJson(value: unknown): UserContactPreferences {
    if (!isJsonObject(value)) {
      if (app.isInstalled) {
        app.log.debug('User contact preferences format is invalid', 'profile', { details: value });
      }
      return UserContactPreferences.permissive();
    }
    const rows: UserContactPreference[] = [];
    const descriptive = entry(value, 'descriptive');
    if (isJsonObject(descriptive)) {
      for (const [, row] of entries(descriptive)) {
        rows.push(
          new UserContactPreference(Utils.string(entry(row, 'title')), flag(row, 'failed', false)),
        );
      }
    }
    return new UserContactPreferences(
      flag(value, 'allow', true),
      rows,
      flag(value, 'blocked_by_sender', false),
      flag(value, 'blocked_by_recipient', false),
    );
  }
}
