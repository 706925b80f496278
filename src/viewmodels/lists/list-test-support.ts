/**
 * Test support for the paged lists: controlled answers and made-up rows. Production
 * code never imports this.
 */
import { UserListItem, type UserListItemFields } from '../../models/lists/user-list-item.ts';
import { BrowsePhotosItem } from '../../models/lists/browse-photos-item.ts';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; that is
 * why the `!` on the two variables holds.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Each turn lets the microtask queue advance, which gives a chain of promise callbacks ten
  // steps. Timers are not waited for.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * `fields` is spread last, so it overrides any default: `member('ann', { isAd: true })` differs
 * from a plain row in that flag alone.
 */
export function member(username: string, fields: Partial<UserListItemFields> = {}): UserListItem {
  return new UserListItem({
    avatarUrl: '',
    username,
    age: 30,
    address: 'Austin, TX',
    headline: `${username} headline`,
    description: '',
    infoAvailable: false,
    infoRequested: false,
    distance: '12 miles',
    genderId: 1,
    isOnline: false,
    isAd: false,
    redirectUrl: '',
    ...fields,
  });
}

/**
 * `photo(7)` belongs to `member7` and has 3 likes; pass a username to give several photos to one
 * member.
 */
export function photo(id: number, username = `member${String(id)}`, likes = 3): BrowsePhotosItem {
  return new BrowsePhotosItem(
    `https://photos.test/full/${String(id)}.jpg`,
    username,
    id,
    likes,
    true,
    false,
  );
}
