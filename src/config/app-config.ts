import projectDescription from './project.json';
import { buildAppConfig } from './build-app-config';
import type { AppConfig } from './types';

/** Builds this project's `AppConfig` from the compiled-in description and the build's settings. */
export const createAppConfig = (): AppConfig => buildAppConfig(projectDescription, import.meta.env);
