import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { palettes, type ColorScheme, type Palette } from '../ui/theme';

/** The navigator's theme for a scheme: its page, bar and text colours from the scheme's palette. */
export function navigationThemeFor(scheme: ColorScheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const colors = palettes[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.pageBackground,
      card: colors.appBarBackground,
      text: colors.onSurface,
      border: colors.divider,
      notification: colors.error,
    },
  };
}

/** The palette of the scheme a navigator's theme was made for (options read the theme they are given). */
export function paletteOfNavigationTheme(theme: Theme): Palette {
  return palettes[theme.dark ? 'dark' : 'light'];
}
