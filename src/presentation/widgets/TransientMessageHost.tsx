/*
 * Gives the components below it one function that lays a short text over the content and removes
 * it after a delay. The host keeps the current message and its timer, and the hook hands out the
 * function through context. Messages are not queued.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, UI_COLORS } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export const DEFAULT_MESSAGE_MILLIS = 4000;

export interface TransientMessageOptions {
  /**
   * Falls back to the default only when left out; an explicit 0 is kept.
   */
  durationMillis?: number;
  backgroundColor?: string;
}

export type ShowMessage = (text: string, options?: TransientMessageOptions) => void;

interface ShownMessage {
  /**
   * Tells two messages apart even when their text is the same.
   */
  id: number;
  text: string;
  backgroundColor: string | undefined;
}

/**
 * Null means no host above, which the hook turns into an error.
 */
const MessageContext = createContext<ShowMessage | null>(null);

/** Shows one short text at the bottom of the current screen for a while; a new one replaces it. */
export function TransientMessageHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(0);

  // Keeps one identity for the host's lifetime, so a new message does not redraw the context's
  // consumers.
  const show = useCallback<ShowMessage>((text, options = {}) => {
    // A leftover timer would later null `timer.current`, losing the handle of the newer message's
    // timer.
    if (timer.current !== null) clearTimeout(timer.current);
    nextId.current += 1;
    const id = nextId.current;
    setMessage({ id, text, backgroundColor: options.backgroundColor });
    timer.current = setTimeout(() => {
      timer.current = null;
      // Removes only its own message: if timer 1 fires while message 2 is up, message 2 stays.
      setMessage((current) => (current?.id === id ? null : current));
    }, options.durationMillis ?? DEFAULT_MESSAGE_MILLIS);
  }, []);

  // Runs on unmount, so no timer fires for a host that is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <MessageContext.Provider value={show}>
      <View style={styles.host}>
        {children}
        {/* Always there, so that a screen reader announces each message as it comes in. */}
        <View pointerEvents="none" style={styles.overlay} accessibilityLiveRegion="polite" role="status">
          {message !== null && (
            <View
              style={[
                styles.bar,
                message.backgroundColor !== undefined && { backgroundColor: message.backgroundColor },
              ]}
              testID="transient-message"
            >
              <Text style={styles.text} testID="transient-message-text">
                {message.text}
              </Text>
            </View>
          )}
        </View>
      </View>
    </MessageContext.Provider>
  );
}

export function useTransientMessage(): ShowMessage {
  const show = useContext(MessageContext);
  if (show === null) throw new Error('useTransientMessage outside TransientMessageHost');
  return show;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center',
    paddingHorizontal: SPACING.lg,
  },
  bar: {
    backgroundColor: UI_COLORS.snackbar,
    borderRadius: RADIUS.control,
    paddingHorizontal: SPACING.lg,
    paddingVertical: 14,
    maxWidth: 560,
    width: '100%',
  },
  text: { color: COLORS.white, fontSize: FONT_SIZE.md },
});
