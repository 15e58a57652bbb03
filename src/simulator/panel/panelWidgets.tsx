/*
 * Supplies the titled block and the button that the panel's sections are built from. Neither holds
 * state: a button shows the selection its caller passes in and reports presses through onPress, so
 * a choice among several is kept by the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { panelStyles as styles } from './panelStyles';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

export function Button({
  testID,
  label,
  accessibilityLabel = label,
  onPress,
  selected = false,
}: {
  testID: string;
  label: string;
  /** What a screen reader says, where the visible label is only a sign. */
  accessibilityLabel?: string;
  onPress: () => void;
  selected?: boolean;
}) {
  // The selection goes to the accessibility state as well as the styles, so it isn't told by
  // colour alone.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.button, selected && styles.selected]}
    >
      <Text style={[styles.buttonText, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}
