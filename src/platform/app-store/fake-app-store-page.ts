import type { AppStorePage } from './app-store-page.ts';

/** Keeps the store links it was handed; `opens` false makes the hand-over fail. */
export class FakeAppStorePage implements AppStorePage {
  readonly links: string[] = [];
  opens = true;
  /** When set, thrown by the hand-over. */
  failure: Error | undefined;

  open(storeLink: string): boolean {
    this.links.push(storeLink);
    if (this.failure !== undefined) throw this.failure;
    return this.opens;
  }
}
