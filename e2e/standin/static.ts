/**
 * Serving the built app next to the stand-in: files of one folder with their MIME types, the
 * SPA fallback to index.html for page addresses, and nothing outside the folder. The build's
 * Brotli and gzip files are served in place of a file to a browser that accepts them, and
 * the content-hashed assets with a cache life of a year.
 */
import { createReadStream, readFileSync, realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import mime from 'mime';
import {
  readBuildConfig,
  inlineScriptSources,
  SERVING_HEADERS_FILE,
  servingHeaders,
  type ServingHeaders,
} from '../../scripts/serving-headers.ts';

/** A connect-style handler for the requests that are not backend requests (Vite's middlewares fit). */
export type AppHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  next: (error?: unknown) => void,
) => void;

export const BUILD_CONFIG_PATH = '/res/assets/cfg/build-config.json';

export interface StaticOptions {
  /** The folder served, e.g. the build's dist/. */
  root: string;
  /** Answer the build-configuration asset with the backend pointed at this server's own port. */
  rewriteBuildConfig?: boolean;
  /** Build definitions that replace the asset's own in that answer (e.g. DEF_ENV "release"). */
  buildConfig?: Readonly<Record<string, string>>;
}

function contentType(file: string): string {
  const type = mime.getType(file) ?? 'application/octet-stream';
  const textual =
    type.startsWith('text/') ||
    /^application\/(json|javascript|manifest\+json|xml)/.test(type) ||
    type.endsWith('+xml');
  return textual ? `${type}; charset=utf-8` : type;
}

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * The path of a request target as sent, without query or fragment. Not parsed as a URL: a
 * target like "//host/x" is a path here, not another host.
 */
export function rawPathOf(target: string | undefined): string {
  return (target ?? '/').split(/[?#]/, 1)[0];
}

/** The request's path, decoded; null when it cannot be a file path (bad escapes, NUL bytes). */
function requestPath(req: IncomingMessage): string | null {
  try {
    const pathname = decodeURIComponent(rawPathOf(req.url));
    return pathname.includes('\0') ? null : pathname;
  } catch {
    return null;
  }
}

/** A file inside `root` for `pathname`, following symbolic links only when they stay inside. */
async function findFile(root: string, pathname: string): Promise<string | null> {
  let candidate = path.resolve(root, '.' + pathname);
  if (!isInside(root, candidate)) return null;
  try {
    if ((await stat(candidate)).isDirectory()) candidate = path.join(candidate, 'index.html');
    const real = await realpath(candidate);
    if (!isInside(root, real) || !(await stat(real)).isFile()) return null;
    return real;
  } catch {
    return null;
  }
}

/** The compressed files the build writes beside a text file, in the order they are preferred. */
const ENCODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/**
 * The content codings an Accept-Encoding header accepts: listed with a weight above zero, or
 * covered by "*" when not listed.
 */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const accepted = new Set<string>();
  for (const { coding } of ENCODINGS) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > 0) accepted.add(coding);
  }
  return accepted;
}

/** Vite's output names: under assets/, with a content hash before the extension. */
const HASHED_ASSET = /^assets\/.+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** Whether `relative` (a path inside the served folder) names a content-hashed build file. */
export function isHashedAsset(relative: string): boolean {
  return HASHED_ASSET.test(relative.split(path.sep).join('/'));
}

