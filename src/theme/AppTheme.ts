/*
 * Gathers the app's colours and corner radii into one theme object, grouped by the widget that
 * uses them, with a React Navigation theme built on that library's default.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { BRAND_COLOR, COLORS, SURFACE_COLOR } from './colors';
import { PALETTE } from './palette';
import { RADIUS } from './tokens';

export interface SinaruTheme {
  appBar: { background: string; foreground: string; elevation: number; centerTitle: boolean };
  raisedButton: { background: string; foreground: string; borderRadius: number };
  textField: { fill: string; borderRadius: number; borderColor: string; focusedBorderColor: string };
  navigation: Theme;
}

/** The only theme; it is used whatever brightness the system asks for. */
export const AppTheme = {
  // A getter, so each read builds a new object; keep the result where identity matters, as in a
  // hook's dependencies. In the navigation part, card and text colour the header, and whatever
  // isn't overridden stays as in DefaultTheme.
  get lightTheme(): SinaruTheme {
    return {
      appBar: { background: BRAND_COLOR, foreground: COLORS.onPrimary, elevation: 0, centerTitle: true },
      raisedButton: { background: BRAND_COLOR, foreground: COLORS.onPrimary, borderRadius: RADIUS.control },
      textField: {
        fill: COLORS.white,
        borderRadius: RADIUS.control,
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
          border: PALETTE.transparent,
        },
      },
    };
  },
};
