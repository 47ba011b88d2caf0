import { describe, expect, it, vi } from 'vitest';
import projectDescription from './project.json';
import { buildAppConfig } from './build-app-config';
import { ConfigurationError, GenerationError } from './configuration-error';
import { dashboardTiles, entryForRoute } from './lookups';
import type { AppConfig, DashboardActivity, PhotoGalleryActivity } from './types';

const env = {
  VITE_PACKAGE_NAME: 'com.example.velvora',
  VITE_PROJECT_ID: '7654321',
  VITE_ANDROID_API_KEY: 'ABCDEFGHIJ0123456789',
  VITE_IOS_API_KEY: 'KLMNOPQRST0123456789',
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@crash.invalid/1234567',
  VITE_CRASH_USER_ID: '4321',
  VITE_USAGE_SERVICE_BASE_URL: 'https://usage.invalid',
  VITE_USAGE_SERVICE_SIGNING_KEY: 'a1b2c3d4',
  VITE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
  VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_AD_PUBLISHER_ID: 'pub-3940256099942544',
  VITE_AD_TEST_DEVICE_ID: '33BE2250B43518CCDA7DE426D04EE231',
  VITE_DEVELOPER_PAGE_URL: 'https://developer.invalid/',
  VITE_PRIVACY_POLICY_URL: 'https://developer.invalid/privacy',
};

const DASHBOARD = '/dashboard_1618593550_07ab5e6548';
const galleryRoutes = [
  '/photogallery_1618594202_06f7e341c9',
  '/photogallery_1618594307_ad35f8dc79',
  '/photogallery_1618594306_3ae3056348',
  '/photogallery_1618594305_65556c1566',
  '/photogallery_1618594304_b3c7035ae5',
  '/photogallery_1618594303_945019c9d0',
];

const clone = (): Record<string, any> => structuredClone(projectDescription) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const build = (description: unknown = projectDescription, settings: Record<string, string> = env): AppConfig =>
  buildAppConfig(description, settings);
const dashboardOf = (config: AppConfig) => entryForRoute(config, DASHBOARD)!.activity as DashboardActivity;

function problemsOf(description: unknown, settings: Record<string, string> = env): string[] {
  try {
    build(description, settings);
  } catch (error) {
    if (error instanceof ConfigurationError) return error.problems.map((p) => `${p.where}: ${p.what}`);
    throw error;
  }
  throw new Error('accepted');
}

