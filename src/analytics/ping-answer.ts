import { uniformInt } from './uniform-int';

/** The remote settings a ping answer may change. */
export interface RemoteSettings {
  setEnabled(enabled: boolean): void;
  setInterstitialDelay(milliseconds: number): void;
  publishSplashDelay(delay: number): void;
}

/** A ping answer, or one of its members, is not of the form the service promises. */
export class PingAnswerError extends Error {
  override readonly name = 'PingAnswerError';
}

type JsonObject = Readonly<Record<string, unknown>>;

const isJsonObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member's value; absent and JSON null both leave their setting as it is. Inherited names are not members. */
function member(answer: JsonObject, name: string): unknown {
  const value = Object.hasOwn(answer, name) ? answer[name] : undefined;
  return value ?? undefined;
}

function integerMember(answer: JsonObject, name: string): number | undefined {
  const value = member(answer, name);
  if (value !== undefined && !Number.isSafeInteger(value))
    throw new PingAnswerError(`"${name}" is not an integer: ${JSON.stringify(value)}`);
  return value as number | undefined;
}

/**
 * Applies "isEnabled", then "interstitialDelay", then the splash range. The first bad member throws; what was
 * applied before it stays applied.
 */
export function applyPingAnswer(answer: unknown, settings: RemoteSettings): void {
  if (!isJsonObject(answer)) throw new PingAnswerError('the ping answer is not a JSON object');

  const enabled = member(answer, 'isEnabled');
  if (enabled !== undefined) {
    if (typeof enabled !== 'boolean') throw new PingAnswerError(`"isEnabled" is not a boolean: ${JSON.stringify(enabled)}`);
    settings.setEnabled(enabled);
  }

  // Any integer is taken as it stands: a negative minimum interval is no minimum at all.
  const delay = integerMember(answer, 'interstitialDelay');
  if (delay !== undefined) settings.setInterstitialDelay(delay);

  if (member(answer, 'splashDelayMin') === undefined || member(answer, 'splashDelayMax') === undefined) return;
  const min = integerMember(answer, 'splashDelayMin')!;
  const max = integerMember(answer, 'splashDelayMax')!;
  if (max < min) throw new PingAnswerError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
  if (!Number.isSafeInteger(max - min)) throw new PingAnswerError(`the splash range from ${min} to ${max} is too wide`);
  settings.publishSplashDelay(uniformInt(min, max));
}
