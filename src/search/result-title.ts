const LONGEST_TITLE = 70;
const CUT_TITLE = 69;

/** A result's title as its row shows it: one longer than 70 characters is cut to 69 and "...". */
export function resultTitle(title: string): string {
  // By code points, so a cut never splits a character in two.
  const characters = Array.from(title);
  return characters.length > LONGEST_TITLE ? `${characters.slice(0, CUT_TITLE).join('')}...` : title;
}
