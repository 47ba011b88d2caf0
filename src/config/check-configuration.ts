import type { ConfigurationProblem } from './configuration-error';
import { describePath, pathKey } from './description-path';
import { problemWords } from './problem-words';
import { checkPackaged, checkReferences, type Packaged } from './reference-checks';
import { projectSchema, type ProjectData } from './schema';
import { fillSettings } from './setting-references';
import { readSettings, type Settings } from './settings';

type Json = unknown;

/** A description and settings as checked: the parsed description, or every problem found; the valid settings. */
export type CheckedConfiguration =
  | { readonly data: ProjectData; readonly settings: Settings }
  | { readonly problems: readonly ConfigurationProblem[]; readonly settings: Settings };

export type { Packaged };

/** A checked configuration with the description it holds, typed, unless the description itself has problems. */
export interface CheckedProject {
  readonly checked: CheckedConfiguration;
  /** Also there when only settings are wrong: what the build draws of the description does not take them. */
  readonly description: ProjectData | undefined;
}

/**
 * Checks the generated description and the build settings, collecting every problem rather than the first;
 * with what the build packages, also that the pictures and glyphs it names exist.
 */
export function checkProject(
  description: Json,
  env: Readonly<Record<string, string | boolean | undefined>>,
  packaged?: Packaged,
): CheckedProject {
  const { settings, problems } = readSettings(env);
  const settingProblems = problems.length;
  const filled = fillSettings(description, settings, problems);
  const parsed = projectSchema.safeParse(filled.json, { error: problemWords });
  const reported = new Set(filled.reported);
  for (const issue of parsed.error?.issues ?? []) {
    const key = pathKey(issue.path);
    if (reported.has(key)) continue;
    reported.add(key);
    problems.push({ where: describePath(issue.path), what: issue.message });
  }
  checkReferences(filled.json, reported, problems);
  if (packaged) checkPackaged(filled.json, reported, problems, packaged);
  const sound = parsed.success && problems.length === settingProblems;
  const data = sound ? parsed.data : undefined;
  return { checked: problems.length > 0 || !data ? { problems, settings } : { data, settings }, description: data };
}

/** The checked configuration alone; see checkProject. */
export const checkConfiguration = (...args: Parameters<typeof checkProject>): CheckedConfiguration => checkProject(...args).checked;
