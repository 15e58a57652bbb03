/*
 * Checks that a new simulated process can read how the earlier ones ended. Devices started from
 * one call of processes() share a storage, a clock and a restart counter, so starting another
 * device plays the next page load. An end through crash() or kill() carries its own reason, while
 * a device that is just replaced counts as crashed.
 */
import { MemoryDeviceStorage } from '@test/platform/MemoryDeviceStorage';

import { EXIT_REASON } from '@/platform/process/types';

import { EXIT_HISTORY_STORAGE_KEY, SimulatedDevice } from '../SimulatedDevice';

/** One page load after another over the same storage, as reloads of the web target are. */
function processes(storage = new MemoryDeviceStorage()) {
  let clock = 1_000_000;
  let restarts = 0;
  const start = () =>
    new SimulatedDevice(storage, {
      // Restarts are only counted; the test starts the next device itself.
      restart: () => (restarts += 1),
      // Each reading moves the clock on by 1000 ms, so no two readings are equal and an end can be
      // strictly later than a start.
      nowMillis: () => (clock += 1000),
    });
  return { storage, start, restarts: () => restarts };
}

describe('the simulated device remembers how the app ended', () => {
  it.each([
    ['crash()', (device: SimulatedDevice) => device.crash(), EXIT_REASON.crash],
    ['kill()', (device: SimulatedDevice) => device.kill(), EXIT_REASON.userRequested],
    ['a plain reload', () => undefined, EXIT_REASON.crash],
  ])('%s: the next process finds the previous one ended with that reason', (_name, end, reason) => {
    const run = processes();
    const first = run.start();
    end(first);
    const second = run.start();
    expect(second.process.pid).toBe(first.process.pid + 1);
    expect(second.exitRecords()[0]).toEqual({
      pid: first.process.pid,
      reason,
      timestampMillis: expect.any(Number),
    });
    expect(second.exitRecords()[0]?.timestampMillis).toBeGreaterThan(first.process.startedAtMillis);
  });

  it('crash() and kill() restart the app; the history keeps the newest five, newest first', () => {
    const run = processes();
    // Seven ended processes are two more than the history keeps, so the two oldest must drop out.
    for (let i = 0; i < 7; i += 1) run.start().kill();
    const last = run.start();
    expect(run.restarts()).toBe(7);
    const pids = last.exitRecords().map((record) => record.pid);
    expect(pids).toHaveLength(5);
    expect(pids).toEqual([...pids].sort((a, b) => b - a));
    expect(pids[0]).toBe(last.process.pid - 1);
  });

  it('a damaged history starts afresh', () => {
    const storage = new MemoryDeviceStorage();
    // This is valid JSON with the wrong kinds inside, so a parse check alone would let it through.
    storage.setItem(EXIT_HISTORY_STORAGE_KEY, '{"exits":[{"pid":"x"}],"processes":"no"}');
    const device = processes(storage).start();
    expect(device.exitRecords()).toEqual([]);
  });
});
