/*
 * Runs the siren generator as a separate Node process into a temporary folder, then checks the
 * WAVE file it writes. The setup decodes the PCM data after the 44-byte header into one shared
 * sample array, which the tests only read. From there the checks cover the header fields and
 * length, then loudness and pitch, then the loop seam. The last test compares the fresh bytes with
 * the committed asset, so changing the generator means regenerating that file too.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const FULL_SCALE = 32767;

let directory: string;
let wav: Buffer;
let samples: Int16Array;

beforeAll(() => {
  directory = mkdtempSync(join(tmpdir(), 'alarm-sound-'));
  const output = join(directory, 'cheat_alert.wav');
  execFileSync(process.execPath, [join(root, 'scripts', 'generate-alarm-sound.mjs'), output]);
  wav = readFileSync(output);
  // A file shorter than its header gives no samples instead of a negative array length, so the
  // header test reports the problem.
  samples = new Int16Array(wav.length >= 44 ? (wav.length - 44) / 2 : 0);
  for (let i = 0; i < samples.length; i += 1) samples[i] = wav.readInt16LE(44 + i * 2);
});

afterAll(() => {
  rmSync(directory, { recursive: true, force: true });
});

/** Sign changes per second over [from, to) seconds: twice the tone's frequency. */
function crossingRate(from: number, to: number): number {
  const start = Math.round(from * 22050);
  const end = Math.round(to * 22050);
  let crossings = 0;
  for (let i = start + 1; i < end; i += 1) {
    // Zero counts as positive here, so a sine that touches zero still gives two changes per cycle.
    if (samples[i - 1]! < 0 !== samples[i]! < 0) crossings += 1;
  }
  return crossings / (to - from);
}

describe('the alarm sound', () => {
  it('is a small 16-bit PCM mono 22050 Hz WAVE file of about two seconds', () => {
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24)]).toEqual([1, 1, 22050]);
    // Bytes per second are 22050 frames times 2 bytes, which is 44100.
    expect([wav.readUInt32LE(28), wav.readUInt16LE(32), wav.readUInt16LE(34)]).toEqual([44100, 2, 16]);
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
    const seconds = samples.length / 22050;
    expect(seconds).toBeGreaterThanOrEqual(1.8);
    expect(seconds).toBeLessThanOrEqual(2.5);
    expect(wav.length).toBeLessThan(200 * 1024);
  });

  it('is loud without clipping and alternates two tones', () => {
    const peak = samples.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
    expect(peak).toBeGreaterThan(0.85 * FULL_SCALE);
    expect(peak).toBeLessThan(FULL_SCALE);
    // A tone lasts about 0.267 s, so the first window lies inside the first tone and the second
    // inside the next. 960 Hz over 768.75 Hz gives about 1.25.
    const first = crossingRate(0.02, 0.22);
    const second = crossingRate(0.3, 0.5);
    expect(first / second).toBeGreaterThan(1.15);
  });

  it('loops without a click: it starts at zero and the seam steps no further than the sound does inside', () => {
    let largestStep = 0;
    for (let i = 1; i < samples.length; i += 1) {
      largestStep = Math.max(largestStep, Math.abs(samples[i]! - samples[i - 1]!));
    }
    const first = samples[0]!;
    const last = samples[samples.length - 1]!;
    expect(first).toBe(0);
    expect(Math.abs(last)).toBeLessThan(0.25 * FULL_SCALE);
    expect(Math.abs(first - last)).toBeLessThanOrEqual(largestStep);
    // The last sample leads into the first: its neighbour before it lies further from zero, on the same side.
    const beforeLast = samples[samples.length - 2]!;
    expect(Math.sign(beforeLast)).toBe(Math.sign(last));
    expect(Math.abs(beforeLast)).toBeGreaterThan(Math.abs(last));
  });

  it('is the committed asset', () => {
    expect(readFileSync(join(root, 'assets', 'audio', 'cheat_alert.wav')).equals(wav)).toBe(true);
  });
});
