import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useTransientMessage } from './TransientMessageHost';

/** On the phone a tooltip is read on long press: shown here as a short message. */
export function useTooltip(
  _target: RefObject<View | null>,
  tooltip: string | undefined,
): (() => void) | undefined {
  const showMessage = useTransientMessage();
  if (tooltip === undefined) return undefined;
  return () => showMessage(tooltip, { durationMillis: TOOLTIP_MILLIS });
}

export const TOOLTIP_MILLIS = 1500;
