import { type ComponentType, useEffect, useState } from 'react';

import { RegistryProvider } from './core/registry/RegistryContext';
import { ServiceRegistry } from './core/registry/ServiceRegistry';
import { startAtRootLocation } from './core/routing/initialLocation';
import { BatteryService } from './core/services/BatteryService';
import { CheatAlertService } from './core/services/CheatAlertService';
import { checkLastExit } from './core/services/checkLastExit';
import { DndService } from './core/services/DndService';
import { ExamEndNotice } from './core/services/ExamEndNotice';
import { ExamSessionService } from './core/services/ExamSessionService';
import { HistoryProvider } from './data/HistoryProvider';
import type { Platform } from './platform/Platform';
import { createScreenPinning } from './screen_pinning/screenPinning';
import { SinaruApp } from './SinaruApp';

export interface Started {
  registry: ServiceRegistry;
  sessionService: ExamSessionService;
}

/** The shared entries: the loaded session store as a value, the others made on first lookup. */
export function buildRegistry(platform: Platform, sessionService: ExamSessionService): ServiceRegistry {
  return new ServiceRegistry(platform, createScreenPinning(platform))
    .registerLazy(HistoryProvider, () => new HistoryProvider(platform.preferences))
    .registerLazy(
      CheatAlertService,
      () => new CheatAlertService(platform.audio, platform.volume, platform.log, sessionService),
    )
    .registerLazy(BatteryService, () => new BatteryService(platform.battery, platform.log))
    .registerLazy(DndService, () => new DndService(platform.dnd))
    .registerLazy(ExamEndNotice, () => new ExamEndNotice())
    .registerValue(ExamSessionService, sessionService);
}

/**
 * Start-up, in order: hold the launch screen, load the stored session, tell a kill by the student from
 * a crash, then build the registry.
 */
export async function startUp(platform: Platform): Promise<Started> {
  startAtRootLocation();
  await platform.launchScreen.hold();
  const sessionService = new ExamSessionService(
    platform.preferences,
    platform.credentials,
    platform.random,
    platform.log,
    platform.clock,
  );
  await sessionService.load();
  await checkLastExit(platform, sessionService);
  return { registry: buildRegistry(platform, sessionService), sessionService };
}

/**
 * The root component handed to the toolkit. It draws nothing until start-up has finished: the launch
 * screen is held over it meanwhile, so no screen ever sees an unloaded session.
 */
export function startApp(platform: Platform): ComponentType {
  const started = startUp(platform);
  started.catch((error: unknown) => platform.log(`Start-up failed: ${String(error)}`));
  return function AppEntry() {
    const [ready, setReady] = useState<Started | null>(null);
    useEffect(() => {
      let mounted = true;
      void started.then((value) => mounted && setReady(value));
      return () => {
        mounted = false;
      };
    }, []);
    if (ready === null) return null;
    return (
      <RegistryProvider registry={ready.registry}>
        <SinaruApp sessionService={ready.sessionService} />
      </RegistryProvider>
    );
  };
}
