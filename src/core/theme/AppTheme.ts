import { DefaultTheme, type Theme } from '@react-navigation/native';

export const BRAND_COLOR = '#0F4C75';
export const SECONDARY_COLOR = '#3282B8';
export const SURFACE_COLOR = '#F9F9F9';

export interface AppColors {
  primary: string;
  secondary: string;
  surface: string;
  onPrimary: string;
  background: string;
  text: string;
  mutedText: string;
  border: string;
}

export interface SinaruTheme {
  colors: AppColors;
  appBar: { background: string; foreground: string; elevation: number; centerTitle: boolean };
  raisedButton: { background: string; foreground: string; borderRadius: number };
  textField: { fill: string; borderRadius: number; borderColor: string; focusedBorderColor: string };
  navigation: Theme;
}

const colors: AppColors = {
  primary: BRAND_COLOR,
  secondary: SECONDARY_COLOR,
  surface: SURFACE_COLOR,
  onPrimary: '#FFFFFF',
  background: SURFACE_COLOR,
  text: '#1B1C1E',
  mutedText: '#5F6368',
  border: '#C4C6CF',
};

/** The only theme; it is used whatever brightness the system asks for. */
export const AppTheme = {
  get lightTheme(): SinaruTheme {
    return {
      colors,
      appBar: { background: BRAND_COLOR, foreground: '#FFFFFF', elevation: 0, centerTitle: true },
      raisedButton: { background: BRAND_COLOR, foreground: '#FFFFFF', borderRadius: 8 },
      textField: {
        fill: '#FFFFFF',
        borderRadius: 8,
        borderColor: colors.border,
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
          text: '#FFFFFF',
          border: 'transparent',
        },
      },
    };
  },
};
