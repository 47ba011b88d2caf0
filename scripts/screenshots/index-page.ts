/**
 * The index page of a set of store screenshots: one section per store size and orientation, its four screens
 * side by side, each captioned with what it shows and linked to its file.
 */
import { fileOf, SCREENS, SHOTS, shotLabel } from './store-sizes.ts';

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function indexPage(project: { readonly title?: string }, taken: Date): string {
  const title = `Store screenshots${project.title ? ` of ${project.title}` : ''}`;
  const sections = SHOTS.map((shot) => {
    const figures = SCREENS.map((screen) => {
      const file = escape(fileOf(shot, screen));
      return `<figure><a href="${file}"><img src="${file}" alt="${screen}" loading="lazy"></a><figcaption>${screen}<br><code>${file}</code></figcaption></figure>`;
    });
    return `<section class="${shot.orientation}"><h2>${escape(shotLabel(shot))}</h2><div class="row">${figures.join('')}</div></section>`;
  });
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${escape(title)}</title>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 24px; }
.row { display: flex; gap: 16px; overflow-x: auto; }
figure { margin: 0; }
.portrait img { height: 480px; }
.landscape img { height: 300px; }
img { border: 1px solid #ccc; display: block; }
figcaption code { font-size: 11px; }
</style>
</head>
<body>
<h1>${escape(title)}</h1>
<p>Taken ${escape(taken.toISOString())}. Each file is PNG without transparency, in the size the store takes for the screen named above it.</p>
${sections.join('\n')}
</body>
</html>
`;
}
