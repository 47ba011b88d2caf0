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

const adUnitId = z
  .string()
  .regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'must be an ad-unit id of the form "ca-app-pub-<16 digits>/<10 digits>"');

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
} as const;

export type SettingName = keyof typeof settingForms;
export type Settings = Readonly<Record<SettingName, string>>;

export const settingNames = Object.keys(settingForms) as SettingName[];

export const isSettingName = (name: string): name is SettingName => Object.hasOwn(settingForms, name);

const publisherNumber = (id: string): string | undefined => /pub-(\d{16})/.exec(id)?.[1];

/** Reads and checks every setting; returns the settings, or every problem found. */
export function readSettings(
  env: Readonly<Record<string, string | boolean | undefined>>,
): { settings: Settings | undefined; problems: ConfigurationProblem[] } {
  const problems: ConfigurationProblem[] = [];
  const values: Partial<Record<SettingName, string>> = {};
  for (const name of settingNames) {
    const { env: variable, form } = settingForms[name];
    const where = `setting ${name} (${variable})`;
    const raw = env[variable];
    if (typeof raw !== 'string') {
      problems.push({ where, what: 'is missing' });
      continue;
    }
    const parsed = form.safeParse(raw.trim());
    if (parsed.success) values[name] = parsed.data;
    else problems.push({ where, what: parsed.error.issues[0]?.message ?? 'has the wrong form' });
  }

  const { interstitialAdUnitId, bannerAdUnitId, adPublisherId } = values;
  if (interstitialAdUnitId && bannerAdUnitId && adPublisherId) {
    const publisher = publisherNumber(adPublisherId);
    for (const name of ['interstitialAdUnitId', 'bannerAdUnitId'] as const) {
      if (publisherNumber(values[name] ?? '') !== publisher) {
        problems.push({ where: `setting ${name} (${settingForms[name].env})`, what: 'must belong to the publisher of adPublisherId' });
      }
    }
    if (interstitialAdUnitId === bannerAdUnitId) {
      problems.push({ where: 'setting bannerAdUnitId (VITE_BANNER_AD_UNIT_ID)', what: 'must differ from the interstitial ad unit' });
    }
  }

  if (problems.length > 0) return { settings: undefined, problems };
  return { settings: values as Settings, problems };
}

/** One setting's value when it has the right form, else undefined. */
export function checkedSetting(env: Readonly<Record<string, string | boolean | undefined>>, name: SettingName): string | undefined {
  const raw = env[settingForms[name].env];
  if (typeof raw !== 'string') return undefined;
  const parsed = settingForms[name].form.safeParse(raw.trim());
  return parsed.success ? parsed.data : undefined;
}
