/**
 * The project description as the build checks it, for the tools that take facts from it beside the build (the
 * shells, capacitor.config.ts, the tests): typed, or a ProjectFilesError listing its problems. The settings
 * are left out: no fact read off the description depends on them.
 */
import { checkProject } from '../../src/config/check-configuration.ts';
import type { ProjectData } from '../../src/config/schema.ts';
import { DESCRIPTION } from './description-json.ts';
import { ProjectFilesError, readProjectDescription, type ProjectFiles } from './project-files.ts';

export function readCheckedDescription(files: ProjectFiles, env: Readonly<Record<string, string | undefined>> = process.env): ProjectData {
  const { checked, description } = checkProject(readProjectDescription(files, env), {});
  if (description) return description;
  const problems = 'problems' in checked ? checked.problems.filter((problem) => problem.where.startsWith(DESCRIPTION)) : [];
  throw new ProjectFilesError(
    `The project description ${files.description} is invalid:\n${problems.map((p) => `- ${p.where}: ${p.what}`).join('\n')}`,
  );
}
