/*
 * Drives ConsentManager and privacyOptionsRequired against scripted plug-in channels, and checks
 * what the simulated consent channel answers. Each ConsentManager case goes through request, which
 * builds a fake channel from a table row, starts requestConsent on it and hands back the pending
 * answer with two lists that fill while it runs: plug-in calls and console lines. A case awaits
 * the answer first and compares the lists after it, so the order of calls is checked along with
 * the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { GET_PRIVACY_OPTIONS_STATUS, simulatedConsentChannel, type MethodChannel } from '../platform/consent/consent-channel';
import type { DevicePlatform } from '../platform/device-profile';
import { MissingPluginError, PlatformError } from '../platform/platform-error';
import { ConsentManager, privacyOptionsRequired } from './consent-manager';

const TEST_DEVICE = '33BE2250B43518CCDA7DE426D04EE231';
/**
 * A PlatformError is dealt with where the call was made: a failed status query counts as unknown,
 * a failed form as false. A MissingPluginError passes through both and ends requestConsent, which
 * logs its text and answers false.
 */
const platformError = new PlatformError('plug-in failed');
const missing = new MissingPluginError('No implementation found for method gdpr.activate');

/** What the plug-in answers to each method: a value, or an error it fails with; a list is answered in turn. */
type Answer = unknown;
interface Plugin {
  readonly status?: Answer | readonly Answer[];
  readonly activate?: Answer;
}

