/** What the workbench's server tells of the project it serves (at PROJECT_PATH, beside the workbench's page). */
export interface WorkbenchProject {
  /** The project's title; undefined while its description cannot be read. */
  readonly title: string | undefined;
  /** The build settings still at the development values committed in .env. */
  readonly developmentValues: readonly string[];
  /** The build's warnings of the description, one line each: what the app leaves out or draws otherwise. */
  readonly warnings: readonly string[];
}

export const PROJECT_PATH = 'project.json';