/** The size of a file that is inside `root` also after following links; null for any other. */
async function sizeInside(root: string, file: string): Promise<number | null> {
  try {
    const real = await realpath(file);
    if (!isInside(root, real)) return null;
    const info = await stat(real);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/** The file to send for `file`: its compressed form when the build wrote one the browser accepts. */
async function chooseVariant(
  req: IncomingMessage,
  root: string,
  file: string,
): Promise<{ path: string; size: number; coding?: string; varies: boolean }> {
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  let varies = false;
  for (const { coding, suffix } of ENCODINGS) {
    const size = await sizeInside(root, file + suffix);
    if (size === null) continue;
    varies = true;
    if (accepted.has(coding)) return { path: file + suffix, size, coding, varies };
  }
  return { path: file, size: (await stat(file)).size, varies };
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  file: string,
): Promise<void> {
  const variant = await chooseVariant(req, root, file);
  const headers: Record<string, string | number> = {
    'content-type': contentType(file),
    'content-length': variant.size,
    'cache-control': isHashedAsset(path.relative(root, file))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
    'x-content-type-options': 'nosniff',
  };
  if (variant.coding !== undefined) headers['content-encoding'] = variant.coding;
  if (variant.varies) headers.vary = 'Accept-Encoding';
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(variant.path)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * The build-configuration asset with "DEF_BACKEND_URL" set to "0.0.1:" and the port this
 * request came in on, so a build made for 127.0.0.1:8787 talks to a stand-in on any port.
 * The other keys stay as the file has them.
 */
export function buildConfigHandler(
  file: string,
  overrides: Readonly<Record<string, string>> = {},
): AppHandler {
  return (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || requestPath(req) !== BUILD_CONFIG_PATH) {
      next();
      return;
    }
    readFile(file, 'utf8')
      .then(
        (text) => {
          const config: unknown = JSON.parse(text);
          if (typeof config !== 'object' || config === null || Array.isArray(config)) {
            sendText(res, 500, `${file} does not hold a JSON object`);
            return;
          }
          const body = JSON.stringify(
            { ...config, ...overrides, DEF_BACKEND_URL: `0.0.1:${req.socket.localPort ?? 0}` },
            null,
            2,
          );
          res.writeHead(200, {
            'content-type': 'application/json; charset=utf-8',
            'content-length': Buffer.byteLength(body),
            'cache-control': 'no-store',
          });
          res.end(req.method === 'HEAD' ? undefined : body);
        },
        (error: unknown) => {
          if ((error as NodeJS.ErrnoException).code === 'ENOENT') sendText(res, 404, 'Not found');
          else sendText(res, 500, `cannot read ${file}: ${String(error)}`);
        },
      )
      .catch((error: unknown) => {
        sendText(res, 500, `${file} is not valid JSON: ${String(error)}`);
      });
  };
}

/**
 * The headers the build asks its host to send (`serving-headers.json`), for http; none for
 * a folder without that file.
 */
export function servedHeadersOf(
  root: string,
  buildConfig?: Readonly<Record<string, string>>,
): Readonly<Record<string, string>> {
  let text: string;
  try {
    text = readFileSync(path.join(root, SERVING_HEADERS_FILE), 'utf8');
  } catch {
    return {};
  }
  // Served with other build definitions (another ad server, say), the policy follows them.
  if (buildConfig !== undefined) {
    const shipped = readBuildConfig(path.join(root, BUILD_CONFIG_PATH));
    let html = '';
    try {
      html = readFileSync(path.join(root, 'index.html'), 'utf8');
    } catch {
      // A folder without the page has no inline script to allow.
    }
    return servingHeaders(
      { ...shipped, ...buildConfig },
      { inlineScripts: inlineScriptSources(html) },
    ).headers;
  }
  const value = JSON.parse(text) as Partial<ServingHeaders>;
  return { ...value.headers };
}

/** Adds `headers` to every answer `handler` gives. */
export function withHeaders(
  handler: AppHandler,
  headers: Readonly<Record<string, string>>,
): AppHandler {
  return (req, res, next) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    handler(req, res, next);
  };
}

/** Serves `root` as a single-page app, with the headers its build asks for. */
export function serveStatic(options: StaticOptions): AppHandler {
  const root = realpathSync(options.root);
  return withHeaders(serveFolder(root, options), servedHeadersOf(root, options.buildConfig));
}

function serveFolder(root: string, options: StaticOptions): AppHandler {
  const buildConfig = options.rewriteBuildConfig
    ? buildConfigHandler(path.join(root, BUILD_CONFIG_PATH), options.buildConfig)
    : null;

  const serve: AppHandler = (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      next();
      return;
    }
    const pathname = requestPath(req);
    if (pathname === null) {
      sendText(res, 400, 'Bad path');
      return;
    }
    if (!isInside(root, path.resolve(root, '.' + pathname))) {
      // A path that climbs out of the folder gets no page either.
      sendText(res, 404, 'Not found');
      return;
    }
    const wantsPage =
      (req.headers.accept ?? '').includes('text/html') || path.extname(pathname) === '';
    void (async () => {
      const file =
        (await findFile(root, pathname)) ??
        (wantsPage ? await findFile(root, '/index.html') : null);
      if (file === null && pathname === '/favicon.ico') {
        // Browsers ask for it on their own; a build without one is not an error of the page.
        res.writeHead(204, { 'cache-control': 'no-cache' });
        res.end();
        return;
      }
      if (file === null) {
        sendText(res, 404, 'Not found');
        return;
      }
      await sendFile(req, res, root, file);
    })().catch((error: unknown) => {
      if (!res.headersSent) sendText(res, 500, String(error));
      else res.destroy();
    });
  };

  return buildConfig
    ? (req, res, next) => {
        buildConfig(req, res, () => {
          serve(req, res, next);
        });
      }
    : serve;
}
