// Draws assets/images/sale.png, the picture product tiles fall back to when a
// product's own picture cannot be loaded: a white price tag with "SALE" on the
// shop's deep orange. Run from the repository root:
//   sh scripts/with-node.sh node client/scripts/makeSalePicture.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const SIZE = 160;
const SAMPLES = 4; // supersampling per axis, for smooth edges
const background = [0xff, 0x57, 0x22];
const tag = [0xff, 0xff, 0xff];
const ink = [0xe5, 0x4b, 0x2d];

// 5×7 glyphs, '#' is ink.
const glyphs = {
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
};

// The tag: a rounded body with a pointed left end and a punched hole.
function insideTag(x, y) {
  const top = 52;
  const bottom = 108;
  const left = 44;
  const right = 140;
  const mid = (top + bottom) / 2;
  if (y < top || y > bottom || x > right) return false;
  if (x < left) {
    // pointed end: a triangle from (20, mid) to the body's left corners
    const reach = ((left - x) / (left - 20)) * (mid - top);
    if (Math.abs(y - mid) > mid - top - reach) return false;
  }
  const hole = Math.hypot(x - 36, y - mid) < 5;
  return !hole;
}

function insideText(x, y) {
  const word = 'SALE';
  const scale = 3.4;
  const glyphWidth = 5 * scale;
  const gap = 2 * scale;
  const width = word.length * glyphWidth + (word.length - 1) * gap;
  const originX = 95 - width / 2;
  const originY = 80 - (7 * scale) / 2;
  const gx = x - originX;
  const gy = y - originY;
  if (gy < 0 || gy >= 7 * scale || gx < 0 || gx >= width) return false;
  const letter = Math.floor(gx / (glyphWidth + gap));
  const within = gx - letter * (glyphWidth + gap);
  if (within >= glyphWidth) return false;
  const row = glyphs[word[letter]][Math.floor(gy / scale)];
  return row[Math.floor(within / scale)] === '#';
}

function colourAt(x, y) {
  if (insideText(x, y)) return ink;
  if (insideTag(x, y)) return tag;
  return background;
}

const png = new PNG({ width: SIZE, height: SIZE, colorType: 2 });
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    const sum = [0, 0, 0];
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const c = colourAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
        for (let i = 0; i < 3; i++) sum[i] += c[i];
      }
    }
    const at = (py * SIZE + px) * 4;
    for (let i = 0; i < 3; i++) png.data[at + i] = Math.round(sum[i] / (SAMPLES * SAMPLES));
    png.data[at + 3] = 255;
  }
}

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, '..', 'assets', 'images', 'sale.png');
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, PNG.sync.write(png, { colorType: 2 }));
console.log(`wrote ${path.relative(process.cwd(), out)}`);
