import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  StackActions,
} from '@react-navigation/native';

import { routeOfLocation, type RouteTarget } from './locations';
import type { RootStackParamList, RouteName } from './routes';

/** The navigation operations the screens use. Program-made navigation is never blocked by a screen. */
export interface AppRouter {
  /** Replaces the whole stack by the route of `location`. */
  go(location: string): void;
  /** Puts the location's route on top of the stack. */
  push(location: string): void;
  pushNamed(name: RouteName): void;
  /** Replaces the top route by the named route with these query parameters. */
  replaceNamed(name: RouteName, query?: Record<string, string>): void;
  pop(): void;
  canPop(): boolean;
}

function targetOf(location: string): RouteTarget {
  const target = routeOfLocation(location);
  if (target === null) throw new Error(`no route for ${location}`);
  return target;
}

function namedTarget(name: RouteName, query: Record<string, string> = {}): RouteTarget {
  if (name === 'exam') return { name, params: { url: query.url ?? '' } };
  return { name, params: undefined } as RouteTarget;
}

export class NavigationAppRouter implements AppRouter {
  readonly navigationRef: NavigationContainerRefWithCurrent<RootStackParamList> =
    createNavigationContainerRef<RootStackParamList>();

  go(location: string): void {
    const target = targetOf(location);
    this.navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [target] }));
  }

  push(location: string): void {
    const target = targetOf(location);
    this.navigationRef.dispatch(StackActions.push(target.name, target.params));
  }

  pushNamed(name: RouteName): void {
    const target = namedTarget(name);
    this.navigationRef.dispatch(StackActions.push(target.name, target.params));
  }

  replaceNamed(name: RouteName, query?: Record<string, string>): void {
    const target = namedTarget(name, query);
    this.navigationRef.dispatch(StackActions.replace(target.name, target.params));
  }

  pop(): void {
    if (this.navigationRef.canGoBack()) this.navigationRef.dispatch(StackActions.pop());
  }

  canPop(): boolean {
    return this.navigationRef.isReady() && this.navigationRef.canGoBack();
  }
}

/** The router with the route table; the root makes exactly one. */
export function createAppRouter(): NavigationAppRouter {
  return new NavigationAppRouter();
}
