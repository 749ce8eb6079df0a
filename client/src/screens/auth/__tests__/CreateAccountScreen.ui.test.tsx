/*
 * Tests the registration page inside the whole app shell, with a fake server and a fake platform
 * in place of the real ones. A typical test opens the page with prepared answers, fills in the
 * fields, ticks the agreement and submits, then looks at the requests the server recorded, the
 * snack bar and the names on the navigation stack. A successful registration is followed by a
 * token request, so both answers have to be in place before the form is sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeShell, settle } from '../../../../test/appHarness';
import { navigationRef } from '../../../app/navigationRef';
import { makeToken, type Answer, type RecordedRequest } from '@korvanta/test-support';
import { createFakePlatform } from '../../../platform/fake';

/**
 * Read as a JWT expiry, which counts seconds since 1970, this falls in the year 2096, so the token
 * does not run out during a test.
 */
const access = makeToken({ exp: 4_000_000_000 });
/**
 * A function, so that each call reads the stack as it is at that moment. It gives undefined as
 * long as there is no root state.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * Opens the page directly above the first main screen. Without options both the registration and
 * the log-in succeed and no picture is queued; a test overrides just the part it is about.
 */
async function openRegistration(
  options: { register?: Answer | (() => Promise<Answer>); login?: Answer; picks?: (string | null)[] } = {},
) {
  const platform = createFakePlatform();
  // One entry answers one opening of the picker, in order, and null stands for a cancelled pick.
  platform.imagePicker.picks.push(...(options.picks ?? []));
  const shell = makeShell({ platform });
  // The answer may also be a function returning a promise, which lets a test hold the request open
  // and decide later how it ends.
  shell.server.on('POST', '/api/register/', options.register ?? { status: 201, body: { username: 'wanjiru' } });
  shell.server.on('POST', '/api/token/', options.login ?? { status: 200, body: { access, refresh: 'r1' } });
  await shell.renderApp();
  // The push runs inside act so that React has applied the new screen before settle() and the
  // first lookups.
  await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'CreateAccountScreen' } }));
  await settle();
  return shell;
}

/**
 * Values that pass every check on the page. The e-mail is as short as it can usefully be, because
 * containing "@" is what the tests expect of it, and the password has seven characters where six
 * are required. The keys double as the endings of the fields' test IDs.
 */
const filled = {
  fullName: 'Wanjiru Kamau',
  username: 'wanjiru',
  email: 'w@',
  phoneNumber: '0712345678',
  password: 'secret1',
  confirmPassword: 'secret1',
};

/**
 * Types the valid values with the given ones laid over them, so a test names just what it wants
 * wrong. fillIn({ email: '' }) types an empty e-mail and the five other defaults, as an empty
 * string also overrides.
 */
async function fillIn(values: Partial<typeof filled> = {}) {
  for (const [field, text] of Object.entries({ ...filled, ...values })) {
    await fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
  }
}

/**
 * The box has to be ticked first: until then the submit button is disabled and pressing it would
 * send nothing.
 */
async function agreeAndSubmit() {
  await fireEvent.press(screen.getByTestId('register-agree'));
  await fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
}

/** The text fields of a multipart request, by name. */
function textFields(request: RecordedRequest): Record<string, unknown> {
  // File parts are Blobs and not strings, so they drop out here and need a check of their own.
  const entries = [...(request.body as FormData).entries()];
  return Object.fromEntries(entries.filter(([, value]) => typeof value === 'string'));
}

/**
 * Uses query and not get, so a missing snack bar gives null instead of throwing at the lookup.
 */
const snackBar = () => screen.queryByTestId('snack-bar');

