// Written by the build step in scripts/checked-config-plugin.ts.
declare module 'virtual:checked-configuration' {
  import type { CheckedConfiguration } from './build-app-config';
  const checked: CheckedConfiguration;
  export default checked;
}
