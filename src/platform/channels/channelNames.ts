/** The Android package; the same text as `android.package` in app.json. */
export const APPLICATION_ID = 'com.nefo.sinarupro';

export const SCREEN_PINNING_METHOD_CHANNEL = `${APPLICATION_ID}/screen_pinning`;
export const SCREEN_PINNING_EVENT_CHANNEL = `${APPLICATION_ID}/screen_pinning_status`;
export const DND_CHANNEL = `${APPLICATION_ID}/dnd`;
/** Pushes a `DndChange` while an exam or the lock screen listens: the filter put back, or alarms muted. */
export const DND_EVENT_CHANNEL = `${APPLICATION_ID}/dnd_events`;
export const SECURITY_CHANNEL = `${APPLICATION_ID}/security`;
/** This process and the system's record of how earlier processes of the app ended. */
export const PROCESS_CHANNEL = `${APPLICATION_ID}/process`;
/** Pushes a `SecurityChangeKind` the moment a setting the integrity checks read changes. */
export const SECURITY_EVENT_CHANNEL = `${APPLICATION_ID}/security_events`;
