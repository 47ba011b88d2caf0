/** What the workbench's server tells of the project it serves (at PROJECT_PATH, beside the workbench's page). */
export interface WorkbenchProject {
  /** The project's title; undefined while its description cannot be read. */
  readonly title: string | undefined;
  /** The build settings still at the development values committed in .env. */
  readonly developmentValues: readonly string[];
  /** The build's warnings of the description, one line each: what the app leaves out or draws otherwise. */
  readonly warnings: readonly string[];
  /** When the last set of store screenshots (`npm run screenshots`) was taken, as an ISO time; undefined before any. */
  readonly screenshots: string | undefined;
}

/** Where the workbench serves that set, beside its page: its index page and its files. */
export const SCREENSHOTS_PATH = 'screenshots/';

export const PROJECT_PATH = 'project.json';

/** The stores' privacy answers that `npm run shells` writes, served beside the workbench's page. */
export const STORE_PRIVACY_PATH = 'store-privacy.md';
