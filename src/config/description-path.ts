/** Where in the project description a problem lies, as the problem screen names it. */
export const describePath = (path: readonly PropertyKey[]): string =>
  path.length === 0 ? 'project description' : `project description at ${path.map(String).join('.')}`;

/** A key for comparing member paths. */
export const pathKey = (path: readonly PropertyKey[]): string => path.map(String).join('\u0000');
