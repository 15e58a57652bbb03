// The alarm's foreground service as a manifest must declare it: Android 14 and later end the process
// when a service calls startForeground with a type its manifest entry does not carry, or without the
// permissions of that type, before the service can catch anything.

export const ALARM_SERVICE = 'com.nefo.sinarupro.devicebridge.AlarmService';
const REQUIRED_TYPE = 'mediaPlayback';
const REQUIRED_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

function attribute(element, name) {
  return new RegExp(`android:${name}="([^"]*)"`).exec(element)?.[1];
}

/** The `<service>` element naming the alarm service, or undefined. */
export function alarmServiceElement(manifest) {
  for (const [element] of manifest.matchAll(/<service\b[^>]*>/g)) {
    if (attribute(element, 'name') === ALARM_SERVICE) return element;
  }
  return undefined;
}

/**
 * What is wrong with the alarm service's declaration in `manifest`, given every permission the app
 * requests: an empty list when nothing is.
 */
export function alarmServiceProblems(manifest, permissions) {
  const element = alarmServiceElement(manifest);
  if (element === undefined) return [`${ALARM_SERVICE} is not declared`];
  const problems = [];
  const types = (attribute(element, 'foregroundServiceType') ?? '').split('|').filter(Boolean);
  if (!types.includes(REQUIRED_TYPE)) {
    problems.push(`${ALARM_SERVICE} lacks android:foregroundServiceType="${REQUIRED_TYPE}"`);
  }
  if (attribute(element, 'exported') !== 'false') {
    problems.push(`${ALARM_SERVICE} is not android:exported="false"`);
  }
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!permissions.has(permission))
      problems.push(`${permission} is not requested, which the service's type needs`);
  }
  return problems;
}
