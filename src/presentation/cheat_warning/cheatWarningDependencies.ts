/*
 * Turns the app-wide registry, a router and a message callback into one object of collaborators
 * for the lock screen's state, taking the services by lookup and the device access from the
 * registry's platform.
 */
import type { ServiceRegistry } from '@/core/registry/ServiceRegistry';
import type { AppRouter } from '@/core/routing/AppRouter';
import { CheatAlertService } from '@/core/services/CheatAlertService';
import { DndService } from '@/core/services/DndService';
import { ExamSessionService } from '@/core/services/ExamSessionService';
import { ScreenPinningHelper } from '@/core/services/ScreenPinningHelper';
import { PinSettings } from '@/data/PinSettings';

import type { CheatWarningScreenDependencies } from './_CheatWarningScreenState';

/** What one lock screen works with: the shared services from the registry and its own code checker. */
export function createCheatWarningDependencies(
  registry: ServiceRegistry,
  router: AppRouter,
  showMessage: (text: string) => void,
): CheatWarningScreenDependencies {
  const { platform } = registry;
  return {
    session: registry.lookup(ExamSessionService),
    // Passed as a function, so the lookup happens when the alert is asked for and not while this
    // object is built; the other services are looked up right away.
    cheatAlert: () => registry.lookup(CheatAlertService),
    dnd: registry.lookup(DndService),
    pinning: registry.lookup(ScreenPinningHelper),
    pinSettings: new PinSettings(platform.clock),
    windowFlags: platform.windowFlags,
    systemUi: platform.systemUi,
    lifecycle: platform.lifecycle,
    router,
    log: platform.log,
    clock: platform.clock,
    showMessage,
  };
}
