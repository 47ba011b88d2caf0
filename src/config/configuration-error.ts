export interface ConfigurationProblem {
  /** Where the problem is: a setting's name or a path into the project description. */
  readonly where: string;
  readonly what: string;
}

/** The project description or a build setting is unusable; lists every problem found, not just the first. */
export class ConfigurationError extends Error {
  readonly problems: readonly ConfigurationProblem[];

  constructor(problems: readonly ConfigurationProblem[]) {
    super(`The project configuration is invalid:\n${problems.map((p) => `- ${p.where}: ${p.what}`).join('\n')}`);
    this.name = 'ConfigurationError';
    this.problems = problems;
  }
}

/** The generated description contradicts itself in a way only found when it is used (a tile without entry). */
export class GenerationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GenerationError';
  }
}
