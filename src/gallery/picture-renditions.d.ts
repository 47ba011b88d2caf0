// Written by the build step in scripts/build/renditions-plugin.ts; its shape is `RenditionManifest`.
declare module 'virtual:picture-renditions' {
  const manifest: Readonly<
    Record<string, { readonly width: number; readonly height: number; readonly shapes: Readonly<Record<string, readonly number[]>> }>
  >;
  export default manifest;
}
