/*
 * Renders one picture component and reads the `source` it hands to its image, following it from an
 * empty list before layout, through the remote address at a chosen width, to the bundled asset
 * after an error. The tests fire the layout, load and error events themselves, because the test
 * renderer neither lays out nor loads. The last group runs the shared `dataSaver` on fakes, so it
 * has to be started afresh after each of those tests or its state would carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeConnection } from '../../platform/connection/fake';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { dataSaver } from '../../ui/dataSaver';

import { FallbackPicture } from '../FallbackPicture';

const FALLBACK: number = require('../../../assets/images/category.png');

/**
 * Addresses on this host get a `w` query with the width. The table below sets it against another
 * host, whose address goes out unchanged.
 */
const URI = 'http://shop.test/media/seed/categories/food.png';
const picture = () => screen.getByTestId('picture');
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });

describe('FallbackPicture', () => {
  it('asks nothing until its box is laid out, then the box width in device pixels, and the asset only on failure', async () => {
    await render(
      <FallbackPicture
        uri={URI}
        fallback={FALLBACK}
        style={{ width: '100%', height: 180 }}
        spinnerWhileLoading
        testID="picture"
      />,
    );
    expect(picture().props.source).toEqual([]);
    expect(screen.getByTestId('picture-loading')).toBeOnTheScreen();

    // 380 logical pixels at the test renderer's pixel ratio of 2 round up to 960; a narrower layout keeps it.
    await fireEvent(screen.getByTestId('picture-box'), 'layout', layout(380));
    expect(picture().props.source).toEqual([expect.objectContaining({ uri: `${URI}?w=960` })]);
    // 200 logical pixels are 400 device pixels, which the 480 seen further down would cover.
    // Staying at 960 shows that a shrinking box doesn't cause a second request.
    await fireEvent(screen.getByTestId('picture-box'), 'layout', layout(200));
    expect(picture().props.source).toEqual([expect.objectContaining({ uri: `${URI}?w=960` })]);
    // The hint is how the tests tell the asset from the real picture, so it must be absent until
    // an error has happened.
    expect(picture().props.accessibilityHint).toBeUndefined();

    await fireEvent(picture(), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('picture-loading')).toBeNull();

    await fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
    expect(picture().props.source).toEqual([{ testUri: expect.stringMatching(/assets\/images\/category\.png$/) }]);
    expect(picture().props.accessibilityHint).toBe('fallback picture');
  });

  // No layout event is fired here: a numeric width in the style is enough. 50 logical pixels at
  // ratio 2 are 100 device pixels, asked as 160.
  it.each([
    ['a box of a fixed width asks at once', URI, { width: 50, height: 50 }, `${URI}?w=160`],
    [
      'another host is asked as it is',
      'https://cdn.example/a.png',
      { width: 50, height: 50 },
      'https://cdn.example/a.png',
    ],
  ])('%s', async (_case, uri, style, asked) => {
    await render(<FallbackPicture uri={uri} fallback={FALLBACK} style={style} testID="picture" />);
    expect(picture().props.source).toEqual([expect.objectContaining({ uri: asked })]);
  });

  describe('with the data saver', () => {
    afterEach(() => act(() => dataSaver.start(new FakePreferenceStore(), new FakeConnection())));

    it('asks at half the density while it is on, and at the full one again once it is off', async () => {
      await act(() => dataSaver.start(new FakePreferenceStore(), new FakeConnection(true)));
      await render(<FallbackPicture uri={URI} fallback={FALLBACK} style={{ width: '100%', height: 180 }} testID="picture" />);
      // 380 logical pixels at half of 2: 380 device pixels, asked as 480.
      await fireEvent(screen.getByTestId('picture-box'), 'layout', layout(380));
      expect(picture().props.source).toEqual([expect.objectContaining({ uri: `${URI}?w=480` })]);
      // The choice overrides the fake connection that had turned the saver on. The box isn't laid
      // out again, so the width known from before must be reused: 380 × 2 = 760, asked as 960.
      await act(() => dataSaver.choose(false));
      expect(picture().props.source).toEqual([expect.objectContaining({ uri: `${URI}?w=960` })]);
    });
  });
});
