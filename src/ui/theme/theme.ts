import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { ColorScheme, IconStyle, TextRole, TextStyle, TextTheme, ThemeDescription } from '../../config/types';
import { argbToCss } from './colors';

/** What the project's theme says beyond MUI's own theme: icon styles, the card style, the app-bar style. */
export interface ProjectThemeExtras {
  readonly description: ThemeDescription;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
}

declare module '@mui/material/styles' {
  interface Theme {
    project: ProjectThemeExtras;
  }
  interface ThemeOptions {
    project?: ProjectThemeExtras;
  }
}

// The project's type-scale roles and the MUI variants that carry them.
const variantOfRole = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
} as const satisfies Record<TextRole, string>;

// Material 2018 typography: letter spacing and case per role, which the project's styles do not override. A
// button's label keeps the case it is written in (MUI's default is capitals): "Try again" stays as it stands.
const material2018: Partial<Record<TextRole, CSSProperties>> = {
  headline1: { letterSpacing: '-1.5px' },
  headline2: { letterSpacing: '-0.5px' },
  headline3: { letterSpacing: '0px' },
  headline4: { letterSpacing: '0.25px' },
  headline5: { letterSpacing: '0px' },
  headline6: { letterSpacing: '0.15px' },
  subtitle1: { letterSpacing: '0.15px' },
  subtitle2: { letterSpacing: '0.1px' },
  bodyText1: { letterSpacing: '0.5px' },
  bodyText2: { letterSpacing: '0.25px' },
  caption: { letterSpacing: '0.4px' },
  button: { letterSpacing: '1.25px', textTransform: 'none' },
  overline: { letterSpacing: '1.5px', textTransform: 'uppercase' },
};

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: argbToCss(style.color),
  };
}

function typographyOf(textTheme: TextTheme): TypographyVariantsOptions {
  const variants = Object.fromEntries(
    (Object.keys(variantOfRole) as TextRole[]).map((role) => [
      variantOfRole[role],
      { ...textStyleCss(textTheme[role]), lineHeight: 1.25, ...material2018[role] },
    ]),
  );
  return { fontFamily: `"${textTheme.bodyText1.fontFamily}", sans-serif`, htmlFontSize: 16, ...variants };
}

/** The MUI palette of a colour scheme, by the standard derivation for its brightness. */
export function paletteOf(scheme: ColorScheme, dividerOpacity = 0.12) {
  const dark = scheme.brightness === 'dark';
  return {
    mode: scheme.brightness,
    primary: { main: argbToCss(scheme.primary), dark: argbToCss(scheme.primaryVariant), contrastText: argbToCss(scheme.onPrimary) },
    secondary: { main: argbToCss(scheme.secondary), dark: argbToCss(scheme.secondaryVariant), contrastText: argbToCss(scheme.onSecondary) },
    error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
    background: { default: argbToCss(scheme.background), paper: argbToCss(dark ? scheme.surface : scheme.background) },
    text: { primary: argbToCss(scheme.onBackground), secondary: argbToCss(scheme.onBackground, 0.7) },
    divider: argbToCss(scheme.onSurface, dividerOpacity),
  } as const;
}

/** Builds the MUI theme of a project theme description. The same theme serves light and dark system mode. */
export function buildMuiTheme(description: ThemeDescription): Theme {
  const { colorScheme: scheme, cardTheme, iconTheme } = description;
  const appBar = description.appBarTheme;
  const dark = scheme.brightness === 'dark';
  return createTheme({
    palette: paletteOf(scheme),
    typography: typographyOf(description.textTheme),
    project: { description, iconStyle: iconTheme, primaryIconStyle: description.primaryIconTheme },
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(cardTheme.color),
            borderRadius: cardTheme.shape.borderRadius,
            border: `${cardTheme.shape.borderWidth}px solid ${argbToCss(cardTheme.shape.borderColor)}`,
            backgroundImage: 'none',
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: iconTheme.size } } },
      MuiIconButton: { styleOverrides: { root: { color: argbToCss(iconTheme.color, iconTheme.opacity) } } },
      MuiAppBar: {
        styleOverrides: {
          root: {
            // A dark theme's primary colour is its surface colour.
            backgroundColor: argbToCss(appBar?.backgroundColor ?? (dark ? scheme.surface : scheme.primary)),
            color: argbToCss(appBar?.titleTextStyle.color ?? (dark ? scheme.onSurface : scheme.onPrimary)),
            backgroundImage: 'none',
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    },
  });
}

const built = new WeakMap<ThemeDescription, Theme>();

/** The MUI theme of a description, built once per description and shared by every screen using it. */
export function muiThemeOf(description: ThemeDescription): Theme {
  let theme = built.get(description);
  if (!theme) {
    theme = buildMuiTheme(description);
    built.set(description, theme);
  }
  return theme;
}
