/*
 * Hands the app's router down the component tree; asking for it outside the provider throws an
 * error.
 */
import { createContext, useContext } from 'react';

import type { AppRouter } from './AppRouter';

export const RouterContext = createContext<AppRouter | null>(null);

export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (router === null) throw new Error('useAppRouter outside the app');
  return router;
}
