import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ExamScreen as ExamScreenType } from '../../presentation/exam/ExamScreen';

// The first screens (splash, home) are in the start-up bundle; the others load on their own so the
// splash paints sooner, and are fetched right after start-up so none waits when it is needed.
const loaders = {
  exam: () => import('../../presentation/exam/ExamScreen').then((m) => ({ default: m.ExamScreen })),
  scanner: () =>
    import('../../presentation/scanner/ScannerScreen').then((m) => ({ default: m.ScannerScreen })),
  cheatWarning: () =>
    import('../../presentation/cheat_warning/CheatWarningScreen').then((m) => ({
      default: m.CheatWarningScreen,
    })),
  about: () =>
    import('../../presentation/about/AboutDeveloperScreen').then((m) => ({
      default: m.AboutDeveloperScreen,
    })),
};

function suspended<P extends object>(Screen: ComponentType<P>, background: string): ComponentType<P> {
  return function SuspendedScreen(props: P) {
    return (
      <Suspense fallback={<View style={[styles.fill, { backgroundColor: background }]} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const LazyExamScreen = suspended<Parameters<typeof ExamScreenType>[0]>(lazy(loaders.exam), '#FFFFFF');
export const LazyScannerScreen = suspended(lazy(loaders.scanner), '#000000');
export const LazyCheatWarningScreen = suspended(lazy(loaders.cheatWarning), '#B71C1C');
export const LazyAboutDeveloperScreen = suspended(lazy(loaders.about), '#F9F9F9');

/** Fetches every screen that is not in the start-up bundle; failures are left to the screen's own load. */
export function preloadScreens(): void {
  for (const load of Object.values(loaders)) load().catch(() => undefined);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
