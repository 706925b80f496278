/*
 * Checks the response headers computed from a build configuration: the hosts the content policy
 * names, the sources of its directives, the digests that let inline scripts in, and the header
 * kept for https. The policy comes as one string, so the tests take it apart with `directive` and
 * compare lists of sources. The shipped configuration is read once and shared by the groups, while
 * the host cases bring their own objects.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  buildOrigins,
  contentSecurityPolicy,
  inlineScriptSources,
  readBuildConfig,
  servingHeaders,
} from './serving-headers.ts';

/**
 * An unreadable file gives an empty object, not an error; the first host case would then fail, as
 * it expects an origin and would get none.
 */
const shipped = readBuildConfig();

/**
 * The space after the name keeps 'style-src' from matching 'style-src-attr'. An absent directive
 * gives an empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found === undefined ? [] : found.split(' ').slice(1);
}

describe('the content policy', () => {
  // Each row is a title, a configuration and the expected origins. In the second, the ad address
  // loses its path and query, "javascript:alert(1)" parses but is not http(s), and "nonsense" does
  // not parse, so both are dropped. In the third, no ad server is named outside a release, so the
  // backend stands in for it and appears once.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the shipped stand-in build', shipped, ['http://127.0.0.1:8787']],
    [
      'a site with its own ad server and an extra host',
      {
        DEF_BACKEND_SCHEME: 'https',
        DEF_BACKEND_PREFIX: 'www',
        DEF_BACKEND_URL: 'example.com',
        DEF_AD_SERVER_URL: 'https://ads.example.net/serve?x=1',
        DEF_API_ALLOWED_ORIGINS: 'https://api.example.org, javascript:alert(1), nonsense',
      },
      ['https://www.example.com', 'https://ads.example.net', 'https://api.example.org'],
    ],
    [
      'allowed hosts given as a list',
      { DEF_BACKEND_URL: 'example.com', DEF_API_ALLOWED_ORIGINS: ['https://a.example.com/x'] },
      ['https://www.example.com', 'https://a.example.com'],
    ],
    ['no backend named', {}, []],
    [
      'a release build without its own ad server',
      { DEF_BACKEND_URL: 'example.com', DEF_ENV: 'release' },
      ['https://www.example.com', 'https://ads.example.net'],
    ],
  ])('names the hosts of %s', (_, config, origins) => {
    // The order counts too: backend, ad server, then the extra hosts.
    expect(buildOrigins(config)).toEqual(origins);
    const policy = contentSecurityPolicy(config);
    for (const origin of origins) {
      expect(directive(policy, 'connect-src')).toContain(origin);
      expect(directive(policy, 'img-src')).toContain(origin);
    }
  });

  it('keeps scripts to the own origin, plugins and framing out', () => {
    const policy = contentSecurityPolicy(shipped);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-eval'");
    // The exact list makes any added source fail here; inline style attributes are allowed by the
    // separate 'style-src-attr'.
    expect(directive(policy, 'style-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    // The lazy SDK chunks reach their vendors.
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining([
        'https://fcmregistrations.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://*.google-analytics.com',
        'wss://*.agora.io',
      ]),
    );
  });

  it('lets the development server inject styles and connect for hot updates', () => {
    const policy = contentSecurityPolicy(shipped, { dev: { hotUpdates: 'ws://127.0.0.1:*' } });
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directive(policy, 'connect-src')).toContain('ws://127.0.0.1:*');
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
  });
});

describe('the inline scripts of a page', () => {
  // Only the last two count: the first has a src, the second a data type. The upper-case tag shows
  // that matching ignores case.
  const html = [
    '<script type="module" crossorigin src="/assets/index.js"></script>',
    '<script type="application/json" id="table">{"a":1}</script>',
    '<script>preload()</script>',
    '<SCRIPT type="text/javascript">other()</SCRIPT>',
  ].join('\n');

  it('are allowed by the digests of their texts, and data blocks and files are not', () => {
    // Hashes the exact text between the tags, so even a changed space gives another digest; the
    // single quotes belong to the policy's syntax.
    const digest = (text: string) =>
      `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(inlineScriptSources(html)).toEqual([digest('preload()'), digest('other()')]);
    const policy = contentSecurityPolicy(shipped, { inlineScripts: inlineScriptSources(html) });
    expect(directive(policy, 'script-src')).toEqual(
      expect.arrayContaining(["'self'", digest('preload()'), digest('other()')]),
    );
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
  });
});

describe('the serving headers', () => {
  it('hold the policies, and HSTS for https only', () => {
    const { headers, httpsHeaders } = servingHeaders(shipped);
    // The keys are compared in order, so adding, removing or moving a header in `servingHeaders`
    // means changing this list. It also shows that HSTS stays out of the headers sent with every
    // answer.
    expect(Object.keys(headers)).toEqual([
      'Content-Security-Policy',
      'Referrer-Policy',
      'Permissions-Policy',
      'X-Content-Type-Options',
      'X-Frame-Options',
    ]);
    // Anchored at the start only, so the features listed after these three may change without
    // failing here.
    expect(headers['Permissions-Policy']).toMatch(
      /^camera=\(self\), microphone=\(self\), geolocation=\(self\)/,
    );
    expect(headers['Permissions-Policy']).not.toContain('notifications');
    expect(httpsHeaders).toEqual({
      'Strict-Transport-Security': 'max-age=63072000; includeSubDomains',
    });
  });
});
