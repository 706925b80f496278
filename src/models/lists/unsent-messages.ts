/**
 * Messages the member wrote that the backend has not accepted yet, kept in the vault per
 * member and conversation: written before the send starts and dropped once the backend
 * took the message, so a failed send, a forced log-out, a reload or a closed tab loses
 * nothing. The chat shows what is kept as not sent, with a way to send it again.
 */
import { app } from '../../app.ts';
import type { Storage } from '../../core/services/storage/storage.ts';
import type { StorageValue } from '../../core/services/storage/storage-item.ts';
import { MessageSender } from '../../constants/message-sender.ts';
import type { ChatMessage } from './chat-message.ts';

/** A kept message stays this long, in seconds (a memory store drops it then). */
const keptSeconds = 90 * 24 * 3600;
const keyPrefix = 'unsent_messages';

/** One message the backend has not taken. */
export interface UnsentMessage {
  /** Names the message on this device; a resend keeps it. */
  readonly key: string;
  readonly text: string;
  /** The picture in base64, as the send carries it; none without a picture. */
  readonly picture: string | null;
  readonly pictureType: string;
  /**
   * The id of the newest message of the conversation the member had seen when writing
   * it: an own message above it with the same text is this one, taken by the backend.
   */
  readonly after: number;
  /** When it was written, in milliseconds since the epoch. */
  readonly writtenAt: number;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored entry read back; none when it does not have the shape this module writes. */
function readEntry(value: unknown): UnsentMessage | undefined {
  const entry: unknown = value instanceof Map ? Object.fromEntries(value) : value;
  if (!isRecord(entry)) return undefined;
  const { key, text, picture, pictureType, after, writtenAt } = entry;
  if (typeof key !== 'string' || key === '' || typeof text !== 'string') return undefined;
  if (picture !== null && typeof picture !== 'string') return undefined;
  return {
    key,
    text,
    picture,
    pictureType: typeof pictureType === 'string' ? pictureType : '',
    after: typeof after === 'number' && Number.isFinite(after) ? after : 0,
    writtenAt: typeof writtenAt === 'number' && Number.isFinite(writtenAt) ? writtenAt : 0,
  };
}

function stored(entry: UnsentMessage): StorageValue {
  return {
    key: entry.key,
    text: entry.text,
    picture: entry.picture,
    pictureType: entry.pictureType,
    after: entry.after,
    writtenAt: entry.writtenAt,
  };
}

/** The newest message id of a conversation page; 0 for none. */
export function newestMessageId(messages: readonly ChatMessage[]): number {
  let newest = 0;
  for (const message of messages) if (message.id > newest) newest = message.id;
  return newest;
}

/** Whether the backend's message is the kept one, as the backend shows it. */
function isAcceptedAs(entry: UnsentMessage, message: ChatMessage): boolean {
  return (
    !message.isLocal &&
    message.sender === MessageSender.loggedUser &&
    message.id > entry.after &&
    message.text.trim() === entry.text.trim() &&
    message.haveAttachment === (entry.picture !== null)
  );
}

/**
 * The kept messages a conversation page shows as taken by the backend (its answer was
 * lost: a reload, a cut connection); each message of the page stands for one at most.
 */
export function acceptedAmong(
  entries: readonly UnsentMessage[],
  messages: readonly ChatMessage[],
): UnsentMessage[] {
  const used = new Set<ChatMessage>();
  const accepted: UnsentMessage[] = [];
  // The oldest kept message matches the oldest fitting message of the page.
  const oldestFirst = [...messages].reverse();
  for (const entry of [...entries].sort((a, b) => a.writtenAt - b.writtenAt)) {
    const match = oldestFirst.find((message) => !used.has(message) && isAcceptedAs(entry, message));
    if (match === undefined) continue;
    used.add(match);
    accepted.push(entry);
  }
  return accepted;
}

/**
 * The vault's kept messages. Writes of one conversation run one after another, so two
 * quick sends cannot overwrite each other's entry. A vault that cannot be read or written
 * (blocked, full) costs only the keeping: the send goes on, and the failure is logged.
 */
export class UnsentMessages {
  readonly #storage: () => Storage;
  #queue: Promise<unknown> = Promise.resolve();
  /** Keys being sent by this page now; the chat shows them as on their way. */
  readonly #sending = new Set<string>();

  constructor(storage: () => Storage = () => app.storage) {
    this.#storage = storage;
  }

  /** The member's kept messages to the partner, oldest first. */
  list(member: string, partner: string): Promise<UnsentMessage[]> {
    return this.#serial(() => this.#read(member, partner));
  }

  /** Keeps the message (or replaces the one of its key). */
  keep(member: string, partner: string, entry: UnsentMessage): Promise<void> {
    return this.#update(member, partner, (entries) => [
      ...entries.filter((kept) => kept.key !== entry.key),
      entry,
    ]);
  }

  /** Forgets the messages of these keys: the backend took them. */
  drop(member: string, partner: string, keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return Promise.resolve();
    return this.#update(member, partner, (entries) =>
      entries.filter((kept) => !keys.includes(kept.key)),
    );
  }

  /** Whether this page is sending the message of the key now. */
  isSending(key: string): boolean {
    return this.#sending.has(key);
  }

  /** Marks the message of the key as on its way until `work` ends. */
  async whileSending<T>(key: string, work: () => Promise<T>): Promise<T> {
    this.#sending.add(key);
    try {
      return await work();
    } finally {
      this.#sending.delete(key);
    }
  }

  #key(member: string, partner: string): string {
    return `${keyPrefix}|${member}|${partner}`;
  }

  async #read(member: string, partner: string): Promise<UnsentMessage[]> {
    let value: unknown;
    try {
      value = await this.#storage().get(this.#key(member, partner));
    } catch (error) {
      app.log.warn('Unsent messages could not be read', 'messages', { error });
      return [];
    }
    if (!Array.isArray(value)) return [];
    const entries: UnsentMessage[] = [];
    for (const item of value) {
      const entry = readEntry(item);
      if (entry !== undefined) entries.push(entry);
    }
    return entries;
  }

  #update(
    member: string,
    partner: string,
    change: (entries: UnsentMessage[]) => UnsentMessage[],
  ): Promise<void> {
    return this.#serial(async () => {
      const next = change(await this.#read(member, partner));
      const key = this.#key(member, partner);
      try {
        if (next.length === 0) await this.#storage().delete(key);
        else await this.#storage().set(key, next.map(stored), { cacheTime: keptSeconds });
      } catch (error) {
        app.log.warn('Unsent messages could not be kept', 'messages', { error });
      }
    });
  }

  #serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(work, work);
    this.#queue = run.catch(() => undefined);
    return run;
  }
}

let shared: UnsentMessages | undefined;

/** The page's one store of unsent messages. */
export function unsentMessages(): UnsentMessages {
  shared ??= new UnsentMessages();
  return shared;
}

/** Test-only: as in a new page. */
export function resetUnsentMessagesForTests(): void {
  shared = undefined;
}
