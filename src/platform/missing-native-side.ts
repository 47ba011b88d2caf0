import { reportError } from '../crash-reporting/crash-reporting';
import { MissingPluginError } from './platform-error';

// Until the native side of one of the app's own plug-ins is written, the shells answer each of its calls with
// Capacitor's "not implemented" rejection (code UNIMPLEMENTED). Callers of analytics and of the host lookup
// fire and forget, so every call would end in crash reporting and bury the real crashes there. A facility
// whose native side is missing says so once, on the console and to crash reporting; its calls then answer
// what the facility answers when it has nothing to do. Any other failure stays the caller's.

const UNIMPLEMENTED = 'UNIMPLEMENTED';

/** For each method of the plug-in, its answer while the native side is missing. */
export type AnswersWhenMissing<P> = { [K in keyof P]: P[K] extends (...args: never[]) => Promise<infer R> ? R : never };

const isUnimplemented = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === UNIMPLEMENTED;

/**
 * The plug-in, each of its methods answering `whenMissing`'s value once a call has shown that the native side
 * is missing. `name` is the plug-in's name, as registered.
 */
export function withoutMissingNativeSide<P extends object>(
  name: string,
  plugin: P,
  whenMissing: AnswersWhenMissing<P>,
  report: (error: Error) => void = reportError,
): P {
  let missing = false;
  const guarded: Partial<Record<keyof P, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const method of Object.keys(whenMissing) as Array<keyof P & string>) {
    guarded[method] = async (...args) => {
      if (missing) return whenMissing[method];
      try {
        return await (plugin[method] as (...args: unknown[]) => Promise<unknown>)(...args);
      } catch (error) {
        if (!isUnimplemented(error)) throw error;
        // Calls made before the first answer came back all fail alike; only the first one tells.
        if (!missing) {
          missing = true;
          console.log(`The native plug-in "${name}" is missing from this shell; its calls do nothing`);
          report(
            new MissingPluginError(`"${name}" has no native side: ${error instanceof Error ? error.message : String(error)}`, {
              cause: error,
            }),
          );
        }
        return whenMissing[method];
      }
    };
  }
  return guarded as P;
}
