/*
 * Puts the generated elements into a page, parses it as a browser would and looks at what
 * survives. Hostile titles must come back unchanged from the data block, and the code must stay
 * one whole script.
 */
import { describe, expect, test } from 'vitest';
import { earlyScreenElements } from './early-screen-elements.ts';

/**
 * Holds no "</script" and no outer whitespace, so it must come through the escaping and trimming
 * unchanged.
 */
const CODE = 'document.body.dataset.drawn=JSON.parse(document.getElementById("early-screen-plan").textContent).title';

/** The page around the elements, as the browser's parser reads it. */
function parsed(elements: string) {
  // The paragraph after the elements shows whether a script element ran on and swallowed the rest
  // of the page.
  const page = new DOMParser().parseFromString(
    `<!doctype html><body><div id="launch-screen"></div>${elements}<p id="after">after</p></body>`,
    'text/html',
  );
  const scripts = [...page.querySelectorAll('script')];
  return { page, scripts, data: page.getElementById('early-screen-plan') };
}

describe("the early drawing's elements in the page", () => {
  test.each([
    ['a comment opener and a script tag', 'Seen <!--<script> im Norden'],
    ['an end tag', 'Seen </script><p>im Norden</p>'],
    ['an end tag in capitals, with a space', 'Seen </SCRIPT >'],
    ['a script tag alone', '<script>alert(1)</script>'],
    ['a comment opener alone, then its closer', '<!-- Seen -->'],
    ['the line and paragraph separators', 'Seen\u2028im\u2029Norden'],
  ])('a text holding %s stays data: the code and the rest of the page are parsed whole', (_, title) => {
    const { page, scripts, data } = parsed(earlyScreenElements(CODE, { title }));
    expect(scripts).toHaveLength(2);
    expect(scripts[1]!.text).toBe(CODE);
    expect(JSON.parse(data!.textContent!)).toEqual({ title });
    expect(page.getElementById('after')?.textContent).toBe('after');
  });

  test("the code's own strings that hold an end tag do not end it", () => {
    const code = 'console.log("</script>")';
    const { scripts } = parsed(earlyScreenElements(code, {}));
    expect(scripts).toHaveLength(2);
    // With the call's name removed, the parenthesised string is evaluated: "<\/script>" in the
    // source yields "</script>" again, so the escape leaves the value as it was.
    expect(new Function(`return ${scripts[1]!.text.replace(/^console\.log/, '')}`)()).toBe('</script>');
  });
});
