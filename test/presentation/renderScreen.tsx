import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { buildRegistry } from '@/appRegistry';
import { RegistryProvider } from '@/core/registry/RegistryContext';
import type { ServiceRegistry } from '@/core/registry/ServiceRegistry';
import { RouterContext } from '@/core/routing/RouterContext';
import { ExamSessionService } from '@/core/services/ExamSessionService';
import { TransientMessageHost } from '@/presentation/widgets/TransientMessageHost';

import type { FakePlatform } from '../platform/createFakePlatform';
import { flushFakeTimers } from '../platform/timers';
import { RecordingRouter } from './RecordingRouter';

/** The test stack: the screen under test on top of a plain route, so that a back action has somewhere to go. */
export type TestStackParamList = { below: undefined; screen: undefined };

export interface RenderScreenOptions {
  fake: FakePlatform;
  /** The session store; a fresh, empty one over the fake stores when not given. */
  session?: ExamSessionService;
  router?: RecordingRouter;
}

export interface RenderedScreen extends RenderResult {
  registry: ServiceRegistry;
  router: RecordingRouter;
  session: ExamSessionService;
  /** The test navigator's container: dispatch back or reset actions to it as the browser or the system would. */
  navigation: ReturnType<typeof createNavigationContainerRef<TestStackParamList>>;
}

const METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** An exam session over the fake platform's stores, random source, clock and page form data. */
export function createTestSession(fake: FakePlatform): ExamSessionService {
  return new ExamSessionService(
    fake.platform.preferences,
    fake.platform.credentials,
    fake.platform.random,
    undefined,
    fake.platform.clock,
    fake.platform.pageFormData,
  );
}

/** The registry of the app with its five shared entries, over a fake platform. */
export function createTestRegistry(fake: FakePlatform, session: ExamSessionService): ServiceRegistry {
  return buildRegistry(fake.platform, session);
}

const Stack = createNativeStackNavigator<TestStackParamList>();

/**
 * Renders one screen as the app does: registry, router (a recording one), transient messages,
 * safe-area metrics and a navigator, with the screen as the top route of a two-route stack.
 */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions): RenderedScreen {
  const { fake } = options;
  const session = options.session ?? createTestSession(fake);
  const router = options.router ?? new RecordingRouter();
  const registry = createTestRegistry(fake, session);
  const navigation = createNavigationContainerRef<TestStackParamList>();
  const Screen = () => ui;

  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RegistryProvider registry={registry}>
        <RouterContext.Provider value={router}>
          <TransientMessageHost>
            <NavigationIndependentTree>
              <NavigationContainer
                ref={navigation}
                initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'screen' }] }}
              >
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name="below" component={Below} />
                  <Stack.Screen name="screen" component={Screen} />
                </Stack.Navigator>
              </NavigationContainer>
            </NavigationIndependentTree>
          </TransientMessageHost>
        </RouterContext.Provider>
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  return { ...result, registry, router, session, navigation };
}

/** Runs the timers due now and every pending promise inside act (icon fonts, service answers). Needs fake timers. */
export async function settle(): Promise<void> {
  await act(flushFakeTimers);
}

function Below() {
  return <View testID="below-screen" />;
}
