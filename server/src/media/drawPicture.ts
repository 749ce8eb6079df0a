/*
 * Renders a small PNG illustration from a recipe, with no randomness, so equal recipes give equal
 * pixels. Colours, shape position and label layout are worked out once; a single pass over the
 * pixels then picks the topmost layer for each: gradient, shape, label panel, letter. Letters come
 * from a table of 5×7 bitmaps that is scaled up by a whole number.
 */
import { PNG } from 'pngjs';

/** How a generated picture looks; kept with the seed so the same picture comes out every time. */
export interface PictureRecipe {
  width: number;
  height: number;
  /** Base colour, 0–359 on the colour wheel. */
  hue: number;
  shape: 'circle' | 'square' | 'diamond' | 'triangle' | 'bars' | 'none';
  /** Up to about 10 characters drawn in block letters (A–Z, 0–9, space, "-", "%", "&"). */
  label: string;
  /** Moves and tints the shape so gallery pictures of one product differ. */
  variant: number;
}

// 5×7 block glyphs, one string of 7 rows per character.
const GLYPHS: Record<string, string> = {
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001',
  N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100',
  Z: '11111000010001000100010001000011111',
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
  '-': '00000000000000011111000000000000000',
  '%': '11000110010001000100010001001100011',
  '&': '01100100101010001000101011001001101',
  ' ': '00000000000000000000000000000000000',
};

type Rgb = [number, number, number];

/**
 * Takes any hue, as callers add offsets to the base: 385 wraps to 25 and -30 to 330. Saturation
 * and lightness run from 0 to 1. For hue 0, saturation 1 and lightness 0.5, `c` is 1 and `x` and
 * `m` are 0, which gives [255, 0, 0].
 */
function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/**
 * `dx` and `dy` are measured from the shape's centre, with `dy` growing downwards as image rows
 * do.
 */
function insideShape(shape: PictureRecipe['shape'], dx: number, dy: number, radius: number): boolean {
  switch (shape) {
    case 'circle':
      return dx * dx + dy * dy <= radius * radius;
    case 'square':
      return Math.abs(dx) <= radius * 0.85 && Math.abs(dy) <= radius * 0.85;
    case 'diamond':
      return Math.abs(dx) + Math.abs(dy) <= radius;
    case 'triangle':
      // The tip is at `-radius` and the sides widen by 0.6 per row, reaching a half-width of 1.08
      // × radius at the base.
      return dy <= radius * 0.8 && dy >= -radius && Math.abs(dx) <= (dy + radius) * 0.6;
    case 'bars':
      // Stripes are radius / 2.5 wide, so five fit across the shape; numbers 0, 2 and 4 are
      // filled, leaving three bars.
      return Math.abs(dy) <= radius && Math.abs(dx) <= radius && Math.floor((dx + radius) / (radius / 2.5)) % 2 === 0;
    case 'none':
      return false;
  }
}

/**
 * Draws a flat illustration (vertical gradient, one shape, a block-letter label) as a PNG. The
 * shapes are flat colour on a smooth gradient, so the file stays small (a few KB) at app sizes.
 */
export function drawPicture(recipe: PictureRecipe): Buffer {
  const { width, height } = recipe;
  const png = new PNG({ width, height, colorType: 2, inputHasAlpha: false });
  const top = hslToRgb(recipe.hue, 0.55, 0.86);
  const bottom = hslToRgb(recipe.hue + 25, 0.6, 0.7);
  const shapeColour = hslToRgb(recipe.hue + 180 + recipe.variant * 40, 0.55, 0.45);
  const textColour: Rgb = [255, 255, 255];
  // Variants 0, 1 and 2 give factors of 0.26, 0.30 and 0.34, and the centre moves from left
  // through middle to right. Size and position repeat from variant 3 on, while the tint keeps
  // turning by 40 degrees.
  const radius = Math.min(width, height) * (0.26 + (recipe.variant % 3) * 0.04);
  const centreX = width / 2 + ((recipe.variant % 3) - 1) * width * 0.12;
  const centreY = height * 0.42;

  // Characters without a glyph are removed, not replaced, so "Café 5%" is drawn as "CAF 5%".
  const label = recipe.label
    .toUpperCase()
    .replace(/[^A-Z0-9 %&-]/g, '')
    .slice(0, 12);
  // Letters stay modest on wide banners and shrink to fit long labels.
  const scale = Math.max(
    2,
    Math.floor(Math.min(Math.min(width, height) * 0.02, (width * 0.9) / Math.max(1, label.length * 6))),
  );
  // Each character takes six cells, five for the glyph and one for the gap; the gap after the last
  // is subtracted. Four letters at scale 12 give 4 × 6 × 12 - 12 = 276 pixels.
  const textWidth = label.length * 6 * scale - scale;
  const textX = Math.round((width - textWidth) / 2);
  const textY = Math.round(height * 0.8 - (7 * scale) / 2);
  const panel = {
    x0: textX - scale * 2,
    x1: textX + textWidth + scale * 2,
    y0: textY - scale * 2,
    y1: textY + 9 * scale,
  };
  const panelColour = hslToRgb(recipe.hue + 200, 0.35, 0.3);

  const buffer = png.data;
  for (let y = 0; y < height; y++) {
    // Runs from 0 on the first row to 1 on the last; the `Math.max` avoids dividing by zero for a
    // picture one pixel high.
    const t = y / Math.max(1, height - 1);
    const row: Rgb = [
      Math.round(top[0] + (bottom[0] - top[0]) * t),
      Math.round(top[1] + (bottom[1] - top[1]) * t),
      Math.round(top[2] + (bottom[2] - top[2]) * t),
    ];
    for (let x = 0; x < width; x++) {
      let colour = row;
      if (insideShape(recipe.shape, x - centreX, y - centreY, radius)) colour = shapeColour;
      if (label && x >= panel.x0 && x < panel.x1 && y >= panel.y0 && y < panel.y1) {
        colour = panelColour;
        const gx = Math.floor((x - textX) / scale);
        const gy = Math.floor((y - textY) / scale);
        // The panel reaches two cells beyond the text on each side, so pixels in that margin must
        // not be looked up as glyph cells.
        if (x >= textX && y >= textY && gy < 7 && gx >= 0) {
          // In the right margin the index can run one past the label's end, and the fallback to a
          // space keeps that area plain.
          const glyph = GLYPHS[label[Math.floor(gx / 6)] ?? ' '];
          const column = gx % 6;
          if (glyph && column < 5 && glyph[gy * 5 + column] === '1') colour = textColour;
        }
      }
      // The pixel buffer holds four bytes per pixel, alpha included, although the file is written
      // as RGB.
      const i = (y * width + x) * 4;
      buffer[i] = colour[0];
      buffer[i + 1] = colour[1];
      buffer[i + 2] = colour[2];
      buffer[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
}
