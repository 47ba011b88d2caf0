import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

// The Capacitor CLI needs a newer Node than the project's own tools. Where the machine's Node is older, the CLI
// runs under a Node of the needed major version taken from the npm registry (the `node` package, fetched once
// into npm's cache by npx).

export const CLI_NODE_MAJOR = 22;
/** The Node used for the CLI where the machine's is older; pinned so that every machine runs the same one. */
export const CLI_NODE_PACKAGE = 'node@22.23.3';

export interface CliRun {
  readonly command: string;
  readonly args: readonly string[];
}

/** How to run the CLI with `args` under a Node of at least the needed major version. */
export function cliCommand(root: string, args: readonly string[], nodeVersion: string = process.versions.node): CliRun {
  const cli = path.join(
    path.dirname(createRequire(path.join(root, 'package.json')).resolve('@capacitor/cli/package.json')),
    'bin/capacitor',
  );
  if (Number(nodeVersion.split('.')[0]) >= CLI_NODE_MAJOR) return { command: process.execPath, args: [cli, ...args] };
  return { command: 'npx', args: ['--yes', '--package', CLI_NODE_PACKAGE, '--', 'node', cli, ...args] };
}

export interface RunOptions {
  /** Whether the CLI may ask the user (and so send its usage figures); off for the scripted steps. */
  readonly interactive: boolean;
}

/** Runs the CLI in `root`; fails when it fails. */
export function runCapacitor(root: string, args: readonly string[], { interactive }: RunOptions): void {
  const { command, args: commandArgs } = cliCommand(root, args);
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    // The CLI asks and reports only when all three streams are a terminal.
    stdio: [interactive ? 'inherit' : 'ignore', 'inherit', 'inherit'],
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`capacitor ${args.join(' ')} failed (${result.signal ?? `exit code ${result.status}`})`);
  }
}
