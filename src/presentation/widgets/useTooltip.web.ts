import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/** In a browser a tooltip is the element's title, shown when the pointer rests on it. */
export function useTooltip(target: RefObject<View | null>, tooltip: string | undefined): undefined {
  useEffect(() => {
    // react-native-web hands the DOM element out as the ref; it does not forward `title` itself.
    const element = target.current as unknown as HTMLElement | null;
    if (element === null || tooltip === undefined) return;
    element.setAttribute('title', tooltip);
  }, [target, tooltip]);
  return undefined;
}
