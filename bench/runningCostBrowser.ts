// The home page's running cost in Chromium at phone size: React commits counted through
// React's own commit hook (the one its developer tools attach to), the components each
// commit rendered, the slowest event an add to the cart caused (Event Timing), the JS
// heap, DOM nodes and product cards mounted as the grid pages on. Measures; asserts nothing.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** What the probe keeps in the page, read back by `readProbe`. */
export interface ProbeWindow {
  commits: number;
  rendered: number;
  /** Components rendered, by the nearest test id above them (or their own name). */
  renderedAt: Record<string, number>;
  events: Array<{ name: string; start: number; duration: number; processing: number }>;
}

// Runs in the page before its scripts (no destructuring or spreads in the functions that run in
// the page: Babel would compile them to helpers the page does not have). React DOM looks for this hook when it loads and
// calls `onCommitFiberRoot` after every commit; a component rendered in that commit is
// one the reconciler reached and did work on (the "performed work" flag), or one it mounted.
function installProbe() {
  const probe = { commits: 0, rendered: 0, renderedAt: {} as Record<string, number>, events: [] as ProbeWindow['events'] };
  (window as unknown as { __runningCost: typeof probe }).__runningCost = probe;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
  const PERFORMED_WORK = 1;
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
    type: unknown;
  };
  function placeOf(fiber: Fiber): string {
    for (let f: Fiber | null = fiber; f; f = f.return) {
      const props = f.memoizedProps;
      const id = props && typeof props === 'object' ? (props.testID ?? props['data-testid']) : undefined;
      if (typeof id === 'string') return id.replace(/\d+/g, '#');
    }
    return 'root';
  }
  function countRendered(current: Fiber): void {
    const fibers: Fiber[] = [current];
    const mountedFlags: boolean[] = [false];
    while (fibers.length > 0) {
      const fiber = fibers.pop() as Fiber;
      const mounted = mountedFlags.pop() as boolean;
      if (COMPONENT_TAGS.has(fiber.tag) && (mounted || (fiber.flags & PERFORMED_WORK) !== 0)) {
        probe.rendered++;
        const place = placeOf(fiber);
        probe.renderedAt[place] = (probe.renderedAt[place] ?? 0) + 1;
      }
      const previous = fiber.alternate;
      // Children the reconciler did not touch keep the same child list; their flags are stale.
      if (mounted || previous === null || fiber.child !== previous.child) {
        for (let child = fiber.child; child; child = child.sibling) {
          fibers.push(child);
          mountedFlags.push(mounted || child.alternate === null);
        }
      }
    }
  }
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      probe.commits++;
      countRendered(root.current);
    },
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      probe.events.push({
        name: entry.name,
        start: entry.startTime,
        duration: entry.duration,
        processing: entry.processingEnd - entry.processingStart,
      });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

export async function openProbedPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(installProbe);
  return { page, cdp };
}

export async function setCpuSlowdown(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function readProbe(page: Page): Promise<ProbeWindow> {
  return page.evaluate(() => {
    const probe = (window as unknown as { __runningCost: ProbeWindow }).__runningCost;
    return { commits: probe.commits, rendered: probe.rendered, renderedAt: Object.assign({}, probe.renderedAt), events: probe.events.slice() };
  });
}

export async function resetProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = (window as unknown as { __runningCost: ProbeWindow }).__runningCost;
    probe.commits = 0;
    probe.rendered = 0;
    probe.renderedAt = {};
    probe.events = [];
  });
}

