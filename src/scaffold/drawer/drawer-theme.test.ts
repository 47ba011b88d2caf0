/*
 * Checks the theme a drawer gets from its own config laid over a screen's theme: when the cached
 * look is reused, what passes through from the screen, and which two colours the drawer derives.
 */
import { describe, expect, it } from 'vitest';
import { createAppConfig } from '../../config/app-config';
import { drawerLook } from './drawer-theme';

const config = createAppConfig();

describe('drawerLook', () => {
  it('builds on the screen theme it is given, once per screen theme', () => {
    // The spread makes a new object, and the cache goes by identity, so this misses it. The drawer
    // leaves cardTheme alone, so the changed colour must come through.
    const other = { ...config.theme, cardTheme: { ...config.theme.cardTheme, color: 0xff102030 } };
    const first = drawerLook(config.drawer, config.theme);
    const second = drawerLook(config.drawer, other);
    expect(drawerLook(config.drawer, config.theme)).toBe(first);
    expect(second).not.toBe(first);
    expect(second.theme.project.description.cardTheme.color).toBe(0xff102030);
  });

  it('takes the surface from the scheme background and the dividers from on-background at 24 %', () => {
    const { theme, dividerColor } = drawerLook(config.drawer, config.theme);
    expect(theme.palette.background.default).toBe('rgba(0, 0, 0, 1)');
    expect(dividerColor).toBe('rgba(0, 0, 0, 0.24)');
    expect(theme.palette.divider).toBe(dividerColor);
  });
});
