import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { locationOfRoute, routeOfLocation, type RouteTarget } from './locations';
import type { RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

function topRoute(state: AnyState): RouteTarget | null {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (route === undefined) return null;
  return { name: route.name, params: route.params } as RouteTarget;
}

/**
 * Real paths in the address bar, with the exam URL encoded exactly as the exam location defines it
 * (React Navigation's own query encoding differs). A location outside the table opens the splash.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath(path) {
    const target = routeOfLocation(path) ?? { name: 'splash', params: undefined };
    return { routes: [target] } as PartialState<NavigationState<RootStackParamList>>;
  },
  getPathFromState(state) {
    const target = topRoute(state as AnyState);
    return target === null ? '/' : locationOfRoute(target);
  },
};
