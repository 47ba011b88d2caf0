/**
 * Vite plugin: fills the page's project-specific values (the title, the colours of the launch screen and the
 * browser's theme colour) from the project description, so that index.html names nothing of one project, and
 * the launch screen's title style, which the shells' launch images are drawn in.
 */
import type { Plugin } from 'vite';
import { appIdentity, type AppIdentity } from '../assets/app-icon.ts';
import { LAUNCH_TITLE, titleCss } from '../assets/launch-title.ts';
import type { CheckedDescription } from './checked-config-plugin.ts';

/**
 * The page of a description that the app cannot start from, which only the development server makes (a build
 * stops): plain, since the app's problem screen says what is wrong.
 */
const UNUSABLE: Pick<AppIdentity, 'title' | 'themeColor' | 'backgroundColor' | 'onBackground'> = {
  title: '',
  themeColor: '#000000',
  backgroundColor: '#FFFFFF',
  onBackground: '#000000',
};

/** The placeholders of index.html and what each becomes, for that checked description. */
export function projectHtmlValues(description: Parameters<typeof appIdentity>[0] | undefined): Record<string, string> {
  const identity = description === undefined ? UNUSABLE : appIdentity(description);
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  return {
    '%PROJECT_TITLE%': escape(identity.title),
    '%PROJECT_THEME_COLOR%': identity.themeColor,
    '%PROJECT_BACKGROUND%': identity.backgroundColor,
    '%PROJECT_ON_BACKGROUND%': identity.onBackground,
  };
}

export function projectHtml(source: CheckedDescription): Plugin {
  return {
    name: 'project-html',
    async transformIndexHtml(html) {
      const values = projectHtmlValues((await source.project()).description);
      return html
        .replace(/%PROJECT_[A-Z_]+%/g, (placeholder) => {
          const value = values[placeholder];
          if (value === undefined) throw new Error(`index.html: unknown placeholder ${placeholder}`);
          return value;
        })
        .replace('%LAUNCH_TITLE_FONT%', () => titleCss(LAUNCH_TITLE).font)
        .replace('%LAUNCH_TITLE_LETTER_SPACING%', () => titleCss(LAUNCH_TITLE).letterSpacing);
    },
  };
}
