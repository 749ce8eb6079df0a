/*
 * Tests the log-in page inside the whole app shell against a fake token endpoint. Each test opens
 * the page with one prepared answer, types or presses, waits for things to settle and then checks
 * the recorded request, the visible state or the navigation stack. Together they pin down that
 * texts are sent untouched, survive a failed attempt, and that success replaces the log-in page
 * alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeToken, type Answer } from '@korvanta/test-support';
import { makeShell, settle } from '../../../../test/appHarness';
import { navigationRef } from '../../../app/navigationRef';

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * The answer has to be registered before the app renders and may be a function, for a test that
 * ends the request itself. The pages in via are pushed one after another beneath the log-in page:
 * ['CartScreen'] gives MainLayout, CartScreen, LoginScreen.
 */
async function openLogin(answer: Answer | (() => Promise<Answer>), via: string[] = []) {
  const shell = makeShell();
  shell.server.on('POST', '/api/token/', answer);
  await shell.renderApp();
  for (const page of via) await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: page } }));
  await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'LoginScreen' } }));
  await settle();
  return shell;
}

/**
 * As a JWT expiry in seconds this lies in 2096, far beyond any test run.
 */
const access = makeToken({ exp: 4_000_000_000 });

describe('LoginScreen', () => {
  it('sends the texts exactly as typed, even empty, and the server decides', async () => {
    // The server's own detail, 'blank', does not reach the page; a 400 shows the general failure
    // text.
    const shell = await openLogin({ status: 400, body: { detail: 'blank' } });
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(shell.server.requestsTo('/api/token/')[0].body).toEqual({ username: '', password: '' });
    expect(screen.getByTestId('login-error')).toHaveTextContent('Failed to login. Please try again later.');
  });

  it('shows only a progress indicator while logging in, then the error with the texts kept', async () => {
    // Replaced by the promise's resolver once the request arrives, so the test can look at the
    // page while the log-in is still running.
    let answer: (value: Answer) => void = () => {};
    await openLogin(() => new Promise<Answer>((resolve) => (answer = resolve)));
    // The spaces around the name are there on purpose: they must still be in the field after the
    // failure, which would show any trimming.
    await fireEvent.changeText(screen.getByTestId('login-username'), ' demo ');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    // The fields are really gone, not just covered, so the texts checked further down must have
    // been kept outside them.
    expect(screen.queryByTestId('login-username')).toBeNull();

    await act(async () => answer({ status: 401, body: { detail: 'No active account' } }));
    await settle();
    expect(screen.getByTestId('login-error')).toHaveTextContent('Invalid username or password');
    expect(screen.getByTestId('login-username').props.value).toBe(' demo ');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
  });

  it('is filled through the fields named by their labels and sent by Enter in the password field', async () => {
    const shell = await openLogin({ status: 200, body: { access, refresh: 'r1' } });
    await fireEvent.changeText(screen.getByLabelText('Username'), 'demo');
    const password = screen.getByLabelText('Password');
    await fireEvent.changeText(password, 'pw');
    await fireEvent(password, 'submitEditing');
    await settle();
    // Comparing the whole list also proves that Enter sent the log-in once and not twice.
    expect(shell.server.requestsTo('/api/token/').map((request) => request.body)).toEqual([
      { username: 'demo', password: 'pw' },
    ]);
    expect(stackNames()).toEqual(['MainLayout', 'MainLayout']);
  });

  it('hides the password until the eye is tapped', async () => {
    // Nothing is submitted in this test, so the answer is never used.
    await openLogin({ status: 401 });
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  // Each row gives a label, the pages below the log-in page and the stack expected afterwards. The
  // last entry is the new main screen, and whatever lay below, such as the cart, stays where it
  // was.
  it.each([
    ['opened from the profile tab', [], ['MainLayout', 'MainLayout']],
    ['opened from the cart', ['CartScreen'], ['MainLayout', 'CartScreen', 'MainLayout']],
  ])('replaces itself with a new main screen after a log-in %s', async (_label, via, stack) => {
    await openLogin({ status: 200, body: { access, refresh: 'r1' } }, via);
    await fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(stackNames()).toEqual(stack);
  });

  // These pages are pushed on top, so the current route is the one to check, not the whole stack.
  it.each([
    ['login-forgot-password', '/forgotPassword'],
    ['login-create-account', 'CreateAccountScreen'],
  ])('%s opens %s', async (button, route) => {
    await openLogin({ status: 401 });
    await fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });
});
