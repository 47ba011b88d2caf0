/*
 * Checks the policy text and the source lists it is built from. Settings go through serviceSources
 * to become connect-src hosts, and page HTML goes through inlineScriptSources to become script-src
 * hashes. Each list is compared by itself and then looked for in the finished policy, so a correct
 * list that never reaches its directive still fails.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScriptSources, serviceSources } from './content-security-policy';

const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example.org/1234567';

describe('the content-security policy', () => {
  it.each([
    [
      'both services',
      { VITE_USAGE_SERVICE_BASE_URL: 'https://usage.example.org/base', VITE_SENTRY_DSN: DSN },
      ['https://usage.example.org', 'https://crash.example.org'],
    ],
    [
      'the usage host alone, its port dropped as the reporter drops it',
      { VITE_USAGE_SERVICE_BASE_URL: 'https://usage.example.org:8443/' },
      ['https://usage.example.org'],
    ],
    ['the crash host with its port', { VITE_SENTRY_DSN: DSN.replace('.org/', '.org:9000/') }, ['https://crash.example.org:9000']],
    [
      'one host named by both once',
      { VITE_USAGE_SERVICE_BASE_URL: 'https://crash.example.org', VITE_SENTRY_DSN: DSN },
      ['https://crash.example.org'],
    ],
    [
      'no host for a plain-http address',
      { VITE_USAGE_SERVICE_BASE_URL: 'http://usage.example.org', VITE_SENTRY_DSN: DSN.replace('https', 'http') },
      [],
    ],
    [
      'no host for a malformed DSN or an empty address',
      { VITE_USAGE_SERVICE_BASE_URL: '  ', VITE_SENTRY_DSN: 'https://crash.example.org/1234567' },
      [],
    ],
    ['no host for missing settings', { VITE_DEVELOPER_PAGE_URL: 'https://developer.example.org' }, []],
  ])('connects to %s', (_, env, hosts) => {
    expect(serviceSources(env)).toEqual(hosts);
    // The closing semicolon ends the directive, so an extra host fails; with no hosts the text
    // must be exactly "connect-src 'self';".
    expect(contentSecurityPolicy(env)).toContain(`connect-src ${["'self'", ...hosts].join(' ')};`);
  });

  it('runs only the page’s own scripts and takes no plug-ins, base or form targets', () => {
    const policy = contentSecurityPolicy({});
    expect(policy).toContain("script-src 'self';");
    // style-src does carry 'unsafe-inline', so the pattern looks for it only between script-src
    // and the next semicolon.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(policy).toContain("object-src 'none'; base-uri 'none'; form-action 'none'");
  });

  it('runs the page’s inline script by its hash, and no other', () => {
    const drawing = 'document.body.append("</div>")';
    // Of the four scripts only the drawing needs a hash: the others have a src, hold JSON or are
    // empty.
    const page = `<head><script type="module" crossorigin src="./assets/index.js"></script></head><body><div></div><script type="application/json" id="data">{"a":1}</script><script>${drawing}</script><script></script></body>`;
    const sources = inlineScriptSources(page);
    expect(sources).toEqual([`'sha256-${createHash('sha256').update(drawing).digest('base64')}'`]);
    expect(contentSecurityPolicy({}, sources)).toContain(`script-src 'self' ${sources[0]};`);
    // The hash covers the exact text between the tags, so one added semicolon changes it.
    expect(inlineScriptSources(page.replace(drawing, `${drawing};`))).not.toEqual(sources);
  });
});
