// Written by the build step in scripts/build/early-screen-plugin.ts.
declare module 'virtual:early-screen-plan' {
  const plan: {
    readonly screen: import('../screens/dashboard/early-screen-plan').EarlyScreenPlan;
    /** The renditions of the screen's tile pictures. */
    readonly renditions: import('../gallery/rendition-plan').RenditionManifest;
  };
  export default plan;
}
