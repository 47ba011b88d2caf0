/*
 * Turns the data flows of a build into a Markdown document of store answers and keeps the copy
 * under the project root in step with it. The flows are worked out once per document, and the
 * summary lines and both tables are drawn from that one list, so they cannot disagree. The update
 * compares the fresh text with the file and touches the disk only when they differ and writing is
 * asked for.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { DATA_TYPES, dataFlows, PURPOSES, type DataFlow, type DataUse } from './data-use.ts';

// The answers a deployer gives the stores before they take the app (App Store Connect's privacy labels,
// Google Play's data-safety form), for this build's settings, made from the same flows as the iOS manifest.

export const STORE_PRIVACY_FILE = 'docs/store-privacy.md';

const yesNo = (value: boolean): string => (value ? 'yes' : 'no');

// A table cell holds no pipe and no line break.
const cell = (text: string): string => text.replaceAll('|', '\\|').replaceAll('\n', ' ');

/**
 * Cells are escaped before they are joined, so the pipes added here stay separators while a cell
 * "a|b" becomes "a\|b".
 */
const row = (cells: readonly string[]): string => `| ${cells.map(cell).join(' | ')} |`;

/**
 * Markdown takes the lines for a table only with the row of dashes under the head, as many cells
 * wide as the head. Nothing checks the width of the other rows.
 */
const table = (head: readonly string[], rows: ReadonlyArray<readonly string[]>): string[] => [
  row(head),
  row(head.map(() => '---')),
  ...rows.map(row),
];

/** One row per flow: what each store's form asks of it. */
export function appStoreRows(flows: readonly DataFlow[]): string[][] {
  // The cells follow the head that storePrivacyDocument passes with these rows, six of them; a
  // column added or moved here must change there too.
  return flows.map((flow) => [
    DATA_TYPES[flow.type].appStore,
    flow.what,
    flow.recipient,
    flow.purposes.map((purpose) => PURPOSES[purpose]).join(', '),
    yesNo(flow.linked),
    yesNo(flow.tracking),
  ]);
}

export function playRows(flows: readonly DataFlow[]): string[][] {
  // Seven cells, again in the order of their head. The last is a constant for encryption in
  // transit, not a property of the flow, and `optional` goes in as the text the flow carries.
  return flows.map((flow) => [
    DATA_TYPES[flow.type].play,
    flow.what,
    flow.recipient,
    flow.shared ? 'collected and shared' : 'collected',
    flow.why,
    flow.optional,
    'yes',
  ]);
}

export function storePrivacyDocument(use: DataUse): string {
  const flows = dataFlows(use);
  const tracked = flows.filter((flow) => flow.tracking);
  // The set names a data type once however many flows send it, and an empty list, which joins to
  // an empty string, becomes "none". A type can stand under both linked and not linked when two of
  // its flows differ.
  const typesWhere = (keep: (flow: DataFlow) => boolean) =>
    [...new Set(flows.filter(keep).map((flow) => DATA_TYPES[flow.type].appStore))].join('; ') || 'none';
  const settings = [
    `- Ads: ${use.ads ? 'on (the description places ads; iOS asks the tracking question)' : 'off (the description places no ads)'}`,
    `- Analytics: ${use.analytics ? 'on (both analytics keys are set)' : 'off (an analytics key is empty)'}`,
    `- Usage service: ${use.usageServiceHost === undefined ? 'off (the description disables it)' : `on, at ${use.usageServiceHost}`}`,
    `- Crash reporting: on, at ${use.crashReportingHost}`,
  ];
  // Empty items become the blank lines that keep headings, lists and tables apart; the last one
  // ends the file with a line break.
  return [
    '# What the app sends, for the stores’ privacy questions',
    '',
    '<!-- Written by `npm run shells` from the build settings: change the settings, not this file. -->',
    '',
    'Answers for App Store Connect’s App Privacy section and Google Play’s Data safety form, for the build',
    'settings in effect when this was written. Everything is sent over HTTPS: the settings take only https',
    'addresses, and the ad network’s and the analytics service’s SDKs use TLS. The app has no accounts and',
    'keeps nothing of the user on a server of its own, so no data is linked to a person by the app itself; the',
    'ad network ties what it collects to the advertising identifier. The iOS privacy manifest',
    '(`ios/App/App/PrivacyInfo.xcprivacy`) declares the same.',
    '',
    'Settings these answers rest on:',
    '',
    ...settings,
    '',
    '## App Store: App Privacy',
    '',
    '- Do you or your third-party partners collect data from this app? Yes.',
    `- Data used to track you: ${typesWhere((flow) => flow.tracking)}.`,
    `- Data linked to you: ${typesWhere((flow) => flow.linked)}.`,
    `- Data not linked to you: ${typesWhere((flow) => !flow.linked)}.`,
    `- Tracking (App Tracking Transparency): ${tracked.length > 0 ? 'yes, the app asks before the advertising identifier is used' : 'no'}.`,
    '',
    ...table(['Data type', 'What', 'Sent to', 'Purposes', 'Linked to the user', 'Used for tracking'], appStoreRows(flows)),
    '',
    '## Google Play: Data safety',
    '',
    '- Does your app collect or share any of the required user data types? Yes.',
    '- Is all of the user data collected by your app encrypted in transit? Yes.',
    '- Do you provide a way for users to request that their data is deleted? The app keeps no data of its own',
    '  on a server; answer for the services you run.',
    '',
    ...table(['Data type', 'What', 'Sent to', 'Collected or shared', 'Why', 'Optional', 'Encrypted in transit'], playRows(flows)),
    '',
  ].join('\n');
}

/** Writes the document for these settings under `root`; answers the file when it changed (or, without
 * `write`, when it would). */
export function updateStorePrivacy(root: string, use: DataUse, { write }: { readonly write: boolean }): string[] {
  const file = path.join(root, STORE_PRIVACY_FILE);
  const text = storePrivacyDocument(use);
  // A missing file counts as changed, and the check for it comes first because reading it would
  // throw. The whole text is compared, so a hand edit or other line endings lead to a rewrite.
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return [];
  if (write) {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  // The path relative to `root`, for the caller to print.
  return [STORE_PRIVACY_FILE];
}
