// Draws the pictures of the app shell, made for this project:
//   assets/icon/title-icon.png          the wordmark in the main top bar (a shopping bag and "KORVANTA")
//   assets/images/login_illustration.png the picture on the log-in card (a phone with a padlock and a bag)
//   assets/icon/icon.png                 the launcher icon (the bag on the shop's blue)
// The first two have a transparent background. Run from the repository root:
//   sh scripts/with-node.sh node client/scripts/makeShellPictures.mjs
import { draw, onText, writeAsset } from './pictureKit.mjs';

const blue = [0x10, 0x74, 0xbb];
const orange = [0xe5, 0x4b, 0x2d];
const yellow = [0xfc, 0xd2, 0x4f];
const white = [0xff, 0xff, 0xff];
const paleBlue = [0xdc, 0xec, 0xf8];

function inRoundedRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return Math.hypot(x - cx, y - cy) <= radius;
}

function onRing(x, y, cx, cy, outer, inner) {
  const d = Math.hypot(x - cx, y - cy);
  return d <= outer && d >= inner;
}

/** A shopping bag whose body spans (left, top)–(right, bottom), with a handle above it. */
function bagAt(x, y, left, top, right, bottom) {
  const body = inRoundedRect(x, y, left, top, right, bottom, (right - left) * 0.12);
  const cx = (left + right) / 2;
  const r = (right - left) * 0.26;
  const handle = y < top + 1 && onRing(x, y, cx, top, r, r - (right - left) * 0.09);
  return { body, handle };
}

function titleIconColour(x, y) {
  const bag = bagAt(x, y, 4, 14, 40, 52);
  if (bag.handle) return orange;
  if (bag.body) {
    // a yellow "k" notch on the bag
    if (onText('K', 14.5, 23, 3, 0, x, y)) return yellow;
    return orange;
  }
  if (onText('KORVANTA', 52, 12, 5, 1.6, x, y)) return blue;
  return null;
}

function illustrationColour(x, y) {
  // pale disc behind everything
  const disc = Math.hypot(x - 120, y - 84) <= 76;
  // the phone
  const phoneOuter = inRoundedRect(x, y, 70, 18, 142, 150, 12);
  const phoneScreen = inRoundedRect(x, y, 77, 32, 135, 132, 4);
  const speaker = inRoundedRect(x, y, 96, 23, 116, 27, 2);
  const button = Math.hypot(x - 106, y - 141) <= 4;
  // a padlock on the screen
  const shackle = y <= 78 && onRing(x, y, 106, 78, 14, 9);
  const lockBody = inRoundedRect(x, y, 88, 74, 124, 104, 4);
  const keyhole = Math.hypot(x - 106, y - 86) <= 4 || inRoundedRect(x, y, 104, 86, 108, 96, 1);
  // a bag in front of the phone's lower right corner
  const bag = bagAt(x, y, 132, 98, 176, 146);

  if (bag.handle || bag.body) return bag.body && onText('K', 147, 113, 2.6, 0, x, y) ? yellow : orange;
  if (phoneOuter) {
    if (speaker || button) return white;
    if (!phoneScreen) return blue;
    if (lockBody) return keyhole ? white : orange;
    if (shackle) return blue;
    return white;
  }
  if (disc) return paleBlue;
  return null;
}

/** The launcher icon: the bag with its "K" on the shop's blue, drawn at 64 units and scaled. */
function appIconColour(x, y) {
  const u = x / 8;
  const v = y / 8;
  const bag = bagAt(u, v, 16, 18, 48, 52);
  if (bag.handle) return white;
  if (bag.body) return onText('K', 25, 25, 2.8, 0, u, v) ? yellow : orange;
  return blue;
}

const outputs = [
  ['icon/title-icon.png', draw(310, 60, titleIconColour)],
  ['images/login_illustration.png', draw(240, 168, illustrationColour)],
  ['icon/icon.png', draw(512, 512, appIconColour)],
];
for (const [name, bytes] of outputs) writeAsset(name, bytes);