function request(platform: DevicePlatform, plugin: Plugin) {
  const calls: string[] = [];
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // The list is copied because answering shifts entries off it; without the copy a run would use
  // up the table row itself.
  const statuses = Array.isArray(plugin.status) ? [...(plugin.status as Answer[])] : [plugin.status];
  const channel: MethodChannel = {
    async invokeMethod(method, args) {
      calls.push(`${method} ${JSON.stringify(args)}`);
      // The last status stays in place and answers each further query. With ['UNKNOWN',
      // 'NOT_REQUIRED'] the first query gets UNKNOWN, the second and later ones NOT_REQUIRED.
      const answer = method === 'gdpr.getConsentStatus' ? (statuses.length > 1 ? statuses.shift() : statuses[0]) : plugin.activate;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  // The promise is returned unawaited, so calls and lines are complete only once answer has
  // settled.
  return { answer: new ConsentManager(platform, TEST_DEVICE, channel).requestConsent(), calls, lines };
}

const STATUS = 'gdpr.getConsentStatus []';
/**
 * JSON.stringify keeps the order in which the manager writes the two properties, so swapping them
 * there would break this match.
 */
const ACTIVATE = `gdpr.activate {"isForTest":false,"testDeviceId":"${TEST_DEVICE}"}`;

describe('ConsentManager.requestConsent', () => {
  // Columns: name, platform, plug-in answers, expected result, calls and console lines. A form
  // that answers anything but true without failing leads to one more status query, and only
  // NOT_REQUIRED then makes the result true. On iOS, UNKNOWN opens the form, its false leads back
  // to the status, and NOT_REQUIRED gives true.
  it.each<[string, DevicePlatform, Plugin, boolean, string[], string[]]>([
    ['Android: the form answers true', 'android', { activate: true }, true, [ACTIVATE], ['GDPR dialog value is true']],
    ['Android: declined', 'android', { activate: false, status: 'REQUIRED' }, false, [ACTIVATE, STATUS], ['GDPR dialog value is false']],
    [
      'Android: not shown since not required',
      'android',
      { activate: false, status: 'NOT_REQUIRED' },
      true,
      [ACTIVATE, STATUS],
      ['GDPR dialog value is true'],
    ],
    [
      'Android: no answer, then obtained',
      'android',
      { activate: null, status: 'OBTAINED' },
      false,
      [ACTIVATE, STATUS],
      ['GDPR dialog value is false'],
    ],
    ['Android: the form fails', 'android', { activate: platformError }, false, [ACTIVATE], ['GDPR dialog value is false']],
    [
      'Android: the form fails, then the status query too',
      'android',
      { activate: false, status: platformError },
      false,
      [ACTIVATE, STATUS],
      ['GDPR dialog value is false'],
    ],
    ['Android: the plug-in is missing', 'android', { activate: missing }, false, [ACTIVATE], [String(missing)]],
    ['iOS: obtained', 'ios', { status: 'OBTAINED' }, true, [STATUS], []],
    ['iOS: not required', 'ios', { status: 'NOT_REQUIRED' }, true, [STATUS], []],
    ['iOS: required and given', 'ios', { status: 'REQUIRED', activate: true }, true, [STATUS, ACTIVATE], ['GDPR dialog value is true']],
    [
      'iOS: required and declined',
      'ios',
      { status: 'REQUIRED', activate: false },
      false,
      [STATUS, ACTIVATE, STATUS],
      ['GDPR dialog value is false'],
    ],
    ['iOS: an unknown status text', 'ios', { status: 'PERHAPS', activate: true }, true, [STATUS, ACTIVATE], ['GDPR dialog value is true']],
    ['iOS: no status text', 'ios', { status: null, activate: true }, true, [STATUS, ACTIVATE], ['GDPR dialog value is true']],
    [
      'iOS: the status query fails',
      'ios',
      { status: platformError, activate: true },
      true,
      [STATUS, ACTIVATE],
      ['GDPR dialog value is true'],
    ],
    [
      'iOS: declined, then not required',
      'ios',
      { status: ['UNKNOWN', 'NOT_REQUIRED'], activate: false },
      true,
      [STATUS, ACTIVATE, STATUS],
      ['GDPR dialog value is true'],
    ],
    ['iOS: the plug-in is missing', 'ios', { status: missing }, false, [STATUS], [String(missing)]],
  ])('%s', async (_case, platform, plugin, expected, calls, lines) => {
    const run = request(platform, plugin);
    await expect(run.answer).resolves.toBe(expected);
    // Exact equality also shows what was not asked: no status query follows a form that failed
    // with a PlatformError.
    expect(run.calls).toEqual(calls);
    expect(run.lines).toEqual(lines);
  });
});

describe("the preview's consent plug-in", () => {
  it.each([
    ['required', 'REQUIRED'],
    ['notRequired', 'NOT_REQUIRED'],
    ['obtained', 'OBTAINED'],
    // A form answered without consent is a choice on record all the same.
    ['declined', 'OBTAINED'],
    ['unknown', 'UNKNOWN'],
  ] as const)('with consent=%s tells the status %s', async (consent, text) => {
    await expect(simulatedConsentChannel(consent).invokeMethod('gdpr.getConsentStatus', [])).resolves.toBe(text);
  });

  it.each([
    ['error', PlatformError],
    ['missing', MissingPluginError],
  ] as const)('with consent=%s fails with a %o', async (consent, kind) => {
    await expect(
      simulatedConsentChannel(consent).invokeMethod('gdpr.activate', { isForTest: false, testDeviceId: TEST_DEVICE }),
    ).rejects.toBeInstanceOf(kind);
  });
});

describe('privacyOptionsRequired', () => {
  it.each<[string, unknown, boolean]>([
    ['REQUIRED', 'REQUIRED', true],
    ['NOT_REQUIRED', 'NOT_REQUIRED', false],
    ['UNKNOWN', 'UNKNOWN', false],
    ['a failing plug-in', platformError, false],
    ['a missing plug-in', missing, false],
  ])('%s: %s', async (_case, answer, required) => {
    // Any other method is rejected with a plain Error, which privacyOptionsRequired passes on, so
    // asking for the wrong method fails the test instead of looking like false.
    const channel: MethodChannel = {
      invokeMethod: (method) =>
        method !== GET_PRIVACY_OPTIONS_STATUS
          ? Promise.reject(new Error(method))
          : answer instanceof Error
            ? Promise.reject(answer)
            : Promise.resolve(answer),
    };
    expect(await privacyOptionsRequired(channel)).toBe(required);
  });
});
