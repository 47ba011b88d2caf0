import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What keeps the compile-only folder of the native check true to what it stands for: the cut-down Capacitor
// classes declare their members as Capacitor does, and each platform member carries the API level that
// brought it, none above the shell's minimum.

export const javaFiles = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();

const normalized = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** The declarations of the members of a Java source: their text up to the body, on one line. */
export function memberDeclarations(source: string): string[] {
  return [...source.matchAll(/^[ \t]+((?:public|protected)\s[^;{=]*\([^)]*\)[^;{]*)[;{]/gm)].map((match) => normalized(match[1]!));
}

/** Each member of the cut-down Capacitor classes is declared as it is in Capacitor's own source. */
export function capacitorMismatches(stubDir: string, capacitorDir: string): string[] {
  return javaFiles(stubDir).flatMap((stub) => {
    const relative = path.relative(stubDir, stub);
    const real = path.join(capacitorDir, relative);
    if (!existsSync(real)) return [`${relative}: Capacitor has no such class`];
    const declared = new Set(memberDeclarations(readFileSync(real, 'utf8')));
    return memberDeclarations(readFileSync(stub, 'utf8'))
      .filter((member) => !declared.has(member))
      .map((member) => `${relative}: Capacitor declares no "${member}"`);
  });
}

/** Each platform member carries the API level that brought it, and none is above the shell's minimum. */
export function apiLevelProblems(platformDir: string, minSdk: number): string[] {
  return javaFiles(platformDir)
    .filter((file) => path.relative(platformDir, file).startsWith(`android${path.sep}`))
    .flatMap((file) => {
      const relative = path.relative(platformDir, file);
      const lines = readFileSync(file, 'utf8').split('\n');
      return lines.flatMap((line, index) => {
        if (!/^\s*public\s/.test(line)) return [];
        const level = /^\s*@AddedIn\((\d+)\)\s*$/.exec(lines[index - 1] ?? '')?.[1];
        const member = normalized(line.replace(/\s*\{.*$/, ''));
        if (level === undefined) return [`${relative}: "${member}" has no @AddedIn level`];
        return Number(level) > minSdk ? [`${relative}: "${member}" needs API ${level}, above the shell's minimum ${minSdk}`] : [];
      });
    });
}

/** The shell's minimum Android level, from the text of `android/variables.gradle`. */
export function minSdkVersion(variablesGradle: string): number | undefined {
  const level = /^\s*minSdkVersion\s*=\s*(\d+)/m.exec(variablesGradle)?.[1];
  return level === undefined ? undefined : Number(level);
}
