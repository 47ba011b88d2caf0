/**
 * Vite plugin: fills the page's project-specific values (the title, the colours of the launch screen and the
 * browser's theme colour) from the project description, so that index.html names nothing of one project.
 */
import type { Plugin } from 'vite';
import { appIdentity } from './app-icon.ts';

/** The placeholders of index.html and what each becomes. */
export function projectHtmlValues(project: unknown): Record<string, string> {
  const identity = appIdentity(project);
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  return {
    '%PROJECT_TITLE%': escape(identity.title),
    '%PROJECT_THEME_COLOR%': identity.themeColor,
    '%PROJECT_BACKGROUND%': identity.backgroundColor,
    '%PROJECT_ON_BACKGROUND%': identity.onBackground,
  };
}

export function projectHtml(readProject: () => unknown): Plugin {
  return {
    name: 'project-html',
    transformIndexHtml(html) {
      const values = projectHtmlValues(readProject());
      return html.replace(/%PROJECT_[A-Z_]+%/g, (placeholder) => {
        const value = values[placeholder];
        if (value === undefined) throw new Error(`index.html: unknown placeholder ${placeholder}`);
        return value;
      });
    },
  };
}
