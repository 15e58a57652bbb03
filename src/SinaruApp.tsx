import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useRegistry } from './core/registry/RegistryContext';
import { createAppRouter } from './core/routing/AppRouter';
import { linking } from './core/routing/linking';
import { RouterContext } from './core/routing/RouterContext';
import { CheatAlertService } from './core/services/CheatAlertService';
import type { ExamSessionService } from './core/services/ExamSessionService';
import { setSystemBackFallback } from './platform/back';
import { preloadScreens } from './presentation/navigation/lazyScreens';
import { RootNavigator } from './presentation/navigation/RootNavigator';
import { TransientMessageHost } from './presentation/widgets/TransientMessageHost';
import { SimulatorPanel } from './simulator';
import { AppTheme } from './theme/AppTheme';
import { COLORS, UI_COLORS } from './theme/colors';

export const APP_TITLE = 'Sinaru Pro';

/** The root: title, theme, the one router of the process, and the alarm restart after a violation. */
export function SinaruApp({ sessionService }: { sessionService: ExamSessionService }) {
  const registry = useRegistry();
  const [appRouter] = useState(createAppRouter);

  useEffect(() => {
    // After the first frame: a process that comes back in the middle of a violation sounds the alarm again.
    const frame = requestAnimationFrame(() => {
      if (sessionService.state === 'cheating') void registry.lookup(CheatAlertService).triggerAlert();
      preloadScreens();
    });
    return () => cancelAnimationFrame(frame);
  }, [registry, sessionService]);

  useEffect(() => {
    // The simulated device's Back pops the stack when no screen takes it, as Android's Back does.
    setSystemBackFallback(() => appRouter.pop());
    return () => setSystemBackFallback(null);
  }, [appRouter]);

  const theme = AppTheme.lightTheme;
  // The compiler's lint takes the router for a ref because of its `navigationRef` field: the router is
  // a plain object made once, and that field is only handed to the container's `ref`.
  /* eslint-disable react-hooks/refs */
  return (
    <SafeAreaProvider>
      <RouterContext.Provider value={appRouter}>
        <View style={styles.root}>
          <View style={styles.appFrame}>
            <TransientMessageHost>
              <NavigationContainer
                ref={appRouter.navigationRef}
                theme={theme.navigation}
                linking={linking}
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <RootNavigator />
              </NavigationContainer>
            </TransientMessageHost>
          </View>
          <SimulatorPanel />
        </View>
      </RouterContext.Provider>
    </SafeAreaProvider>
  );
  /* eslint-enable react-hooks/refs */
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI_COLORS.appFrame },
  // A phone-wide column on a wide browser window; on a phone it is the whole screen.
  appFrame: { flex: 1, width: '100%', maxWidth: 520, alignSelf: 'center', backgroundColor: COLORS.surface },
});
