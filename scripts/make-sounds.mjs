// Writes the four notification sounds shipped with the app into assets/sounds/: short mono
// 16-bit PCM WAV tones, each with its own character. No dependencies; run with `node`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

/** One partial: frequency (Hz), start (s), length (s), peak level (0..1), decay rate (1/s). */
function render(seconds, partials) {
  const samples = new Float64Array(Math.round(seconds * SAMPLE_RATE));
  for (const { freq, start, length, level, decay } of partials) {
    const first = Math.round(start * SAMPLE_RATE);
    const count = Math.round(length * SAMPLE_RATE);
    const attack = Math.round(0.005 * SAMPLE_RATE);
    for (let i = 0; i < count && first + i < samples.length; i += 1) {
      const t = i / SAMPLE_RATE;
      const rise = i < attack ? i / attack : 1;
      const fall = Math.min(1, (count - i) / attack);
      samples[first + i] +=
        level * rise * fall * Math.exp(-decay * t) * Math.sin(2 * Math.PI * freq * t);
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => {
    const clipped = Math.max(-1, Math.min(1, value));
    data.writeInt16LE(Math.round(clipped * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds = {
  // Light and short: two quick high notes.
  'chime.wav': render(0.6, [
    { freq: 1318.5, start: 0, length: 0.3, level: 0.45, decay: 9 },
    { freq: 1760, start: 0.12, length: 0.45, level: 0.4, decay: 7 },
  ]),
  // A struck bell with a short tail: a low fundamental and inharmonic overtones.
  'bell.wav': render(1.2, [
    { freq: 523.3, start: 0, length: 1.2, level: 0.45, decay: 3 },
    { freq: 1046.5 * 1.19, start: 0, length: 0.9, level: 0.2, decay: 5 },
    { freq: 523.3 * 2.76, start: 0, length: 0.6, level: 0.12, decay: 8 },
  ]),
  // One soft tap.
  'ping.wav': render(0.35, [{ freq: 987.8, start: 0, length: 0.35, level: 0.3, decay: 14 }]),
  // Louder than the rest: three insistent beeps.
  'alert.wav': render(0.9, [
    { freq: 880, start: 0, length: 0.18, level: 0.7, decay: 1 },
    { freq: 880, start: 0.3, length: 0.18, level: 0.7, decay: 1 },
    { freq: 1174.7, start: 0.6, length: 0.25, level: 0.75, decay: 1 },
  ]),
};

mkdirSync(outDir, { recursive: true });
for (const [name, samples] of Object.entries(sounds)) {
  const file = wav(samples);
  writeFileSync(path.join(outDir, name), file);
  console.log(`${name}: ${file.length} bytes`);
}
