// Written by the build step in scripts/build/glyph-font-plugin.ts: the glyph font's one `@font-face`.
declare module 'virtual:glyph-font.css';
