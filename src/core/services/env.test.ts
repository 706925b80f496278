import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAssetReader } from '../../platform/assets/fake-asset-reader.ts';
import { NodeAssetReader } from '../../platform/assets/node-asset-reader.ts';
import { setTestModeOverride } from '../../config/test-mode.ts';
import type { Json } from '../../utils/json.ts';
import { MemoryWriteProbe, StorageFailure, Utils, type WriteProbe } from '../../utils/utils.ts';
import { buildConfigAssetPath, Env, EnvConfigError, type EnvLogger } from './env.ts';

function envFrom(asset: string | Record<string, Json>): { env: Env; assets: FakeAssetReader } {
  const text = typeof asset === 'string' ? asset : JSON.stringify(asset);
  const assets = new FakeAssetReader({ [buildConfigAssetPath]: text });
  return { env: new Env({ assets }), assets };
}

describe('Env.init', () => {
  it('fills the defaults around the one definition an asset sets', async () => {
    const { env } = envFrom({ DEF_BACKEND_URL: 'example.test' });
    await env.init();
    expect(env.backendUrl).toBe('https://www.example.test');
    expect(env.code).toBe('debug');
    expect(env.versionName).toBe('1.0.0');
    expect(env.versionCode).toBe('1.0.0');
    expect(env.appName).toBe('JUQ');
    expect(env.appId).toBe('');
    expect(env.backendPrefix).toBe('www');
    expect(env.isRelease).toBe(false);
  });

  it.each([
    [{ DEF_VERSION_CODE: 42 }, 'versionCode', '42'],
    [{ DEF_ENV: 'release' }, 'code', 'release'],
    [{ DEF_AD_TAG: true }, 'adTag', 'true'],
    [{ DEF_APPSFLYER_APP_ID: 'id1' }, 'appsflyerAppId', 'id1'],
  ] as const)('gives the text form of %j', async (asset, field, value) => {
    const { env } = envFrom(asset);
    await env.init();
    expect(env[field]).toBe(value);
  });

  it('composes the backend address from another prefix', async () => {
    const { env } = envFrom({ DEF_BACKEND_URL: 'example.test', DEF_BACKEND_PREFIX: 'stage' });
    await env.init();
    expect(env.backendUrl).toBe('https://stage.example.test');
  });

  it('uses preset definitions without reading the asset', async () => {
    const { env, assets } = envFrom('not even JSON');
    env.defines = new Map<string, Json>([['DEF_BACKEND_URL', 'example.test']]);
    await env.init();
    expect(env.backendUrl).toBe('https://www.example.test');
    expect(assets.reads).toEqual([]);
  });

  it('reads the shipped asset, which points at the stand-in backend', async () => {
    const env = new Env({ assets: new NodeAssetReader() });
    await env.init();
    expect(env.backendUrl).toBe('http://127.0.0.1:8787');
    expect(env.backendPrefix).not.toBe('www');
    expect(env.appName).toBe('JUQ');
    expect(env.code).toBe('debug');
  });

  it('refuses to be read before init', () => {
    const { env } = envFrom({});
    expect(() => env.backendUrl).toThrow(/before Env.init/);
    expect(env.isInitialised).toBe(false);
    expect(env.dir).toBe('undefined');
  });

  it.each([
    ['a list', '[1, 2]', /not a JSON object/],
    ['broken JSON', '{"DEF_ENV": ', /./],
    [
      'an unknown scheme',
      JSON.stringify({ DEF_BACKEND_SCHEME: 'javascript' }),
      /DEF_BACKEND_SCHEME/,
    ],
    ['a domain with a path', JSON.stringify({ DEF_BACKEND_URL: 'evil.test/x' }), /DEF_BACKEND_URL/],
    [
      'a prefix with credentials',
      JSON.stringify({ DEF_BACKEND_PREFIX: 'a@b' }),
      /DEF_BACKEND_PREFIX/,
    ],
  ])('fails on %s', async (_, text, message) => {
    const { env } = envFrom(text);
    await expect(env.init()).rejects.toThrow(message);
    expect(env.isInitialised).toBe(false);
  });

  it('fails without the asset', async () => {
    const env = new Env({ assets: new FakeAssetReader() });
    await expect(env.init()).rejects.toThrow(/not found/);
  });

  it('keeps EnvConfigError for configuration faults', async () => {
    const { env } = envFrom({ DEF_BACKEND_SCHEME: 'ftp' });
    await expect(env.init()).rejects.toBeInstanceOf(EnvConfigError);
  });
});

/** Fails every path below `failing`, like a store that refuses writes there. */
class PartlyReadOnlyProbe extends MemoryWriteProbe implements WriteProbe {
  constructor(private readonly failing: readonly string[]) {
    super();
  }

  override create(path: string): Promise<void> {
    return this.failing.some((prefix) => path.startsWith(`${prefix}/`))
      ? Promise.reject(new StorageFailure(`read-only: ${path}`))
      : super.create(path);
  }
}

describe('Env.initDir', () => {
  const documents = 'indexeddb:https://app.test';
  const temporary = 'indexeddb:https://app.test/tmp';
  let error = vi.fn<EnvLogger['error']>();

  function dirEnv(): Env {
    error = vi.fn<EnvLogger['error']>();
    return new Env({
      assets: new FakeAssetReader(),
      directories: () => ({ documents, temporary }),
      logger: { error },
    });
  }

  beforeEach(() => {
    setTestModeOverride(false);
  });
  afterEach(() => {
    setTestModeOverride(undefined);
    Utils.setWriteProbe(null);
  });

  it('takes the documents storage when it can be written', async () => {
    const env = dirEnv();
    await env.initDir();
    expect(env.dir).toBe(documents);
    expect(error).not.toHaveBeenCalled();
  });

  it('falls back to the temporary storage without an error line', async () => {
    const env = dirEnv();
    // The temporary name lies below the documents one, so only the documents probe folder fails.
    Utils.setWriteProbe(new PartlyReadOnlyProbe([`${documents}/.fstest`]));
    await env.initDir();
    expect(env.dir).toBe(temporary);
    expect(error).not.toHaveBeenCalled();
  });

  it('logs an error and stays "undefined" when nothing can be written', async () => {
    const probe = new MemoryWriteProbe();
    probe.readOnly = true;
    Utils.setWriteProbe(probe);
    const env = dirEnv();
    await env.initDir();
    expect(env.dir).toBe('undefined');
    expect(error).toHaveBeenCalledTimes(1);
    const [title, tag, options] = error.mock.calls[0];
    expect(title).toBe('Unable to detect writable app.env.dir');
    expect(tag).toBe('main');
    expect(options?.details).toEqual(
      new Map([
        [
          'Application',
          new Map([
            ['path', documents],
            ['mode', 'not writable'],
          ]),
        ],
        [
          'Temp',
          new Map([
            ['path', temporary],
            ['mode', 'not writable'],
          ]),
        ],
      ]),
    );
  });

  it('does nothing in test mode', async () => {
    setTestModeOverride(undefined);
    const env = dirEnv();
    await env.initDir();
    expect(env.dir).toBe('undefined');
  });
});
