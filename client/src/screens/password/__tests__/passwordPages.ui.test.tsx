/*
 * Drives both password pages through a real navigation stack, with a fake server and a fake clock
 * behind the real repository. `renderPages` builds the stack and opens a page, `sendForgot` and
 * `sendReset` fill in and submit its form, and the tests then compare what the server received
 * with what is on screen. Behaviour common to both pages is written once and run for each through
 * `describe.each`. Page names, test ids and paths are passed in as table columns, so ids such as
 * `forgot-error` and `reset-error` must keep the same pattern.
 */
import { FakeShop, type Answer } from '@korvanta/test-support';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientFor } from '../../../../test/apiClient';
import { landing, renderScreens, settle } from '../../../../test/appHarness';
import { PasswordResetRepository, RESET_TIME_LIMIT_MS } from '../../../api/PasswordResetRepository';
import { FakeClock } from '../../../platform/clock/fake';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { ResetPasswordScreen } from '../ResetPasswordScreen';

/**
 * The tests register answers and count requests by these paths, so they must equal the ones the
 * repository calls.
 */
const FORGOT = '/api/request-password-reset/';
const RESET = '/api/reset-password/';

/**
 * Gives the navigation ref typed route names and params; undefined marks a route that takes none.
 */
type Pages = {
  MainLayout: undefined;
  '/forgotPassword': undefined;
  ResetPasswordScreen: { uid: string; token: string };
};

/** The two pages on a stack above a stand-in main screen, sending to `shop` on `clock`. */
async function renderPages(shop: FakeShop, open: 'forgot' | 'reset', clock = new FakeClock()) {
  // Lets a test navigate and read the stack from outside the rendered screens.
  const navigation = createNavigationContainerRef<Pages>();
  await renderScreens(
    [
      { name: 'MainLayout', component: landing('main-screen', 'Main') },
      { name: '/forgotPassword', component: ForgotPasswordScreen },
      { name: 'ResetPasswordScreen', component: ResetPasswordScreen },
    ],
    {
      provide: [[PasswordResetRepository, new PasswordResetRepository(apiClientFor(shop), clock)]],
      navigationRef: navigation,
      settled: false,
    },
  );
  // The forgot page is opened in both cases. For 'reset' the stack is therefore three deep: main
  // screen, forgot page, reset page.
  await act(async () => navigation.navigate('/forgotPassword'));
  if (open === 'reset') await act(async () => navigation.navigate('ResetPasswordScreen', { uid: 'MQ', token: 'tok' }));
  // The clock is returned for the tests that let a request run into its time limit.
  return { navigation, clock };
}

/**
 * Types and presses like a user. It also returns when the request is still unanswered, which the
 * timeout test relies on.
 */
async function sendForgot(email: string) {
  await fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  await fireEvent.press(screen.getByTestId('forgot-submit'));
  await settle();
}

/**
 * The confirmation defaults to the password, so a test passes a second value only when the two
 * should differ.
 */
async function sendReset(password: string, confirmation = password) {
  await fireEvent.changeText(screen.getByTestId('reset-new-password'), password);
  await fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirmation);
  await fireEvent.press(screen.getByTestId('reset-submit'));
  await settle();
}

