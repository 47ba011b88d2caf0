// What the workbench does to the window of its frame before the app's scripts run. The frame is created
// with the app's address and handled at once: its window is still that of the initial blank document, which a
// same-origin navigation keeps (HTML's window reuse), so the console and the media queries set up here are
// the ones the app's first script meets. The app itself carries nothing for the workbench.

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';
const LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug'];

/** The system settings the frame answers in its media queries, whatever the browser's own are. */
export interface EmulatedMedia {
  readonly reducedMotion: boolean;
  readonly darkMode: boolean;
}

const ALWAYS = '(min-width: 0px)';
const NEVER = '((max-width: 0px) and (min-width: 1px))';
const FEATURE = /\(\s*prefers-(reduced-motion|color-scheme)\s*(?::\s*([a-z-]+)\s*)?\)/gi;

/**
 * The media query with its reduced-motion and colour-scheme features replaced by conditions that hold or
 * fail as the emulated settings say, so that the rest of the query is still the browser's to evaluate.
 */
export function emulatedQuery(query: string, media: EmulatedMedia): string {
  return query.replace(FEATURE, (_feature, name: string, value: string | undefined) => {
    const holds =
      name.toLowerCase() === 'reduced-motion'
        ? value === undefined || value.toLowerCase() === 'reduce'
          ? media.reducedMotion
          : value.toLowerCase() === 'no-preference' && !media.reducedMotion
        : value === undefined || value.toLowerCase() === (media.darkMode ? 'dark' : 'light');
    return holds ? ALWAYS : NEVER;
  });
}

/** The console's arguments as one line, as the browser's console would print them. */
export function consoleText(args: readonly unknown[]): string {
  return args
    .map((arg) => {
      if (typeof arg === 'string') return arg;
      if (arg instanceof Error || (typeof arg === 'object' && arg !== null && 'message' in arg && 'name' in arg)) {
        const error = arg as Error;
        return `${error.name}: ${error.message}`;
      }
      if (typeof arg === 'object' && arg !== null) {
        try {
          return JSON.stringify(arg);
        } catch {
          return String(arg);
        }
      }
      return String(arg);
    })
    .join(' ');
}

type FrameWindow = Window & typeof globalThis;

/** Every console call of the frame goes on to its console and to `onLine`. */
function captureConsole(win: FrameWindow, onLine: (level: ConsoleLevel, text: string) => void): void {
  for (const level of LEVELS) {
    const original = win.console[level];
    win.console[level] = (...args: unknown[]) => {
      original.apply(win.console, args);
      // Whatever befalls the workbench's log, the app's call returns as it would unwatched.
      try {
        onLine(level, consoleText(args));
      } catch (error) {
        original.call(win.console, 'The workbench could not log this line:', error);
      }
    };
  }
}

function emulateInStyleSheet(sheet: CSSStyleSheet | CSSGroupingRule, win: FrameWindow, media: EmulatedMedia): void {
  let rules: CSSRuleList;
  try {
    rules = sheet.cssRules;
  } catch {
    return; // another origin's sheet: the app has none
  }
  for (const rule of Array.from(rules)) {
    if (rule instanceof win.CSSMediaRule) {
      const text = rule.media.mediaText;
      const emulated = emulatedQuery(text, media);
      if (emulated !== text) rule.media.mediaText = emulated;
    }
    if (rule instanceof win.CSSGroupingRule) emulateInStyleSheet(rule, win, media);
  }
}

/**
 * The frame's media queries answer the emulated settings: those asked by script, those of the rules a style
 * engine inserts, and those of the style sheets its document links or holds, as each arrives.
 */
function emulateMedia(frame: HTMLIFrameElement, win: FrameWindow, media: EmulatedMedia): void {
  const matchMedia = win.matchMedia;
  win.matchMedia = (query: string) => matchMedia.call(win, emulatedQuery(query, media));
  const insertRule = win.CSSStyleSheet.prototype.insertRule;
  win.CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
    return insertRule.call(this, emulatedQuery(rule, media), index);
  };
  // The app's document replaces the blank one as the navigation commits, out of reach of this call: its
  // sheets are seen to once the frame has loaded, and those it adds later as they come.
  const sweep = () => {
    for (const sheet of Array.from(win.document.styleSheets)) emulateInStyleSheet(sheet, win, media);
  };
  frame.addEventListener('load', () => {
    const { document } = win;
    new win.MutationObserver(sweep).observe(document, { childList: true, subtree: true, characterData: true });
    document.addEventListener('load', sweep, true);
    sweep();
  });
}

export interface FrameWatch {
  readonly media: EmulatedMedia;
  readonly onLine: (level: ConsoleLevel, text: string) => void;
}

export function prepareFrame(frame: HTMLIFrameElement, { media, onLine }: FrameWatch): void {
  const win = frame.contentWindow as FrameWindow | null;
  if (!win) return;
  captureConsole(win, onLine);
  emulateMedia(frame, win, media);
}
