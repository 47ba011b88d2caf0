import type { ConfigurationProblem } from './configuration-error';
import { describePath, pathKey } from './description-path';
import { SETTING_MEMBERS } from './schema';
import { isSettingName, SETTING_STAND_IN, type Settings } from './settings';

export interface FilledDescription {
  /** The description with every setting reference replaced by the setting's value. */
  readonly json: unknown;
  /** Members whose problem is already listed (or is the problem of their setting): the later checks skip them. */
  readonly reported: ReadonlySet<string>;
}

const memberPatterns = SETTING_MEMBERS.map((member) => member.split('.'));

const isSettingMember = (path: readonly string[]): boolean =>
  memberPatterns.some(
    (pattern) => pattern.length === path.length && pattern.every((part, i) => part === path[i] || (part === '*' && /^\d+$/.test(path[i]!))),
  );

const isReference = (json: unknown): json is { setting: unknown } =>
  typeof json === 'object' && json !== null && !Array.isArray(json) && Object.keys(json).length === 1 && Object.hasOwn(json, 'setting');

/**
 * Replaces every `{ "setting": name }` of the description by that setting's value, and checks that secrets,
 * addresses and identifiers are named settings and nothing else is. A reference to an invalid setting is
 * filled with a stand-in (SETTING_STAND_IN), so that the rest of the description is still checked, and only
 * the setting's own problem is listed.
 */
export function fillSettings(description: unknown, settings: Settings, problems: ConfigurationProblem[]): FilledDescription {
  const reported = new Set<string>();
  const report = (path: readonly string[], what?: string) => {
    reported.add(pathKey(path));
    if (what !== undefined) problems.push({ where: describePath(path), what });
  };

  const fill = (json: unknown, path: readonly string[]): unknown => {
    const settingMember = isSettingMember(path);
    if (isReference(json)) {
      const name = json.setting;
      if (typeof name !== 'string' || !isSettingName(name)) {
        report(path, `refers to an unknown setting ${JSON.stringify(name)}`);
        return SETTING_STAND_IN;
      }
      if (!settingMember) {
        report(path, 'must be written here itself: only secrets, service addresses and identifiers come from build settings');
        return SETTING_STAND_IN;
      }
      const value = settings[name];
      if (value === undefined) report(path);
      return value ?? SETTING_STAND_IN;
    }
    if (settingMember) {
      if (json !== undefined) report(path, 'must name a build setting, as { "setting": "<name>" }, instead of holding a value');
      return json === undefined ? undefined : SETTING_STAND_IN;
    }
    if (Array.isArray(json)) return json.map((item, index) => fill(item, [...path, String(index)]));
    if (json === null || typeof json !== 'object') return json;
    return Object.fromEntries(Object.entries(json).map(([key, value]) => [key, fill(value, [...path, key])]));
  };

  return { json: fill(description, []), reported };
}
