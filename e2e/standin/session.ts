/** Cookie sessions: one `sid` cookie per browser, one session object per cookie. */
import { randomBytes } from 'node:crypto';
import type { StandinSession } from './types.ts';

export const SESSION_COOKIE = 'sid';

/** Cookie name to value, from a Cookie request header. The first of two same-named cookies wins. */
export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  if (!header) return cookies;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (name === '' || cookies.has(name)) continue;
    cookies.set(name, part.slice(eq + 1).trim());
  }
  return cookies;
}

export class SessionStore {
  private readonly sessions = new Map<string, StandinSession>();

  /**
   * The session of the request's `sid` cookie. An absent or unknown cookie (after a reset, or
   * a made-up value) gets a new session; `setCookie` is then the header value to send.
   */
  resolve(cookies: ReadonlyMap<string, string>): {
    session: StandinSession;
    setCookie: string | null;
  } {
    const sid = cookies.get(SESSION_COOKIE);
    const known = sid === undefined ? undefined : this.sessions.get(sid);
    if (known) return { session: known, setCookie: null };
    const session: StandinSession = {
      id: randomBytes(16).toString('hex'),
      createdAt: Date.now(),
      data: {},
    };
    this.sessions.set(session.id, session);
    return {
      session,
      setCookie: `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`,
    };
  }

  get(id: string): StandinSession | undefined {
    return this.sessions.get(id);
  }

  get size(): number {
    return this.sessions.size;
  }

  clear(): void {
    this.sessions.clear();
  }
}
