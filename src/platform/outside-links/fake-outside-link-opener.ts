import type { OutsideLinkOpener } from './outside-link-opener.ts';

/** Keeps the addresses it was asked to open, for tests. */
export class FakeOutsideLinkOpener implements OutsideLinkOpener {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
