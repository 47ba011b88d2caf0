import { z } from 'zod';
import type { ConfigurationProblem } from './configuration-error';

// Settings of the build: secrets, addresses and identifiers that differ per deployment. They come from Vite
// env variables (.env holds development values, .env.local a deployment's real ones) and are checked for
// their form before anything starts. Problem texts never repeat a value: some of these are secrets.

const httpsUrl = z.string().refine((value) => {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}, 'must be an https address');

const sentryDsn = z.string().refine((value) => {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && /^[0-9a-f]{32}$/.test(url.username) && url.password === '' && /^\/\d{7}$/.test(url.pathname);
  } catch {
    return false;
  }
}, 'must be an https address with a 32-hex-digit public key as user and a 7-digit project number as path');

const analyticsKey = z
  .string()
  .regex(/^([A-Z0-9]{20})?$/, 'must be 20 upper-case letters and digits (or empty, which turns analytics off)');

const adUnitId = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'must be an ad-unit id of the form "ca-app-pub-<16 digits>/<10 digits>"');

// A name as the host-name lookup takes it: dot-separated labels of letters, digits and inner hyphens.
const hostName = z
  .string()
  .refine(
    (value) => value.length <= 253 && value.split('.').every((label) => /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/.test(label)),
    'must be a host name such as "example.com", without scheme, port or path',
  );

interface SettingForm {
  readonly env: string;
  readonly form: z.ZodType<string>;
  /** Taken when the variable is absent or empty; a setting without one must be given. */
  readonly fallback?: string;
}

const settingForms = {
  packageName: {
    env: 'VITE_PACKAGE_NAME',
    form: z
      .string()
      .regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/, 'must be a reverse-domain identifier such as "com.example.app"'),
  },
  projectId: { env: 'VITE_PROJECT_ID', form: z.string().regex(/^\d{7}$/, 'must be 7 decimal digits') },
  androidAPIKey: { env: 'VITE_ANDROID_API_KEY', form: analyticsKey },
  iosAPIKey: { env: 'VITE_IOS_API_KEY', form: analyticsKey },
  sentryDsn: { env: 'VITE_SENTRY_DSN', form: sentryDsn },
  crashUserId: { env: 'VITE_CRASH_USER_ID', form: z.string().regex(/^\d{4}$/, 'must be 4 decimal digits') },
  usageServiceBaseUrl: { env: 'VITE_USAGE_SERVICE_BASE_URL', form: httpsUrl },
  usageServiceSigningKey: {
    env: 'VITE_USAGE_SERVICE_SIGNING_KEY',
    form: z.string().regex(/^[0-9A-Fa-f]{8}$/, 'must be 8 hexadecimal characters'),
  },
  interstitialAdUnitId: { env: 'VITE_INTERSTITIAL_AD_UNIT_ID', form: adUnitId },
  bannerAdUnitId: { env: 'VITE_BANNER_AD_UNIT_ID', form: adUnitId },
  adPublisherId: {
    env: 'VITE_AD_PUBLISHER_ID',
    form: z.string().regex(/^pub-\d{16}$/, 'must be a publisher id of the form "pub-<16 digits>"'),
  },
  adTestDeviceId: {
    env: 'VITE_AD_TEST_DEVICE_ID',
    form: z.string().regex(/^[0-9A-F]{32}$/, 'must be 32 upper-case hexadecimal digits'),
  },
  developerPageUrl: { env: 'VITE_DEVELOPER_PAGE_URL', form: httpsUrl },
  privacyPolicyUrl: { env: 'VITE_PRIVACY_POLICY_URL', form: httpsUrl },
  reachabilityHost: { env: 'VITE_REACHABILITY_HOST', form: hostName, fallback: 'example.com' },
} as const satisfies Record<string, SettingForm>;

export type SettingName = keyof typeof settingForms;

/**
 * What a member holds whose value is wrong or names a setting it cannot have, while the rest of the description
 * is checked: a text no setting's value can be, so that the member's own form knows it for a listed problem.
 */
export const SETTING_STAND_IN = '\u0000';
export type Settings = Readonly<Partial<Record<SettingName, string>>>;

export const settingNames = Object.keys(settingForms) as SettingName[];

export const isSettingName = (name: string): name is SettingName => Object.hasOwn(settingForms, name);

/** The form a value of this setting must have; description fields that take the setting are checked by it too. */
export const settingForm = (name: SettingName): z.ZodType<string> => settingForms[name].form;

/** Where a problem of this setting lies, in the deployer's words: the setting and its env variable. */
export const settingPlace = (name: SettingName): string => `setting ${name} (${settingForms[name].env})`;

const publisherNumber = (id: string): string | undefined => /pub-(\d{16})/.exec(id)?.[1];

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** One setting, checked: its value, or what is wrong with it (never repeating the value). */
function readSetting(env: Env, name: SettingName): { value: string } | { problem: string } {
  const entry: SettingForm = settingForms[name];
  const raw = env[entry.env];
  const text = typeof raw === 'string' ? raw.trim() : undefined;
  if (entry.fallback !== undefined && !text) return { value: entry.fallback };
  if (text === undefined) return { problem: 'is missing' };
  const parsed = entry.form.safeParse(text);
  return parsed.success ? { value: parsed.data } : { problem: parsed.error.issues[0]?.message ?? 'has the wrong form' };
}

/**
 * Reads and checks every setting. Returns the valid ones, and a problem for each of the others: an invalid
 * setting leaves the rest usable, so that what refers to them is still checked.
 */
export function readSettings(env: Env): { settings: Settings; problems: ConfigurationProblem[] } {
  const problems: ConfigurationProblem[] = [];
  const values: Partial<Record<SettingName, string>> = {};
  for (const name of settingNames) {
    const result = readSetting(env, name);
    if ('value' in result) values[name] = result.value;
    else problems.push({ where: settingPlace(name), what: result.problem });
  }

  const { interstitialAdUnitId, bannerAdUnitId, adPublisherId } = values;
  if (interstitialAdUnitId && bannerAdUnitId && adPublisherId) {
    const publisher = publisherNumber(adPublisherId);
    for (const name of ['interstitialAdUnitId', 'bannerAdUnitId'] as const) {
      if (publisherNumber(values[name] ?? '') !== publisher) {
        problems.push({ where: settingPlace(name), what: 'must belong to the publisher of adPublisherId' });
        delete values[name];
      }
    }
    if (interstitialAdUnitId === bannerAdUnitId) {
      problems.push({ where: settingPlace('bannerAdUnitId'), what: 'must differ from the interstitial ad unit' });
      delete values.bannerAdUnitId;
    }
  }

  return { settings: values, problems };
}

/** One setting's value when it has the right form, else undefined. */
export function checkedSetting(env: Env, name: SettingName): string | undefined {
  const result = readSetting(env, name);
  return 'value' in result ? result.value : undefined;
}
