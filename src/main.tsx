import { type ComponentType, useEffect, useState } from 'react';

import { buildRegistry } from './appRegistry';
import { RegistryProvider } from './core/registry/RegistryContext';
import type { ServiceRegistry } from './core/registry/ServiceRegistry';
import { startAtRootLocation } from './core/routing/initialLocation';
import { checkLastExit } from './core/services/checkLastExit';
import { ExamSessionService } from './core/services/ExamSessionService';
import type { Platform } from './platform/Platform';
import { SinaruApp } from './SinaruApp';

export interface Started {
  registry: ServiceRegistry;
  sessionService: ExamSessionService;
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
    platform.pageFormData,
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
