/**
 * Timer helpers shared by the unit tests. Screens also need React's `act` around a flush: that one is
 * `settle` beside `renderScreen`.
 */

type FakeTimersConfig = Parameters<typeof jest.useFakeTimers>[0];

/** Fake timers in every test of the enclosing block, real ones again after each. */
export function fakeTimersEach(config?: FakeTimersConfig): void {
  beforeEach(() => {
    jest.useFakeTimers(config);
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** With fake timers: runs the timers due now and lets every pending promise settle. */
export function flushFakeTimers(): Promise<void> {
  return jest.advanceTimersByTimeAsync(0);
}

/** With real timers: one turn of the event loop, after every pending promise and I/O callback. */
export function flushImmediate(): Promise<void> {
  return new Promise<void>((resolve) => setImmediate(resolve));
}

/** With real timers: after the timers already due, and every promise they leave behind. */
export function flushTimeout(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Holds the calls of `object[method]` until `open()`: each waits, then goes on to the real method.
 * The method must return a promise.
 */
export function gate<T>(object: T, method: keyof T & string): { open(): void } {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  const original = (object[method] as (...args: unknown[]) => Promise<unknown>).bind(object);
  jest.spyOn(object as never, method as never).mockImplementation((async (...args: unknown[]) => {
    await opened;
    return original(...args);
  }) as never);
  return { open };
}
