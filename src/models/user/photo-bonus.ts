import { ServiceToken, locate } from '../../core/service-registry.ts';
import { Utils } from '../../utils/utils.ts';
import { TimeUtils } from '../../utils/time-utils.ts';

/** What the bonus sends to the backend; `PhotoBonusApi` answers it. */
export interface PhotoBonusPort {
  /** Reports the bonus earned at `time` (Unix seconds) for the member. */
  setEarned(userId: number, time: number): Promise<void>;
  /** Reports the bonus used at `time` for a conversation with the recipient. */
  setUsed(userId: number, time: number, recipientUserId: number): Promise<void>;
}

export const photoBonusApiKey = new ServiceToken<PhotoBonusPort>('PhotoBonusApi');

/**
 * The photo-upload bonus of the session: a member who uploads a photo when asked to
 * earns one free conversation with a member of their choice.
 */
export class PhotoBonus {
  isEarned = false;
  isUsed = false;
  recipientUserId = 0;
  /** The next photo upload earns the bonus (set by the photo-upload popup). */
  shouldEarnAfterUploaded = false;

  readonly #userId: () => number;
  readonly #api: () => PhotoBonusPort;

  constructor(userId: () => number, api: () => PhotoBonusPort = () => locate(photoBonusApiKey)) {
    this.#userId = userId;
    this.#api = api;
  }

  /** Earned and not yet used: the chat and the mailbox offer it. */
  get isAvailable(): boolean {
    return this.isEarned && !this.isUsed;
  }

  /**
   * Takes the backend's "photo_upload_bonus" block {"bonus_earned", "bonus_used",
   * "recipient_user_id"}: a time stamp above 0 marks the step done. A missing or
   * malformed block changes nothing.
   */
  updateFromJson(block: unknown): void {
    if (block === null || block === undefined || typeof block !== 'object') return;
    const map = Utils.mapJson(block);
    this.isEarned = Utils.integer(map.get('bonus_earned')) > 0;
    this.isUsed = Utils.integer(map.get('bonus_used')) > 0;
    this.recipientUserId = Utils.integer(map.get('recipient_user_id'));
  }

  /** Marks the bonus earned and reports it; a failed report reaches the caller. */
  async earn(): Promise<void> {
    this.isEarned = true;
    this.shouldEarnAfterUploaded = false;
    await this.#api().setEarned(this.#userId(), TimeUtils.timestamp());
  }

  /**
   * Spends the bonus on a conversation with the recipient. Nothing changes until the
   * backend has taken it: after a failed report (thrown on) the bonus is still there.
   */
  async use(recipientUserId: number): Promise<void> {
    await this.#api().setUsed(this.#userId(), TimeUtils.timestamp(), recipientUserId);
    this.isEarned = true;
    this.isUsed = true;
    this.shouldEarnAfterUploaded = false;
    this.recipientUserId = recipientUserId;
  }

  /** Back to the state of a new session. */
  reset(): void {
    this.isEarned = false;
    this.isUsed = false;
    this.recipientUserId = 0;
    this.shouldEarnAfterUploaded = false;
  }
}
