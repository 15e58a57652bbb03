import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

/**
 * The Material Icons this app draws, by name, with their code points in the Material Icons font.
 * The font's full map names over two thousand glyphs (about 17 KB of the start-up bundle); the app
 * uses these.
 */
export const MATERIAL_GLYPHS = {
  'access-time': 0xe192,
  accessibility: 0xe84e,
  alarm: 0xe855,
  'arrow-back': 0xe5c4,
  'arrow-forward-ios': 0xe5e1,
  'battery-2-bar': 0xebe0,
  'battery-alert': 0xe19c,
  'camera-alt': 0xe3b0,
  'camera-front': 0xe3b1,
  'camera-rear': 0xe3b2,
  chat: 0xe0b7,
  'check-circle': 0xe86c,
  code: 0xe86f,
  'do-not-disturb-on': 0xe644,
  email: 0xe0be,
  error: 0xe000,
  'flash-off': 0xe3e6,
  'flash-on': 0xe3e7,
  'info-outline': 0xe88f,
  language: 0xe894,
  link: 0xe157,
  lock: 0xe897,
  'lock-open': 0xe898,
  person: 0xe7fd,
  'phonelink-lock': 0xe0dc,
  'play-arrow': 0xe037,
  'qr-code-scanner': 0xf206,
  refresh: 0xe5d5,
  restore: 0xe8b3,
  'screenshot-monitor': 0xec08,
  settings: 0xe8b8,
  shield: 0xe9e0,
  splitscreen: 0xf06d,
  timer: 0xe425,
  'timer-off': 0xe426,
  'usb-off': 0xe4fa,
  warning: 0xe002,
  'wifi-off': 0xe648,
} as const;

export type IconName = keyof typeof MATERIAL_GLYPHS;

/**
 * Drawn with the same font and font family as `@expo/vector-icons/MaterialIcons`, so the font is
 * loaded once whichever of the two draws first.
 */
const MaterialIconFont = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export type MaterialIconProps = ComponentProps<typeof MaterialIconFont>;

/**
 * An icon is decoration: its glyph is a private-use character that a screen reader would read out in
 * the name of the button or line around it, so it is hidden from assistive technology. What it means
 * is always said in words beside it or in the control's label.
 */
export function MaterialIcon(props: MaterialIconProps) {
  return (
    <MaterialIconFont
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}
