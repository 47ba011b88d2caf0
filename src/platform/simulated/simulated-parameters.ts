// Every parameter of the simulated phone's query string, with the values its facilities know. The facilities
// read their parameter through `simulatedChoice`, and the workbench builds its panel from this same table, so
// that neither can offer or accept a value the other does not.

export interface ChoiceParameter {
  readonly kind: 'choice';
  readonly label: string;
  /** Each value the facility knows, with what it does. */
  readonly values: Readonly<Record<string, string>>;
  /** What the phone does without the parameter. */
  readonly otherwise: string;
}

export interface NumberParameter {
  readonly kind: 'number';
  readonly label: string;
  /** The digits the parameter may have; any other text is taken as no parameter. */
  readonly pattern: RegExp;
  readonly min: number;
  readonly max: number;
  readonly otherwise: string;
}

export type SimulatedParameter = ChoiceParameter | NumberParameter;

const choice = <const V extends Record<string, string>>(group: string, label: string, values: V, otherwise: string) =>
  ({ kind: 'choice', group, label, values, otherwise }) as const;
const delay = (label: string) =>
  ({ kind: 'number', group: 'Ad network', label, pattern: /^\d{1,6}$/, min: 0, max: 600_000, otherwise: 'at once' }) as const;

/** The whole table, by parameter name, in the order a panel lists them; `group` names the set each belongs to. */
export const simulatedParameters = {
  device: choice('Device', 'Platform', { android: 'Android', ios: 'iPhone', web: 'Web (no analytics or ad SDK)' }, 'Android'),
  apiLevel: { kind: 'number', group: 'Device', label: 'Android API level', pattern: /^\d{1,3}$/, min: 0, max: 999, otherwise: '34' },
  deviceInfo: choice('Device', 'Device information', { fail: 'the query fails' }, 'answers'),
  consent: choice(
    'Consent and tracking',
    'Consent status',
    {
      required: 'required (the form comes up)',
      notRequired: 'not required',
      obtained: 'obtained',
      declined: 'declined',
      unknown: 'unknown',
      error: 'the plug-in fails',
      missing: 'no consent plug-in',
    },
    'the kept answer, else required',
  ),
  privacyOptions: choice(
    'Consent and tracking',
    'Privacy options entry',
    { required: 'required', notRequired: 'not required' },
    'required where consent is asked for',
  ),
  tracking: choice(
    'Consent and tracking',
    'Tracking answer (iPhone)',
    {
      notDetermined: 'not determined (the question comes up)',
      authorized: 'authorized',
      denied: 'denied',
      restricted: 'restricted',
      error: 'the request fails',
    },
    'the kept answer, else not determined',
  ),
  adStart: choice('Ad network', 'Ad network start', { silent: 'never answers', fail: 'fails' }, 'answers'),
  adStartDelay: delay('Start delay (ms)'),
  adLoad: choice('Ad network', 'Banner and interstitial loads', { fail: 'fail (no fill)' }, 'succeed'),
  adLoadDelay: delay('Load delay (ms)'),
  adShow: choice('Ad network', 'Interstitial show', { fail: 'fails' }, 'shows'),
  wallpaper: choice(
    'Facilities',
    'Wallpaper facility',
    { ok: 'answers "Wallpaper set"', error: 'answers "There was an error."', raise: 'fails' },
    'answers "Wallpaper set"',
  ),
  preferences: choice('Facilities', 'Preferences store', { fail: 'cannot be opened' }, 'opens'),
  reviewDialog: choice('Facilities', 'Review dialog (iPhone)', { none: 'none (the app asks in its own dialog)' }, 'the system dialog'),
  hostLookup: choice(
    'Facilities',
    'Host lookup',
    { ok: 'finds the host', empty: 'finds no address', fail: 'fails: no network', error: 'breaks' },
    'finds the host',
  ),
  browser: choice('Facilities', 'Browser', { none: 'none (web addresses do not open)' }, 'opens web addresses'),
  renditions: choice('Facilities', 'Tile pictures', { off: 'the full pictures' }, 'tile-sized renditions'),
  cropper: choice('Facilities', 'Wallpaper crop', { ui: 'on the UI thread' }, 'in its worker'),
} as const satisfies Record<string, SimulatedParameter & { group: string }>;

type Table = typeof simulatedParameters;
export type SimulatedParameterName = keyof Table;
type ChoiceName = { [K in SimulatedParameterName]: Table[K] extends { kind: 'choice' } ? K : never }[SimulatedParameterName];
type NumberName = Exclude<SimulatedParameterName, ChoiceName>;
/** The values the facility behind a parameter knows. */
export type SimulatedValue<N extends ChoiceName> = Table[N] extends { values: infer V } ? keyof V & string : never;

/** The parameter's value where the facility knows it; undefined without it, or with a value it does not know. */
export function simulatedChoice<N extends ChoiceName>(parameters: URLSearchParams, name: N): SimulatedValue<N> | undefined {
  return knownValue(name, parameters.get(name));
}

/** The text where it is one of the values the parameter's facility knows (a kept answer, say). */
export function knownValue<N extends ChoiceName>(name: N, text: string | null): SimulatedValue<N> | undefined {
  const { values }: ChoiceParameter = simulatedParameters[name];
  return text !== null && Object.hasOwn(values, text) ? (text as SimulatedValue<N>) : undefined;
}

/** The parameter's number where it has the parameter's form, clamped to its range; undefined otherwise. */
export function simulatedNumber(parameters: URLSearchParams, name: NumberName): number | undefined {
  const value = parameters.get(name);
  const parameter: NumberParameter = simulatedParameters[name];
  if (value === null || !parameter.pattern.test(value)) return undefined;
  return Math.min(Math.max(Number(value), parameter.min), parameter.max);
}
