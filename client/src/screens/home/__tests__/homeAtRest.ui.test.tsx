/*
 * Checks that the home page and its loading placeholder stay still in React terms while idle. A
 * Profiler feeds a commit counter, which each test sets back to zero once the screen has settled,
 * so that only the commits of the following second count. Fake timers go on after rendering and
 * loading, and time is then moved by hand. The home test also compares the drawn tree before and
 * after, with the countdown masked.
 */
import { PaginatedProducts, type Product } from '@korvanta/product-repository';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { LoadInitialProducts } from '../../../blocs/product_bloc';
import { ShimmerLoadingPlaceholder } from '../../../components/ShimmerLoadingPlaceholder';
import { HomeScreen } from '../HomeScreen';
import { FakeCatalogue, fresh, goods, renderHomeShop, settle } from './homeHarness';
import { renderWithProviders } from '../../../../test/appHarness';

// The first card's one-off start of background loading (the other tabs and pages, a second
// later on a real timer) is not what this file is about, and would outlive it.
jest.mock('../../../firstView', () => ({
  ...jest.requireActual('../../../firstView'),
  markFirstViewDrawn: () => undefined,
}));

/** Commits that drew something under the profiled part, after it mounted. */
class Commits {
  count = 0;
  /**
   * An arrow function field keeps `this` bound when the callback is handed to Profiler on its own.
   */
  readonly onRender = (_id: string, phase: string) => {
    if (phase !== 'mount') this.count++;
  };
}

type Tree = ReturnType<typeof screen.toJSON>;

/** The drawn tree as text (host elements and their plain props), the countdown's text taken out. */
function withoutCountdown(tree: Tree): string {
  // JSON.stringify throws on a cycle, so an object met again becomes a marker. The set is made
  // anew per call, which lets two trees be compared as strings.
  const seen = new WeakSet<object>();
  return JSON.stringify(tree, (_key, value: unknown) => {
    if (typeof value === 'function') return undefined;
    if (!value || typeof value !== 'object') return value;
    if ('$$typeof' in value) return 'element';
    if (seen.has(value)) return 'seen';
    seen.add(value);
    // The whole countdown node is masked, so changes to its props go unnoticed too.
    if ((value as { props?: { testID?: unknown } }).props?.testID === 'deal-countdown') return 'countdown';
    return value;
  });
}

/** Moves the app's clock and the animation frames' timers on together. */
async function aSecondPasses(clock: { advance(ms: number): void }) {
  await act(async () => {
    // Ten steps of 100 ms make the second. The clock moves first, so a timer that fires reads the
    // new time.
    for (let ms = 0; ms < 1000; ms += 100) {
      clock.advance(100);
      jest.advanceTimersByTime(100);
    }
  });
}

afterEach(() => jest.useRealTimers());

describe('the home page at rest', () => {
  it('with the placeholders of the next page mounted commits nothing in a second but the countdown\'s text', async () => {
    const products: Product[] = Array.from({ length: 8 }, (_, i) => goods(i + 1));
    const catalogue = new FakeCatalogue(products);
    // A non-null next page tells the app that more products follow, unlike the fake's default
    // answer.
    catalogue.respond = () => new PaginatedProducts('next', products.map(fresh));
    const commits = new Commits();
    const shop = await renderHomeShop(() => (
      <Profiler id="home" onRender={commits.onRender}>
        <HomeScreen />
      </Profiler>
    ), { catalogue });
    await act(async () => shop.productBloc.add(new LoadInitialProducts()));
    await settle();
    // Without mounted placeholders the rest of the test would prove nothing about them.
    expect(screen.getAllByTestId('shimmer-placeholder')).toHaveLength(2);
    const countdown = () => screen.getByTestId('deal-countdown');
    expect(countdown()).toHaveTextContent('3h 0m 0s remaining');

    jest.useFakeTimers();
    const before = screen.toJSON();
    commits.count = 0;
    await aSecondPasses(shop.platform.clock);

    expect(countdown()).toHaveTextContent('2h 59m 59s remaining');
    // Exactly one: zero would mean the countdown never redrew, two that something else committed
    // as well.
    expect(commits.count).toBe(1);
    expect(withoutCountdown(screen.toJSON())).toBe(withoutCountdown(before));
  });
});

describe('ShimmerLoadingPlaceholder', () => {
  it('in view sweeps without a commit of its own', async () => {
    const commits = new Commits();
    await renderWithProviders(
      <Profiler id="shimmer" onRender={commits.onRender}>
        <ShimmerLoadingPlaceholder animating />
      </Profiler>,
    );
    // The test renderer computes no layout, so the size is supplied by hand, before the count is
    // reset.
    await fireEvent(screen.getByTestId('shimmer-placeholder'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 150 } },
    });
    jest.useFakeTimers();
    commits.count = 0;
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(commits.count).toBe(0);
  });
});
