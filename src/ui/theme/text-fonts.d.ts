// Written by the build step in scripts/build/text-fonts-plugin.ts: the font files of the description's text styles.
declare module 'virtual:text-fonts';
