/*
 * Drives the slideshow with a fake clock and hand-made scroll events, and reads the current page
 * from the selected dot. Time moves only through `advance`, so the five-second step can be checked
 * to the millisecond. The renderer doesn't scroll by itself, so a test that needs the pager to
 * arrive somewhere sends the offset. Opened slides are collected in a list, and the clock's
 * pending count shows whether a timer is left running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FakeClock } from '../../platform/clock/fake';
import { Slide } from '../../utils/models/HomeSections';
import { Slideshow } from '../Slideshow';

/**
 * The offer doubles as the category filter, so one name is enough to tell slides apart.
 */
const slide = (offer: string, min = 10, max = 40, detail = '') =>
  new Slide(offer, min, max, '', detail, { categories__name: offer });

async function showSlides(slides: Slide[]) {
  const clock = new FakeClock();
  const opened: Slide[] = [];
  await render(<Slideshow slides={slides} clock={clock} onOpen={(s) => opened.push(s)} />);
  // Ticks run inside `act`, so the page change they cause is rendered before the next expectation.
  return { clock, opened, advance: (ms: number) => act(async () => clock.advance(ms)) };
}

/**
 * Gives -1 when no dot is selected, so a lost selection fails the expectations instead of passing
 * as the first page.
 */
function currentDot(): number {
  const dots = screen.getAllByTestId(/^slide-dot-/);
  return dots.findIndex((dot) => dot.props.accessibilityState?.selected);
}

describe('Slideshow', () => {
  it('offers each slide to readers once, by its "Shop Now" named with the offer, and its dots as named tabs', async () => {
    const { opened } = await showSlides([slide('Electronics'), slide('Fashion'), slide('Food Store')]);
    // The slide itself is no second button around its "Shop Now".
    expect(screen.getByTestId('slide-0').props.accessible).toBe(false);
    expect(screen.getByRole('button', { name: 'Shop Now, Fashion' })).toBe(screen.getByTestId('slide-shop-now-1'));
    expect(screen.getAllByRole('tab').map((dot) => dot.props.accessibilityLabel)).toEqual([
      'Offer 1',
      'Offer 2',
      'Offer 3',
    ]);
    expect(currentDot()).toBe(0);

    await fireEvent.press(screen.getByRole('tab', { name: 'Offer 3' }));
    expect(currentDot()).toBe(2);
    // A dot only changes the page; opening is left to the slide and its button.
    expect(opened).toEqual([]);
  });

  it('without slides says "No offers right now" and runs no timer', async () => {
    const { clock } = await showSlides([]);
    expect(screen.getByTestId('slideshow-empty')).toHaveTextContent('No offers right now');
    expect(clock.pendingCount).toBe(0);
  });

  it('draws each slide: the discount cut to whole numbers, "Now in " and the offer, the detail, "Shop Now"', async () => {
    // 10.5 becomes 10 and 20.9 becomes 20, where rounding would give 21.
    const { opened } = await showSlides([slide('Electronics', 10.5, 40, 'TVs and more'), slide('Fashion', 5, 20.9)]);
    const first = screen.getByTestId('slide-0');
    expect(first).toHaveTextContent('10-40% OFF', { exact: false });
    expect(first).toHaveTextContent('Now in Electronics', { exact: false });
    expect(first).toHaveTextContent('TVs and more', { exact: false });
    expect(screen.getByTestId('slide-1')).toHaveTextContent('5-20% OFF', { exact: false });
    await fireEvent.press(screen.getByTestId('slide-shop-now-1'));
    await fireEvent.press(first);
    // Two taps, two entries: pressing "Shop Now" doesn't also trigger the slide around it.
    expect(opened.map((s) => s.offer)).toEqual(['Fashion', 'Electronics']);
  });

  it('advances every 5 seconds and wraps after the last slide', async () => {
    const { advance } = await showSlides([slide('A'), slide('B'), slide('C')]);
    const seen = [currentDot()];
    // One millisecond short of five seconds nothing may move; the last one turns the page. Three
    // rounds go 0, 1, 2 and back to 0.
    for (let i = 0; i < 3; i++) {
      await advance(4999);
      expect(currentDot()).toBe(seen[seen.length - 1]);
      await advance(1);
      seen.push(currentDot());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('with one slide advances onto the same page', async () => {
    const { clock, advance } = await showSlides([slide('Only')]);
    await advance(10_000);
    expect(currentDot()).toBe(0);
    // After two turns exactly one timer is pending: each turn keeps the slideshow going without
    // piling up timers.
    expect(clock.pendingCount).toBe(1);
  });

  it('makes a page swiped to by hand the current one, and advances from there', async () => {
    const { advance } = await showSlides([slide('A'), slide('B'), slide('C')]);
    const pager = screen.getByTestId('slideshow-pager');
    // One page per width: the window's, until the slideshow is laid out.
    const width = Dimensions.get('window').width;
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 2 * width, y: 0 } } });
    expect(currentDot()).toBe(2);
    // The nearest page wins: 0.6 of a width counts as page 1.
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 0.6 * width, y: 0 } } });
    expect(currentDot()).toBe(1);
    await advance(5000);
    expect(currentDot()).toBe(2);
  });

  it('an advance that wraps to the first slide does not light the dots of the pages it scrolls past', async () => {
    const { advance } = await showSlides([slide('A'), slide('B'), slide('C')]);
    const pager = screen.getByTestId('slideshow-pager');
    const width = Dimensions.get('window').width;
    const scrollTo = (x: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    await advance(5000);
    // Reports that the pager has arrived where the advance sent it, as a device would.
    await scrollTo(width);
    await advance(5000);
    await scrollTo(2 * width);
    await advance(5000);
    expect(currentDot()).toBe(0);
    const seen: number[] = [];
    // On the way from page 2 to 0 these offsets are nearest to pages 2, 1, 0 and 0. Taken for a
    // swipe, the first two would move the dot away from 0, so scrolling must be ignored until the
    // target is reached.
    for (const x of [1.6 * width, 1.1 * width, 0.4 * width, 0]) {
      await scrollTo(x);
      seen.push(currentDot());
    }
    expect(seen).toEqual([0, 0, 0, 0]);
    // Arrived, a page swiped to by hand is current again.
    await scrollTo(width);
    expect(currentDot()).toBe(1);
  });

  it('cancels its timer when it leaves the screen', async () => {
    const { clock } = await showSlides([slide('A'), slide('B')]);
    await act(async () => screen.unmount());
    expect(clock.pendingCount).toBe(0);
  });
});
