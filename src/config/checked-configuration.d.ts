// Written by the build step in scripts/build/checked-config-plugin.ts.
declare module 'virtual:checked-configuration' {
  import type { CheckedConfiguration } from './check-configuration';
  const checked: CheckedConfiguration;
  export default checked;
}
