/** The app's named colours, apart from the theme object so that logic and tests can read them without the UI toolkit. */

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
