// A text the app draws is drawn as the description has it, on every screen that shows it: a control character
// breaks the line or draws a box, half of a surrogate pair or a noncharacter draws a box (and neither may be
// written in XML, which the placeholder pictures are drawn from), and a direction embedding, override or
// isolate turns the text after it, as far as the end of the line. The marks that only settle the direction of
// neutral characters (U+200E, U+200F, U+061C) belong to right-to-left writing and are taken.

const UNSHOWN = /[\p{Cc}\p{Cs}\p{Noncharacter_Code_Point}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;

const kindOf = (codePoint: number): string => {
  if (codePoint === 0x0a || codePoint === 0x0d || codePoint === 0x2028 || codePoint === 0x2029) return 'a line break';
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) return 'half of a surrogate pair';
  if ((codePoint >= 0x202a && codePoint <= 0x202e) || (codePoint >= 0x2066 && codePoint <= 0x2069))
    return 'a direction control, which turns the text after it';
  if (codePoint >= 0xfdd0) return 'a noncharacter';
  return 'a control character';
};

/** The first character of the text that the app must not draw, worded for the problem screen; undefined when there is none. */
export function unshownCharacter(text: string): string | undefined {
  const found = UNSHOWN.exec(text);
  if (!found) return undefined;
  const codePoint = found[0].codePointAt(0)!;
  const position = [...text.slice(0, found.index)].length + 1;
  return `must not hold U+${codePoint.toString(16).toUpperCase().padStart(4, '0')} (${kindOf(codePoint)}), found at character ${position}`;
}
