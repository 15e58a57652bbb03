import { DefaultTheme, type Theme } from '@react-navigation/native';

export const BRAND_COLOR = '#0F4C75';
export const SECONDARY_COLOR = '#3282B8';
export const SURFACE_COLOR = '#F9F9F9';

export interface AppColors {
  primary: string;
  secondary: string;
  surface: string;
  /** Labels and icons on the brand colour. */
  onPrimary: string;
  text: string;
  mutedText: string;
  /** Running text of dialogs. */
  bodyText: string;
  border: string;
  /** A field's error line and border. */
  error: string;
  /** Alarms and warnings: the violation banner, time up, a refused code, a critical battery. */
  danger: string;
  /** The lock screen's red. */
  violation: string;
  /** Behind the cards of the home and about screens. */
  screenBackground: string;
  white: string;
  black: string;
  /** Secondary text on a dark or red ground. */
  onDarkMuted: string;
  /** A light tile on a dark or red ground. */
  onDarkTile: string;
  /** A pale brand-colour tile behind an icon. */
  brandTint: string;
}

export interface SinaruTheme {
  colors: AppColors;
  appBar: { background: string; foreground: string; elevation: number; centerTitle: boolean };
  raisedButton: { background: string; foreground: string; borderRadius: number };
  textField: { fill: string; borderRadius: number; borderColor: string; focusedBorderColor: string };
  navigation: Theme;
}

/** The named colours the screens draw with. */
export const COLORS: AppColors = {
  primary: BRAND_COLOR,
  secondary: SECONDARY_COLOR,
  surface: SURFACE_COLOR,
  onPrimary: '#FFFFFF',
  text: '#1B1C1E',
  mutedText: '#5F6368',
  bodyText: '#44474E',
  border: '#C4C6CF',
  error: '#B3261E',
  danger: '#D32F2F',
  violation: '#B71C1C',
  screenBackground: '#F4F6F8',
  white: '#FFFFFF',
  black: '#000000',
  onDarkMuted: 'rgba(255,255,255,0.85)',
  onDarkTile: 'rgba(255,255,255,0.15)',
  brandTint: 'rgba(15,76,117,0.1)',
};

/** The only theme; it is used whatever brightness the system asks for. */
export const AppTheme = {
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
