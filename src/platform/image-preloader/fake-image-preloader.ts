import type { ImagePreloader } from './image-preloader.ts';

/** Answers every picture at once with a stand-in object; `failing` addresses fail. */
export class FakeImagePreloader implements ImagePreloader {
  readonly requested: string[] = [];
  readonly failing = new Set<string>();

  preload(url: string): Promise<object> {
    this.requested.push(url);
    if (this.failing.has(url)) return Promise.reject(new Error(`Cannot load ${url}`));
    return Promise.resolve({ url });
  }
}
