/*
 * Checks how the project description and the build settings become the app's configuration, and
 * how faulty ones are refused. The path is the same nearly throughout: a test takes the shipped
 * description, or damages a copy of it, and `build` passes it with the settings through
 * `checkConfiguration` and then `createAppConfig`. A valid result is read by the place of its
 * activities; a refused one comes back from `problemsOf` as lines of text, mostly compared whole,
 * wording and order included. Changing a message, a bound or the project's data therefore means
 * changing the expectations here.
 */
import { describe, expect, it, vi } from 'vitest';
import projectDescription from './project.json';
import { checkConfiguration } from './check-configuration';
import { createAppConfig } from './create-app-config';
import { ConfigurationError, GenerationError } from './configuration-error';
import { dashboardTiles, entryForRoute } from './lookups';
import { checkedSetting } from './settings';
import type { AppConfig, DashboardActivity, PhotoGalleryActivity } from './types';

/**
 * A complete set of settings that the checks accept, so that a test changes one and knows the
 * problem comes from it. The values depend on each other: both ad unit ids carry the publisher
 * number of `VITE_AD_PUBLISHER_ID`, and the two units differ. `VITE_REACHABILITY_HOST` is left
 * out, as it has a default.
 */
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
/**
 * In the order in which the description registers the galleries, which is not the order of the
 * numbers in the routes. Index i here is also index i in `config.activities` and the gallery
 * titled i + 1: `galleryRoutes[3]` belongs to `activities[3]`, "Gallery  4".
 */
const galleryRoutes = [
  '/photogallery_1618594202_06f7e341c9',
  '/photogallery_1618594307_ad35f8dc79',
  '/photogallery_1618594306_3ae3056348',
  '/photogallery_1618594305_65556c1566',
  '/photogallery_1618594304_b3c7035ae5',
  '/photogallery_1618594303_945019c9d0',
];

// A description to damage, member by member.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Description = Record<string, any>;
/**
 * The imported JSON is one object shared by all the tests of the file, so a test damages a deep
 * copy; a change to the import itself would reach the tests that run after it.
 */
const clone = (): Description => structuredClone(projectDescription) as Description;
/**
 * The check comes first and throws a `ConfigurationError` for a faulty input, so `createAppConfig`
 * works on a checked description. Called without arguments, this builds the shipped project with
 * the valid settings.
 */
const build = (description: unknown = projectDescription, settings: Record<string, string> = env): AppConfig =>
  createAppConfig(checkConfiguration(description, settings));
const dashboardOf = (config: AppConfig) => entryForRoute(config, DASHBOARD)!.activity as DashboardActivity;

/**
 * Turns a refusal into lines of the form "where: what". Any other error is thrown on, so that a
 * crash in the checks is not taken for a refusal.
 */
function problemsOf(description: unknown, settings: Record<string, string> = env): string[] {
  try {
    build(description, settings);
  } catch (error) {
    if (error instanceof ConfigurationError) return error.problems.map((p) => `${p.where}: ${p.what}`);
    throw error;
  }
  // An accepted input fails the test here instead of giving an empty list, which a test that only
  // looks for the absence of a text would pass.
  throw new Error('accepted');
}

