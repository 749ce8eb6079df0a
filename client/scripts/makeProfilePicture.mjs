// Draws assets/images/dp.png, the profile picture shown while a customer has none:
// a light grey disc with a darker head-and-shoulders figure. Run from the repository root:
//   sh scripts/with-node.sh node client/scripts/makeProfilePicture.mjs
import { draw, writeAsset } from './pictureKit.mjs';

const SIZE = 240;
const centre = SIZE / 2;
const disc = [0xe0, 0xe0, 0xe0];
const figure = [0x9e, 0x9e, 0x9e];

function insideFigure(x, y) {
  const head = Math.hypot(x - centre, y - 96) < 42;
  // Shoulders: the top half of a wide ellipse below the head.
  const dx = (x - centre) / 78;
  const dy = (y - 214) / 70;
  const shoulders = y <= 214 && dx * dx + dy * dy < 1;
  return head || shoulders || (y > 214 && Math.abs(x - centre) < 78);
}

function colourAt(x, y) {
  if (Math.hypot(x - centre, y - centre) > centre) return null;
  return insideFigure(x, y) ? figure : disc;
}

writeAsset('images/dp.png', draw(SIZE, SIZE, colourAt));
