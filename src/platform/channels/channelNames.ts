/** The Android package; the same text as `android.package` in app.json. */
export const APPLICATION_ID = 'com.nefo.sinarupro';

export const SCREEN_PINNING_METHOD_CHANNEL = `${APPLICATION_ID}/screen_pinning`;
export const SCREEN_PINNING_EVENT_CHANNEL = `${APPLICATION_ID}/screen_pinning_status`;
export const DND_CHANNEL = `${APPLICATION_ID}/dnd`;
export const SECURITY_CHANNEL = `${APPLICATION_ID}/security`;