describe('the project description', () => {
  it('lists the activities in registration order with their kinds, routes and titles', () => {
    const config = build();
    // This order gives the indices used throughout the file: 0 to 5 are the galleries, 6 is the
    // dashboard and 7 is About. The gallery titles have two spaces before the number.
    expect(config.activities.map((e) => [e.activity.kind, e.activity.route, e.activity.title])).toEqual([
      ...galleryRoutes.map((route, i) => ['PhotoGalleryActivity', route, `Gallery  ${i + 1}`]),
      ['DashboardActivity', DASHBOARD, 'Dashboard'],
      ['AboutActivity', '/about', 'About'],
    ]);
    expect(config.homeRoute).toBe(DASHBOARD);
    // The slice stops before index 7, since "/about" has neither the ten digits nor the ten
    // hexadecimal digits of the generated routes.
    for (const { activity } of config.activities.slice(0, 7)) expect(activity.route).toMatch(/^\/[a-z]+_\d{10}_[0-9a-f]{10}$/);
  });

  it('builds the six dashboard tiles once, in item order, each opening its gallery', () => {
    const config = build();
    // The spies still call the real `tileFor`, so they count the lookups without changing the
    // tiles. Six galleries are looked up once each; the dashboard and About, which the dashboard
    // has no item for, stay at 0.
    const lookups = config.activities.map((entry) => vi.spyOn(entry, 'tileFor'));
    const tiles = dashboardTiles(config, dashboardOf(config));
    expect(tiles.map((t) => t.activity.route)).toEqual(galleryRoutes);
    expect(tiles.map((t) => t.title)).toEqual(galleryRoutes.map((_, i) => `Gallery  ${i + 1}`));
    expect(lookups.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 1, 1, 1, 0, 0]);
    // The second call must give the very same array, and the counts below must not have grown: the
    // tiles are kept after the first call, not built again into an equal list.
    expect(dashboardTiles(config, dashboardOf(config))).toBe(tiles);
    expect(lookups.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 1, 1, 1, 0, 0]);
  });

  it('shares activity descriptors between activities, dashboard tiles and drawer rows', () => {
    const config = build();
    const gallery1 = config.activities[0]!.activity;
    expect(dashboardTiles(config, dashboardOf(config))[0]!.activity).toBe(gallery1);
    // Rows of other types are dropped, which leaves the dashboard and then the six galleries.
    // `toEqual` would also pass for equal copies, so the `toBe` after it is what shows that a row
    // holds the same object as the activity list.
    const drawerActivities = config.drawer.items.flatMap((item) => (item.type === 'activity' ? [item.activity] : []));
    expect(drawerActivities).toEqual([dashboardOf(config), ...config.activities.slice(0, 6).map((e) => e.activity)]);
    expect(drawerActivities[1]).toBe(gallery1);
    // Two galleries that share a theme hold one theme object, not two equal ones. About has no
    // theme of its own, which is `undefined` here rather than a default.
    expect(config.activities[1]!.activity.theme).toBe(gallery1.theme);
    expect(config.activities[7]!.activity.theme).toBeUndefined();
  });

  it('describes the pictures of Gallery 4 and the search tags of a gallery', () => {
    const gallery4 = build().activities[3]!.activity as PhotoGalleryActivity;
    // The pictures run from the newest number to the oldest: 15 titles count down from 60 to 46,
    // as 60 - 14 = 46, and the number in each file name must be smaller than the one before it, so
    // two equal numbers would fail as well.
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
    // The count fits two general tags and two for each picture, 2 + 15 × 2 = 32. The repeated
    // 'Imagee (60)' is expected: duplicates among the tags are kept.
    expect(gallery4.searchTags).toHaveLength(32);
    expect(gallery4.searchTags.slice(0, 4)).toEqual(['photo', 'gallery', 'Imagee (60)', 'Imagee (60)']);
  });

  it('switches ads off on About only and names the placements per activity', () => {
    const config = build();
    // Three kinds of activity are told apart: galleries have a banner and an interstitial, the
    // dashboard has a banner but no interstitial, and About has neither, with its ads switched
    // off. Without ads the placement lists are empty arrays, not `undefined`.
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
    // One setting may fill several members: the package name is also the store id of the rate
    // prompt.
    expect(config.ratePrompt.storeId).toBe('com.example.velvora');
    expect(config.usageService).toMatchObject({ baseUrl: 'https://usage.invalid', signingKey: 'a1b2c3d4', enabled: true });
    expect(config.interstitialPlacements[0]!.adUnitId).toBe(env.VITE_INTERSTITIAL_AD_UNIT_ID);
    expect((config.activities[7]!.activity as { developerPageUrl: string }).developerPageUrl).toBe('https://developer.invalid/');
  });
});

