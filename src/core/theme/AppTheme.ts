/*
 * Gathers the colour constants into one object that styles the app's own widgets and React
 * Navigation alike. The navigation part starts from the library's default theme and overrides
 * selected colours, so the rest, such as the notification colour, stays the library's.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { type AppColors, BRAND_COLOR, COLORS, SURFACE_COLOR } from './colors';

export interface SinaruTheme {
  colors: AppColors;
  appBar: { background: string; foreground: string; elevation: number; centerTitle: boolean };
  raisedButton: { background: string; foreground: string; borderRadius: number };
  textField: { fill: string; borderRadius: number; borderColor: string; focusedBorderColor: string };
  /**
   * Here `text` is white because it is drawn on `card`, the brand colour; on the pale `background`
   * it would be unreadable.
   */
  navigation: Theme;
}

/** The only theme; it is used whatever brightness the system asks for. */
export const AppTheme = {
  // Each read builds a new object, so two reads are never identical by reference, though `colors`
  // is the shared `COLORS`.
  get lightTheme(): SinaruTheme {
    return {
      colors: COLORS,
      appBar: { background: BRAND_COLOR, foreground: COLORS.onPrimary, elevation: 0, centerTitle: true },
      raisedButton: { background: BRAND_COLOR, foreground: COLORS.onPrimary, borderRadius: 8 },
      textField: {
        fill: COLORS.white,
        borderRadius: 8,
        borderColor: COLORS.border,
        focusedBorderColor: BRAND_COLOR,
      },
      navigation: {
        ...DefaultTheme,
        dark: false,
        colors: {
          ...DefaultTheme.colors,
          primary: BRAND_COLOR,
          background: SURFACE_COLOR,
          card: BRAND_COLOR,
          text: COLORS.onPrimary,
          border: 'transparent',
        },
      },
    };
  },
};
