// Paper's default theme is its Material 3 light theme; imported by these names, the build's
// per-component import rewrite (with the dark theme added to its table in babel.config.js)
// can leave Paper's index out.
import { DefaultTheme, MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/** The two looks of the app. */
export type ColorScheme = 'light' | 'dark';
export const COLOR_SCHEMES: readonly ColorScheme[] = ['light', 'dark'];

/** The payment status pill's fills, one per kind of status. */
export interface PillColors {
  readonly green: string;
  readonly deepAmber: string;
  readonly grey: string;
  readonly red: string;
  readonly redAccent: string;
  readonly blue: string;
}

/**
 * Every colour the app draws, by role: screens and components take theirs from here and
 * write no colour of their own. The first group are Material 3 roles, handed to Paper as
 * well; the rest are the app's own. Each scheme has a palette with every role; a text role
 * reads on the page and surface backgrounds of its palette, and an `on...` role on its fill.
 */
export interface Palette {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  /** Cards, sheets and boxes drawn on the page. */
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  /** The border of a field drawn like Paper's outlined fields. */
  readonly outline: string;

  readonly pageBackground: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  /** Secondary pages: deep-orange top bar with a white bold title. */
  readonly deepOrange: string;
  /** Where a deep-orange card's gradient ends. */
  readonly deepOrangeLight: string;
  /** Text and icons drawn on a coloured fill: badges, pills, banners, green buttons. */
  readonly onFill: string;
  /** Text and icons drawn over pictures, video and the media backdrop: white in both schemes. */
  readonly onMedia: string;

  /** Long text: descriptions, answers, quantities. */
  readonly bodyText: string;
  /** The second line of a row, captions, quiet icons. */
  readonly secondaryText: string;
  /** Hints, times, statuses, small print. */
  readonly mutedText: string;
  /** Struck-through list prices and quiet sentences ("No ... yet"). */
  readonly quietText: string;
  /** Legal paragraphs. */
  readonly strongText: string;
  /** Placeholders, idle dots, the faintest icons. */
  readonly faint: string;

  readonly divider: string;
  /** Dividers and borders that must show on a grey box. */
  readonly strongDivider: string;
  /** The part of a slider's track outside the chosen range. */
  readonly sliderTrack: string;
  /** A picture's box while it loads; the loading shimmer's base. */
  readonly skeleton: string;
  /** The loading shimmer's highlight. */
  readonly skeletonHighlight: string;
  /** Boxes of something inactive: the other side's chat bubble, a wishlist toggle off, a claimed voucher. */
  readonly mutedSurface: string;
  /** A rated product's picture box. */
  readonly pictureBackdrop: string;
  /** A row or a menu item while pressed. */
  readonly pressed: string;
  /** The chat's message field. */
  readonly inputFill: string;
  /** A selected category chip, and the veil over its picture. */
  readonly chipSelected: string;
  readonly chipSelectedVeil: string;
  /** The slider's price labels. */
  readonly tooltip: string;
  /** The delivery card of an order. */
  readonly highlightSurface: string;

  /** In the cart, delivered. */
  readonly success: string;
  /** Money in, a payment's action button. */
  readonly successDeep: string;
  readonly successContainer: string;
  /** Money out, a stock warning's text. */
  readonly danger: string;
  /** A failed payment's icon. */
  readonly dangerDeep: string;
  readonly dangerContainer: string;
  readonly dangerOutline: string;
  /** The food banner. */
  readonly warning: string;
  readonly star: string;
  /** A chat message read by support. */
  readonly readReceipt: string;
  /** The picture gallery's dot of the picture shown. */
  readonly galleryDotActive: string;
  /** The played part of a video's progress bar. */
  readonly videoPlayed: string;
  readonly videoTrack: string;
  readonly videoScrim: string;
  /** Behind full-screen pictures and video. */
  readonly mediaBackground: string;
  /** The voucher and wallet pages' accent. */
  readonly walletAccent: string;
  readonly voucherCircle: string;
  readonly voucherCircleClaimed: string;
  /** Behind a sheet or a dialog of our own. */
  readonly scrim: string;
  /** Under the slideshow's caption. */
  readonly captionScrim: string;
  readonly shadow: string;
  readonly pill: PillColors;
}

/** The light scheme's palette. */
export const lightPalette: Palette = {
  primary: '#1074BB',
  onPrimary: '#FFFFFF',
  // Deep enough for white text on it, pressed too, and for it as text on white (4.5:1).
  secondary: '#BF3418',
  onSecondary: '#FCD24F',
  error: '#D32F2F',
  onError: '#808080',
  surface: '#FFFFFF',
  onSurface: '#000000',
  background: '#FFFFFF',
  onBackground: '#000000',
  outline: '#79747E',

  pageBackground: '#FAFAFA',
  appBarBackground: '#FFFFFF',
  appBarForeground: '#000000',
  deepOrange: '#CF4014',
  deepOrangeLight: '#FFAB40',
  onFill: '#FFFFFF',
  onMedia: '#FFFFFF',

  bodyText: '#424242',
  secondaryText: '#616161',
  mutedText: '#6B6B6B',
  quietText: '#707070',
  strongText: '#212121',
  faint: '#9E9E9E',

  divider: '#E0E0E0',
  strongDivider: '#BDBDBD',
  sliderTrack: '#D6D6D6',
  skeleton: '#E0E0E0',
  skeletonHighlight: '#F5F5F5',
  mutedSurface: '#E0E0E0',
  pictureBackdrop: '#EEEEEE',
  pressed: '#EEEEEE',
  inputFill: '#F1F1F1',
  chipSelected: '#E3F0FA',
  chipSelectedVeil: 'rgba(16, 116, 187, 0.6)',
  tooltip: '#424242',
  highlightSurface: '#FFF3E0',

  success: '#4CAF50',
  successDeep: '#2E7D32',
  successContainer: '#E8F5E9',
  danger: '#D32F2F',
  dangerDeep: '#C62828',
  dangerContainer: '#FFEBEE',
  dangerOutline: '#FFCDD2',
  warning: '#C25100',
  star: '#FFC107',
  readReceipt: '#1E88E5',
  galleryDotActive: '#E91E63',
  videoPlayed: '#FF0000',
  videoTrack: 'rgba(255, 255, 255, 0.4)',
  videoScrim: 'rgba(0, 0, 0, 0.55)',
  mediaBackground: '#000000',
  walletAccent: '#9C27B0',
  voucherCircle: 'rgba(255, 255, 255, 0.25)',
  voucherCircleClaimed: 'rgba(0, 0, 0, 0.06)',
  scrim: 'rgba(0, 0, 0, 0.4)',
  captionScrim: 'rgba(0, 0, 0, 0.28)',
  shadow: '#000000',
  // White labels read on each of them.
  pill: {
    green: '#2E7D32',
    deepAmber: '#B45309',
    grey: '#616161',
    red: '#C62828',
    redAccent: '#D50000',
    blue: '#1976D2',
  },
};

/**
 * The dark scheme's palette: Material 3's dark tones, with the brand's blue and orange as
 * light fills carrying dark text, and text roles light enough for the dark surfaces.
 */
export const darkPalette: Palette = {
  primary: '#9FCAFF',
  onPrimary: '#00325A',
  secondary: '#FFB4A3',
  onSecondary: '#FCD24F',
  error: '#FFB4AB',
  onError: '#690005',
  surface: '#1E1E1E',
  onSurface: '#E6E1E5',
  background: '#121212',
  onBackground: '#E6E1E5',
  outline: '#938F99',

  pageBackground: '#121212',
  appBarBackground: '#1E1E1E',
  appBarForeground: '#E6E1E5',
  deepOrange: '#FFB59A',
  deepOrangeLight: '#FFD180',
  onFill: '#1A1A1A',
  onMedia: '#FFFFFF',

  bodyText: '#D6D6D6',
  secondaryText: '#C7C7C7',
  mutedText: '#B0B0B0',
  quietText: '#A6A6A6',
  strongText: '#EEEEEE',
  faint: '#8F8F8F',

  divider: '#3A3A3A',
  strongDivider: '#5A5A5A',
  sliderTrack: '#4A4A4A',
  skeleton: '#2C2C2C',
  skeletonHighlight: '#3A3A3A',
  mutedSurface: '#333333',
  pictureBackdrop: '#2A2A2A',
  pressed: '#2E2E2E',
  inputFill: '#2A2A2A',
  chipSelected: '#0D3A5C',
  chipSelectedVeil: 'rgba(0, 50, 90, 0.6)',
  tooltip: '#E0E0E0',
  highlightSurface: '#3A2A12',

  success: '#81C784',
  successDeep: '#A5D6A7',
  successContainer: '#1B3A1E',
  danger: '#FF8A80',
  dangerDeep: '#FFAB91',
  dangerContainer: '#3B1416',
  dangerOutline: '#7F2A2A',
  warning: '#FFB74D',
  star: '#FFCA28',
  readReceipt: '#64B5F6',
  galleryDotActive: '#F48FB1',
  videoPlayed: '#FF5252',
  videoTrack: 'rgba(255, 255, 255, 0.4)',
  videoScrim: 'rgba(0, 0, 0, 0.55)',
  mediaBackground: '#000000',
  walletAccent: '#CE93D8',
  voucherCircle: 'rgba(255, 255, 255, 0.25)',
  voucherCircleClaimed: 'rgba(255, 255, 255, 0.08)',
  scrim: 'rgba(0, 0, 0, 0.6)',
  captionScrim: 'rgba(0, 0, 0, 0.45)',
  shadow: '#000000',
  pill: {
    green: '#81C784',
    deepAmber: '#FFB74D',
    grey: '#BDBDBD',
    red: '#EF9A9A',
    redAccent: '#FF8A80',
    blue: '#90CAF9',
  },
};

/** Each scheme's palette. */
export const palettes: Readonly<Record<ColorScheme, Palette>> = { light: lightPalette, dark: darkPalette };

/** Paper's theme for a palette: its Material 3 roles over Paper's own defaults. */
export function paperThemeFor(palette: Palette, base: MD3Theme = DefaultTheme): MD3Theme {
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.primary,
      onPrimary: palette.onPrimary,
      secondary: palette.secondary,
      onSecondary: palette.onSecondary,
      error: palette.error,
      onError: palette.onError,
      surface: palette.surface,
      onSurface: palette.onSurface,
      background: palette.background,
      onBackground: palette.onBackground,
      outline: palette.outline,
    },
  };
}

/** Paper's theme of each scheme: its own MD3 light or dark theme under the scheme's palette. */
export const paperThemes: Readonly<Record<ColorScheme, MD3Theme>> = {
  light: paperThemeFor(lightPalette, DefaultTheme),
  dark: paperThemeFor(darkPalette, MD3DarkTheme),
};

/** The light scheme's Paper theme, for tests that draw outside the app's scheme. */
export const theme: MD3Theme = paperThemes.light;
