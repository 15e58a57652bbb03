import { StyleSheet } from 'react-native';

import type { IconName } from '@/theme/MaterialIcon';

import { IconButton } from '../widgets/IconButton';

export interface SocialButtonProps {
  icon: IconName;
  /** The icon's colour, given as #RRGGBB; the tile is a pale tint of it. */
  color: string;
  label: string;
  onTap: () => void;
  testID?: string;
}

/** One link button: a rounded square with its icon in its own colour on a pale tint of that colour. */
export function _SocialButton({ icon, color, label, onTap, testID }: SocialButtonProps) {
  return (
    <IconButton
      icon={icon}
      label={label}
      size={26}
      color={color}
      accessibilityRole="link"
      style={[styles.tile, { backgroundColor: `${color}1F` }]}
      onPress={onTap}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  tile: { width: 52, height: 52, borderRadius: 14 },
});
