/*
 * Pins down the two rules behind the early request for the first slide's picture: its address, and
 * the density it is sized for. Both take their inputs as arguments, so the cases need no browser
 * window, storage or connection.
 */
import { earlyPictureDensity } from '../earlyPictureDensity';
import { firstSlidePicture } from '../firstSlide';

describe('firstSlidePicture', () => {
  const sections = (slideshow: unknown) => ({ slideshow, deal_of_the_day: {} });

  it('is the first slide picture at the width its box asks for', () => {
    const answer = sections([
      { image_url: 'http://shop.test/media/seed/home/slide-1.png' },
      { image_url: 'http://shop.test/media/seed/home/slide-2.png' },
    ]);
    // 412 wide at 1.75: 721 device pixels, asked as 960; at half the density 361, asked as 480.
    expect(firstSlidePicture(answer, 412, 1.75)).toBe('http://shop.test/media/seed/home/slide-1.png?w=960');
    expect(firstSlidePicture(answer, 412, 0.875)).toBe('http://shop.test/media/seed/home/slide-1.png?w=480');
  });

  // The answer is unchecked JSON, so each level may be missing or of the wrong type: no answer, no
  // slideshow, an empty or non-array one, and an address that is absent, empty or a number.
  it.each([[null], [{}], [sections([])], [sections('slides')], [sections([{}])], [sections([{ image_url: '' }])], [sections([{ image_url: 7 }])]])(
    'is null for an answer without a first picture: %j',
    (answer) => {
      expect(firstSlidePicture(answer, 412, 2)).toBeNull();
    },
  );
});

describe('earlyPictureDensity', () => {
  // Answers only under the full prefixed key: a lookup by another name reads null, and the 'on'
  // and 'off' rows then fail.
  const storage = (value: string | null) => ({ getItem: (key: string) => (key === 'korvanta.dataSaver' ? value : null) });

  it.each([
    [null, false, 2],
    [null, true, 1],
    ['off', true, 2],
    ['on', false, 1],
  ])('remembered %s, Save-Data %s: %s', (remembered, saveData, density) => {
    expect(earlyPictureDensity({ devicePixelRatio: 2, localStorage: storage(remembered) }, () => saveData)).toBe(density);
  });

  // The throw leaves no remembered choice, so Save-Data decides: 3 / 2 = 1.5.
  it('a store that refuses to be read leaves the device to decide', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(earlyPictureDensity({ devicePixelRatio: 3, localStorage: refusing }, () => true)).toBe(1.5);
  });
});
