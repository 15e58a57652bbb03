/*
 * Checks when removal empties the phone's web storage, using a fake native module behind Expo's
 * module lookup.
 */
import { fakeNativeModule } from '@test/device-bridge/fakeNativeModule';
import { requireOptionalNativeModule } from 'expo-modules-core';

import { pageFormData } from '../index.native';

// Jest lifts this above the imports, so the bridge already gets the mocked lookup.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

/**
 * Read at each lookup, so a test can still set it to null after the set-up has run.
 */
let installed: Record<string, unknown> | null;
const deleteAllData = jest.fn(async () => true);

beforeEach(() => {
  installed = fakeNativeModule({ deleteAllData }).module;
  // Clears the recorded calls but keeps the implementation, so each test counts from zero.
  deleteAllData.mockClear();
  jest
    .mocked(requireOptionalNativeModule)
    .mockImplementation((name: string) => (name === 'DeviceBridgeWebStorage' ? installed : null));
});

describe("the exam pages' answers on the phone", () => {
  it('are emptied with the web storage when no exam keeps its own', async () => {
    await pageFormData.remove(undefined);
    expect(deleteAllData).toHaveBeenCalledTimes(1);
  });

  it('stay while an exam keeps its own: the storage cannot be emptied around them', async () => {
    await pageFormData.remove('TOKEN');
    expect(deleteAllData).not.toHaveBeenCalled();
  });

  it('a build without the module fails the removal, for the caller to log', async () => {
    installed = null;
    await expect(pageFormData.remove(undefined)).rejects.toThrow('DeviceBridgeWebStorage');
  });
});
