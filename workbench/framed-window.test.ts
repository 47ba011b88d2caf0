/*
 * Checks the two pure functions behind the framed window, the rewriting of media queries and the
 * printing of console arguments, by comparing strings; no frame is made.
 */
import { consoleText, emulatedQuery } from './framed-window';

/**
 * These two must match the module's own constants character for character. The first holds at any
 * width; the second contradicts itself, and its outer brackets keep it one condition inside a
 * longer query.
 */
const ALWAYS = '(min-width: 0px)';
const NEVER = '((max-width: 0px) and (min-width: 1px))';
const off = { reducedMotion: false, darkMode: false };
const on = { reducedMotion: true, darkMode: true };

describe('the media queries the framed app asks', () => {
  it.each([
    ['(prefers-reduced-motion: reduce)', on, ALWAYS],
    ['(prefers-reduced-motion: reduce)', off, NEVER],
    ['(prefers-reduced-motion)', on, ALWAYS],
    ['(prefers-reduced-motion: no-preference)', on, NEVER],
    ['(prefers-reduced-motion: no-preference)', off, ALWAYS],
    ['(prefers-color-scheme: dark)', on, ALWAYS],
    ['(prefers-color-scheme: light)', on, NEVER],
    ['(prefers-color-scheme: light)', off, ALWAYS],
    ['(PREFERS-REDUCED-MOTION:REDUCE)', on, ALWAYS],
    // Only the emulated features are replaced; the rest is still the browser's to evaluate.
    ['screen and (prefers-reduced-motion: reduce) and (min-width: 600px)', on, `screen and ${ALWAYS} and (min-width: 600px)`],
    ['(hover: hover), (prefers-color-scheme: dark)', off, `(hover: hover), ${NEVER}`],
    ['(min-width: 600px)', on, '(min-width: 600px)'],
  ])('%s with %o becomes %s', (query, media, expected) => {
    expect(emulatedQuery(query, media)).toBe(expected);
  });

  // insertRule passes a whole rule through the same function, so the pattern must match only the
  // bracketed feature.
  it('rewrites the features inside a rule a style engine inserts, leaving its declarations be', () => {
    const rule = '@media (prefers-reduced-motion: reduce){.a{transition:none}}';
    expect(emulatedQuery(rule, off)).toBe(`@media ${NEVER}{.a{transition:none}}`);
  });
});

// Each row's first item is the argument list of one call, hence the nested arrays.
describe('a console call as one line', () => {
  it.each([
    [['Consent form shown'], 'Consent form shown'],
    [['Test', 'banner', 3], 'Test banner 3'],
    [[{ status: 'ok' }], '{"status":"ok"}'],
    [[new TypeError('Failed to fetch')], 'TypeError: Failed to fetch'],
    [[undefined, null], 'undefined null'],
  ])('%j', (args, line) => {
    expect(consoleText(args)).toBe(line);
  });

  // JSON.stringify throws on a cycle, and the fallback is String(), which gives '[object Object]'.
  it("an object that cannot be serialised still makes a line, rather than breaking the app's console call", () => {
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    expect(consoleText([looped])).toBe('[object Object]');
  });
});
