// Each build's Back: the browser's history on the web run, Android's button on the
// Android run; each describe holds on its own build only.
import { BackHandler, Platform } from 'react-native';

import { createBackButton } from '..';

const onWeb = Platform.OS === 'web';

/**
 * Lets the browser's history traversal (asynchronous) and what it starts happen: the page
 * is polled until the history stops moving, however busy the machine is.
 */
async function traversed(): Promise<void> {
  let seen = '';
  for (let quiet = 0; quiet < 3; ) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    const now = `${window.history.length} ${window.location.pathname} ${JSON.stringify(window.history.state)}`;
    quiet = now === seen ? quiet + 1 : 0;
    seen = now;
  }
}

(onWeb ? describe : describe.skip)("the browser's Back", () => {
  beforeEach(() => {
    // The navigator's own entry, as React Navigation keeps it.
    window.history.replaceState({ id: 'page-1' }, '', '/product/12');
  });

  it('takes the overlay off instead of the page, at the same address', async () => {
    const closed: string[] = [];
    const length = window.history.length;
    createBackButton().hold(() => closed.push('viewer'));
    expect(window.history.length).toBe(length + 1);
    expect(window.history.state).toMatchObject({ id: 'page-1' });

    window.history.back();
    await traversed();
    expect(closed).toEqual(['viewer']);
    expect(window.location.pathname).toBe('/product/12');
    expect(window.history.state).toEqual({ id: 'page-1' });

    // The next Back is the page's own again.
    window.history.back();
    await traversed();
    expect(closed).toEqual(['viewer']);
  });

  it('an overlay closed another way takes its entry off again, and hears no later Back', async () => {
    const closed: string[] = [];
    const release = createBackButton().hold(() => closed.push('sheet'));
    release();
    await traversed();
    expect(window.history.state).toEqual({ id: 'page-1' });
    window.history.back();
    await traversed();
    expect(closed).toEqual([]);
  });

  it('leaves the history alone when the app has moved to a new entry meanwhile', async () => {
    const release = createBackButton().hold(() => {});
    window.history.pushState({ id: 'page-2' }, '', '/cart');
    release();
    await traversed();
    expect(window.location.pathname).toBe('/cart');
    expect(window.history.state).toEqual({ id: 'page-2' });
  });
});

(onWeb ? describe.skip : describe)("Android's Back button", () => {
  type Listener = () => boolean | null | undefined;
  let listeners: Listener[];
  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener as Listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** As Android calls them: newest first, until one handles the press. */
  const press = () => [...listeners].reverse().some((listener) => listener());

  it('closes the newest overlay first, once each, then leaves Back to the page', () => {
    const closed: string[] = [];
    const back = createBackButton();
    back.hold(() => closed.push('first'));
    back.hold(() => closed.push('second'));
    expect(press()).toBe(true);
    expect(press()).toBe(true);
    expect(press()).toBe(false);
    expect(closed).toEqual(['second', 'first']);
  });

  it('an overlay closed another way no longer hears Back', () => {
    const closed: string[] = [];
    createBackButton().hold(() => closed.push('sheet'))();
    expect(press()).toBe(false);
    expect(closed).toEqual([]);
  });
});