describe('ForgotPasswordScreen', () => {
  it('sends an address with blanks around it trimmed and shows the success text above the form and in the snack bar', async () => {
    // The body says 'ignored' to prove that the page shows its own success text and not the
    // server's.
    const shop = new FakeShop().on('POST', FORGOT, { status: 200, body: { detail: 'ignored' } });
    await renderPages(shop, 'forgot');
    await sendForgot('  amani@korvanta.co.ke ');
    // Compares the whole list of bodies, so a second request would fail the test as surely as an
    // untrimmed address.
    expect(shop.requestsTo(FORGOT).map((r) => r.body)).toEqual([{ email: 'amani@korvanta.co.ke' }]);
    expect(screen.getByTestId('forgot-success')).toHaveTextContent('If an account exists, a reset link was sent.');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('If an account exists, a reset link was sent.');
    // The page stays, ready to send again.
    expect(screen.getByTestId('forgot-submit')).toBeEnabled();
  });

  it('refuses an address without a full stop after "@" and sends nothing', async () => {
    // No answers are registered, since the check should stop the address before any request.
    const shop = new FakeShop();
    await renderPages(shop, 'forgot');
    await sendForgot('amani@korvanta');
    expect(screen.getByTestId('forgot-email-error')).toHaveTextContent('Enter a valid email');
    expect(shop.requests).toEqual([]);
  });

  it('keeps "Enter a valid email" while the address is still wrong and drops it once it is right', async () => {
    await renderPages(new FakeShop(), 'forgot');
    await sendForgot('amani@korvanta');
    // Ends in a full stop with nothing behind it. The pattern wants at least one character there,
    // so the error has to stay.
    await fireEvent.changeText(screen.getByTestId('forgot-email'), 'amani@korvanta.');
    expect(screen.getByTestId('forgot-email-error')).toHaveTextContent('Enter a valid email');
    await fireEvent.changeText(screen.getByTestId('forgot-email'), 'amani@korvanta.co.ke');
    expect(screen.queryByTestId('forgot-email-error')).toBeNull();
  });

  it('after 12 seconds without an answer shows the long text above the form, the short one below, and can send again', async () => {
    // 'stall' leaves the request without an answer, so only the time limit can end it.
    const shop = new FakeShop().on('POST', FORGOT, 'stall');
    const { clock } = await renderPages(shop, 'forgot');
    await sendForgot('amani@korvanta.co.ke');
    // While the request is out the button is disabled and shows the spinner in place of its label.
    expect(screen.getByTestId('forgot-submit')).toBeDisabled();
    expect(screen.getByTestId('forgot-progress')).toBeTruthy();
    // Moves the fake clock by the repository's own limit: no real waiting, and the test follows
    // the constant if it changes.
    await act(() => clock.advanceAsync(RESET_TIME_LIMIT_MS));
    await settle();
    expect(screen.getByTestId('forgot-error')).toHaveTextContent(
      'Request timed out. Check your connection and try again.',
    );
    // The long text begins with these same words, so a match on part of the text could not tell
    // the two apart.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Request timed out.', { exact: true });
    expect(screen.getByTestId('forgot-submit')).toBeEnabled();
  });

  it('shows "Network error: " and the error when no connection can be made', async () => {
    await renderPages(new FakeShop().on('POST', FORGOT, 'offline'), 'forgot');
    await sendForgot('amani@korvanta.co.ke');
    // A pattern, because the words between "POST" and "failed" are not fixed by this test. The
    // name before the message comes from turning the error into a string.
    expect(screen.getByTestId('forgot-error')).toHaveTextContent(/^Network error: NetworkError: POST .* failed/);
  });
});

/**
 * The page is expected to show the `detail` text word for word, with its 42 seconds.
 */
const limiterAnswer: Answer = {
  status: 429,
  body: { detail: 'Too many attempts. Try again in 42 seconds.' },
  headers: { 'Retry-After': '42' },
};

// Five answers for each of two pages make ten tests. Only the fallback differs between the pages,
// and it ends with the status in brackets.
describe.each([
  ['ForgotPasswordScreen', 'forgot', FORGOT, 'Failed to request password reset (500)'],
  ['ResetPasswordScreen', 'reset', RESET, 'Could not reset password. (500)'],
] as const)('%s failure texts', (_page, open, path, fallback) => {
  // The first row carries both `detail` and `message`, which shows that `detail` wins; the second
  // has `message` alone.
  it.each<[string, Answer, string]>([
    [
      '"detail"',
      { status: 400, body: { detail: 'This reset link is invalid or has expired.', message: 'no' } },
      'This reset link is invalid or has expired.',
    ],
    ['"message"', { status: 404, body: { message: 'No such account' } }, 'No such account'],
    ['plain text: the whole body', { status: 502, body: 'Bad gateway' }, 'Bad gateway'],
    ['an empty 500: the fallback', { status: 500, body: '' }, fallback],
    ["the limiter's 429", limiterAnswer, 'Too many attempts. Try again in 42 seconds.'],
  ])('%s', async (_label, answer, text) => {
    await renderPages(new FakeShop().on('POST', path, answer), open);
    // Each form gets input that passes its own checks, so the server's answer is what decides the
    // text.
    if (open === 'forgot') await sendForgot('amani@korvanta.co.ke');
    else await sendReset('karibu-2026');
    // A refusal uses one wording in both places, unlike a timeout.
    expect(screen.getByTestId(`${open}-error`)).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text, { exact: true });
  });
});

