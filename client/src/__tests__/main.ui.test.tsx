import { render, screen } from '@testing-library/react-native';

import { main } from '../main';
import { createFakePlatform } from '../platform/fake';

describe('main', () => {
  it('starts the UI with the tree under fakes: the four tabs show and the session check has begun', async () => {
    const platform = createFakePlatform();
    platform.localNotifications.androidAvailable = false;
    // Nothing listens on port 9, so the tabs' first loads fail at once.
    await main(platform, 'http://127.0.0.1:9');

    expect(platform.ui.initialized).toBe(true);
    expect(platform.localNotifications.channels).toEqual([]);
    const Root = platform.ui.root;
    expect(Root).not.toBeNull();
    await render(<>{Root && <Root />}</>);

    for (const label of ['Home', 'Categories', 'Messages', 'Profile']) {
      expect(screen.getByTestId(`tab-${label}`)).toBeTruthy();
    }
    // The session listener looks AuthBloc up as the tree is built; its check reads the key store.
    expect(platform.secureStore.calls[0]).toEqual({ op: 'read', key: 'access_token' });
  });
});
