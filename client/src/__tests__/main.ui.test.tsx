import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { main } from '../main';
import { createFakePlatform, type FakePlatform } from '../platform/fake';

// The device's real services cannot load under Jest (their native modules are absent);
// every test here hands main its fakes.
jest.mock('../platform', () => ({ createPlatform: jest.fn() }));

// Nothing listens on port 9, so the tabs' first loads fail at once.
const NO_SERVER = 'http://127.0.0.1:9';

/** A platform whose Firebase start waits until the test lets it finish (or fail). */
function platformWithHeldFirebase(): { platform: FakePlatform; finish(error?: Error): void } {
  const platform = createFakePlatform();
  platform.localNotifications.androidAvailable = false;
  let finish: (error?: Error) => void = () => {};
  platform.pushMessaging.initializeApp = () =>
    new Promise<void>((resolve, reject) => (finish = (error) => (error ? reject(error) : resolve())));
  return { platform, finish: (error) => finish(error) };
}

async function renderRoot(platform: FakePlatform) {
  const Root = platform.ui.root;
  if (!Root) throw new Error('no root registered');
  return render(<Root />);
}

describe('main', () => {
  it('registers the root before anything is awaited and shows the launch view until start-up completes', async () => {
    const { platform, finish } = platformWithHeldFirebase();
    const started = main(platform, NO_SERVER);
    // Nothing has been awaited yet: the toolkit is bound and the root is already registered.
    expect(platform.ui.initialized).toBe(true);
    expect(platform.ui.root).not.toBeNull();

    await renderRoot(platform);
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    expect(screen.queryByTestId('tab-Home')).toBeNull();

    await act(async () => {
      finish();
      await started;
    });
    expect(screen.queryByTestId('launch-view')).toBeNull();
    for (const label of ['Home', 'Categories', 'Messages', 'Profile']) {
      expect(screen.getByTestId(`tab-${label}`)).toBeTruthy();
    }
    // The session listener looks AuthBloc up as the tree is built; its check reads the key store.
    expect(platform.secureStore.calls[0]).toEqual({ op: 'read', key: 'access_token' });
  });

  it('asks for the home list and the categories once start-up completes, before the tree is drawn', async () => {
    const sent = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    try {
      const platform = createFakePlatform();
      platform.localNotifications.androidAvailable = false;
      await main(platform, NO_SERVER);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(sent.mock.calls.map(([url]) => String(url))).toEqual([
        `${NO_SERVER}/api/products?page=1&page_size=20`,
        `${NO_SERVER}/api/categories/`,
      ]);
    } finally {
      sent.mockRestore();
    }
  });

  it('shows a readable error view when start-up fails, and starts again on "Try again"', async () => {
    const { platform, finish } = platformWithHeldFirebase();
    const started = main(platform, NO_SERVER);
    const outcome = started.catch((error: unknown) => error);
    await renderRoot(platform);
    await act(async () => {
      finish(new Error('Firebase has no configuration for this app'));
      await outcome;
    });
    expect(await outcome).toEqual(new Error('Firebase has no configuration for this app'));
    expect(screen.getByText('Korvanta could not start')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('start-up-error-detail')).toHaveTextContent('Firebase has no configuration for this app');
    expect(platform.log.messages('error')).toEqual([
      'Start-up failed: Error: Firebase has no configuration for this app',
    ]);

    await fireEvent.press(screen.getByTestId('start-up-retry'));
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    await act(async () => finish());
    expect(await screen.findByTestId('tab-Home')).toBeTruthy();
  });
});