describe('ResetPasswordScreen', () => {
  it('refuses a seven-character password and a confirmation that differs, sending nothing', async () => {
    const shop = new FakeShop();
    await renderPages(shop, 'reset');
    // The confirmation is the same seven characters, so only the length can be at fault.
    await sendReset('1234567');
    expect(screen.getByTestId('reset-new-password-error')).toHaveTextContent('Min 8 chars');
    // Eight characters are just enough, so the length error goes; the last digit differs, so the
    // other one appears.
    await sendReset('12345678', '12345679');
    expect(screen.queryByTestId('reset-new-password-error')).toBeNull();
    expect(screen.getByTestId('reset-confirm-password-error')).toHaveTextContent('Passwords must match');
    // Covers both attempts: neither may have reached the server.
    expect(shop.requests).toEqual([]);
  });

  it('takes an error away as soon as the field is right, not at the next "Reset"', async () => {
    await renderPages(new FakeShop(), 'reset');
    // Both fields are wrong here, and both errors show at once.
    await sendReset('1234567', '7654321');
    expect(screen.getByTestId('reset-new-password-error')).toHaveTextContent('Min 8 chars');
    // The new password is now long enough but still differs from "7654321", so one error goes and
    // the other stays.
    await fireEvent.changeText(screen.getByTestId('reset-new-password'), '12345678');
    expect(screen.queryByTestId('reset-new-password-error')).toBeNull();
    expect(screen.getByTestId('reset-confirm-password-error')).toHaveTextContent('Passwords must match');
    await fireEvent.changeText(screen.getByTestId('reset-confirm-password'), '12345678');
    expect(screen.queryByTestId('reset-confirm-password-error')).toBeNull();
  });

  it('sends the link values and the password, and "OK" of the dialog returns to the main screen past every page', async () => {
    const shop = new FakeShop().on('POST', RESET, { status: 200, body: { detail: 'Your password has been reset.' } });
    const { navigation } = await renderPages(shop, 'reset');
    await sendReset('karibu-2026');
    // The route's `uid` travels as `uidb64` and the password as `new_password`; the confirmation
    // is not sent.
    expect(shop.requestsTo(RESET).map((r) => r.body)).toEqual([
      { uidb64: 'MQ', token: 'tok', new_password: 'karibu-2026' },
    ]);
    expect(screen.getByText('Password reset')).toBeTruthy();
    expect(screen.getByText('Your password has been reset successfully.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('reset-done-ok'));
    await settle();
    // Reads the stack itself: of the three routes only the main screen may be left, so going back
    // cannot reopen a password page.
    expect(navigation.getState()?.routes.map((route) => route.name)).toEqual(['MainLayout']);
  });

  it('times out like the forgot page and keeps the texts typed', async () => {
    const { clock } = await renderPages(new FakeShop().on('POST', RESET, 'stall'), 'reset');
    await sendReset('karibu-2026');
    await act(() => clock.advanceAsync(RESET_TIME_LIMIT_MS));
    await settle();
    expect(screen.getByTestId('reset-error')).toHaveTextContent(
      'Request timed out. Check your connection and try again.',
    );
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Request timed out.', { exact: true });
    expect(screen.getByTestId('reset-submit')).toBeEnabled();
    // The password is still in the field, so trying again needs no retyping.
    expect(screen.getByTestId('reset-new-password').props.value).toBe('karibu-2026');
  });
});

// `keyField` is the input whose keyboard key submits. On the reset page that is the confirmation,
// since the key of the first field only moves the focus.
describe.each([
  ['ForgotPasswordScreen', 'forgot', FORGOT, 'forgot-email'],
  ['ResetPasswordScreen', 'reset', RESET, 'reset-confirm-password'],
] as const)('%s: one submission at a time', (_page, open, path, keyField) => {
  it('the send key twice and the button while the first request is out send it once', async () => {
    // The `!` is sound because a promise runs its executor at once, so `answer` is assigned before
    // the test uses it.
    let answer!: (value: Answer) => void;
    const held = new Promise<Answer>((resolve) => (answer = resolve));
    // The handler returns the held promise, which keeps the first request open until the test
    // calls `answer`.
    const shop = new FakeShop().on('POST', path, () => held);
    await renderPages(shop, open);
    if (open === 'forgot') {
      await fireEvent.changeText(screen.getByTestId('forgot-email'), 'amani@korvanta.co.ke');
    } else {
      await fireEvent.changeText(screen.getByTestId('reset-new-password'), 'karibu-2026');
      await fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'karibu-2026');
    }
    // Three triggers in a row, two by key and one by button, all before the first request has been
    // answered.
    await fireEvent(screen.getByTestId(keyField), 'submitEditing');
    await fireEvent(screen.getByTestId(keyField), 'submitEditing');
    await fireEvent.press(screen.getByTestId(`${open}-submit`));
    await settle();
    expect(shop.requestsTo(path)).toHaveLength(1);

    // Letting the request finish shows that the guard opens again: the button is enabled and no
    // error was left behind.
    answer({ status: 200, body: { detail: 'ok' } });
    await settle();
    expect(screen.queryByTestId(`${open}-error`)).toBeNull();
    expect(screen.getByTestId(`${open}-submit`)).toBeEnabled();
  });
});

describe('ResetPasswordScreen after a reset went through', () => {
  it('sends the used link no more: the send key shows the success again instead of "invalid or expired"', async () => {
    const shop = new FakeShop().on('POST', RESET, { status: 200, body: { detail: 'ok' } });
    await renderPages(shop, 'reset');
    await sendReset('karibu-2026');
    // Closed by a tap beside it, which leaves the customer on the page.
    await fireEvent.press(screen.getByLabelText('Close modal'));
    // The old dialog has to be gone first; otherwise the last check for its text could find it
    // instead of a reopened one.
    await waitFor(() => expect(screen.queryByText('Your password has been reset successfully.')).toBeNull());
    await fireEvent(screen.getByTestId('reset-confirm-password'), 'submitEditing');
    await settle();
    // Still one request after two submissions: the second only opened the dialog again.
    expect(shop.requestsTo(RESET)).toHaveLength(1);
    expect(screen.getByText('Your password has been reset successfully.')).toBeTruthy();
    expect(screen.queryByTestId('reset-error')).toBeNull();
  });
});

describe('the password forms by their labels', () => {
  it('forgot: the "Email" field sends the address on Enter', async () => {
    // An empty body is enough for success, since the page does not read any text from it.
    const shop = new FakeShop().on('POST', FORGOT, { status: 200, body: {} });
    await renderPages(shop, 'forgot');
    // Finds the field by its accessible name, as a screen reader would, so a lost label fails here
    // even if the test id remains.
    const email = screen.getByLabelText('Email');
    await fireEvent.changeText(email, 'amani@korvanta.co.ke');
    await fireEvent(email, 'submitEditing');
    await settle();
    expect(shop.requestsTo(FORGOT).map((r) => r.body)).toEqual([{ email: 'amani@korvanta.co.ke' }]);
  });

  it('reset: "New password" and "Confirm password" are found by name and Enter in the second resets', async () => {
    const shop = new FakeShop().on('POST', RESET, { status: 200, body: { detail: 'Your password has been reset.' } });
    await renderPages(shop, 'reset');
    await fireEvent.changeText(screen.getByLabelText('New password'), 'karibu-2026');
    const confirmation = screen.getByLabelText('Confirm password');
    await fireEvent.changeText(confirmation, 'karibu-2026');
    await fireEvent(confirmation, 'submitEditing');
    await settle();
    // The same body as with the button, so the key and the button take the same path.
    expect(shop.requestsTo(RESET).map((r) => r.body)).toEqual([
      { uidb64: 'MQ', token: 'tok', new_password: 'karibu-2026' },
    ]);
  });
});