describe('CreateAccountScreen', () => {
  it('keeps "Create Account" disabled until the agreement box is ticked', async () => {
    await openRegistration();
    await fillIn();
    // All fields already hold valid values, so the missing tick alone explains the disabled
    // button.
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('register-agree'));
    await settle();
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });

  it('is filled through the fields named by their labels; Enter in the last one sends it once agreed', async () => {
    const shell = await openRegistration();
    const labels = {
      fullName: 'Full Name',
      username: 'Username',
      email: 'Email',
      phoneNumber: 'Phone Number',
      password: 'Password',
      confirmPassword: 'Confirm Password',
    };
    for (const [field, label] of Object.entries(labels)) {
      await fireEvent.changeText(screen.getByLabelText(label), filled[field as keyof typeof filled]);
    }
    const last = screen.getByLabelText('Confirm Password');
    // Enter does not go through the button, so its disabled look is no protection here. The page
    // has to check the agreement on this path as well.
    await fireEvent(last, 'submitEditing');
    await settle();
    expect(shell.server.requestsTo('/api/register/')).toHaveLength(0);

    const agreement = screen.getByRole('checkbox', { name: 'I agree to the Terms & Conditions, Privacy Policy.' });
    expect(agreement).not.toBeChecked();
    await fireEvent.press(agreement);
    expect(agreement).toBeChecked();
    await fireEvent(last, 'submitEditing');
    await settle();
    // Exactly one in the whole test: the Enter before the tick was dropped, not kept for later.
    expect(shell.server.requestsTo('/api/register/')).toHaveLength(1);
    // The first entry is the main screen the app started with; the second has taken the place of
    // the registration page.
    expect(stackNames()).toEqual(['MainLayout', 'MainLayout']);
  });

  // Each row gives a label, the values that differ from the valid ones, and the message expected
  // under each field. The rows break one rule at a time where they can: 'abcde' is one character
  // short but typed twice, so the confirmation still matches, and 'secret2' is long enough but
  // differs from 'secret1'.
  it.each([
    [
      'empty fields',
      { fullName: '', username: '', email: '', phoneNumber: '' },
      {
        fullName: 'Enter your full name',
        username: 'Please enter a username',
        email: 'Please enter an email',
        phoneNumber: 'Enter your phone number',
      },
    ],
    ['an e-mail without "@"', { email: 'wanjiru.example.co.ke' }, { email: 'Enter a valid email' }],
    [
      'a five-character password',
      { password: 'abcde', confirmPassword: 'abcde' },
      { password: 'Password must be at least 6 characters' },
    ],
    [
      'a confirmation that differs by one character',
      { confirmPassword: 'secret2' },
      { confirmPassword: 'Passwords do not match' },
    ],
  ])('shows the checks under the fields for %s and sends nothing', async (_label, values, messages) => {
    const shell = await openRegistration();
    await fillIn(values);
    await agreeAndSubmit();
    for (const [field, message] of Object.entries(messages)) {
      expect(screen.getByTestId(`register-${field}-error`)).toHaveTextContent(message);
    }
    expect(shell.server.requestsTo('/api/register/')).toEqual([]);
  });

  // Each row gives the field to repair, the starting values, the repaired text and another field
  // to watch. In the first row the new password no longer equals the confirmation 'abcde', yet no
  // mismatch shows while typing. In the second the empty full name failed too, and its error must
  // outlast the repaired e-mail.
  it.each([
    [
      'a long enough password',
      'password',
      { password: 'abcde', confirmPassword: 'abcde' },
      'sixteen-chars-ok',
      'confirmPassword',
    ],
    ['an e-mail with "@"', 'email', { email: 'wanjiru.example.co.ke', fullName: '' }, 'w@example.co.ke', 'fullName'],
  ])(
    'clears the error under %s as soon as it is typed; the others stay',
    async (_label, field, values, fixed, other) => {
      await openRegistration();
      await fillIn(values);
      await agreeAndSubmit();
      // The error has to be seen first, or finding none after the change would prove nothing.
      expect(screen.getByTestId(`register-${field}-error`)).toBeTruthy();
      await fireEvent.changeText(screen.getByTestId(`register-${field}`), fixed);
      expect(screen.queryByTestId(`register-${field}-error`)).toBeNull();
      // The full name failed at the submit, so its message must still be there.
      if (other === 'fullName') expect(screen.getByTestId('register-fullName-error')).toBeTruthy();
      // A field that passed at the submit stays quiet while it is edited.
      else expect(screen.queryByTestId(`register-${other}-error`)).toBeNull();
    },
  );

  it('registers with the picked picture, says so, logs in and replaces itself with a new main screen', async () => {
    // Two picks are queued: a picture, then a cancelled one.
    const shell = await openRegistration({ picks: ['file:///pictures/first.jpg', null] });
    await fireEvent.press(screen.getByTestId('register-pick-image'));
    await settle();
    // Cancelling a second pick keeps the first picture.
    await fireEvent.press(screen.getByTestId('register-pick-image'));
    await settle();
    expect(screen.getByTestId('register-image-preview').props.source).toEqual({ uri: 'file:///pictures/first.jpg' });

    await fillIn();
    await agreeAndSubmit();
    const [request] = shell.server.requestsTo('/api/register/');
    // No header set of its own: only the multipart type the form brings.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The form's camelCase names become snake_case on the way out, such as fullName to full_name.
    // The comparison is exact, so an extra text part would fail it.
    expect(textFields(request)).toEqual({
      username: 'wanjiru',
      email: 'w@',
      password: 'secret1',
      confirm_password: 'secret1',
      full_name: 'Wanjiru Kamau',
      phone_number: '0712345678',
    });
    // The file name is the last piece of the picked path. The content type stays the general
    // binary one even though the name ends in .jpg.
    expect(shell.fileParts).toEqual([
      {
        field: 'image',
        path: 'file:///pictures/first.jpg',
        fileName: 'first.jpg',
        contentType: 'application/octet-stream',
      },
    ]);
    expect((request.body as FormData).get('image')).toBeInstanceOf(Blob);
    // The log-in that follows reuses the user name and password from the form, so nobody has to
    // type them again.
    expect(shell.server.requestsTo('/api/token/')[0].body).toEqual({ username: 'wanjiru', password: 'secret1' });
    expect(snackBar()).toHaveTextContent('Account created successfully! Logging in...');
    expect(stackNames()).toEqual(['MainLayout', 'MainLayout']);
  });

  it('opened from the log-in page, both pages give way to new main screens', async () => {
    // Builds its own shell because openRegistration pushes the registration page straight onto the
    // main screen, and this test needs the log-in page in between.
    const shell = makeShell();
    shell.server.on('POST', '/api/register/', { status: 201, body: { username: 'wanjiru' } });
    shell.server.on('POST', '/api/token/', { status: 200, body: { access, refresh: 'r1' } });
    await shell.renderApp();
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'LoginScreen' } }));
    await settle();
    await fireEvent.press(screen.getByTestId('login-create-account'));
    await settle();
    await fillIn();
    await agreeAndSubmit();
    // Before the submit the stack is MainLayout, LoginScreen, CreateAccountScreen. Both upper
    // pages react to the new session, each being replaced in its own place, so the depth stays at
    // three.
    expect(stackNames()).toEqual(['MainLayout', 'MainLayout', 'MainLayout']);
  });

  it('shows "Invalid username or password" when the log-in after a 201 is answered 401, and stays filled in', async () => {
    // The registration keeps its default 201, so the account exists and it is the second request
    // that fails. The page must stay open in that case.
    await openRegistration({ login: { status: 401, body: { detail: 'No active account' } } });
    await fillIn();
    await agreeAndSubmit();
    expect(snackBar()).toHaveTextContent('Invalid username or password');
    expect(navigationRef.getCurrentRoute()?.name).toBe('CreateAccountScreen');
    expect(screen.getByTestId('register-username').props.value).toBe('wanjiru');
  });

  it("shows the server's complaints for a rejected registration and stays filled in", async () => {
    // The server answers with lists of complaints by field name, and the page puts the name in
    // front: "username: A user with…". No token request may follow a rejected registration.
    const shell = await openRegistration({
      register: { status: 400, body: { username: ['A user with that username or email already exists.'] } },
    });
    await fillIn();
    await agreeAndSubmit();
    expect(snackBar()).toHaveTextContent('username: A user with that username or email already exists.');
    expect(shell.server.requestsTo('/api/token/')).toEqual([]);
    expect(screen.getByTestId('register-fullName').props.value).toBe('Wanjiru Kamau');
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });

  it('covers the page while sending and becomes usable again when the request cannot be sent', async () => {
    // Starts as an empty function and becomes the promise's resolver when the fake server handles
    // the request. Calling it before the submit would therefore do nothing.
    let answer: (value: Answer) => void = () => {};
    await openRegistration({ register: () => new Promise<Answer>((resolve) => (answer = resolve)) });
    await fillIn();
    await agreeAndSubmit();
    // Unlike on the log-in page, the form stays mounted under the progress indicator, so the
    // button can still be found and must be disabled.
    expect(screen.getByTestId('register-progress')).toBeTruthy();
    expect(screen.getByTestId('register-submit')).toBeDisabled();

    // 'offline' makes the held request fail without any HTTP status, which leads to the connection
    // message and not to a server complaint.
    await act(async () => answer('offline'));
    await settle();
    expect(screen.queryByTestId('register-progress')).toBeNull();
    expect(screen.getByTestId('register-submit')).toBeEnabled();
    expect(snackBar()).toHaveTextContent('No internet connection. Please check your network.');
  });

  it.each([
    ['register-terms-link', '/termsAndConditions'],
    ['register-privacy-link', '/privacyPolicy'],
  ])('%s opens %s', async (link, route) => {
    await openRegistration();
    await fireEvent.press(screen.getByTestId(link));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });
});
