// Written by the build step in scripts/build/early-screen-plugin.ts.
declare module 'virtual:early-screen-plan' {
  const plan: {
    readonly screen: import('../screens/dashboard/early-screen-plan').EarlyScreenPlan;
    /** What the build knows of the screen's tile pictures, by which their kept renditions are found. */
    readonly pictures: import('../gallery/rendition-plan').PictureManifest;
  };
  export default plan;
}
