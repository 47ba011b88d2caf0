import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The app's own Capacitor plug-ins: the packages of the repository that the app depends on by a "file:" path,
// each with the native sources that its "capacitor" field names.

export interface OwnPlugin {
  /** The package name, as the app imports it. */
  readonly name: string;
  /** The package's folder, absolute. */
  readonly dir: string;
  /** The folder of each platform's native sources, absolute, for the platforms the package has. */
  readonly native: { readonly android?: string; readonly ios?: string };
}

interface PackageJson {
  readonly dependencies?: Record<string, string>;
  readonly capacitor?: { readonly android?: { readonly src?: string }; readonly ios?: { readonly src?: string } };
}

const readPackage = (dir: string): PackageJson => JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as PackageJson;

export function ownPlugins(root: string): OwnPlugin[] {
  return Object.entries(readPackage(root).dependencies ?? {})
    .filter(([, version]) => version.startsWith('file:'))
    .flatMap(([name, version]) => {
      const dir = path.resolve(root, version.slice('file:'.length));
      const { capacitor } = readPackage(dir);
      if (!capacitor) return [];
      // The CLI's defaults where the field names no folder.
      const src = (platform: 'android' | 'ios') => (capacitor[platform] ? path.join(dir, capacitor[platform].src ?? platform) : undefined);
      return [{ name, dir, native: { android: src('android'), ios: src('ios') } }];
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

const sourcesUnder = (dir: string, extension: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();

/** The Java sources of a plug-in's Android library, where the CLI looks for its plug-in classes. */
export const javaSources = (plugin: OwnPlugin): string[] =>
  plugin.native.android ? sourcesUnder(path.join(plugin.native.android, 'src/main/java'), '.java') : [];

/** The Swift sources of a plug-in's iOS side. */
export const swiftSources = (plugin: OwnPlugin): string[] => (plugin.native.ios ? sourcesUnder(plugin.native.ios, '.swift') : []);

/** The TypeScript sources of a plug-in's web side. */
export const webSources = (plugin: OwnPlugin): string[] =>
  sourcesUnder(path.join(plugin.dir, 'src'), '.ts').filter((file) => !file.endsWith('.test.ts'));
