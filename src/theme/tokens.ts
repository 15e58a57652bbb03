/** Spacing and corner radii the screens share. */

export const SPACING = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;

export const RADIUS = {
  /** Small chips and the simulator panel's buttons. */
  small: 4,
  /** Raised buttons, text fields and boxes: the one radius of the controls. */
  control: 8,
  /** Panels and tiles. */
  medium: 12,
  /** Cards and dialogs. */
  card: 16,
} as const;

/** Type sizes the screens share; a size used once stays where it is used. */
export const FONT_SIZE = {
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  xxl: 20,
} as const;

export const FONT_WEIGHT = {
  semibold: '600',
  bold: 'bold',
} as const;
