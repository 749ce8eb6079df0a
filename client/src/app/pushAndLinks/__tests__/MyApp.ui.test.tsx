/*
 * Runs the real `main` over a fake platform and checks which page the navigator ends on when links
 * and push messages arrive. Both tests store a session before `main`, render the root it gives the
 * platform, then read the route from `navigationRef`. One sends its events while the app is up;
 * the other has the message waiting from the start.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { makeToken } from '@korvanta/test-support';

import { main } from '../../../main';
import { createFakePlatform } from '../../../platform/fake';
import { navigationRef } from '../../navigationRef';

// The device's real services are not loaded here; the test hands in fakes.
jest.mock('../../../platform', () => ({ createPlatform: jest.fn() }));

describe('the root connects links and push messages', () => {
  it('a reset link opens the reset page, a tapped push message opens its chat', async () => {
    const platform = createFakePlatform();
    // Without a token `_getToken` stops after its warning, so no upload is attempted.
    platform.pushMessaging.token = null;
    // A customer's session kept from before: chat messages are theirs to open.
    platform.secureStore.values.set('access_token', makeToken({ exp: 4_000_000_000, sub: '7' }));
    // Nothing listens on port 9: every request fails at once.
    await main(platform, 'http://127.0.0.1:9');
    const Root = platform.ui.root!;
    await render(<Root />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));

    await act(async () => platform.deepLinks.open('korvanta://reset?uid=MTI&token=abc'));
    expect(await screen.findByTestId('reset-password-screen')).toBeTruthy();
    // The token out of the link must not be drawn on the page.
    expect(screen.queryByText(/abc/)).toBeNull();

    await act(async () =>
      platform.pushMessaging.openFromBackground({ data: { conversation: '42', recipient_name: 'Mary' } }),
    );
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ChatScreen'));
    // The id leaves the push data as the text '42' and must reach the route as a number.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      conversationId: 42,
      avatar: 'assets/images/dp.png',
      displayName: 'Mary',
    });
    expect(await screen.findByTestId('chat-screen')).toBeTruthy();
  });

  it('a tapped notification that launched the app opens its chat once the app is up, not Home', async () => {
    const platform = createFakePlatform();
    platform.pushMessaging.token = null;
    platform.secureStore.values.set('access_token', makeToken({ exp: 4_000_000_000, sub: '7' }));
    // Set before `main`, because the launching message is asked for only on the first `start`.
    platform.pushMessaging.initialMessage = { data: { conversation: '42', recipient_name: 'Mary' } };
    await main(platform, 'http://127.0.0.1:9');
    const Root = platform.ui.root!;
    await render(<Root />);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ChatScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ conversationId: 42, displayName: 'Mary' });
    expect(await screen.findByTestId('chat-screen')).toBeTruthy();
  });
});
