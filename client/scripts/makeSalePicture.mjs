// Draws assets/images/sale.png, the picture product tiles fall back to when a
// product's own picture cannot be loaded: a white price tag with "SALE" on the
// shop's deep orange. Run from the repository root:
//   sh scripts/with-node.sh node client/scripts/makeSalePicture.mjs
import { draw, onText, textWidth, writeAsset } from './pictureKit.mjs';

const SIZE = 160;
const background = [0xff, 0x57, 0x22];
const tag = [0xff, 0xff, 0xff];
const ink = [0xe5, 0x4b, 0x2d];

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
  const scale = 3.4;
  return onText('SALE', 95 - textWidth('SALE', scale, 2) / 2, 80 - (7 * scale) / 2, scale, 2, x, y);
}

function colourAt(x, y) {
  if (insideText(x, y)) return ink;
  if (insideTag(x, y)) return tag;
  return background;
}

writeAsset('images/sale.png', draw(SIZE, SIZE, colourAt, { opaque: true }));
