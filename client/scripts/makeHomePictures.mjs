// Draws the stand-in pictures of the home and categories pages, made for this project:
//   assets/images/category.png     a category without a picture of its own (four tiles on pale blue)
//   assets/images/placeholder.png  a slide whose picture cannot be loaded (a picture frame with hills)
// Run from the repository root:
//   sh scripts/with-node.sh node client/scripts/makeHomePictures.mjs
import { draw, writeAsset } from './pictureKit.mjs';

const blue = [0x10, 0x74, 0xbb];
const orange = [0xe5, 0x4b, 0x2d];
const yellow = [0xfc, 0xd2, 0x4f];
const paleBlue = [0xdc, 0xec, 0xf8];
const grey = [0xe0, 0xe0, 0xe0];
const darkGrey = [0x9e, 0x9e, 0x9e];
const white = [0xff, 0xff, 0xff];

function inRoundedRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return Math.hypot(x - cx, y - cy) <= radius;
}

// Four rounded tiles, one of them a circle: the usual sign for "categories".
function categoryColour(x, y) {
  const size = 200;
  const tile = 52;
  const gap = 16;
  const left = (size - 2 * tile - gap) / 2;
  const top = left;
  const right = left + tile + gap;
  const bottom = top + tile + gap;
  if (inRoundedRect(x, y, left, top, left + tile, top + tile, 12)) return blue;
  if (Math.hypot(x - (right + tile / 2), y - (top + tile / 2)) <= tile / 2) return orange;
  if (inRoundedRect(x, y, left, bottom, left + tile, bottom + tile, 12)) return yellow;
  if (inRoundedRect(x, y, right, bottom, right + tile, bottom + tile, 12)) return blue;
  return paleBlue;
}

// A framed picture with a sun and two hills on light grey.
function placeholderColour(x, y) {
  const frame = { left: 140, top: 50, right: 220, bottom: 110 };
  const inside = inRoundedRect(x, y, frame.left, frame.top, frame.right, frame.bottom, 6);
  if (!inside) return grey;
  const border = !inRoundedRect(x, y, frame.left + 4, frame.top + 4, frame.right - 4, frame.bottom - 4, 3);
  if (border) return darkGrey;
  if (Math.hypot(x - 198, y - 68) <= 7) return darkGrey;
  const hill = (cx, height, width) => y >= frame.bottom - 4 - height * Math.max(0, 1 - ((x - cx) / width) ** 2);
  if (hill(162, 30, 24) || hill(190, 20, 26)) return darkGrey;
  return white;
}

writeAsset('images/category.png', draw(200, 200, categoryColour, { opaque: true }));
writeAsset('images/placeholder.png', draw(360, 160, placeholderColour, { opaque: true }));
