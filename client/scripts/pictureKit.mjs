// Drawing helpers for the app's own pictures: shapes are tested per sample point and
// supersampled for smooth edges, then written as PNG under client/assets.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const SAMPLES = 4; // supersampling per axis

// 5×7 glyphs, '#' is ink.
const glyphs = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
};

/** Width of `word` drawn with square dots of `scale` and `gapDots` dots between letters. */
export function textWidth(word, scale, gapDots) {
  return word.length * 5 * scale + (word.length - 1) * gapDots * scale;
}

/** Whether (x, y) falls on ink of `word` drawn from (originX, originY). */
export function onText(word, originX, originY, scale, gapDots, x, y) {
  const glyphWidth = 5 * scale;
  const gap = gapDots * scale;
  const gx = x - originX;
  const gy = y - originY;
  if (gy < 0 || gy >= 7 * scale || gx < 0 || gx >= textWidth(word, scale, gapDots)) return false;
  const letter = Math.floor(gx / (glyphWidth + gap));
  const within = gx - letter * (glyphWidth + gap);
  if (within >= glyphWidth) return false;
  return glyphs[word[letter]][Math.floor(gy / scale)][Math.floor(within / scale)] === '#';
}

/**
 * Renders `colourAt(x, y)` (an [r, g, b] or null for transparent) into PNG bytes;
 * `opaque` writes RGB without an alpha channel.
 */
export function draw(width, height, colourAt, { opaque = false } = {}) {
  const png = new PNG({ width, height, colorType: opaque ? 2 : 6 });
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0];
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          if (!c) continue;
          hits++;
          for (let i = 0; i < 3; i++) sum[i] += c[i];
        }
      }
      const at = (py * width + px) * 4;
      for (let i = 0; i < 3; i++) png.data[at + i] = hits ? Math.round(sum[i] / hits) : 0;
      png.data[at + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
    }
  }
  return opaque ? PNG.sync.write(png, { colorType: 2 }) : PNG.sync.write(png);
}

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');

/** Writes `bytes` to client/assets/`name`. */
export function writeAsset(name, bytes) {
  const out = path.join(assets, name);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, bytes);
  console.log(`wrote ${path.relative(process.cwd(), out)} (${bytes.length} bytes)`);
}
