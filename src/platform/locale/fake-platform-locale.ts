import type { PlatformLocale } from './platform-locale.ts';

/** A platform locale that tests set. */
export class FakePlatformLocale implements PlatformLocale {
  name: string;

  constructor(name = 'en-US') {
    this.name = name;
  }

  localeName(): string {
    return this.name;
  }
}