describe('the project description', () => {
  it('lists the activities in registration order with their kinds, routes and titles', () => {
    const config = build();
    expect(config.activities.map((e) => [e.activity.kind, e.activity.route, e.activity.title])).toEqual([
      ...galleryRoutes.map((route, i) => ['PhotoGalleryActivity', route, `Gallery  ${i + 1}`]),
      ['DashboardActivity', DASHBOARD, 'Dashboard'],
      ['AboutActivity', '/about', 'About'],
    ]);
    expect(config.homeRoute).toBe(DASHBOARD);
    for (const { activity } of config.activities.slice(0, 7)) expect(activity.route).toMatch(/^\/[a-z]+_\d{10}_[0-9a-f]{10}$/);
  });

  it('builds the six dashboard tiles once, in item order, each opening its gallery', () => {
    const config = build();
    const lookups = config.activities.map((entry) => vi.spyOn(entry, 'tileFor'));
    const tiles = dashboardTiles(config, dashboardOf(config));
    expect(tiles.map((t) => t.activity.route)).toEqual(galleryRoutes);
    expect(tiles.map((t) => t.title)).toEqual(galleryRoutes.map((_, i) => `Gallery  ${i + 1}`));
    expect(lookups.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 1, 1, 1, 0, 0]);
    expect(dashboardTiles(config, dashboardOf(config))).toBe(tiles);
    expect(lookups.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 1, 1, 1, 0, 0]);
  });

  it('shares activity descriptors between activities, dashboard tiles and drawer rows', () => {
    const config = build();
    const gallery1 = config.activities[0]!.activity;
    expect(dashboardTiles(config, dashboardOf(config))[0]!.activity).toBe(gallery1);
    const drawerActivities = config.drawer.items.flatMap((item) => (item.type === 'activity' ? [item.activity] : []));
    expect(drawerActivities).toEqual([dashboardOf(config), ...config.activities.slice(0, 6).map((e) => e.activity)]);
    expect(drawerActivities[1]).toBe(gallery1);
    expect(config.activities[1]!.activity.theme).toBe(gallery1.theme);
    expect(config.activities[7]!.activity.theme).toBeUndefined();
  });

  it('describes the pictures of Gallery 4 and the search tags of a gallery', () => {
    const gallery4 = build().activities[3]!.activity as PhotoGalleryActivity;
    const pictures = gallery4.contentSource.pictures;
    expect(pictures).toHaveLength(15);
    expect(pictures[0]).toEqual({
      imagePath: 'downloaded_assets/photogallery_1618594305_65556c1566/file_1619475848566.jpg',
      title: 'Imagee (60)',
      description: '',
      fileName: 'Imagee (60).jpg',
    });
    expect(pictures[14]!.title).toBe('Imagee (46)');
    expect(pictures[14]!.imagePath).toMatch(/file_1619475847016\.jpg$/);
    const numbers = pictures.map((p) => Number(/file_(\d{13})\.jpg$/.exec(p.imagePath)![1]));
    expect(numbers.every((n, i) => i === 0 || n < numbers[i - 1]!)).toBe(true);
    expect(gallery4.searchTags).toHaveLength(32);
    expect(gallery4.searchTags.slice(0, 4)).toEqual(['photo', 'gallery', 'Imagee (60)', 'Imagee (60)']);
  });

  it('switches ads off on About only and names the placements per activity', () => {
    const config = build();
    const ads = config.activities.map(({ activity: a }) => [a.title, a.adsEnabled, a.bannerPlacementNames, a.interstitialPlacementNames]);
    expect(ads).toEqual([
      ...galleryRoutes.map((_, i) => [`Gallery  ${i + 1}`, true, ['adMobBanner'], ['adMobInterstitial']]),
      ['Dashboard', true, ['adMobBanner'], []],
      ['About', false, [], []],
    ]);
  });

  it('fills the build settings into the description', () => {
    const config = build();
    expect(config.packageName).toBe('com.example.velvora');
    expect(config.ratePrompt.storeId).toBe('com.example.velvora');
    expect(config.usageService).toMatchObject({ baseUrl: 'https://usage.invalid', signingKey: 'a1b2c3d4', enabled: true });
    expect(config.interstitialPlacements[0]!.adUnitId).toBe(env.VITE_INTERSTITIAL_AD_UNIT_ID);
    expect((config.activities[7]!.activity as { developerPageUrl: string }).developerPageUrl).toBe('https://developer.invalid/');
  });
});

describe('generation errors of the tile list', () => {
  it.each([
    ['an item whose route has no entry', (d: Record<string, any>) => { d.activities[6].items[2].targetRoute = '/photogallery_1111111111_aaaaaaaaaa'; }, /item 3 .*"\/photogallery_1111111111_aaaaaaaaaa".*no activity entry/], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['an entry without a tile', (d: Record<string, any>) => { d.activities[1].tileStyles = {}; }, /item 2 .*"\/photogallery_1618594307_ad35f8dc79".*no tile/], // eslint-disable-line @typescript-eslint/no-explicit-any
  ])('%s fails naming the item and the route', (_, mutate, message) => {
    const description = clone();
    mutate(description);
    const config = build(description);
    expect(() => dashboardTiles(config, dashboardOf(config))).toThrow(GenerationError);
    expect(() => dashboardTiles(config, dashboardOf(config))).toThrow(message);
  });
});

