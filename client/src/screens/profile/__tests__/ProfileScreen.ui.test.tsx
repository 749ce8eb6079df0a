/*
 * Runs the profile tab inside the whole app against a fake server, as a logged-in customer and as
 * a guest. Covered are the header and order badge, the way to each account page and back, logging
 * out, and pull to refresh. Sessions change through events added to the auth bloc or through the
 * log-out dialog, and the tests compare the bloc's state with what is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../app/navigationRef';
import { makeShell, settle } from '../../../../test/appHarness';
import { makeToken } from '../../../blocs/auth_bloc/__tests__/fakeServer';
import { AuthLoginEvent } from '../../../blocs/auth_bloc/events';
import { AuthAuthenticatedState, AuthInitialState, AuthLoadingState } from '../../../blocs/auth_bloc/states';
import { accountRows } from '../ProfileScreen';

/**
 * The expiry lies decades ahead, so no request in these tests meets an expired token.
 */
const access = makeToken({ exp: 4_000_000_000 });
const letTimersRun = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

/**
 * Only id and status differ between the orders; the status is what the badge test depends on.
 */
const order = (id: number, status: string) => ({ id, status, total_amount: 100, order_items: [] });
const amani = { username: 'amani', image: '', full_name: 'Amani Wanjiru', phone_number: '0712345678' };

/** The app on the profile tab, with a customer logged in unless `loggedIn` is false. */
async function openProfile({ loggedIn = true } = {}) {
  const shell = makeShell();
  shell.server
    .on('POST', '/api/token/', { status: 200, body: { access, refresh: 'r1' } })
    .on('GET', '/api/cart/', { status: 200, body: { cart_items: [] } })
    .on('POST', '/api/cart/update/', { status: 200, body: {} })
    .on('GET', '/api/addresses/', { status: 200, body: [] })
    .on('GET', '/api/user/profile/', { status: 200, body: amani })
    .on('GET', '/api/orders/', {
      status: 200,
      body: [order(1, 'pending'), order(2, 'delivered'), order(3, 'pending')],
    });
  await shell.renderApp();
  await fireEvent.press(screen.getByTestId('tab-Profile'));
  // A guest is left on the tab as first opened. For a customer the log-in must have settled before
  // the tab is pressed, since a press on the old main screen would be lost with it.
  if (loggedIn) {
    await act(async () => shell.authBloc.add(new AuthLoginEvent('amani', 'pw')));
    await settle();
    // A log-in brings a fresh main screen; the profile tab is chosen again on it.
    await fireEvent.press(screen.getByTestId('tab-Profile'));
    await settle();
  }
  await letTimersRun();
  return shell;
}

describe('ProfileScreen', () => {
  afterEach(letTimersRun);

  it('shows the profile with the default picture for an empty "image", and a badge of the two pending orders', async () => {
    await openProfile();
    expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Amani Wanjiru');
    expect(screen.getByTestId('profile-username')).toHaveTextContent('@amani');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('0712345678');
    expect(JSON.stringify(screen.getByTestId('profile-picture').props.source)).toContain('assets/images/dp.png');
    // Of the three orders served, numbers 1 and 3 are pending and number 2 is delivered, hence 2.
    expect(screen.getByTestId('profile-orders-pending')).toHaveTextContent('2');
  });

  it('opens the orders and every account page from its row', async () => {
    await openProfile();
    const opened: string[] = [];
    // The rows come from the screen's own list, so an added row is tested without a change here.
    // Test ids drop the route's leading slash: a route '/orders' would give 'orders'.
    for (const testID of ['profile-orders', ...accountRows.map((row) => `profile-row-${row.route.slice(1)}`)]) {
      await fireEvent.press(screen.getByTestId(testID));
      await settle();
      opened.push(navigationRef.getCurrentRoute()?.name ?? '');
      // Going back brings the profile tab up again; without it the next row could not be pressed.
      await act(async () => navigationRef.goBack());
      await settle();
    }
    expect(opened).toEqual(['/orders', ...accountRows.map((row) => row.route)]);
  });

  it('"Stay" keeps the session; "Log out" ends it and shows the guest view', async () => {
    const shell = await openProfile();
    await fireEvent.press(screen.getByTestId('profile-logout'));
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('logout-stay'));
    await settle();
    expect(shell.authBloc.state).toBeInstanceOf(AuthAuthenticatedState);
    expect(screen.getByTestId('profile-full-name')).toBeTruthy();

    // "Stay" has closed the dialog, so it is opened a second time before confirming.
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await fireEvent.press(screen.getByTestId('logout-confirm'));
    await settle();
    expect(shell.authBloc.state).toBeInstanceOf(AuthInitialState);
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.getByTestId('profile-login')).toBeTruthy();
  });

  it('shows the guest view while a log-in is under way', async () => {
    const shell = await openProfile({ loggedIn: false });
    // A stalled token request never answers, which holds the bloc in its loading state for the
    // checks below.
    shell.server.on('POST', '/api/token/', 'stall');
    await act(async () => shell.authBloc.add(new AuthLoginEvent('amani', 'pw')));
    expect(shell.authBloc.state).toBeInstanceOf(AuthLoadingState);
    expect(screen.getByTestId('profile-login')).toBeTruthy();
    // The guest picture is hidden from screen readers, and the query skips such elements unless
    // asked to include them.
    expect(screen.getByTestId('profile-guest-picture', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('profile-logout')).toBeNull();
  });

  it('pull to refresh fetches the profile and the orders and ends once both have answered', async () => {
    const shell = await openProfile();
    // Does nothing until the refresh sends its profile request; the handler below then swaps in a
    // function that answers that very request. This lets the test choose the moment the profile
    // arrives.
    let answerProfile = () => {};
    shell.server.on(
      'GET',
      '/api/user/profile/',
      () => new Promise((resolve) => (answerProfile = () => resolve({ status: 200, body: amani }))),
    );
    // Opening the tab has already fetched orders, so the refresh is measured as one request more
    // than this count.
    const orderRequests = shell.server.requestsTo('/api/orders/').length;
    // The pull gesture itself is the platform's; its handler is what the tab gives it.
    const refresh = () => screen.getByTestId('tab-body-Profile').props.refreshControl;
    await act(async () => refresh().props.onRefresh());
    await settle();
    expect(shell.server.requestsTo('/api/orders/').length).toBe(orderRequests + 1);
    // The orders have answered; the profile has not.
    expect(refresh().props.refreshing).toBe(true);

    // With the orders already in, this answer is the last one awaited, so the refresh indicator
    // has to stop now and not earlier.
    await act(async () => answerProfile());
    await settle();
    expect(refresh().props.refreshing).toBe(false);
    expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Amani Wanjiru');
  });
});
