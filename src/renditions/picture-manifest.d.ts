// Written by the build step in scripts/build/picture-manifest-plugin.ts; its shape is `PictureManifest`.
declare module 'virtual:picture-manifest' {
  const manifest: Readonly<Record<string, { readonly width: number; readonly height: number; readonly digest: string }>>;
  export default manifest;
}
