import { useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, type View, type ViewStyle } from 'react-native';

import type { IconName } from '@/theme/MaterialIcon';
import { MaterialIcon } from '@/theme/MaterialIcon';

import { useTooltip } from './useTooltip';

/** The smallest touch target a finger can hit reliably, in dp, on both sides. */
export const MIN_TOUCH_TARGET = 48;

export interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says for the button; an icon alone says nothing. */
  label: string;
  onPress: () => void;
  color: string;
  size?: number;
  /** Shown on long press on the phone and as the pointer's hint on the web. */
  tooltip?: string;
  accessibilityRole?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  iconTestID?: string;
}

/** A button that is only an icon: always labelled, never smaller than 48 by 48. */
export function IconButton(props: IconButtonProps) {
  const { icon, label, onPress, color, size = 24, tooltip, style, testID, iconTestID } = props;
  const ref = useRef<View>(null);
  const onLongPress = useTooltip(ref, tooltip);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole={props.accessibilityRole ?? 'button'}
      accessibilityLabel={label}
      style={[styles.target, style]}
      testID={testID}
    >
      <MaterialIcon name={icon} size={size} color={color} testID={iconTestID} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
