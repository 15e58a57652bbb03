import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  findNodeHandle,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BRAND_COLOR, COLORS, UI_COLORS } from '@/theme/colors';
import { type IconName, MaterialIcon } from '@/theme/MaterialIcon';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

export interface DialogAction {
  label: string;
  onPress: () => void;
  kind: 'text' | 'filled';
  /** Background of a filled button; the brand colour when not given. */
  color?: string;
  /** Shown dimmed and not pressable. */
  disabled?: boolean;
  testID?: string;
}

export interface AppDialogProps {
  visible: boolean;
  icon: IconName;
  iconColor: string;
  title: string;
  children?: ReactNode;
  message?: string;
  actions: readonly DialogAction[];
  /** What the system Back does while the dialog is open; nothing when not given. */
  onDismiss?: () => void;
  /** Whether a tap outside the dialog also runs `onDismiss`; by default it does nothing. */
  dismissOnOutsideTap?: boolean;
  /**
   * Whether the first button takes the focus when the dialog opens (the default), so that a keyboard
   * or a screen reader starts at an action; false where the content focuses a field of its own.
   */
  focusFirstAction?: boolean;
  testID?: string;
}

/** How long the opening fade takes before the first button can be focused. */
const FOCUS_AFTER_OPENING_MILLIS = 50;

/** A modal dialog with a title row (icon and text), content and a row of buttons. */
export function AppDialog(props: AppDialogProps) {
  const { visible, icon, iconColor, title, message, actions, onDismiss, testID, children } = props;
  const onOutsideTap = props.dismissOnOutsideTap === true ? onDismiss : undefined;
  const firstAction = useRef<View>(null);
  const focusFirst = props.focusFirstAction !== false;
  const bodySize = useRef({ shown: 0, content: 0 });
  // A body that scrolls is a tab stop, so that a keyboard can scroll it; one that fits is none.
  const [bodyScrolls, setBodyScrolls] = useState(false);
  const measureBody = (change: Partial<typeof bodySize.current>) => {
    bodySize.current = { ...bodySize.current, ...change };
    const { shown, content } = bodySize.current;
    setBodyScrolls(shown > 0 && content > shown + 1);
  };
  useEffect(() => {
    if (!visible || !focusFirst) return undefined;
    const timer = setTimeout(() => {
      const button = firstAction.current;
      if (button === null) return;
      if (Platform.OS === 'web') {
        button.focus();
        return;
      }
      const handle = findNodeHandle(button);
      if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
    }, FOCUS_AFTER_OPENING_MILLIS);
    return () => clearTimeout(timer);
  }, [visible, focusFirst]);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onDismiss?.()}
      // The dialog is announced by its title (on the web this names the dialog element).
      aria-label={title}
    >
      {/*
        Neither the scrim nor the card is focusable (a keyboard's tab order, the modal's focus trap): they
        take touches through the responder system, not as pressables. A touch on the card is claimed by
        it, so that it never reaches the scrim.
      */}
      <View
        style={styles.scrim}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => onOutsideTap?.()}
        testID={testID && `${testID}-scrim`}
      >
        <View
          style={styles.card}
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal
          testID={testID}
        >
          <View style={styles.titleRow}>
            <MaterialIcon name={icon} size={26} color={iconColor} />
            <Text style={styles.title} accessibilityRole="header" testID={testID && `${testID}-title`}>
              {title}
            </Text>
          </View>
          {/* On a short screen the content scrolls between the title and the buttons, which stay in view. */}
          <ScrollView
            style={styles.body}
            keyboardShouldPersistTaps="handled"
            // Not false when it fits: a tabindex of -1 would let the web modal's focus trap land on it.
            focusable={bodyScrolls ? true : undefined}
            onLayout={(event) => measureBody({ shown: event.nativeEvent.layout.height })}
            onContentSizeChange={(_width, height) => measureBody({ content: height })}
          >
            {message !== undefined && (
              <Text style={styles.message} testID={testID && `${testID}-message`}>
                {message}
              </Text>
            )}
            {children}
          </ScrollView>
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <Pressable
                key={action.label}
                ref={index === 0 ? firstAction : undefined}
                onPress={action.onPress}
                disabled={action.disabled === true}
                accessibilityState={{ disabled: action.disabled === true }}
                testID={action.testID}
                accessibilityRole="button"
                style={[
                  styles.button,
                  action.kind === 'filled' && { backgroundColor: action.color ?? BRAND_COLOR },
                  action.disabled === true && styles.disabled,
                ]}
              >
                <Text style={action.kind === 'filled' ? styles.filledLabel : styles.textLabel}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: UI_COLORS.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xl,
  },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.card,
    padding: SPACING.xl,
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
  },
  body: { flexGrow: 0, flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.lg },
  title: {
    marginLeft: 10,
    fontSize: FONT_SIZE.xxl,
    fontWeight: FONT_WEIGHT.semibold,
    color: COLORS.text,
    flexShrink: 1,
  },
  message: { fontSize: FONT_SIZE.lg, lineHeight: 21, color: COLORS.bodyText, marginBottom: SPACING.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: SPACING.lg, gap: SPACING.sm },
  button: {
    paddingHorizontal: SPACING.lg,
    paddingVertical: 10,
    borderRadius: RADIUS.control,
    minHeight: 48,
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  textLabel: { color: BRAND_COLOR, fontWeight: FONT_WEIGHT.semibold, fontSize: FONT_SIZE.lg },
  filledLabel: { color: COLORS.white, fontWeight: FONT_WEIGHT.semibold, fontSize: FONT_SIZE.lg },
});
