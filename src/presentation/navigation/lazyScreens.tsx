import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/theme/colors';

import type { ExamScreen } from '../exam/ExamScreen';
import { memoizedLoad } from '../widgets/memoizedLoad';

/**
 * A screen that is not in the start-up bundle. Once its code has arrived it is drawn directly; only
 * before that does it go through Suspense, whose fallback React holds for a while before revealing
 * the screen — a delay the lock screen after a violation must never pay.
 */
interface DeferredScreen<P extends object> {
  Screen: ComponentType<P>;
  preload(): Promise<void>;
}

function deferred<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: string,
): DeferredScreen<P> {
  const code = memoizedLoad(load);
  const Lazy = lazy(() => code.load().then((component) => ({ default: component })));
  function Screen(props: P) {
    const Loaded = code.value;
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={[styles.fill, { backgroundColor: background }]} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: () => code.load().then(() => undefined) };
}

const exam = deferred<Parameters<typeof ExamScreen>[0]>(
  () => import('../exam/ExamScreen').then((m) => m.ExamScreen),
  COLORS.white,
);
const scanner = deferred<object>(
  () => import('../scanner/ScannerScreen').then((m) => m.ScannerScreen),
  COLORS.black,
);
const cheatWarning = deferred<object>(
  () => import('../cheat_warning/CheatWarningScreen').then((m) => m.CheatWarningScreen),
  COLORS.violation,
);
const about = deferred<object>(
  () => import('../about/AboutDeveloperScreen').then((m) => m.AboutDeveloperScreen),
  COLORS.surface,
);

export const LazyExamScreen = exam.Screen;
export const LazyScannerScreen = scanner.Screen;
export const LazyCheatWarningScreen = cheatWarning.Screen;
export const LazyAboutDeveloperScreen = about.Screen;

/**
 * Fetches, right after start-up, the two screens that must never wait for their code: the lock
 * screen after a violation and the exam after a scan. The scanner and the about screen come when
 * they are first opened, as the scanner's camera and detector do.
 */
export function preloadScreens(): void {
  for (const screen of [cheatWarning, exam]) screen.preload().catch(() => undefined);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
