// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { policyOfHtml, styleHash, withPolicyMeta } from '../scripts/content_security_policy.mjs';
import { type RunningServer, startServer } from './index.mjs';

/**
 * A small page with what the policy has to cover: an inline style to hash and an external module
 * script. Tests derive variants from it by inserting markup before the closing head tag.
 */
const PAGE = `<!doctype html>
<html><head>
<meta charset="UTF-8" />
<title>Zephrane</title>
<style>body{margin:0}</style>
<script type="module" crossorigin src="./assets/index-abc.js"></script>
</head><body><div id="app"></div></body></html>`;

describe('the built page’s policy', () => {
  it('follows the configured hosts and hashes the inline style; the app’s own origin when unset', () => {
    const built = withPolicyMeta(PAGE, {
      configHost: 'https://config.example.com/base',
      policyHost: 'https://docs.example.com',
    });
    const policy = policyOfHtml(built);
    expect(policy).toBe(
      "default-src 'none'; script-src 'self'; " +
        `style-src 'self' ${styleHash('body{margin:0}')}; img-src 'self' data:; font-src 'self'; ` +
        "connect-src 'self' https://config.example.com; frame-src https://docs.example.com; " +
        "base-uri 'none'; form-action 'none'; object-src 'none'",
    );
    // Before everything it governs, right after the charset.
    expect(built.indexOf('Content-Security-Policy')).toBeLessThan(built.indexOf('<style>'));
    // One host is an empty string and the other undefined, to show that both count as unset and
    // leave only 'self'.
    expect(policyOfHtml(withPolicyMeta(PAGE, { configHost: '', policyHost: undefined }))).toContain(
      "connect-src 'self'; frame-src 'self'",
    );
  });

  it.each([
    ['an inline script', PAGE.replace('</head>', '<script>alert(1)</script></head>'), {}],
    ['a host that is no web origin', PAGE, { policyHost: 'javascript:alert(1)//' }],
  ])('refuses %s', (_, html, hosts) => {
    // The case's hosts are spread last over blank defaults, so each case differs from an accepted
    // page in one respect.
    expect(() => withPolicyMeta(html, { configHost: '', policyHost: '', ...hosts })).toThrow();
  });
});

describe('the local server’s security headers', () => {
  let work: string;
  let server: RunningServer;

  beforeAll(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'zephrane-headers-'));
    await mkdir(path.join(work, 'assets'), { recursive: true });
    await writeFile(
      path.join(work, 'index.html'),
      withPolicyMeta(PAGE, { configHost: 'http://localhost:1', policyHost: '' }),
    );
    // Stands for an ordinary HTML page that is not one of the two policy pages and so may not be
    // framed.
    await writeFile(path.join(work, 'closed.html'), '<!doctype html><style>p{}</style><p>x</p>');
    await writeFile(path.join(work, 'assets', 'index-abc.js'), 'export {};');
    // Port 0 lets the system pick a free port, so test runs do not collide; requests use
    // server.url to find it.
    server = await startServer({ port: 0, distDir: work });
  });

  afterAll(async () => {
    // The server stops before its directory is removed, so it is not serving from files that are
    // disappearing.
    await server.close();
    await rm(work, { recursive: true, force: true });
  });

  const headersOf = async (pathname: string) => (await fetch(new URL(pathname, server.url))).headers;

  it('sends the app’s page with its own policy, never to be framed', async () => {
    const headers = await headersOf('/');
    expect(headers.get('content-security-policy')).toBe(
      `${policyOfHtml(withPolicyMeta(PAGE, { configHost: 'http://localhost:1', policyHost: '' }))}; frame-ancestors 'none'`,
    );
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    // The pattern depends on the order of the list, with camera before clipboard-write.
    expect(headers.get('permissions-policy')).toMatch(/camera=\(\).*clipboard-write=\(self\)/);
  });

  it.each([
    ['/zephdocs/privacy.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/zephdocs/user.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/closed.html', "frame-ancestors 'none'", 'DENY'],
  ])('%s: no scripts, framed by %s', async (pathname, ancestors, frameOptions) => {
    const headers = await headersOf(pathname);
    expect(headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(headers.get('content-security-policy')).toContain(ancestors);
    expect(headers.get('x-frame-options')).toBe(frameOptions);
  });

  it('gives everything else a policy that runs and frames nothing', async () => {
    // Covers three outcomes: a file that is served, a config request refused with 401 because no
    // key is sent, and a 404. The headers depend on the path, not on the status.
    for (const pathname of ['/assets/index-abc.js', '/api/get-json-file', '/missing']) {
      expect((await headersOf(pathname)).get('content-security-policy')).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
    }
  });
});