export async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Resolves once no request of the page has been open for `quietMs`. */
export function networkQuiet(page: Page) {
  let open = 0;
  let last = Date.now();
  page.on('request', () => {
    open++;
    last = Date.now();
  });
  const done = () => {
    open = Math.max(open - 1, 0);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async (quietMs: number, timeoutMs = 60_000) => {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (open === 0 && Date.now() - last >= quietMs) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
}

export interface PageWeight {
  heapBytes: number;
  /** Elements in the document. */
  domElements: number;
  cardsMounted: number;
  /** Elements per product card (the card's box and all inside it), on average over the cards mounted. */
  elementsPerCard: number;
  /** As elementsPerCard, with text nodes counted too. */
  nodesPerCard: number;
  /** How many cards one screen of the grid shows: the window's height over the rows' pitch, times the columns. */
  cardsPerScreen: number;
  shimmersMounted: number;
}

export async function pageWeight(page: Page, cdp: CDPSession): Promise<PageWeight> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="product-card-"]'));
    // A card's box: the cell the list lays it out in, up to the nearest element that holds more than the card.
    const boxOf = (card: Element) => {
      let box = card;
      while (box.parentElement && box.parentElement.children.length === 1) box = box.parentElement;
      return box;
    };
    const nodesIn = (root: Element) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      let n = 1;
      while (walker.nextNode()) n++;
      return n;
    };
    const average = (count: (card: Element) => number) =>
      cards.length ? cards.reduce((sum, card) => sum + count(card), 0) / cards.length : 0;
    const perCard = average((card) => boxOf(card).querySelectorAll('*').length + 1);
    const nodesPerCard = average((card) => nodesIn(boxOf(card)));
    const tops = cards.map((card) => Math.round(card.getBoundingClientRect().top));
    const rowTops = Array.from(new Set(tops)).sort((a, b) => a - b);
    const columns = rowTops.length ? tops.filter((top) => top === rowTops[0]).length : 0;
    let pitch = 0;
    for (let i = 1; i < rowTops.length; i++) {
      const step = rowTops[i] - rowTops[i - 1];
      if (step > 0 && (pitch === 0 || step < pitch)) pitch = step;
    }
    const cardsPerScreen = pitch > 0 ? (window.innerHeight / pitch) * columns : 0;
    return {
      domElements: document.querySelectorAll('*').length,
      cardsMounted: cards.length,
      elementsPerCard: perCard,
      nodesPerCard,
      cardsPerScreen,
      shimmersMounted: document.querySelectorAll('[data-testid="shimmer-placeholder"]').length,
    };
  });
  return { heapBytes: usedSize, ...dom };
}

/** The scrolling element of the home tab's list. */
async function homeScroller(page: Page) {
  return page.getByTestId('tab-body-Home').evaluateHandle((body) => {
    const scrolls = (e: Element) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY);
    return [body].concat(Array.from(body.querySelectorAll('*'))).find(scrolls) ?? body;
  });
}

/**
 * Scrolls the home tab down a screen at a time, as a shopper flicks through it, until the
 * grid stops growing: the list has ended. Returns the number of product pages fetched.
 */
export async function scrollToTheEnd(page: Page, quiet: (ms: number) => Promise<void>, pagesFetched: () => number) {
  const scroller = await homeScroller(page);
  let stillRounds = 0;
  while (stillRounds < 3) {
    const before = pagesFetched();
    const atEnd = await scroller.evaluate((element) => {
      const el = element as HTMLElement;
      el.scrollBy({ top: el.clientHeight * 0.9 });
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await new Promise((resolve) => setTimeout(resolve, 120));
    if (atEnd) {
      await quiet(700);
      stillRounds = pagesFetched() === before ? stillRounds + 1 : 0;
    }
  }
}

/**
 * Scrolls the home tab to just short of its end, where the next page's placeholders show
 * but the next page is not asked for yet. Returns how many are mounted and in view.
 */
export async function scrollToThePlaceholders(page: Page): Promise<{ mounted: number; inView: number }> {
  const scroller = await homeScroller(page);
  for (let i = 0; i < 3; i++) {
    // The list may draw more rows (and grow) after the first jump: aim again.
    await scroller.evaluate((element) => {
      const el = element as HTMLElement;
      el.scrollTop = el.scrollHeight - el.clientHeight - 120;
    });
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
  return page.evaluate(() => {
    const shimmers = Array.from(document.querySelectorAll('[data-testid="shimmer-placeholder"]'));
    const inView = shimmers.filter((shimmer) => {
      const box = shimmer.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
    });
    return { mounted: shimmers.length, inView: inView.length };
  });
}

export async function scrollToTheTop(page: Page) {
  const scroller = await homeScroller(page);
  await scroller.evaluate((element) => {
    (element as HTMLElement).scrollTop = 0;
  });
}

/** Taps the add button of the first product card in view that is not in the cart yet. */
export async function tapFirstAdd(page: Page): Promise<string> {
  const toggle = page.locator('[data-testid^="cart-toggle-"][aria-label="Add to cart"]').first();
  const id = (await toggle.getAttribute('data-testid')) ?? '';
  await toggle.tap();
  return id;
}
