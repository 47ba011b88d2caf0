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

/** A crash-reporting envelope's events as log lines: each exception's type and message, and its activity tag. */
export function crashReportLines(envelope: string): string[] {
  const lines: string[] = [];
  const parts = envelope.split('\n');
  for (let index = 1; index < parts.length - 1; index++) {
    let header: { type?: unknown };
    try {
      header = JSON.parse(parts[index]!) as { type?: unknown };
    } catch {
      continue;
    }
    if (header.type !== 'event') continue;
    try {
      const event = JSON.parse(parts[++index]!) as {
        exception?: { values?: Array<{ type?: string; value?: string }> };
        tags?: Record<string, unknown>;
      };
      const exception = event.exception?.values?.at(-1);
      const activity = typeof event.tags?.activity === 'string' ? ` (activity ${event.tags.activity})` : '';
      lines.push(
        `Crash report sent: ${exception ? `${exception.type ?? 'Error'}: ${exception.value ?? ''}` : 'an event without an exception'}${activity}`,
      );
    } catch {
      lines.push('Crash report sent');
    }
  }
  return lines;
}

const ENVELOPE_PATH = /\/api\/\d+\/envelope\/?$/;

/** The crash-reporting SDK's requests pass through to the network and, as lines, to `onLine`. */
function watchCrashReports(win: FrameWindow, onLine: (text: string) => void): void {
  const fetch = win.fetch;
  const watched = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
    try {
      const url = new URL(input instanceof win.Request ? input.url : String(input), win.location.href);
      const body = init?.body;
      if (ENVELOPE_PATH.test(url.pathname) && (typeof body === 'string' || body instanceof win.Uint8Array)) {
        for (const line of crashReportLines(typeof body === 'string' ? body : new TextDecoder().decode(body))) onLine(line);
      }
    } catch {
      // Never in the way of the app's own request.
    }
    return fetch.call(win, input, init);
  };
  // The SDK takes a page's fetch only while it looks like the browser's own, else one of a blank frame's,
  // which nothing here could watch.
  Object.defineProperty(watched, 'toString', { value: () => 'function fetch() { [native code] }' });
  win.fetch = watched as typeof fetch;
}

/** The app's clock runs `offset()` milliseconds ahead of the real one: every "now" of the app is Date.now. */
function shiftClock(win: FrameWindow, offset: () => number): void {
  const realNow = win.Date.now.bind(win.Date);
  win.Date.now = () => realNow() + offset();
}

/**
 * The page's visibility, which the preview's app takes for the phone's pause and resume, answers as set here
 * while the app is sent to the background.
 */
function controlVisibility(win: FrameWindow): { setPaused(paused: boolean): void } {
  let paused = false;
  const prototype = win.Document.prototype;
  const visibilityState = Object.getOwnPropertyDescriptor(prototype, 'visibilityState')!;
  const hidden = Object.getOwnPropertyDescriptor(prototype, 'hidden')!;
  Object.defineProperty(prototype, 'visibilityState', {
    ...visibilityState,
    get: function (this: Document) {
      return paused ? 'hidden' : visibilityState.get!.call(this);
    },
  });
  Object.defineProperty(prototype, 'hidden', {
    ...hidden,
    get: function (this: Document) {
      return paused || hidden.get!.call(this);
    },
  });
  return {
    setPaused(next) {
      if (next === paused) return;
      paused = next;
      win.document.dispatchEvent(new win.Event('visibilitychange'));
    },
  };
}

export type FrameLineLevel = ConsoleLevel | 'crash';

export interface FrameWatch {
  readonly media: EmulatedMedia;
  readonly onLine: (level: FrameLineLevel, text: string) => void;
  /** How far ahead of the real clock the app's clock runs, in milliseconds; read at every "now". */
  readonly clockOffset: () => number;
  /**
   * The app's page has begun to load anew inside the frame (the development server's reload after an edit):
   * the new window is none of this preparation's, so the frame should be launched again.
   */
  readonly onReload: () => void;
}

/** What the workbench does to the running app, as the phone's system would. */
export interface FramedApp {
  /** Sends the app to the background, or brings it back. */
  setPaused(paused: boolean): void;
  /** The system back action. Answers false where the app has nowhere to go back to, and would be left. */
  back(): boolean;
  /** Before the workbench takes the frame away: its page hides then, which is no reload of its own. */
  release(): void;
}

export function prepareFrame(frame: HTMLIFrameElement, { media, onLine, clockOffset, onReload }: FrameWatch): FramedApp | undefined {
  const win = frame.contentWindow as FrameWindow | null;
  if (!win) return undefined;
  captureConsole(win, onLine);
  watchCrashReports(win, (text) => onLine('crash', text));
  shiftClock(win, clockOffset);
  emulateMedia(frame, win, media);
  const visibility = controlVisibility(win);
  let released = false;
  // Watched from the app's own document on: the blank document it replaces is hidden too, on this window.
  frame.addEventListener('load', () => win.addEventListener('pagehide', () => released || onReload()), { once: true });
  return {
    release: () => void (released = true),
    setPaused: (paused) => visibility.setPaused(paused),
    back() {
      // The frame's own session history, as the Navigation API tells it: the workbench's entries are not its.
      const navigation = (win as { navigation?: { canGoBack: boolean } }).navigation;
      if (!navigation?.canGoBack) return false;
      win.history.back();
      return true;
    },
  };
}
