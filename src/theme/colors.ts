/**
 * The app's semantic colours: what each colour is for. The values come from the palette; the ones the
 * product's look fixes by value (brand, secondary and surface colours, the lock screen's red, the
 * countdown badge, the battery banner, the splash badge's gold) are named here for that use. Apart from
 * the theme object so that logic and tests can read them without the UI toolkit.
 */
import { PALETTE } from './palette';

export const BRAND_COLOR = PALETTE.brandBlue;
export const SECONDARY_COLOR = PALETTE.brandBlueLight;
export const SURFACE_COLOR = PALETTE.surfaceWhite;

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
  onPrimary: PALETTE.white,
  text: PALETTE.ink,
  mutedText: PALETTE.steel,
  bodyText: PALETTE.slate,
  border: PALETTE.outlineGrey,
  error: PALETTE.errorRed,
  danger: PALETTE.red700,
  violation: PALETTE.red900,
  screenBackground: PALETTE.pageGrey,
  white: PALETTE.white,
  black: PALETTE.black,
  onDarkMuted: PALETTE.white85,
  onDarkTile: PALETTE.white15,
  brandTint: PALETTE.brandBlue10,
};

/** The exam screen's dialog icons. */
export const DIALOG_ICON_COLORS = {
  /** A step the student must take first (automatic time). */
  caution: PALETTE.orange500,
  /** A refused check: no pinning, split screen, accessibility services. */
  refusal: PALETTE.red500,
  /** Information: the end of the exam. */
  info: PALETTE.blue500,
} as const;

/** The countdown badge: dark blue-grey, then deep orange for the last five minutes. */
export const COUNTDOWN_COLORS = {
  normal: { background: PALETTE.blueGrey900at85, border: PALETTE.blueGrey400 },
  warning: { background: PALETTE.orange900at95, border: PALETTE.orange400 },
} as const;

/** The low-battery banner's two grades. */
export const BATTERY_COLORS = { low: PALETTE.orange700, critical: COLORS.danger } as const;

/** The splash and home screens' "PRO" badge: gold at the top left to orange at the bottom right. */
export const GOLD_GRADIENT = [PALETTE.gold, PALETTE.goldOrange] as const;

/** The home screen's do-not-disturb banner and its dialog icon. */
export const DND_COLORS = {
  accent: PALETTE.orange900,
  background: PALETTE.orange50,
  border: PALETTE.orange200,
  title: PALETTE.deepOrange900,
  text: PALETTE.brown700,
} as const;

/** The colours of the rest of the screens, by their use. */
export const UI_COLORS = {
  /** Around the app on a wide web page. */
  appFrame: PALETTE.frameGrey,
  transparent: PALETTE.transparent,
  /** The dim layer behind a dialog. */
  scrim: PALETTE.black50,
  /** The bar behind the scanner's hint. */
  scannerHintBar: PALETTE.black54,
  torchOn: PALETTE.yellow500,
  torchOff: PALETTE.grey500,
  snackbar: PALETTE.snackbarGrey,
  featureCheck: PALETTE.green800,
  disabledButton: PALETTE.disabledGrey,
  splashSpinner: PALETTE.white70,
  splashCredit: PALETTE.white54,
  homeSubGreeting: PALETTE.white75,
  warningIconHalo: PALETTE.white20,
  /** The notice that codes cannot be checked: in a dialog, and on the lock screen's red. */
  uncheckableInDialog: PALETTE.paleRed,
  uncheckableOnRed: PALETTE.black25,
  storyTitle: PALETTE.graphite,
  storyBorder: PALETTE.lineGrey,
  storyLine: PALETTE.inkSoft,
  shadow: PALETTE.black,
} as const;

/** The other services' own colours on the about screen's buttons. */
export const SOCIAL_COLORS = {
  website: PALETTE.blue500,
  linkedIn: PALETTE.linkedInBlue,
  codeHosting: PALETTE.charcoal,
  photoSharing: PALETTE.instagramPink,
  videoChannel: PALETTE.youTubeRed,
  whatsApp: PALETTE.whatsAppGreen,
} as const;

/** The simulated device's panel (web only): a dark blue-grey console. */
export const SIMULATOR_COLORS = {
  background: PALETTE.blueGrey900,
  divider: PALETTE.blueGrey700,
  button: PALETTE.blueGrey700,
  text: PALETTE.white,
  label: PALETTE.blueGrey50,
  heading: PALETTE.blueGrey200,
  note: PALETTE.blueGrey200,
  log: PALETTE.blueGrey100,
  attention: PALETTE.orange700,
  field: PALETTE.blueGrey50,
  fieldText: PALETTE.blueGrey900,
  selected: PALETTE.teal200,
  selectedText: PALETTE.blueGrey900,
  /** The screen while the simulated phone is off. */
  screenOff: PALETTE.black,
} as const;
