/**
 * How the launch screen sets its title: written into the page's launch screen (index.html) by the build, and
 * drawn into the shells' launch images (launch-screen.ts), so that both are set from here alone.
 */

export interface TitleStyle {
  readonly families: readonly string[];
  readonly weight: number;
  /** CSS pixels. */
  readonly size: number;
  /** A multiple of the size. */
  readonly lineHeight: number;
  /** A multiple of the size. */
  readonly letterSpacing: number;
}

export const LAUNCH_TITLE: TitleStyle = {
  families: ['Lato', 'Roboto', 'sans-serif'],
  weight: 700,
  size: 32,
  lineHeight: 1.2,
  letterSpacing: 0.02,
};

/** The style as the values of a CSS rule's declarations. */
export function titleCss({ families, weight, size, lineHeight, letterSpacing }: TitleStyle): {
  readonly font: string;
  readonly letterSpacing: string;
} {
  const family = (name: string) => (/^[a-z-]+$/i.test(name) ? name : `"${name}"`);
  return { font: `${weight} ${size}px / ${lineHeight} ${families.map(family).join(', ')}`, letterSpacing: `${letterSpacing}em` };
}
