import { DefaultTheme, type Theme } from '@react-navigation/native';

/** Material's standard blue accent, the seed of the one theme. */
export const SEED_COLOR = 0xff2196f3;

/**
 * The light tonal-spot scheme of the seed at standard contrast, as Material's seed method
 * makes it. The colours are fixed here rather than computed at launch, which would ship the
 * whole colour library in the bundle; a test checks them against the library.
 */
export const schemeColors = {
  primary: '#36618e',
  surface: '#f8f9ff',
  onSurface: '#191c20',
  outlineVariant: '#c3c7cf',
  error: '#ba1a1a',
} as const;

/** The one theme; it also applies while the device is in dark mode. */
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    primary: schemeColors.primary,
    background: schemeColors.surface,
    card: schemeColors.surface,
    text: schemeColors.onSurface,
    border: schemeColors.outlineVariant,
    notification: schemeColors.error,
  },
};
