import { useState } from 'react';
import {
  Dimensions,
  PanResponder,
  type PanResponderInstance,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { SIMULATOR_COLORS } from '@/theme/colors';
import { FONT_WEIGHT, RADIUS } from '@/theme/tokens';

const TAB_HEIGHT = 96;
/** A drag shorter than this is a tap on the tab. */
const DRAG_SLOP = 6;

/**
 * The closed panel: a narrow tab on the left edge, halfway down, where no screen of the app has a
 * control (their controls keep at least 24 from the left edge). An exam page may have one there:
 * the tab can be dragged up or down the edge.
 */
export function PanelTab({ onOpen }: { onOpen: () => void }) {
  const { height } = useWindowDimensions();
  // From the middle of the edge, kept on the screen.
  const [offset, setOffset] = useState(0);
  const [drag] = useState(() => new TabDrag(setOffset));
  return (
    <View
      style={[
        styles.tab,
        {
          top:
            height / 2 -
            TAB_HEIGHT / 2 +
            Math.max(-tabOffsetLimit(height), Math.min(tabOffsetLimit(height), offset)),
        },
      ]}
      role="complementary"
      aria-label="Simulated device"
      testID="sim-panel"
      {...drag.responder.panHandlers}
    >
      <Pressable
        testID="sim-toggle"
        accessibilityRole="button"
        accessibilityLabel="Device"
        onPress={() => {
          if (!drag.takeDragEnd()) onOpen();
        }}
        style={styles.tabButton}
      >
        {/* One letter a line; without white space between them the text still reads "DEVICE". */}
        {[...'DEVICE'].map((letter, index) => (
          <Text key={index} style={styles.tabText}>
            {letter}
          </Text>
        ))}
      </Pressable>
    </View>
  );
}

/** Dragging the tab up and down the edge. */
class TabDrag {
  readonly responder: PanResponderInstance;
  private lastDy = 0;
  private dragged = false;

  constructor(setOffset: (update: (current: number) => number) => void) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dy) > DRAG_SLOP,
      onPanResponderGrant: (_event, gesture) => {
        this.lastDy = gesture.dy;
        this.dragged = true;
      },
      onPanResponderMove: (_event, gesture) => {
        const step = gesture.dy - this.lastDy;
        this.lastDy = gesture.dy;
        const limit = tabOffsetLimit(Dimensions.get('window').height);
        setOffset((current) => Math.max(-limit, Math.min(limit, current + step)));
      },
      // A drag released off the tab sends no click: the next tap must open the panel.
      onPanResponderRelease: () => {
        setTimeout(() => {
          this.dragged = false;
        }, 0);
      },
    });
  }

  /** The browser still sends the click that ends a drag: true for that one, which opens nothing. */
  takeDragEnd(): boolean {
    const ended = this.dragged;
    this.dragged = false;
    return ended;
  }
}

/** How far the tab may move from the middle of the edge, either way. */
function tabOffsetLimit(windowHeight: number): number {
  return Math.max(0, (windowHeight - TAB_HEIGHT) / 2);
}

const styles = StyleSheet.create({
  tab: {
    position: 'absolute',
    left: 0,
    zIndex: 10000,
    width: 22,
    height: TAB_HEIGHT,
    backgroundColor: SIMULATOR_COLORS.background,
    borderTopRightRadius: RADIUS.control,
    borderBottomRightRadius: RADIUS.control,
    opacity: 0.85,
  },
  tabButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: {
    color: SIMULATOR_COLORS.text,
    fontSize: 10,
    lineHeight: 12,
    fontWeight: FONT_WEIGHT.bold,
    textAlign: 'center',
  },
});
