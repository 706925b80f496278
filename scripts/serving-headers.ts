/**
 * The response headers a host sends with every answer of the build: the content policy
 * (scripts only from the app's own origin, no plugins, no framing by another site, requests
 * and pictures only to the backend, the ad server and the vendors' services the lazy SDK
 * chunks reach), the referrer and permissions policies, no MIME sniffing, and HSTS for a
 * host served over https. The backend and ad hosts come from the build configuration.
 * The build writes them to `dist/serving-headers.json`; the stand-in's static server sends
 * them, and `npm start` sends the development variant (Vite's client and its hot updates).
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The generated file beside `index.html`. */
export const SERVING_HEADERS_FILE = 'serving-headers.json';

/** What the generated file holds. */
export interface ServingHeaders {
  /** Sent with every answer. */
  readonly headers: Readonly<Record<string, string>>;
  /** Sent in addition when the app is served over https. */
  readonly httpsHeaders: Readonly<Record<string, string>>;
}

/** The build-configuration keys the policy reads (`public/res/assets/cfg/build-config.json`). */
export type BuildConfigJson = Readonly<Record<string, unknown>>;

/** The ad server of a release build that names none (as the ad service has it). */
const RELEASE_AD_SERVER = 'https://ads.example.net';

/** Hosts the cloud messaging SDK talks to: installations, registrations and the push service. */
const MESSAGING_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://fcm.googleapis.com',
];
/** The cloud analytics SDK: its configuration, its tag loader and its collection endpoints. */
const ANALYTICS_HOSTS = [
  'https://firebase.googleapis.com',
  'https://www.googletagmanager.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
];
/** The call vendor's gateways, reports and media edges, over https and WebSocket. */
const CALL_HOSTS = [
  'https://*.agora.io',
  'wss://*.agora.io',
  'https://*.sd-rtn.com',
  'wss://*.sd-rtn.com',
  'https://*.agoraio.cn',
  'wss://*.edge.agora.io',
];

function text(config: BuildConfigJson, key: string, fallback: string): string {
  const value = config[key];
  return typeof value === 'string' ? value : fallback;
}

/** An origin of an http(s) address; none for anything else. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The backend's origin as the client composes it: scheme://prefix.domain. */
export function backendOriginOf(config: BuildConfigJson): string | undefined {
  const scheme = text(config, 'DEF_BACKEND_SCHEME', 'https');
  const prefix = text(config, 'DEF_BACKEND_PREFIX', 'www');
  const domain = text(config, 'DEF_BACKEND_URL', '');
  if (domain === '') return undefined;
  return originOf(`${scheme}://${prefix}.${domain}`);
}

/** The further origins the transport may post to, a list or comma-separated. */
function allowedOrigins(config: BuildConfigJson): string[] {
  const value = config.DEF_API_ALLOWED_ORIGINS;
  const items = Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : typeof value === 'string'
      ? value.split(',')
      : [];
  return items.map((item) => originOf(item.trim())).filter((item) => item !== undefined);
}

/** The origins of the build's own backend, ad server and allowed extra hosts. */
export function buildOrigins(config: BuildConfigJson): string[] {
  const backend = backendOriginOf(config);
  const release = text(config, 'DEF_ENV', 'debug') === 'release';
  const ad =
    originOf(text(config, 'DEF_AD_SERVER_URL', '')) ?? (release ? RELEASE_AD_SERVER : backend);
  return [...new Set([backend, ad, ...allowedOrigins(config)].filter((o) => o !== undefined))];
}

export interface PolicyOptions {
  /**
   * The development server: Vite's client injects the style sheets as style elements and
   * connects back for hot updates over WebSocket, to this source (e.g. "ws://127.0.0.1:*").
   */
  readonly dev?: { readonly hotUpdates: string };
  /** The page's own inline scripts, allowed by their digests (see `inlineScriptSources`). */
  readonly inlineScripts?: readonly string[];
}

/**
 * The policy sources of the inline scripts in `html`: each script element without a file
 * or a data type, by the SHA-256 digest of its text, so that no other inline script runs.
 */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attributes = match[1];
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1].toLowerCase();
    if (type !== undefined && type !== 'module' && type !== 'text/javascript') continue;
    sources.push(`'sha256-${createHash('sha256').update(match[2]).digest('base64')}'`);
  }
  return sources;
}

/** The Content-Security-Policy of the build. */
export function contentSecurityPolicy(
  config: BuildConfigJson,
  options: PolicyOptions = {},
): string {
  const own = buildOrigins(config);
  const dev = options.dev;
  const hot = dev === undefined ? [] : [dev.hotUpdates];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The analytics SDK of release builds loads its tag library from the vendor.
    [
      'script-src',
      ["'self'", ...(options.inlineScripts ?? []), 'https://www.googletagmanager.com'],
    ],
    // Style sheets are files; members' and the backend's HTML may carry style attributes.
    ['style-src', dev === undefined ? ["'self'"] : ["'self'", "'unsafe-inline'"]],
    ['style-src-attr', ["'unsafe-inline'"]],
    [
      'connect-src',
      ["'self'", ...own, ...MESSAGING_HOSTS, ...ANALYTICS_HOSTS, ...CALL_HOSTS, ...hot],
    ],
    // Local previews and picked photos are blob: and data: addresses; the ad server's
    // pictures come from https hosts it names itself.
    ['img-src', ["'self'", 'data:', 'blob:', ...own, 'https:']],
    ['media-src', ["'self'", 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/**
 * Camera and microphone (calls, photos), geolocation (the place) for the app itself only;
 * a few others the app never uses off. Notifications are no feature of this header (the
 * browser asks for them through its own permission; Chromium warns of an unknown name),
 * so they are not named.
 */
export const PERMISSIONS_POLICY =
  'camera=(self), microphone=(self), geolocation=(self), display-capture=(), payment=(), usb=()';

/** The headers of the build, for every answer and for https answers. */
export function servingHeaders(
  config: BuildConfigJson,
  options: PolicyOptions = {},
): ServingHeaders {
  return {
    headers: {
      'Content-Security-Policy': contentSecurityPolicy(config, options),
      'Referrer-Policy': 'strict-origin',
      'Permissions-Policy': PERMISSIONS_POLICY,
      'X-Content-Type-Options': 'nosniff',
      // For browsers that predate frame-ancestors.
      'X-Frame-Options': 'DENY',
    },
    httpsHeaders: {
      'Strict-Transport-Security': 'max-age=63072000; includeSubDomains',
    },
  };
}

/** The shipped build configuration. */
export const BUILD_CONFIG_ASSET = fileURLToPath(
  new URL('../public/res/assets/cfg/build-config.json', import.meta.url),
);

/** Reads a build configuration; an unreadable one names no hosts of its own. */
export function readBuildConfig(file: string = BUILD_CONFIG_ASSET): BuildConfigJson {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as BuildConfigJson)
      : {};
  } catch {
    return {};
  }
}

/**
 * Writes `serving-headers.json` into the build, from the shipped build configuration and
 * the inline scripts of the build's pages (read once the pages are written).
 */
export function servingHeadersBuild(): Plugin {
  return {
    name: 'juq-serving-headers',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const inlineScripts = Object.values(bundle).flatMap((item) =>
          item.type === 'asset' && item.fileName.endsWith('.html')
            ? inlineScriptSources(String(item.source))
            : [],
        );
        this.emitFile({
          type: 'asset',
          fileName: SERVING_HEADERS_FILE,
          source: `${JSON.stringify(servingHeaders(readBuildConfig(), { inlineScripts }), null, 2)}\n`,
        });
      },
    },
  };
}
