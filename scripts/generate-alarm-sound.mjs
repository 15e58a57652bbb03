// Writes assets/audio/cheat_alert.wav: a loud two-tone siren, 16-bit PCM mono at 22050 Hz, made to
// loop without a click. Plain Node: `node scripts/generate-alarm-sound.mjs [output path]`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
const AMPLITUDE = 0.9;
// Each tone lasts 5880 samples (about 0.27 s) and holds a whole number of cycles, so every tone
// starts and ends at phase zero: the tone changes and the loop seam meet at a zero crossing.
const TONE_SAMPLES = 5880;
const HIGH_CYCLES = 256; // 960 Hz
const LOW_CYCLES = 205; // 768.75 Hz
const PAIRS = 4; // about 2.1 s in all

function alarmSamples() {
  const samples = new Int16Array(TONE_SAMPLES * 2 * PAIRS);
  let offset = 0;
  for (let pair = 0; pair < PAIRS; pair += 1) {
    for (const cycles of [HIGH_CYCLES, LOW_CYCLES]) {
      for (let i = 0; i < TONE_SAMPLES; i += 1) {
        const value = AMPLITUDE * Math.sin((2 * Math.PI * cycles * i) / TONE_SAMPLES);
        samples[offset + i] = Math.round(value * 32767);
      }
      offset += TONE_SAMPLES;
    }
  }
  return samples;
}

function wavBytes(samples) {
  const dataBytes = samples.length * 2;
  const buffer = Buffer.alloc(44 + dataBytes);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16); // fmt chunk size
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  buffer.writeUInt16LE(2, 32); // bytes per frame
  buffer.writeUInt16LE(16, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i += 1) buffer.writeInt16LE(samples[i], 44 + i * 2);
  return buffer;
}

const here = dirname(fileURLToPath(import.meta.url));
const output = process.argv[2] ?? join(here, '..', 'assets', 'audio', 'cheat_alert.wav');
mkdirSync(dirname(output), { recursive: true });
writeFileSync(output, wavBytes(alarmSamples()));
