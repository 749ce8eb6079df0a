// Paper's default theme is its Material 3 light theme; imported by this name, the build's
// per-component import rewrite can leave Paper's index out.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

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
 * well; the rest are the app's own. A dark palette would be a second `Palette` with the
 * same roles.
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
  /** Text and icons drawn on a coloured fill: badges, pills, banners, green buttons, video controls. */
  readonly onFill: string;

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

/** The palette the app draws with today. */
export const lightPalette: Palette = {
  primary: '#1074BB',
  onPrimary: '#FFFFFF',
  secondary: '#E54B2D',
  onSecondary: '#FCD24F',
  error: '#FF0000',
  onError: '#808080',
  surface: '#FFFFFF',
  onSurface: '#000000',
  background: '#FFFFFF',
  onBackground: '#000000',
  outline: '#79747E',

  pageBackground: '#FAFAFA',
  appBarBackground: '#FFFFFF',
  appBarForeground: '#000000',
  deepOrange: '#FF5722',
  deepOrangeLight: '#FFAB40',
  onFill: '#FFFFFF',

  bodyText: '#424242',
  secondaryText: '#616161',
  mutedText: '#757575',
  quietText: '#808080',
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
  warning: '#FF9800',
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
  pill: {
    green: '#4CAF50',
    deepAmber: '#FF8F00',
    grey: '#9E9E9E',
    red: '#F44336',
    redAccent: '#FF5252',
    blue: '#1976D2',
  },
};

/** The palette screens draw with. */
export const colors: Palette = lightPalette;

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

export const theme: MD3Theme = paperThemeFor(lightPalette);
