/*
 * Reads the Kotlin source as text and compares its allow-list with the app's, ignoring order, so a
 * name added on one side alone fails.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { allowedAccessibilityServices } from '../../../src/core/services/DeviceSecurityService';

const KOTLIN = path.join(
  __dirname,
  '../android/src/main/java/com/nefo/sinarupro/devicebridge/AccessibilityServiceNames.kt',
);

describe('the accessibility allow-list of the device bridge', () => {
  it('holds the same names as the app’s, so an allow-listed name is always checked for a system app', () => {
    const source = readFileSync(KOTLIN, 'utf8');
    // A set that is not found yields no names, which fails against a non-empty app list.
    const block = /val ALLOW_LISTED =\s*setOf\(([^)]*)\)/.exec(source)?.[1] ?? '';
    const names = [...block.matchAll(/"([^"]+)"/g)].map((match) => match[1]);
    expect(names.sort()).toEqual([...allowedAccessibilityServices].sort());
  });
});
