import { beforeEach, describe, expect, it } from 'vitest';
import { Storage } from '../core/services/storage/storage.ts';
import {
  SocialMissingInfoService,
  socialMissingInfoKey,
  socialMissingInfoShownKey,
} from './social-missing-info-service.ts';

let vault: Storage;
let cache: Storage;
let service: SocialMissingInfoService;

beforeEach(async () => {
  vault = await new Storage('app_store_3').getCache();
  cache = await new Storage('app_cache_3').getCache();
  service = new SocialMissingInfoService({ vault: () => vault, cache: () => cache });
});

describe('SocialMissingInfoService.setInfoFromApi', () => {
  it('keeps the items as a map item -> true', async () => {
    await service.setInfoFromApi(['username', 'birthday']);
    expect(await vault.get(socialMissingInfoKey)).toEqual(
      new Map([
        ['username', true],
        ['birthday', true],
      ]),
    );
  });

  it.each<[string, unknown]>([
    ['only "username"', ['username']],
    ['an empty list', []],
    ['none', null],
  ])('keeps nothing for %s', async (_label, value) => {
    await service.setInfoFromApi(value);
    expect(await vault.get(socialMissingInfoKey)).toBeUndefined();
  });

  it('keeps the items kept before', async () => {
    await vault.set(socialMissingInfoKey, new Map([['gender', true]]));
    await service.setInfoFromApi(['birthday']);
    expect(await vault.get(socialMissingInfoKey)).toEqual(new Map([['gender', true]]));
  });

  it('keeps nothing once the popup was shown', async () => {
    await cache.set(socialMissingInfoShownKey, new Map([['shown', true]]));
    await service.setInfoFromApi(['birthday']);
    expect(await vault.get(socialMissingInfoKey)).toBeUndefined();
  });

  it('refuses an item that is not a text', async () => {
    await expect(service.setInfoFromApi(['birthday', 3])).rejects.toThrow(TypeError);
    expect(await vault.get(socialMissingInfoKey)).toBeUndefined();
  });
});
