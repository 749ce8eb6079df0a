// Draws the default picture of a chat partner, made for this project:
//   assets/images/dp.png   a person's head and shoulders in grey on a pale disc (square, opaque)
// Run from the repository root:
//   sh scripts/with-node.sh node client/scripts/makeChatPictures.mjs
import { draw, writeAsset } from './pictureKit.mjs';

const SIZE = 160;
const pale = [0xe4, 0xe7, 0xeb];
const grey = [0x9a, 0xa3, 0xad];

function dpColour(x, y) {
  const c = SIZE / 2;
  const head = Math.hypot(x - c, y - SIZE * 0.4) <= SIZE * 0.18;
  // Shoulders: the top of a wide ellipse, cut by the picture's lower edge.
  const shoulders = ((x - c) / (SIZE * 0.34)) ** 2 + ((y - SIZE * 0.98) / (SIZE * 0.36)) ** 2 <= 1;
  return head || shoulders ? grey : pale;
}

writeAsset('images/dp.png', draw(SIZE, SIZE, dpColour, { opaque: true }));