describe('invalid descriptions and settings', () => {
  it.each<[string, (d: Record<string, any>) => void, RegExp]>([ // eslint-disable-line @typescript-eslint/no-explicit-any
    ['a route of the wrong form', (d) => { d.activities[0].route = '/gallery1'; }, /activities\.0\.route: must be "\/about"/],
    ['a colour that is no ARGB text', (d) => { d.themes.application.colorScheme.primary = '#F78477'; }, /themes\.application\.colorScheme\.primary: must be a colour/],
    ['an unknown theme name', (d) => { d.activities[2].theme = 'neon'; }, /activities\.2\.theme: names the theme "neon"/],
    ['a home route without activity', (d) => { d.homeRoute = '/dashboard_1111111111_aaaaaaaaaa'; }, /homeRoute: .* is the route of no activity/],
    ['a drawer row without activity', (d) => { d.drawer.items[0].route = '/dashboard_1111111111_aaaaaaaaaa'; }, /drawer\.items\.0\.route/],
    ['an asset path leaving its folder', (d) => { d.activities[0].contentSource.pictures[0].imagePath = 'downloaded_assets/../index.html'; }, /pictures\.0\.imagePath: must not contain/],
    ['an unknown activity kind', (d) => { d.activities[7].kind = 'MapActivity'; }, /activities\.7\.kind/],
    ['an unknown setting reference', (d) => { d.projectId = { setting: 'nope' }; }, /projectId: refers to an unknown setting "nope"/],
    ['a usage-service id that is no UUID', (d) => { d.usageService.appId = 'velvora'; }, /usageService\.appId: must be a UUID/],
  ])('rejects %s', (_, mutate, message) => {
    const description = clone();
    mutate(description);
    expect(problemsOf(description).join('\n')).toMatch(message);
  });

  it.each([
    ['VITE_PACKAGE_NAME', 'velvora', /packageName .*reverse-domain/],
    ['VITE_PROJECT_ID', '123', /projectId .*7 decimal digits/],
    ['VITE_ANDROID_API_KEY', 'abcdefghij0123456789', /androidAPIKey .*20 upper-case/],
    ['VITE_SENTRY_DSN', 'https://public@crash.invalid/1', /sentryDsn .*32-hex-digit/],
    ['VITE_CRASH_USER_ID', '12345', /crashUserId .*4 decimal digits/],
    ['VITE_USAGE_SERVICE_BASE_URL', 'http://usage.invalid', /usageServiceBaseUrl .*https address/],
    ['VITE_USAGE_SERVICE_SIGNING_KEY', 'zz', /usageServiceSigningKey .*8 hexadecimal/],
    ['VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-1111111111111111/6300978111', /bannerAdUnitId .*publisher/],
    ['VITE_BANNER_AD_UNIT_ID', env.VITE_INTERSTITIAL_AD_UNIT_ID, /bannerAdUnitId .*differ/],
    ['VITE_AD_TEST_DEVICE_ID', '33be2250b43518ccda7de426d04ee231', /adTestDeviceId .*32 upper-case hexadecimal/],
    ['VITE_DEVELOPER_PAGE_URL', 'javascript:alert(1)', /developerPageUrl .*https address/],
  ])('rejects the setting %s = %s', (variable, value, message) => {
    expect(problemsOf(projectDescription, { ...env, [variable]: value }).join('\n')).toMatch(message);
  });

  it('lists every problem at once and never repeats a secret', () => {
    const description = clone();
    description.title = '';
    const { VITE_PROJECT_ID: _omitted, ...withoutProjectId } = env;
    const problems = problemsOf(description, { ...withoutProjectId, VITE_USAGE_SERVICE_SIGNING_KEY: 'secret-value' });
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^setting projectId \(VITE_PROJECT_ID\): is missing$/),
        expect.stringMatching(/^setting usageServiceSigningKey/),
        expect.stringMatching(/^project description at title: /),
      ]),
    );
    expect(problems.join('\n')).not.toContain('secret-value');
  });

  it('accepts empty analytics keys, which turn analytics off', () => {
    expect(build(projectDescription, { ...env, VITE_ANDROID_API_KEY: '' }).androidAPIKey).toBe('');
  });
});