describe('generation errors of the tile list', () => {
  // A checked description cannot have these faults; the tile list still refuses an `AppConfig` that does.
  it.each([
    [
      'an item whose route has no entry',
      (config: AppConfig) => config.activities.filter((e) => e.activity.route !== galleryRoutes[2]),
      /item 3 .*"\/photogallery_1618594306_3ae3056348".*no activity entry/,
    ],
    [
      'an entry without a tile',
      (config: AppConfig) =>
        config.activities.map((e, i) => (i === 1 ? { activity: e.activity, tileStyles: new Map(), tileFor: e.tileFor } : e)),
      /item 2 .*"\/photogallery_1618594307_ad35f8dc79".*no tile/,
    ],
  ])('%s fails naming the item and the route', (_, activities, message) => {
    // The valid configuration is built first and then given a faulty list of activities, because
    // the checks would refuse such a description before `dashboardTiles` saw it. The messages
    // count items from 1: without `galleryRoutes[2]` it is item 3 that finds no entry, and the
    // entry emptied at index 1 is item 2.
    const built = build();
    const config: AppConfig = { ...built, activities: activities(built) };
    expect(() => dashboardTiles(config, dashboardOf(config))).toThrow(GenerationError);
    // Asked for a second time, the tiles must fail again with the full message; a first failure
    // must not leave a half-built list behind that the next call would return.
    expect(() => dashboardTiles(config, dashboardOf(config))).toThrow(message);
  });
});

