import { z } from 'zod';
import { ConfigurationError, type ConfigurationProblem } from '../../src/config/configuration-error.ts';
import { checkedSetting } from '../../src/config/settings.ts';
import { loadBuildEnv } from '../build/build-env.ts';
import { projectFiles, readProjectDescription } from '../build/project-files.ts';
import { readDataUse, type DataUse } from './privacy/data-use.ts';

// What the native shells take from the build settings and the project description. The shells ship the
// production build, so they read the production settings (.env, then .env.local and .env.production[.local]).
// capacitor.config.ts reads them too, so nothing here may load an ES module only (see build-env.ts).

export interface ShellSettings {
  /** The store identifier: Android applicationId, iOS bundle identifier. */
  readonly packageName: string;
  /** The name under the launcher icon. */
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** The ad network's application ids; the ad SDK stops the app at launch without one. */
  readonly androidAdAppId: string;
  readonly iosAdAppId: string;
  /** The text of the iOS tracking question. */
  readonly trackingUsageDescription: string;
  /** The text of the iOS question before a shared picture is saved to the photo library. */
  readonly photoLibraryAddUsageDescription: string;
  /** What the app sends off the phone, for the privacy manifest and the stores' privacy answers. */
  readonly dataUse: DataUse;
}

const adAppId = z
  .string()
  .regex(/^ca-app-pub-\d{16}~\d{10}$/, 'must be an ad application id of the form "ca-app-pub-<16 digits>~<10 digits>"');

const usageText = z
  .string()
  .min(1, 'must be a text for the user (it is shown by the system)')
  // A control character would break the property list or be shown as garbage.
  .refine((text) => !/\p{Cc}/u.test(text), 'must be one line of text without control characters');

const shellSettingForms = {
  androidAdAppId: { env: 'VITE_ANDROID_AD_APP_ID', form: adAppId },
  iosAdAppId: { env: 'VITE_IOS_AD_APP_ID', form: adAppId },
  trackingUsageDescription: { env: 'VITE_TRACKING_USAGE_DESCRIPTION', form: usageText },
  photoLibraryAddUsageDescription: { env: 'VITE_PHOTO_LIBRARY_ADD_USAGE_DESCRIPTION', form: usageText },
} as const;

const projectForm = z.object({
  title: z.string().trim().min(1, 'must be a non-empty text'),
  // Both stores take up to three dot-separated numbers.
  appVersion: z.string().regex(/^\d+(\.\d+){0,2}$/, 'must be up to three dot-separated numbers such as "1.2.3"'),
  // Google Play's upper bound for a version code.
  versionCode: z.number().int().min(1).max(2100000000),
});

type Env = Readonly<Record<string, string | boolean | undefined>>;

const publisherNumber = (id: string): string | undefined => /^(?:ca-app-)?pub-(\d{16})/.exec(id)?.[1];

/** Reads and checks everything the shells need; fails with every problem found. */
export function readShellSettings(env: Env, project: unknown): ShellSettings {
  const problems: ConfigurationProblem[] = [];

  const packageName = checkedSetting(env, 'packageName');
  if (packageName === undefined) {
    problems.push({ where: 'setting packageName (VITE_PACKAGE_NAME)', what: 'is missing or not a reverse-domain identifier' });
  }

  const values: Partial<Record<keyof typeof shellSettingForms, string>> = {};
  for (const [name, { env: variable, form }] of Object.entries(shellSettingForms) as Array<
    [keyof typeof shellSettingForms, (typeof shellSettingForms)[keyof typeof shellSettingForms]]
  >) {
    const raw = env[variable];
    const where = `setting ${name} (${variable})`;
    if (typeof raw !== 'string') {
      problems.push({ where, what: 'is missing' });
      continue;
    }
    const parsed = form.safeParse(raw.trim());
    if (parsed.success) values[name] = parsed.data;
    else problems.push({ where, what: parsed.error.issues[0]?.message ?? 'has the wrong form' });
  }

  // The ad units belong to one publisher; application ids of another one would serve no ads.
  const publisher = publisherNumber(checkedSetting(env, 'adPublisherId') ?? '');
  if (publisher === undefined) {
    problems.push({ where: 'setting adPublisherId (VITE_AD_PUBLISHER_ID)', what: 'is missing or not a publisher id' });
  }
  for (const name of ['androidAdAppId', 'iosAdAppId'] as const) {
    const id = values[name];
    if (id !== undefined && publisher !== undefined && publisherNumber(id) !== publisher) {
      problems.push({ where: `setting ${name} (${shellSettingForms[name].env})`, what: 'must belong to the publisher of adPublisherId' });
    }
  }

  const parsedProject = projectForm.safeParse(project);
  if (!parsedProject.success) {
    for (const issue of parsedProject.error.issues) {
      problems.push({ where: `project description at ${issue.path.map(String).join('.')}`, what: issue.message });
    }
  }

  const dataUse = readDataUse(env, project, problems);

  const { androidAdAppId, iosAdAppId, trackingUsageDescription, photoLibraryAddUsageDescription } = values;
  if (
    problems.length > 0 ||
    dataUse === undefined ||
    !parsedProject.success ||
    packageName === undefined ||
    androidAdAppId === undefined ||
    iosAdAppId === undefined ||
    trackingUsageDescription === undefined ||
    photoLibraryAddUsageDescription === undefined
  ) {
    throw new ConfigurationError(problems);
  }
  const { title, appVersion, versionCode } = parsedProject.data;
  return {
    packageName,
    appName: title.trim(),
    versionName: appVersion,
    versionCode,
    androidAdAppId,
    iosAdAppId,
    trackingUsageDescription,
    photoLibraryAddUsageDescription,
    dataUse,
  };
}

/** The shell settings of the project at `root`, from its production settings and its project description. */
export function loadShellSettings(root: string): ShellSettings {
  const env = loadBuildEnv('production', root);
  const project = readProjectDescription(projectFiles(root));
  return readShellSettings(env, project);
}
