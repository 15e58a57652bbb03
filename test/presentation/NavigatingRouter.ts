import { CommonActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { RecordingRouter } from './RecordingRouter';
import { type RenderedScreen, renderScreen, type RenderScreenOptions } from './renderScreen';

/** A router whose go really replaces the test navigator's stack, as the app's router does. */
export class NavigatingRouter extends RecordingRouter {
  rendered: RenderedScreen | null = null;

  override go(location: string): void {
    super.go(location);
    this.rendered?.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'below' }] }));
  }
}

/** Renders `ui` as `renderScreen` does, with a navigating router of the given stack depth. */
export function renderNavigating(
  ui: ReactElement,
  options: Omit<RenderScreenOptions, 'router'>,
  stackDepth = 1,
): { router: NavigatingRouter; rendered: RenderedScreen } {
  const router = new NavigatingRouter();
  router.stackDepth = stackDepth;
  const rendered = renderScreen(ui, { ...options, router });
  router.rendered = rendered;
  return { router, rendered };
}
