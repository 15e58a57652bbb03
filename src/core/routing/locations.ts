/*
 * Translates between location text and typed route targets, with ROUTES as the table for both
 * directions. Only the exam route carries parameters, so both functions treat it apart and leave
 * its query to examLocation.
 */
import { examLocation, examUrlFromQuery } from './examLocation';
import { type RootStackParamList, type RouteName, ROUTES } from './routes';

export type RouteTarget = { [K in RouteName]: { name: K; params: RootStackParamList[K] } }[RouteName];

/** The route a location names ("/exam?url=…" included); null for a location the table does not have. */
export function routeOfLocation(location: string): RouteTarget | null {
  const queryStart = location.indexOf('?');
  const rawPath = queryStart >= 0 ? location.slice(0, queryStart) : location;
  const query = queryStart >= 0 ? location.slice(queryStart + 1) : '';
  // One trailing slash is dropped, so "/exam/" matches "/exam"; the length check keeps "/" whole,
  // and an empty path, as in "?url=x", becomes "/".
  const path = rawPath.length > 1 && rawPath.endsWith('/') ? rawPath.slice(0, -1) : rawPath || '/';
  const route = ROUTES.find((candidate) => candidate.path === path);
  if (route === undefined) return null;
  if (route.name === 'exam') return { name: 'exam', params: { url: examUrlFromQuery(query) } };
  return { name: route.name, params: undefined } as RouteTarget;
}

export function locationOfRoute(target: RouteTarget): string {
  if (target.name === 'exam') return examLocation(target.params.url);
  const route = ROUTES.find((candidate) => candidate.name === target.name);
  return route?.path ?? '/';
}
