// Paper's default theme is its Material 3 light theme; imported by this name, the build's
// per-component import rewrite can leave Paper's index out.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

/** The shop's colours; screens take theirs from these roles. */
export const colors = {
  primary: '#1074BB',
  onPrimary: '#FFFFFF',
  secondary: '#E54B2D',
  onSecondary: '#FCD24F',
  error: '#FF0000',
  onError: '#808080',
  surface: '#FFFFFF',
  background: '#FFFFFF',
  onSurface: '#000000',
  onBackground: '#000000',
  pageBackground: '#FAFAFA',
  appBarBackground: '#FFFFFF',
  appBarForeground: '#000000',
  /** Secondary pages: deep-orange top bar with a white bold title. */
  deepOrange: '#FF5722',
} as const;

export const theme: MD3Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    onPrimary: colors.onPrimary,
    secondary: colors.secondary,
    onSecondary: colors.onSecondary,
    error: colors.error,
    onError: colors.onError,
    surface: colors.surface,
    onSurface: colors.onSurface,
    background: colors.background,
    onBackground: colors.onBackground,
  },
};
