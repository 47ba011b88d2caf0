import { EARLY_SCREEN_DATA_ID } from '../../src/app/start-up/early-screen-data-id.ts';

/**
 * What an HTML parser must not meet inside a script element's text: "</script" ends it, and "<!--" followed
 * later by "<script" makes it swallow the next "</script>" and the rest of the page. JSON has "<" only inside
 * its strings, where "\u003c" means the same; the line separators are escaped for JavaScript's older parsers.
 */
const inertJson = (data: unknown) =>
  JSON.stringify(data).replace(/[<\u2028\u2029]/g, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`);

/**
 * The page's elements that draw the early screen: the plan as a data block, which the page never runs, and
 * the drawing's code. The description's texts stay in the data, so none of them can end or alter the code.
 */
export function earlyScreenElements(code: string, data: unknown): string {
  // The code is the app's own; a string in it that holds "</script" is split by the escape.
  const script = code.trim().replace(/<\/(script)/gi, '<\\/$1');
  return `<script type="application/json" id="${EARLY_SCREEN_DATA_ID}">${inertJson(data)}</script>\n    <script>${script}</script>`;
}
