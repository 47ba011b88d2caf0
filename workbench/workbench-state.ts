import { simulatedParameters, type SimulatedParameterName } from '../src/platform/simulated/simulated-parameters';
import { DEFAULT_FRAME, FRAME_SIZES, type Orientation } from './frames';

/**
 * What the workbench shows: the simulated phone's parameters (the app's own query string) and the frame
 * around it, with the two system settings a page cannot take from a query string. The workbench's address
 * carries both, the parameters as its query and the frame in its fragment, so that a state is a link.
 */
export interface WorkbenchState {
  readonly parameters: Readonly<Partial<Record<SimulatedParameterName, string>>>;
  readonly frame: string;
  readonly orientation: Orientation;
  readonly reducedMotion: boolean;
  readonly darkMode: boolean;
  /** How far ahead of the real time the app's clock runs, in milliseconds (the rate prompt's days, the ads' intervals). */
  readonly clockOffset: number;
}

export const parameterNames = Object.keys(simulatedParameters) as SimulatedParameterName[];

/** Whether the text is a value the parameter's facility takes (a listed value, or a number of its form). */
export function acceptedValue(name: SimulatedParameterName, text: string): boolean {
  const parameter = simulatedParameters[name];
  return parameter.kind === 'choice' ? Object.hasOwn(parameter.values, text) : parameter.pattern.test(text);
}

/** The app's query string for the parameters, in the table's order, without a leading "?". */
export function appQuery(parameters: WorkbenchState['parameters']): string {
  const query = new URLSearchParams();
  for (const name of parameterNames) {
    const value = parameters[name];
    if (value !== undefined && value !== '') query.set(name, value);
  }
  return query.toString();
}

export function workbenchAddress(state: WorkbenchState): string {
  const frame = new URLSearchParams({ frame: state.frame, orientation: state.orientation });
  if (state.reducedMotion) frame.set('motion', 'reduce');
  if (state.darkMode) frame.set('scheme', 'dark');
  if (state.clockOffset > 0) frame.set('clock', String(state.clockOffset));
  const query = appQuery(state.parameters);
  return `${query ? `?${query}` : ''}#${frame}`;
}

/** The state an address names; what it does not name, or names with a value nothing takes, is the default. */
export function stateOf(search: string, hash: string): WorkbenchState {
  const query = new URLSearchParams(search);
  const parameters: Partial<Record<SimulatedParameterName, string>> = {};
  for (const name of parameterNames) {
    const value = query.get(name);
    if (value !== null && acceptedValue(name, value)) parameters[name] = value;
  }
  const frame = new URLSearchParams(hash.replace(/^#/, ''));
  const size = frame.get('frame');
  return {
    parameters,
    frame: FRAME_SIZES.some((candidate) => candidate.id === size) ? size! : DEFAULT_FRAME,
    orientation: frame.get('orientation') === 'landscape' ? 'landscape' : 'portrait',
    reducedMotion: frame.get('motion') === 'reduce',
    darkMode: frame.get('scheme') === 'dark',
    clockOffset: /^\d{1,12}$/.test(frame.get('clock') ?? '') ? Number(frame.get('clock')) : 0,
  };
}
