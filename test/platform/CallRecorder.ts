/**
 * One list of platform calls shared by several fakes, so a test can assert their order across
 * facilities, e.g. ["windowFlags.setSecure(true)", "systemUi.setMode(immersiveSticky)"].
 */
export interface CallRecorder {
  calls: string[];
  record(name: string): void;
}

export function createCallRecorder(): CallRecorder {
  const calls: string[] = [];
  return {
    calls,
    record: (name) => {
      calls.push(name);
    },
  };
}
