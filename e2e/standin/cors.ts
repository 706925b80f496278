/**
 * Cross-origin access for a client served from another origin than the stand-in (a Vite
 * dev server on its own port, say). The client sends its cookies (`credentials: 'include'`)
 * and its own headers, so only exact origins are allowed, never "*".
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CorsHook } from './server.ts';

/** The headers the client sets on every backend request. */
export const CORS_ALLOWED_HEADERS: readonly string[] = Object.freeze([
  'apiKey',
  'apiVersion',
  'appName',
  'appVersion',
  'envCode',
  'lang',
  'logger',
  'pathReferer',
  'appInfo',
  'cache-control',
]);

/** How long a browser may keep a preflight answer, in seconds. */
export const CORS_MAX_AGE = 600;

/** The origin of an address ("http://127.0.0.1:5173/" gives "http://127.0.0.1:5173"). */
function originOf(address: string): string {
  const trimmed = address.trim();
  if (trimmed === '*') throw new Error('CORS with credentials needs exact origins, not "*"');
  let origin: string;
  try {
    origin = new URL(trimmed).origin;
  } catch {
    throw new Error(`not an origin: ${address}`);
  }
  if (origin === 'null') throw new Error(`not an origin: ${address}`);
  return origin;
}

/**
 * A hook that lets the given origins (compared exactly with the request's Origin header)
 * post to the backend with credentials and the client's headers. Requests from any other
 * origin get no CORS headers, so the browser keeps their answers from the page.
 */
export function createCorsHook(origins: readonly string[]): CorsHook {
  const allowed = new Set(origins.map(originOf));
  return (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('vary', 'Origin');
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('access-control-allow-credentials', 'true');
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'POST');
      res.setHeader('access-control-allow-headers', CORS_ALLOWED_HEADERS.join(', '));
      res.setHeader('access-control-max-age', String(CORS_MAX_AGE));
    }
  };
}

/**
 * The hook for a comma- or space-separated list of origins (`STANDIN_CORS_ORIGINS`);
 * none when the list is empty, as when app and stand-in share one origin.
 */
export function corsHookFromList(list: string | undefined): CorsHook | undefined {
  const origins = (list ?? '').split(/[\s,]+/).filter((item) => item !== '');
  return origins.length === 0 ? undefined : createCorsHook(origins);
}
