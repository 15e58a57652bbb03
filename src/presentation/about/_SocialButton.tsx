import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface _SocialButtonProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The icon's colour, given as #RRGGBB; the tile is a pale tint of it. */
  color: string;
  label: string;
  onTap: () => void;
  testID?: string;
}

/** One link button: a rounded square with its icon in its own colour on a pale tint of that colour. */
export function _SocialButton({ icon, color, label, onTap, testID }: _SocialButtonProps) {
  return (
    <Pressable
      style={[styles.tile, { backgroundColor: `${color}1F` }]}
      onPress={onTap}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={26} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
