import type { StorageItem } from './storage-item.ts';

/**
 * The in-memory cache behind a memory store. It keeps items by reference (a cached
 * answer costs no copy and no file access) and can drop the items whose lifetime is
 * over, so that a long session does not keep every answer it ever received.
 */
export class MemoryCache {
  private readonly items = new Map<string, StorageItem>();
  private sweptAt: number | undefined;

  get size(): number {
    return this.items.size;
  }

  get(key: string): StorageItem | undefined {
    return this.items.get(key);
  }

  set(key: string, item: StorageItem): void {
    this.items.set(key, item);
  }

  delete(key: string): void {
    this.items.delete(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  entries(): [string, StorageItem][] {
    return [...this.items.entries()];
  }

  clear(): void {
    this.items.clear();
  }

  /**
   * Removes every item that is no longer live at second `now`. Lifetimes end on whole
   * seconds, so one sweep per second finds everything: later calls within the same
   * second return at once, which keeps writes cheap in a burst of requests.
   */
  sweep(now: number): void {
    if (this.sweptAt === now) return;
    this.sweptAt = now;
    for (const [key, item] of this.items) {
      if (!item.isLiveAt(now)) this.items.delete(key);
    }
  }
}
