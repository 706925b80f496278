/** The kinds of local notification. */
export class NotificationForm {
  static readonly plain = new NotificationForm('plain');
  static readonly videoCall = new NotificationForm('videoCall');
  static readonly audioCall = new NotificationForm('audioCall');
  static readonly missedVideoCall = new NotificationForm('missedVideoCall');
  static readonly missedAudioCall = new NotificationForm('missedAudioCall');
  static readonly values: readonly NotificationForm[] = [
    NotificationForm.plain,
    NotificationForm.videoCall,
    NotificationForm.audioCall,
    NotificationForm.missedVideoCall,
    NotificationForm.missedAudioCall,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `NotificationForm.${this.name}`;
  }
}

/** The largest notification id; ids are drawn from 1 to this. */
export const maxNotificationId = 1_000_000_000;

/**
 * Hands out the ids local notifications are shown under, in memory for this
 * execution context. The id of a ringing call is kept per caller, so that the
 * missed-call notification that follows it takes the same id and replaces it.
 */
export class NotificationId {
  static #instance: NotificationId | undefined;

  /** The allocator of this context. */
  static get _notificationId(): NotificationId {
    return (NotificationId.#instance ??= new NotificationId());
  }

  /** Ringing video calls: caller username to notification id. */
  readonly videoCallIds = new Map<string, number>();
  /** Ringing audio calls: caller username to notification id. */
  readonly audioCallIds = new Map<string, number>();
  /** Every id handed out and not yet taken back, with its form. */
  readonly idsInUse = new Map<number, NotificationForm>();

  /** `random` gives numbers in [0, 1), like `Math.random` (the default). */
  constructor(private readonly random: () => number = Math.random) {}

  /**
   * The id to show a notification of this form under; 0 means none. Call forms
   * need the caller's username: a missed call takes (and frees) the id of the
   * caller's ringing call of the same kind, or 0 when there was none.
   */
  getUniqueId(form: NotificationForm, username?: string): number {
    const caller = username ?? '';
    switch (form) {
      case NotificationForm.plain:
        return this.#newId(form);
      case NotificationForm.videoCall:
        return caller === '' ? 0 : this.#ringing(this.videoCallIds, caller, form);
      case NotificationForm.audioCall:
        return caller === '' ? 0 : this.#ringing(this.audioCallIds, caller, form);
      case NotificationForm.missedVideoCall:
        return caller === '' ? 0 : this.#missed(this.videoCallIds, caller);
      case NotificationForm.missedAudioCall:
        return caller === '' ? 0 : this.#missed(this.audioCallIds, caller);
      default:
        return 0;
    }
  }

  #ringing(ids: Map<string, number>, caller: string, form: NotificationForm): number {
    const id = this.#newId(form);
    ids.set(caller, id);
    return id;
  }

  #missed(ids: Map<string, number>, caller: string): number {
    const id = ids.get(caller);
    if (id === undefined) return 0;
    ids.delete(caller);
    this.idsInUse.delete(id);
    return id;
  }

  #newId(form: NotificationForm): number {
    const id = this._uniqueNotificationId();
    this.idsInUse.set(id, form);
    return id;
  }

  /** A random id from 1 to 1,000,000,000 that is not in use. */
  _uniqueNotificationId(): number {
    let id: number;
    do {
      id = Math.min(Math.floor(this.random() * maxNotificationId) + 1, maxNotificationId);
    } while (this.idsInUse.has(id));
    return id;
  }

  /** Test-only: no ids in use, as at a fresh start. */
  resetForTests(): void {
    this.videoCallIds.clear();
    this.audioCallIds.clear();
    this.idsInUse.clear();
  }
}

/** The notification-id allocator of this execution context. */
export const notificationId: NotificationId = NotificationId._notificationId;
