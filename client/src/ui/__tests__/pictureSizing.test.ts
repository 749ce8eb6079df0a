/*
 * Pins how a box's width becomes a requested picture width, and how that width is written into a
 * picture's address.
 */
import { pictureWidthFor, sizedPictureUri } from '../pictureSizing';

describe('pictureWidthFor', () => {
  // 182 × 1.75 is 318.5, rounded up to 319, so step 320 is taken; 400 × 4 is 1600, past the last
  // step, so 1280 is the cap.
  it.each([
    [40, 2, 96],
    [48, 2, 96],
    [80, 1.75, 160],
    [182, 1.75, 320],
    [182, 3, 640],
    [400, 4, 1280],
    [0, 2, 96],
  ])('a box %p wide at pixel ratio %p asks for %p', (box, ratio, asked) => {
    expect(pictureWidthFor(box, ratio)).toBe(asked);
  });
});

describe('sizedPictureUri', () => {
  it.each([
    ['http://shop.test/media/products/1.png', 'http://shop.test/media/products/1.png?w=320'],
    ['/media/products/1.png', '/media/products/1.png?w=320'],
    ['http://shop.test/media/p.png?v=3', 'http://shop.test/media/p.png?v=3&w=320'],
    ['http://shop.test/media/p.png?w=96&v=3#top', 'http://shop.test/media/p.png?v=3&w=320#top'],
    ['https://cdn.example.com/products/1.png', 'https://cdn.example.com/products/1.png'],
    ['http://shop.test/static/media/1.png', 'http://shop.test/static/media/1.png'],
    ['', ''],
  ])('%p becomes %p', (uri, sized) => {
    expect(sizedPictureUri(uri, 320)).toBe(sized);
  });
});
