import { createContext, useContext } from 'react';
import type { AppConfig } from '../../config/types';

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The one `AppConfig` the shell was started with. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig must be used below the app shell');
  return config;
}
