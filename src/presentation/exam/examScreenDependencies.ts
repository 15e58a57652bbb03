/*
 * Builds the single object that the exam screen's functions reach as `state.deps`. Shared services
 * come from the registry by class, platform ports are passed on as they are, and the router and
 * view come from the caller.
 */
import type { ServiceRegistry } from '@/core/registry/ServiceRegistry';
import type { AppRouter } from '@/core/routing/AppRouter';
import { CheatAlertService } from '@/core/services/CheatAlertService';
import { DeviceSecurityService } from '@/core/services/DeviceSecurityService';
import { DndService } from '@/core/services/DndService';
import { ExamEndNotice } from '@/core/services/ExamEndNotice';
import { ExamSessionService } from '@/core/services/ExamSessionService';
import { ScreenPinningChannel } from '@/core/services/ScreenPinningChannel';
import { ScreenPinningHelper } from '@/core/services/ScreenPinningHelper';
import { PinSettings } from '@/data/PinSettings';

import type { ExamScreenDependencies, ExamScreenView } from './examScreenPorts';

/**
 * What one exam screen works with: the shared services from the registry, and its own security
 * service and code checker, made here for each screen.
 */
export function createExamScreenDependencies(
  registry: ServiceRegistry,
  router: AppRouter,
  view: ExamScreenView,
): ExamScreenDependencies {
  // One clock serves both `pinSettings` and the screen's own `clock`, so the two share a time
  // source.
  const { platform } = registry;
  // These lookups run during this call, so an error in one reaches the caller before any screen
  // work starts.
  return {
    session: registry.lookup(ExamSessionService),
    endNotice: registry.lookup(ExamEndNotice),
    dnd: registry.lookup(DndService),
    // Deferred, unlike its neighbours: `enforcePinningExit` calls it once `isExiting` is set, so a
    // normal exit makes no lookup through here.
    cheatAlert: () => registry.lookup(CheatAlertService),
    security: new DeviceSecurityService(platform.security),
    pinningChannel: registry.lookup(ScreenPinningChannel),
    pinningHelper: registry.lookup(ScreenPinningHelper),
    pinSettings: new PinSettings(platform.clock),
    windowFlags: platform.windowFlags,
    systemUi: platform.systemUi,
    lifecycle: platform.lifecycle,
    router,
    clock: platform.clock,
    log: platform.log,
    view,
  };
}
