// Draws the payment-method pictures of the checkout and payment pages:
// assets/images/mpesa_logo.png (a phone with a paid tick on green) and
// assets/images/cash_logo.png (a banknote with its coin). Run from the repository root:
//   sh scripts/with-node.sh node client/scripts/makePaymentPictures.mjs
import { draw, writeAsset } from './pictureKit.mjs';

const SIZE = 150;
const white = [0xff, 0xff, 0xff];

function roundedRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return Math.hypot(x - cx, y - cy) <= radius;
}

/** Distance from (x, y) to the segment (ax, ay)–(bx, by). */
function toSegment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

// M-Pesa: a green tile, a white phone, a green tick on its screen.
const green = [0x2e, 0x9e, 0x3f];
const darkGreen = [0x1b, 0x6e, 0x2a];
function mpesaAt(x, y) {
  if (!roundedRect(x, y, 0, 0, SIZE, SIZE, 28)) return null;
  const phone = roundedRect(x, y, 45, 18, 105, 132, 12);
  if (!phone) return green;
  const screen = roundedRect(x, y, 52, 32, 98, 110, 4);
  if (!screen) return Math.hypot(x - 75, y - 121) < 5 ? green : white;
  const tick = Math.min(toSegment(x, y, 60, 72, 71, 84), toSegment(x, y, 71, 84, 91, 58));
  return tick < 5 ? darkGreen : [0xe8, 0xf5, 0xe9];
}

// Cash: a note with a round centre and a coin resting on it, on a light tile.
const paper = [0x43, 0xa0, 0x47];
const ink = [0x1b, 0x5e, 0x20];
const gold = [0xf9, 0xa8, 0x25];
function cashAt(x, y) {
  if (!roundedRect(x, y, 0, 0, SIZE, SIZE, 28)) return null;
  const coin = Math.hypot(x - 108, y - 104);
  if (coin < 24) return coin < 17 ? [0xfd, 0xd8, 0x35] : gold;
  if (roundedRect(x, y, 16, 42, 134, 108, 8)) {
    if (!roundedRect(x, y, 24, 50, 126, 100, 4)) return ink;
    const centre = Math.hypot(x - 75, y - 75);
    if (centre < 16) return centre < 11 ? paper : ink;
    return paper;
  }
  return [0xf1, 0xf8, 0xe9];
}

writeAsset('images/mpesa_logo.png', draw(SIZE, SIZE, mpesaAt));
writeAsset('images/cash_logo.png', draw(SIZE, SIZE, cashAt));
