import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import * as plist from 'plist';

// Apple refuses an upload that uses a "required reason" API without naming the reason in the app's privacy
// manifest. Capacitor's plug-ins do not carry a manifest of their own; each says in its README which category
// it uses and why. These are read from the plug-ins installed, so that one added later is not forgotten.

export interface AccessedApi {
  /** Apple's category, such as NSPrivacyAccessedAPICategoryUserDefaults. */
  readonly category: string;
  /** Apple's reason codes, such as CA92.1. */
  readonly reasons: readonly string[];
}

export class RequiredReasonError extends Error {
  constructor(plugin: string, category: string) {
    super(
      `${plugin}: its README names the required-reason API ${category} without a reason code; add the reason to the iOS privacy manifest's list by hand`,
    );
    this.name = 'RequiredReasonError';
  }
}

const CATEGORY = /NSPrivacyAccessedAPICategory\w+/g;
const REASON = /\b[0-9A-F]{4}\.\d\b/g;
const FENCE = /^```[^\n]*\n([^]*?)^```/gm;

/** The categories and reasons that one README gives: in an example manifest, or in a paragraph naming one
 * category and its reason codes. */
export function readmeAccessedApis(plugin: string, readme: string): AccessedApi[] {
  const found = new Map<string, Set<string>>();
  const add = (category: string, reasons: Iterable<string>) => {
    const set = found.get(category) ?? new Set<string>();
    for (const reason of reasons) set.add(reason);
    found.set(category, set);
  };

  for (const [, block] of readme.matchAll(FENCE)) {
    if (!block!.includes('NSPrivacyAccessedAPITypes')) continue;
    const manifest = plist.parse(block!) as {
      NSPrivacyAccessedAPITypes?: Array<{ NSPrivacyAccessedAPIType?: string; NSPrivacyAccessedAPITypeReasons?: string[] }>;
    };
    for (const entry of manifest.NSPrivacyAccessedAPITypes ?? []) {
      if (entry.NSPrivacyAccessedAPIType) add(entry.NSPrivacyAccessedAPIType, entry.NSPrivacyAccessedAPITypeReasons ?? []);
    }
  }
  const prose = readme.replace(FENCE, '');
  for (const paragraph of prose.split(/\n\s*\n/)) {
    const categories = new Set(paragraph.match(CATEGORY) ?? []);
    const reasons = paragraph.match(REASON) ?? [];
    // A paragraph of several categories does not say which reason is whose.
    for (const category of categories) add(category, categories.size === 1 ? reasons : []);
  }

  for (const [category, reasons] of found) if (reasons.size === 0) throw new RequiredReasonError(plugin, category);
  return [...found].map(([category, reasons]) => ({ category, reasons: [...reasons].sort() }));
}

/** The Capacitor plug-ins with an iOS side among the app's dependencies, by package name. */
export function iosPlugins(root: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(manifest.dependencies ?? {})
    .filter((name) => {
      const own = JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
        capacitor?: { ios?: unknown };
      };
      return own.capacitor?.ios !== undefined;
    })
    .sort();
}

function readmeOf(root: string, plugin: string): string | undefined {
  const dir = path.join(root, 'node_modules', plugin);
  const name = existsSync(dir) ? readdirSync(dir).find((file) => /^readme(\.md)?$/i.test(file)) : undefined;
  return name === undefined ? undefined : readFileSync(path.join(dir, name), 'utf8');
}

/** The required-reason APIs of the iOS plug-ins installed at `root`, each category once, in name order. */
export function installedAccessedApis(root: string): AccessedApi[] {
  const merged = new Map<string, Set<string>>();
  for (const plugin of iosPlugins(root)) {
    const readme = readmeOf(root, plugin);
    if (readme === undefined) continue;
    for (const { category, reasons } of readmeAccessedApis(plugin, readme)) {
      const set = merged.get(category) ?? new Set<string>();
      for (const reason of reasons) set.add(reason);
      merged.set(category, set);
    }
  }
  return [...merged.keys()].sort().map((category) => ({ category, reasons: [...merged.get(category)!].sort() }));
}
