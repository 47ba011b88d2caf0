/**
 * JSON.parse for text from outside, refusing nesting deeper than `maxDepth` before parsing: the engine's
 * JSON.stringify (for the log) recurses, so a deep answer within the size cap would hold up the interface and,
 * on a small stack, throw before any setting of the answer is read.
 */
export function parseBoundedJson(text: string, maxDepth: number): unknown {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === 0x5c /* \ */) index++;
      else if (code === 0x22 /* " */) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b /* [ */ || code === 0x7b /* { */) {
      if (++depth > maxDepth) throw new SyntaxError(`JSON nested deeper than ${maxDepth} levels, at position ${index}`);
    } else if (code === 0x5d /* ] */ || code === 0x7d /* } */) {
      depth--;
    }
  }
  return JSON.parse(text);
}