describe('invalid descriptions and settings', () => {
  it.each<[string, (d: Description) => void, RegExp]>([
    [
      'a route of the wrong form',
      (d) => {
        d.activities[0].route = '/gallery1';
      },
      /activities\.0\.route: must be "\/about"/,
    ],
    [
      'a colour that is no ARGB text',
      (d) => {
        d.themes.application.colorScheme.primary = '#F78477';
      },
      /themes\.application\.colorScheme\.primary: must be a colour/,
    ],
    [
      'an unknown theme name',
      (d) => {
        d.activities[2].theme = 'neon';
      },
      /activities\.2\.theme: names the theme "neon"/,
    ],
    [
      'a home route without activity',
      (d) => {
        // The route has the right form, ten digits and ten hexadecimal digits, so it passes the
        // check of the form and fails only because no activity is registered under it.
        d.homeRoute = '/dashboard_1111111111_aaaaaaaaaa';
      },
      /homeRoute: .* is the route of no activity/,
    ],
    [
      'a drawer row without activity',
      (d) => {
        d.drawer.items[0].route = '/dashboard_1111111111_aaaaaaaaaa';
      },
      /drawer\.items\.0\.route/,
    ],
    [
      'an asset path leaving its folder',
      (d) => {
        // The path begins with the folder it must lie in, so a check of its beginning alone would
        // accept it; the ".." further along has to be found.
        d.activities[0].contentSource.pictures[0].imagePath = 'downloaded_assets/../index.html';
      },
      /pictures\.0\.imagePath: must not contain/,
    ],
    [
      'an unknown activity kind',
      (d) => {
        d.activities[7].kind = 'MapActivity';
      },
      /activities\.7\.kind/,
    ],
    [
      'an unknown setting reference',
      (d) => {
        // The reference itself is well formed and `projectId` does take a setting, so what is
        // refused is the name.
        d.projectId = { setting: 'nope' };
      },
      /projectId: refers to an unknown setting "nope"/,
    ],
    [
      'a usage-service id that is no UUID',
      (d) => {
        d.usageService.appId = 'velvora';
      },
      /usageService\.appId: must be a UUID/,
    ],
  ])('rejects %s', (_, mutate, message) => {
    const description = clone();
    mutate(description);
    // The lines are joined and one of them has to match, so these cases allow further problems
    // beside the expected one. The tables of bounds below are stricter and compare the whole list.
    expect(problemsOf(description).join('\n')).toMatch(message);
  });

  it('words every problem for a deployer: where, and the form it needs', () => {
    // Six faults of different kinds in one description: the list must hold all of them in this
    // order, with the unknown member last. A missing member and one of the wrong type are worded
    // differently, and the text '2021' is refused, not converted to a number.
    const description = clone();
    description.title = '';
    delete description.appVersion;
    description.versionCode = '2021';
    description.activities[1].columns = 0;
    description.activities[2].searchType = 'all';
    description.extra = true;
    expect(problemsOf(description)).toEqual([
      'project description at title: must not be empty or only spaces',
      'project description at appVersion: is missing',
      'project description at versionCode: must be a number, not a text',
      'project description at activities.1.columns: must be at least 1',
      'project description at activities.2.searchType: must be one of "none", "activityTags"',
      'project description: has a member it does not take: "extra"',
    ]);
  });

  // Each bound is what a phone screen can still draw, generous for any generated project.
  it.each<[string, (d: Description) => void, string]>([
    [
      'a grid of a billion columns',
      (d) => {
        d.activities[6].columns = 1_000_000_000;
      },
      'activities.6.columns: must be at most 12',
    ],
    [
      'a grid of no column',
      (d) => {
        d.activities[0].columns = 0;
      },
      'activities.0.columns: must be at least 1',
    ],
    [
      'a font size of 1e300',
      (d) => {
        d.themes.application.textTheme.headline6.fontSize = 1e300;
      },
      'themes.application.textTheme.headline6.fontSize: must be at most 200',
    ],
    [
      'a font size of 0',
      (d) => {
        d.drawer.textTheme.bodyText1.fontSize = 0;
      },
      'drawer.textTheme.bodyText1.fontSize: must be at least 1',
    ],
    [
      'a font family without a name',
      (d) => {
        d.themes.application.textTheme.caption.fontFamily = '';
      },
      'themes.application.textTheme.caption.fontFamily: must not be empty',
    ],
    [
      'a margin of a million',
      (d) => {
        d.activities[0].tileStyles[DASHBOARD].margin = 1e6;
      },
      `activities.0.tileStyles.${DASHBOARD}.margin: must be at most 1000`,
    ],
    [
      'a span wider than the dashboard',
      (d) => {
        // The dashboard is narrowed to 2 columns so that the limit in the message is known. A span
        // of 7 would pass the general limit of 12 and fails only against the columns of the
        // dashboard that shows the tile.
        d.activities[6].columns = 2;
        d.activities[1].tileStyles[DASHBOARD].crossAxisCellCount = 7;
      },
      `activities.1.tileStyles.${DASHBOARD}.crossAxisCellCount: must be at most 2, the columns of the dashboard "${DASHBOARD}" that shows the tile`,
    ],
    [
      'a span of 13 cells down',
      (d) => {
        // Downwards the limit is a fixed 12, whatever the number of columns, since a dashboard
        // grows in that direction.
        d.activities[1].tileStyles[DASHBOARD].mainAxisCellCount = 13;
      },
      `activities.1.tileStyles.${DASHBOARD}.mainAxisCellCount: must be at most 12`,
    ],
    [
      'two activities on one route',
      (d) => {
        // Activity 3 gives up its own route here, so the dashboard item and the drawer row that
        // opened that route are taken out too. Left in, they would be reported as leading to no
        // activity, and the list would no longer hold the duplicate alone.
        d.activities[3].route = galleryRoutes[1];
        d.activities[6].items.splice(3, 1);
        d.drawer.items.splice(5, 1);
      },
      `activities.3.route: is also the route of activities.1: each activity needs a route of its own`,
    ],
    [
      'an app title of a megabyte',
      (d) => {
        d.title = 'x'.repeat(1 << 20);
      },
      'title: must have at most 200 characters',
    ],
    [
      'an app title of spaces',
      (d) => {
        d.title = '   ';
      },
      'title: must not be empty or only spaces',
    ],
    [
      'an activity title of 201 characters',
      (d) => {
        d.activities[2].title = 'ع'.repeat(201);
      },
      'activities.2.title: must have at most 200 characters',
    ],
    [
      'a picture title of 201 characters',
      (d) => {
        d.activities[0].contentSource.pictures[3].title = 'y'.repeat(201);
      },
      'activities.0.contentSource.pictures.3.title: must have at most 200 characters',
    ],
    [
      "a developer's name of 100 KB",
      (d) => {
        d.activities[7].developerName = 'Q'.repeat(100 * 1024);
      },
      'activities.7.developerName: must have at most 200 characters',
    ],
    [
      'a search tag of 201 characters',
      (d) => {
        d.activities[0].searchTags[2] = 'y'.repeat(201);
      },
      'activities.0.searchTags.2: must have at most 200 characters',
    ],
    [
      'an activity description of 501 characters',
      (d) => {
        d.activities[7].description = 'd'.repeat(501);
      },
      'activities.7.description: must have at most 500 characters',
    ],
    [
      'a picture description of 501 characters',
      (d) => {
        d.activities[0].contentSource.pictures[3].description = 'd'.repeat(501);
      },
      'activities.0.contentSource.pictures.3.description: must have at most 500 characters',
    ],
    [
      "a rate prompt's message of 1001 characters",
      (d) => {
        d.ratePrompt.message = 'm'.repeat(1001);
      },
      'ratePrompt.message: must have at most 1000 characters',
    ],
    [
      'an app version of 51 characters',
      (d) => {
        d.appVersion = '3'.repeat(51);
      },
      'appVersion: must have at most 50 characters',
    ],
    [
      'a navigation style of 101 characters',
      (d) => {
        d.activities[0].navigationStyle = 'n'.repeat(101);
      },
      'activities.0.navigationStyle: must have at most 100 characters',
    ],
    [
      'a placement name of 101 characters',
      (d) => {
        d.activities[0].bannerPlacementNames[0] = 'b'.repeat(101);
      },
      'activities.0.bannerPlacementNames.0: must have at most 100 characters',
    ],
    [
      'a picture of no picture format',
      (d) => {
        // The folder is the right one and the path has no "..", so the ending is the one thing
        // left to refuse.
        d.activities[0].contentSource.pictures[0].imagePath = 'downloaded_assets/g/file.gif';
      },
      'activities.0.contentSource.pictures.0.imagePath: must be a picture file ending in .jpg, .jpeg, .png, .webp',
    ],
    [
      'a glyph of an unknown font',
      (d) => {
        d.activities[0].icon.fontFamily = 'Wingdings';
      },
      'activities.0.icon.fontFamily: must be one of "FontAwesome5_Solid", "MaterialIcons"',
    ],
  ])('bounds what a screen can draw: rejects %s', (_, mutate, problem) => {
    const description = clone();
    mutate(description);
    // Exactly one problem may come back. A new case must therefore damage the description so that
    // no second rule is broken, and a new rule that also catches one of these cases shows up here.
    expect(problemsOf(description)).toEqual([`project description at ${problem}`]);
  });

  // The other side of the table above: the largest and smallest accepted values, so that a limit
  // moved by one in either direction fails one of the two tests.
  it('takes the bounds themselves: 12 columns, font sizes 1 and 200, titles of 200 characters, a 12 x 12 tile on 12 columns', () => {
    const description = clone();
    // The columns have to go up together with the span, as a tile 12 cells wide fits no narrower
    // dashboard.
    description.activities[6].columns = 12;
    description.activities[1].tileStyles[DASHBOARD] = {
      ...description.activities[1].tileStyles[DASHBOARD],
      crossAxisCellCount: 12,
      mainAxisCellCount: 12,
    };
    description.themes.application.textTheme.headline1.fontSize = 200;
    description.themes.application.textTheme.overline.fontSize = 1;
    description.title = 't'.repeat(200);
    description.activities[0].title = '🌄'.repeat(100); // 200 UTF-16 units
    description.activities[7].developerName = 'Q'.repeat(200);
    description.activities[7].description = 'd'.repeat(500);
    description.ratePrompt.message = 'm'.repeat(1000);
    // The length of one title is compared, but all the values set above are tested: `build` throws
    // as soon as one of them is refused.
    expect(build(description).title).toHaveLength(200);
  });

  // A text is drawn as written: a line break makes a title two lines, U+202E reverses what follows it.
  it.each<[string, string, string]>([
    ['title', 'Velvora\nApp', 'U+000A (a line break), found at character 8'],
    ['activities.2.title', '\u202EGallery  3', 'U+202E (a direction control, which turns the text after it), found at character 1'],
    ['activities.7.developerName', 'Quen\u0000brook', 'U+0000 (a control character), found at character 5'],
    [
      'activities.0.tileStyles./dashboard_1618593550_07ab5e6548.title',
      'Gallery \u2066 1',
      'U+2066 (a direction control, which turns the text after it), found at character 9',
    ],
    ['activities.0.contentSource.pictures.3.title', '🌄 Bell\u0007', 'U+0007 (a control character), found at character 7'],
    ['activities.0.contentSource.pictures.3.description', 'two\u2028lines', 'U+2028 (a line break), found at character 4'],
    [
      'activities.0.contentSource.pictures.3.fileName',
      'Imagee (12)\u202Egpj.exe',
      'U+202E (a direction control, which turns the text after it), found at character 12',
    ],
    ['activities.0.searchTags.1', 'gal\u0085lery', 'U+0085 (a control character), found at character 4'],
    ['activities.6.description', 'half \ud83c of a picture', 'U+D83C (half of a surrogate pair), found at character 6'],
    ['drawer.headerSubtitle', 'tab\there', 'U+0009 (a control character), found at character 4'],
    ['drawer.headerTitle', 'Velvora\uFFFF', 'U+FFFF (a noncharacter), found at character 8'],
    ['ratePrompt.message', 'Rate us!\r\nThanks', 'U+000D (a line break), found at character 9'],
    ['appVersion', '3.3.1\u202C', 'U+202C (a direction control, which turns the text after it), found at character 6'],
  ])('refuses in the shown text at %s a character the app must not draw: %j', (at, text, found) => {
    const description = clone();
    // Makes the keys of a path, with a route as one key:
    // "activities.0.tileStyles./dashboard_1618593550_07ab5e6548.title" gives "activities", "0",
    // "tileStyles", the route and "title".
    const keys = at.split(/\.(?=[^/]|\/dashboard)/);
    // Walks down to the object that holds the last key. For a path of one key, such as "title",
    // the slice is empty and the description itself is the holder.
    const holder = keys.slice(0, -1).reduce((value, key) => value[key], description);
    holder[keys.at(-1)!] = text;
    expect(problemsOf(description)).toEqual([`project description at ${at}: must not hold ${found}`]);
  });

  it('takes what right-to-left and emoji texts need: direction marks, joiners, variation selectors', () => {
    const description = clone();
    // The marks U+200E, U+200F and U+061C are accepted, while the direction controls in the table
    // above, such as U+202E and U+2066, are refused. A check that refused all invisible characters
    // would break Arabic titles and joined emoji.
    description.activities[0].title = '\u200Fمعرض 1\u200E (2)';
    description.activities[1].title = 'عرض\u061C 2';
    description.activities[7].developerName = '👩\u200D👩\u200D👧 Quenbrook ❤\uFE0F';
    description.ratePrompt.message = 'Ünïcödé « quotes » — and a tab-free, break-free message.';
    // The title must come out with its marks still in it: an accepted text is passed on unchanged,
    // not stripped.
    expect(build(description).activities[0]!.activity.title).toBe('\u200Fمعرض 1\u200E (2)');
  });

  // The limit counts bytes of UTF-8, not characters: 128 times "é" is 256 bytes, and with ".jpg"
  // 260, too long although it has only 132 characters, while 251 times "a" with ".jpg" is exactly
  // 255 and passes. Dots are refused only as the whole name: "..hidden.jpg" is an ordinary file
  // name.
  it.each([
    ['a/b.jpg', false],
    ['../x.jpg', false],
    ['..', false],
    ['.', false],
    ['', false],
    ['a\\b.jpg', false],
    ['tab\tname.jpg', false],
    ['line\nbreak.jpg', false],
    ['nul\u0000.jpg', false],
    ['c1\u0085.jpg', false],
    [`${'é'.repeat(128)}.jpg`, false], // 260 bytes
    ['Imagee (60).jpg', true],
    ['..hidden.jpg', true],
    ['مساء.jpg', true],
    [`${'a'.repeat(251)}.jpg`, true],
  ])('a picture file name %j is a single safe name: %s', (fileName, safe) => {
    const description = clone();
    description.activities[0].contentSource.pictures[0].fileName = fileName;
    if (safe) expect(() => build(description)).not.toThrow();
    else {
      expect(problemsOf(description)).toEqual([
        'project description at activities.0.contentSource.pictures.0.fileName: must be a single file name of at most 255 bytes: not empty, not "." or "..", without "/", "\\" or control characters',
      ]);
    }
  });

  it('lists every route the app would push that is the route of no activity, or opens no tile', () => {
    const description = clone();
    // Repeats one digit ten times to make a route of the right form that nobody registered:
    // `nowhere(1)` is "/photogallery_1111111111_aaaaaaaaaa". It needs a single digit, since 12
    // would give twenty digits and break the form as well.
    const nowhere = (n: number) => `/photogallery_${n}${n}${n}${n}${n}${n}${n}${n}${n}${n}_aaaaaaaaaa`;
    description.homeRoute = nowhere(1);
    description.drawer.items[2].route = nowhere(2);
    description.activities[6].items[0].targetRoute = nowhere(3);
    // Gallery 2 keeps its route but loses its tiles, so the dashboard's item 1 leads to an
    // existing activity that it cannot show. The problem is reported at the item and names the
    // member to fill in.
    description.activities[1].tileStyles = {};
    // The route belongs to an activity, but not to the dashboard that holds the item, and an item
    // must name its own dashboard as parent.
    description.activities[6].items[3].parentRoute = galleryRoutes[0];
    expect(problemsOf(description)).toEqual([
      `project description at homeRoute: "${nowhere(1)}" is the route of no activity`,
      `project description at drawer.items.2.route: "${nowhere(2)}" is the route of no activity`,
      `project description at activities.6.items.0.targetRoute: "${nowhere(3)}" is the route of no activity`,
      `project description at activities.6.items.1.targetRoute: opens "${galleryRoutes[1]}", whose activity has no tile for this dashboard: activities.1.tileStyles needs one under "${DASHBOARD}"`,
      `project description at activities.6.items.3.parentRoute: must be "${DASHBOARD}", the route of the dashboard that holds the item`,
    ]);
  });

  it.each<[string, (d: Description) => void, string]>([
    [
      'an About activity on another route',
      (d) => {
        // A route of this generated form suits a dashboard or a gallery, but the drawer and the
        // app bar open the fixed "/about", so the About activity may have no other.
        d.activities[7].route = '/about_1618593550_07ab5e6548';
      },
      'project description at activities.7.route: must be "/about" for the About activity: the About row of the drawer and the About action of the app bar open "/about"',
    ],
    [
      'no activity at "/about"',
      (d) => {
        // About is the last of the eight activities. With no entry left to point at, the problem
        // is reported at the list itself.
        d.activities.pop();
      },
      'project description at activities: has no activity with the route "/about", which the About row of the drawer and the About action of the app bar open',
    ],
  ])('needs the About activity at "/about": %s', (_, mutate, problem) => {
    const description = clone();
    mutate(description);
    expect(problemsOf(description)).toEqual([problem]);
  });

  it.each<[string, (d: Description) => void, string]>([
    [
      'an http developer page written in',
      (d) => {
        d.activities[7].developerPageUrl = 'http://developer.invalid/';
      },
      'project description at activities.7.developerPageUrl: must name a build setting, as { "setting": "<name>" }, instead of holding a value',
    ],
    [
      'a signing key written in',
      (d) => {
        d.usageService.signingKey = 'a1b2c3d4';
      },
      'project description at usageService.signingKey: must name a build setting, as { "setting": "<name>" }, instead of holding a value',
    ],
    [
      'a DSN that names the developer-page setting',
      (d) => {
        // The setting exists and its value is a valid https address, but it has no key and no
        // project number. A filled value is held to the form of the member it fills, not just to
        // that of its setting.
        d.crashReporting.dsn = { setting: 'developerPageUrl' };
      },
      'project description at crashReporting.dsn: must be an https address with a 32-hex-digit public key as user and a 7-digit project number as path',
    ],
    [
      'a title that names a setting',
      (d) => {
        d.title = { setting: 'packageName' };
      },
      'project description at title: must be written here itself: only secrets, service addresses and identifiers come from build settings',
    ],
  ])('takes secrets, addresses and identifiers from settings only: %s', (_, mutate, problem) => {
    const description = clone();
    mutate(description);
    const problems = problemsOf(description);
    expect(problems).toEqual([problem]);
    // The lists are compared above already; this states the rule behind them for any new case: a
    // problem names the place and the form it needs, and does not repeat the value found there.
    expect(problems.join('\n')).not.toMatch(/a1b2c3d4|developer\.invalid|com\.example/);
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
    ['VITE_REACHABILITY_HOST', 'https://not a host/', /reachabilityHost .*host name/],
    ['VITE_REACHABILITY_HOST', 'example.com:443', /reachabilityHost .*host name/],
  ])('rejects the setting %s = %s, and nothing that refers to it', (variable, value, message) => {
    const problems = problemsOf(projectDescription, { ...env, [variable]: value });
    // A single problem is expected even where members of the description refer to the setting, as
    // `packageName` and `ratePrompt.storeId` do to the package name: the fault is reported once,
    // at its source, and not again at each place it would fill.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
    // The refused value may itself be a key or an address, so the message describes the form and
    // leaves the value out.
    expect(problems[0]).not.toContain(value);
  });

  it('takes the reachability host from its setting, or example.com when it is not set', () => {
    // Spaces around the value are cut off before it is checked and returned. `checkedSetting` is
    // called directly here, with just this one setting, so the other settings are not needed.
    expect(checkedSetting({ VITE_REACHABILITY_HOST: ' status.example.org ' }, 'reachabilityHost')).toBe('status.example.org');
    expect(checkedSetting({}, 'reachabilityHost')).toBe('example.com');
    expect(checkedSetting({ VITE_REACHABILITY_HOST: '' }, 'reachabilityHost')).toBe('example.com');
  });

  it('lists every problem at once and never repeats a secret', () => {
    const description = clone();
    description.title = '';
    // Takes the key out of the settings altogether; the leading underscore marks the value as
    // deliberately not used.
    const { VITE_PROJECT_ID: _omitted, ...withoutProjectId } = env;
    const problems = problemsOf(description, { ...withoutProjectId, VITE_USAGE_SERVICE_SIGNING_KEY: 'secret-value' });
    // Faults in the settings do not keep the description from being checked, so a deployer sees
    // both kinds in one run. `arrayContaining` leaves room for further problems and does not fix
    // the order.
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

  it('checks a value a setting fills by the form of its member, an empty one too', () => {
    const description = clone();
    // The analytics key may have this value, as the test above shows, but a store id may not: what
    // is allowed depends on the member being filled. The problem is therefore reported at
    // `ratePrompt.storeId` and not at the setting.
    description.ratePrompt.storeId = { setting: 'androidAPIKey' };
    expect(problemsOf(description, { ...env, VITE_ANDROID_API_KEY: '' })).toEqual([
      'project description at ratePrompt.storeId: must be a reverse-domain identifier such as "com.example.app"',
    ]);
  });
});
