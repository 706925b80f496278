/**
 * The ad pictures over https: the client names ad pictures with "https:", so the stand-in
 * serves them on a TLS port of its own as well, with a self-signed certificate for 127.0.0.1
 * made at start by the `openssl` command and thrown away at the end. The ads then name that
 * port. Without `openssl` the ads keep naming the stand-in's own port, whose pictures the
 * client cannot load over https: it shows its placeholder.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { adImage, adServerStateOf } from './handlers/ads.ts';
import type { Standin } from './server.ts';

const run = promisify(execFile);

export interface AdImageHost {
  /** "https://127.0.0.1:<port>". */
  readonly origin: string;
  close(): Promise<void>;
}

/** A key and a self-signed certificate for 127.0.0.1, valid for two days; null without openssl. */
export async function throwAwayCertificate(): Promise<{ key: Buffer; cert: Buffer } | null> {
  const dir = await mkdtemp(path.join(tmpdir(), 'standin-tls-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    // Arguments as a list, no shell: nothing here is read from outside.
    await run('openssl', [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ]);
    return { key: await readFile(key), cert: await readFile(cert) };
  } catch {
    return null;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Serves the ad pictures of `standin` on a free TLS port of 127.0.0.1 and points its ads
 * there; null (and the ads unchanged) when no certificate could be made.
 */
export async function startAdImageHost(standin: Standin): Promise<AdImageHost | null> {
  const credentials = await throwAwayCertificate();
  if (credentials === null) return null;
  const server = createServer(credentials, (req, res) => {
    const pathname = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
    if ((req.method === 'GET' || req.method === 'HEAD') && pathname.startsWith('/ads/images/')) {
      adImage(req, res);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const state = adServerStateOf(standin);
  state.imageHost = `127.0.0.1:${String(port)}`;
  return {
    origin: `https://127.0.0.1:${String(port)}`,
    close: () =>
      new Promise((resolve) => {
        state.imageHost = null;
        server.close(() => {
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}

/** The start line of `npm start` and `npm run preview` about the pictures' port. */
export function adImagesLine(origin: string): string {
  return `Ad pictures: ${origin}/ (a throw-away certificate: open it once in your browser and accept it to see the ads)`;
}
