/**
 * Destination to handler. A destination is matched on its path (a query string is ignored):
 * first exactly, then against patterns in registration order, where ":name" takes one
 * non-empty segment and a final "*" takes the rest ("/mail/read/:user/:page", "/photos/*").
 */
import type { Handler } from './types.ts';

export interface HandlerMatch {
  handler: Handler;
  /** Values of the pattern's ":name" segments, decoded; "*" holds the rest of the path. */
  params: Record<string, string>;
}

interface PatternRoute {
  pattern: string;
  segments: string[];
  handler: Handler;
}

function splitPath(dest: string): string[] {
  const pathOnly = dest.split(/[?#]/, 1)[0];
  return pathOnly.split('/').filter((segment) => segment !== '');
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export class HandlerRegistry {
  private readonly exact = new Map<string, Handler>();
  private readonly patterns: PatternRoute[] = [];

  /** Registers `handler` for `dest`; registering the same destination again replaces it. */
  set(dest: string, handler: Handler): void {
    const segments = splitPath(dest);
    const isPattern = segments.some((segment) => segment.startsWith(':') || segment === '*');
    if (!isPattern) {
      this.exact.set(dest.split(/[?#]/, 1)[0], handler);
      return;
    }
    if (segments.slice(0, -1).includes('*'))
      throw new Error(`"*" must be the last segment of ${dest}`);
    const known = this.patterns.find((route) => route.pattern === dest);
    if (known) known.handler = handler;
    else this.patterns.push({ pattern: dest, segments, handler });
  }

  has(dest: string): boolean {
    return this.match(dest) !== null;
  }

  match(dest: string): HandlerMatch | null {
    const exact = this.exact.get(dest.split(/[?#]/, 1)[0]);
    if (exact) return { handler: exact, params: {} };
    const segments = splitPath(dest);
    for (const route of this.patterns) {
      const params = matchSegments(route.segments, segments);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }

  clear(): void {
    this.exact.clear();
    this.patterns.length = 0;
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    if (want === '*') {
      params['*'] = actual.slice(i).map(decode).join('/');
      return params;
    }
    if (i >= actual.length) return null;
    if (want.startsWith(':')) params[want.slice(1)] = decode(actual[i]);
    else if (want !== actual[i]) return null;
  }
  return pattern.length === actual.length ? params : null;
}
