/*
 * Binds the app's shared services to the platform facilities they need and returns the registry
 * that hands them out. The session store comes in ready-made, because loading it is asynchronous
 * and the caller does that first; the alarm service receives that same object, so both see one
 * session state.
 */
import { ServiceRegistry } from './core/registry/ServiceRegistry';
import { BatteryService } from './core/services/BatteryService';
import { CheatAlertService } from './core/services/CheatAlertService';
import { DndService } from './core/services/DndService';
import { ExamEndNotice } from './core/services/ExamEndNotice';
import { ExamSessionService } from './core/services/ExamSessionService';
import { ScreenPinningChannel } from './core/services/ScreenPinningChannel';
import { ScreenPinningHelper } from './core/services/ScreenPinningHelper';
import { HistoryProvider } from './data/HistoryProvider';
import type { Platform } from './platform/Platform';

/** The shared entries: the loaded session store as a value, the others made on first lookup. */
export function buildRegistry(platform: Platform, sessionService: ExamSessionService): ServiceRegistry {
  // Kept in a constant because the helper's factory refers to it. That factory runs at the
  // helper's first lookup, when the channel is already registered, and the lookup gives it the
  // channel other callers get.
  const registry = new ServiceRegistry(platform);
  return registry
    .registerLazy(HistoryProvider, () => new HistoryProvider(platform.preferences))
    .registerLazy(
      CheatAlertService,
      () => new CheatAlertService(platform.audio, platform.volume, platform.log, sessionService),
    )
    .registerLazy(BatteryService, () => new BatteryService(platform.battery, platform.log))
    .registerLazy(DndService, () => new DndService(platform.dnd))
    .registerLazy(ExamEndNotice, () => new ExamEndNotice())
    .registerLazy(ScreenPinningChannel, () => new ScreenPinningChannel(platform.screenPinning, platform.log))
    .registerLazy(
      ScreenPinningHelper,
      () => new ScreenPinningHelper(registry.lookup(ScreenPinningChannel), platform.log),
    )
    .registerValue(ExamSessionService, sessionService);
}
