/**
 * The ad server the client asks for ads: a GET to "/adserve/adserve_mapper.php/" with the
 * query "ip", "referer" and "data" (a JSON object of texts naming the zone), answered with
 * a JSON list of one ad of that zone, open to every origin (the real ad server is another
 * site). The ad pictures are served below "/ads/images/", also on the TLS port of
 * ad-image-host.ts when one runs. A delay scenario naming
 * `AD_SERVER_PATH` makes it answer late.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { demoAds } from '../data/ads.ts';
import type { HandlerArea, HandlerTarget } from '../types.ts';
import { toJsonText } from '../answer.ts';

export const AD_SERVER_PATH = '/adserve/adserve_mapper.php/';

/** One ad request as the ad server saw it. */
export interface AdRequest {
  readonly query: Readonly<Record<string, string>>;
  /** The parsed "data" text; none when it was not a JSON object. */
  readonly data: Readonly<Record<string, unknown>> | null;
  readonly headers: Readonly<Record<string, string>>;
}

export class AdServerState {
  readonly requests: AdRequest[] = [];
  /** Zone to the number of ads served, so the zone's ads take turns. */
  readonly served = new Map<string, number>();
  /** Answer with an empty list (no ad to show) until switched back. */
  noAds = false;
  /** Test switch: every ad sends the member to this address instead of its own. */
  redirect: string | null = null;
  /** Test switch: every ad carries this description instead of its own. */
  description: string | null = null;
  /**
   * The "host:port" the ads name for their pictures: the stand-in's TLS port when one serves
   * them (ad-image-host.ts), since the client asks for ad pictures over https only. Kept
   * through resets; none: the host the ad request came to.
   */
  imageHost: string | null = null;

  reset(): void {
    this.requests.length = 0;
    this.served.clear();
    this.noAds = false;
    this.redirect = null;
    this.description = null;
  }
}

const states = new WeakMap<HandlerTarget, AdServerState>();

export function adServerStateOf(target: HandlerTarget): AdServerState {
  const state = states.get(target);
  if (!state) throw new Error('The ads area is not installed on this stand-in');
  return state;
}

const cors = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET' };

function parseData(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function adRoute(state: AdServerState): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'access-control-max-age': '600' });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://standin');
    const data = parseData(url.searchParams.get('data'));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers))
      if (typeof value === 'string') headers[name] = value;
    state.requests.push({ query: Object.fromEntries(url.searchParams), data, headers });
    const send = (status: number, body: string): void => {
      res.writeHead(status, {
        ...cors,
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(body);
    };
    if (data === null) {
      send(400, toJsonText({ error: 'bad data' }));
      return;
    }
    const zone = typeof data._zone === 'string' ? data._zone : '';
    const ads = demoAds.get(zone) ?? [];
    if (state.noAds || ads.length === 0) {
      send(200, '[]');
      return;
    }
    const turn = state.served.get(zone) ?? 0;
    state.served.set(zone, turn + 1);
    const ad = ads[turn % ads.length];
    const host = state.imageHost ?? req.headers.host ?? '127.0.0.1';
    send(
      200,
      toJsonText([
        {
          image: `//${host}${ad.imagePath}`,
          title: ad.title,
          description: state.description ?? ad.description,
          redirect: state.redirect ?? ad.redirect,
          inbox_subject: ad.inboxSubject,
          inbox_body: ad.inboxBody,
          inbox_sender: ad.inboxSender,
        },
      ]),
    );
  };
}

/** An ad picture below "/ads/images/": a coloured square drawn from the file name. */
export function adImage(req: IncomingMessage, res: ServerResponse): void {
  const name = (req.url ?? '').split('?', 1)[0]?.split('/').pop() ?? '';
  let hue = 0;
  for (let i = 0; i < name.length; i++) hue = (hue + name.charCodeAt(i)) % 360;
  const body = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
      `<rect width="300" height="300" rx="24" fill="hsl(${String(hue)},70%,55%)"/>` +
      `<text x="150" y="165" font-family="sans-serif" font-size="48" text-anchor="middle" fill="#fff">AD</text></svg>`,
  );
  res.writeHead(200, { ...cors, 'content-type': 'image/svg+xml', 'content-length': body.length });
  res.end(body);
}

export const adsArea: HandlerArea = (standin) => {
  const state = new AdServerState();
  states.set(standin, state);
  standin.onReset(() => {
    state.reset();
  });
  const route = adRoute(state);
  standin.handleGet?.(AD_SERVER_PATH, route);
  standin.handleGet?.(AD_SERVER_PATH.slice(0, -1), route);
  standin.handleGet?.('/ads/images/*', adImage);
};
