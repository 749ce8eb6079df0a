// Draws the pictures of the account pages, made for this project:
//   assets/images/login.png  the guest's invitation on the profile tab (a customer with the shop's bag), 200 × 200
// Transparent background. Run from the repository root:
//   sh scripts/with-node.sh node client/scripts/makeAccountPictures.mjs
import { draw, onText, writeAsset } from './pictureKit.mjs';

const blue = [0x10, 0x74, 0xbb];
const orange = [0xe5, 0x4b, 0x2d];
const yellow = [0xfc, 0xd2, 0x4f];
const white = [0xff, 0xff, 0xff];
const paleBlue = [0xdc, 0xec, 0xf8];
const skin = [0x8d, 0x5a, 0x3b];

function inRoundedRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return Math.hypot(x - cx, y - cy) <= radius;
}

function inEllipse(x, y, cx, cy, rx, ry) {
  return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

function onRing(x, y, cx, cy, outer, inner) {
  const d = Math.hypot(x - cx, y - cy);
  return d <= outer && d >= inner;
}

function guestColour(x, y) {
  // The shop's bag, held at the customer's side, in front of everything.
  const bagBody = inRoundedRect(x, y, 122, 118, 170, 170, 6);
  const bagHandle = y < 119 && onRing(x, y, 146, 118, 13, 8.5);
  if (bagHandle) return orange;
  if (bagBody) return onText('K', 138.5, 133, 3.2, 0, x, y) ? yellow : orange;

  // The customer: head and shoulders, a white collar.
  const head = Math.hypot(x - 96, y - 74) <= 26;
  const body = inEllipse(x, y, 96, 160, 50, 52) && y <= 178;
  const collar = y > 104 && y < 120 && Math.abs(x - 96) < 15 - (y - 104) * 0.6;
  if (head) return skin;
  if (collar && body) return white;
  if (body) return blue;

  // A pale disc behind, cut off flat at the bottom like a badge.
  if (Math.hypot(x - 100, y - 100) <= 88 && y <= 178) return paleBlue;
  return null;
}

writeAsset('images/login.png', draw(200, 200, guestColour));
