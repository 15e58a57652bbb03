export type RootStackParamList = {
  splash: undefined;
  home: undefined;
  exam: { url: string };
  scanner: undefined;
  'cheat-warning': undefined;
  about: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Path and name of every route; all six are at the top level. */
export const ROUTES: readonly { name: RouteName; path: string }[] = [
  { name: 'splash', path: '/' },
  { name: 'home', path: '/home' },
  { name: 'exam', path: '/exam' },
  { name: 'scanner', path: '/scanner' },
  { name: 'cheat-warning', path: '/cheat-warning' },
  { name: 'about', path: '/about' },
];
