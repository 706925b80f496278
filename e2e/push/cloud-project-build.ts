/**
 * The app built as a site with a cloud project builds it: the cloud options and the
 * web push key set (test values of the right shapes), so the push layer asks the
 * cloud SDK for a token once notifications are allowed.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startApp, type RunningApp } from '../support/app.ts';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** A fresh P-256 public key in the uncompressed form web push takes, base64url. */
function webPushKey(): string {
  const jwk = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({
    format: 'jwk',
  });
  return Buffer.concat([
    Buffer.from([4]),
    Buffer.from(jwk.x ?? '', 'base64url'),
    Buffer.from(jwk.y ?? '', 'base64url'),
  ]).toString('base64url');
}

function cloudEnvironment(): string {
  const settings: Record<string, string> = {
    VITE_JUQ_FIREBASE_API_KEY: `AIzaJuqTest${'1'.repeat(28)}`,
    VITE_JUQ_FIREBASE_APP_ID: '1:123456789012:web:0123abcd',
    VITE_JUQ_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    VITE_JUQ_FIREBASE_PROJECT_ID: 'juq-test-project',
    VITE_JUQ_FIREBASE_STORAGE_BUCKET: 'juq-test-project.appspot.com',
    VITE_JUQ_FIREBASE_VAPID_KEY: webPushKey(),
  };
  return Object.entries(settings)
    .map(([name, value]) => `${name}=${value}\n`)
    .join('');
}

/** Builds the app in production mode with those settings and serves it with the stand-in. */
export async function startAppWithCloudProject(): Promise<RunningApp> {
  const envDir = await mkdtemp(path.join(tmpdir(), 'juq-cloud-env-'));
  const outDir = await mkdtemp(path.join(tmpdir(), 'juq-cloud-'));
  await writeFile(path.join(envDir, '.env'), cloudEnvironment());
  await build({
    root: projectRoot,
    configFile: path.join(projectRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    envDir,
    build: { outDir, emptyOutDir: true },
  });
  const running = await startApp({ distDir: outDir });
  return {
    ...running,
    close: async () => {
      await running.close();
      await rm(outDir, { recursive: true, force: true });
      await rm(envDir, { recursive: true, force: true });
    },
  };
}
