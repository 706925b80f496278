import type { PlatformLocale } from './platform-locale.ts';

/** The browser's most preferred language (`navigator.languages`, else `navigator.language`). */
export class WebPlatformLocale implements PlatformLocale {
  localeName(): string {
    if (typeof navigator === 'undefined') return '';
    const preferred = (navigator.languages as readonly string[] | undefined)?.[0];
    return preferred ?? navigator.language;
  }
}
