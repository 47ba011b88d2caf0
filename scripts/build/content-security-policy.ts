/**
 * Vite plugin: the page's content-security policy, written into the built index.html as a meta element from
 * the build settings, so that the preview and the shells (which load that same page from their own origin,
 * which 'self' names) run under one policy. A meta policy cannot be relaxed by the page once it is parsed.
 * The development server has none: its React refresh runs an inline script.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { checkedSetting } from '../../src/config/settings.ts';

type Env = Readonly<Record<string, string | boolean | undefined>>;

/**
 * The outside hosts the app talks to, as connect-src sources: the usage service (the reporter uses only its
 * host, over https on the default port) and the crash-reporting service of the DSN. A setting that is missing
 * or has the wrong form names no host; the app does not use it either.
 */
export function serviceSources(env: Env): string[] {
  const usage = checkedSetting(env, 'usageServiceBaseUrl');
  const dsn = checkedSetting(env, 'sentryDsn');
  const sources = [usage && `https://${new URL(usage).hostname}`, dsn && `https://${new URL(dsn).host}`];
  return [...new Set(sources.filter((source): source is string => !!source))];
}

/**
 * The page's inline scripts (those without a src), each as a script-src source of its hash. A data block (a
 * script of a JSON type) is never run, so it needs none.
 */
export function inlineScriptSources(html: string): string[] {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)(?![^>]*\stype="application\/json")[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => match[1]!,
  );
  return scripts
    .filter((script) => script.trim() !== '')
    .map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`);
}

/** The policy of the page built under those settings, with the page's own inline scripts. */
export function contentSecurityPolicy(env: Env, inlineScripts: readonly string[] = []): string {
  const directives: ReadonlyArray<readonly [string, ...string[]]> = [
    ['default-src', "'self'"],
    // The page's own files, and the script written into it that draws its first screen.
    ['script-src', "'self'", ...inlineScripts],
    // Emotion, MUI's style engine, writes its rules into <style> elements as components first render, and
    // the launch screen's style is inline so that it paints before any file loads.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The glyph font is inlined into the stylesheet as a data: address.
    ['font-src', "'self'", 'data:'],
    // Tile renditions, crops and shared pictures are shown from blob: addresses; some icons are data: ones.
    ['img-src', "'self'", 'blob:', 'data:'],
    ['connect-src', "'self'", ...serviceSources(env)],
    // The crop and rendition workers are files of the build, loaded from the page's origin.
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

export function contentSecurity(): Plugin {
  let env: Env = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the character set, so that it governs everything the page names.
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, inlineScriptSources(html)).replace(/"/g, '&quot;')}" />`;
        const withPolicy = html.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}\n    ${meta}`);
        if (withPolicy === html) throw new Error('index.html: no <meta charset> to put the content-security policy after');
        return withPolicy;
      },
    },
  };
}
