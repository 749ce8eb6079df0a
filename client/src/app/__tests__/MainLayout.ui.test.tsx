import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { makeToken } from '../../blocs/auth_bloc/__tests__/fakeServer';
import { createFakePlatform } from '../../platform/fake';
import { navigationRef } from '../navigationRef';
import { makeShell, settle } from '../../../test/appHarness';

// The test platform has no hardware back button: keep the listeners and call them
// the way Android does, newest first, until one handles the press.
type BackListener = () => boolean | null | undefined;
/**
 * Holds the listeners in the order they were added; emptied before each test so that none leaks
 * into the next.
 */
let backListeners: BackListener[] = [];
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener as BackListener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The installed version must be set before rendering, because the check runs once, soon after the
 * first frame, and would not read a later change.
 */
async function showDialog(installed: { version: string; buildNumber: string }, appVersion: object) {
  const platform = createFakePlatform();
  platform.packageInfo.details = installed;
  const shell = makeShell({ platform, appVersion });
  await shell.renderApp();
  return shell;
}

/**
 * Whether the dialog is up. A closing dialog stays drawn while it fades out, but
 * its layer stops taking touches at once, so that is what tells open from closing.
 */
function dialogShown(): boolean {
  // Null means the dialog is not drawn at all; a layer with `pointerEvents` "none" is one that is
  // fading out.
  const layer = screen.queryByTestId('update-dialog');
  return layer !== null && layer.props.pointerEvents !== 'none';
}

/**
 * Walks a reversed copy, as `reverse` on the array itself would change the stored order, and stops
 * at the first listener that returns true.
 */
async function pressBack() {
  await act(async () => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });
  await settle();
}

async function tapOutside() {
  await fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
  await settle();
}

describe('version check dialog', () => {
  it('asks once, without headers, and shows nothing for a current app', async () => {
    const shell = await showDialog(
      { version: '1.4.2', buildNumber: '9' },
      { latest: '1.4.2', minimum_supported: '1.0.0' },
    );
    const asked = shell.server.requestsTo('/api/app-version/');
    expect(asked).toHaveLength(1);
    expect(asked[0].headers).toEqual({});
    expect(dialogShown()).toBe(false);
  });

  it('asks once per app start: the new main screen after a log-in does not ask again', async () => {
    const shell = makeShell();
    // The expiry of 4,000,000,000 seconds lies in the year 2096, so the token does not run out
    // during the test.
    shell.server.on('POST', '/api/token/', {
      status: 200,
      body: { access: makeToken({ exp: 4_000_000_000 }), refresh: 'r1' },
    });
    await shell.renderApp();
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'LoginScreen' } }));
    await settle();
    await fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // The log-in page has given way to a second main layout, with the first still below it. Both
    // share one scope, so the check is claimed once and the server sees a single request.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['MainLayout', 'MainLayout']);
    expect(shell.server.requestsTo('/api/app-version/')).toHaveLength(1);
  });

  // Version 1.4.2 is above the minimum 1.0.0, so the build number alone forces the update: 12 is
  // below 15. The minimum code comes as a string here and the latest code as a number.
  it('forces an update for build 12 below a minimum code of "15": no "Later", not closed by back or a tap outside', async () => {
    const shell = await showDialog(
      { version: '1.4.2', buildNumber: '12' },
      {
        latest: '1.5.0',
        latest_code: 15,
        minimum_supported: '1.0.0',
        minimum_supported_code: '15',
        android_apk_url: 'https://korvanta.test/app.apk',
      },
    );
    expect(screen.getByText('A new version (1.5.0) is available.')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();

    await pressBack();
    await tapOutside();
    expect(dialogShown()).toBe(true);

    // Opening the address leaves a forced dialog in place.
    await fireEvent.press(screen.getByText('Update'));
    await settle();
    expect(shell.platform.urlLauncher.opened).toEqual(['https://korvanta.test/app.apk']);
    expect(dialogShown()).toBe(true);
  });

  // Each row closes the same kind of dialog in another way. Installed "1.4" has fewer parts than
  // "1.4.1" yet counts as older, and it is above the minimum 1.0.0, so the update stays optional.
  it.each([
    ['"Later"', async () => fireEvent.press(screen.getByText('Later'))],
    ['the back action', pressBack],
    ['a tap outside', tapOutside],
  ])('closes an optional dialog naming 1.4.1 with %s', async (_label, close) => {
    await showDialog({ version: '1.4', buildNumber: '1' }, { latest: '1.4.1', minimum_supported: '1.0.0' });
    expect(screen.getByText('A new version (1.4.1) is available.')).toBeTruthy();
    await close();
    await settle();
    expect(dialogShown()).toBe(false);
    // The text goes only when the fade-out ends, later than `dialogShown` turns false, so this has
    // to wait.
    await waitFor(() => expect(screen.queryByText('Update Available')).toBeNull());
  });

  // The server's address has a space at both ends; the expected opened address has none, so it
  // must be trimmed on the way.
  it('opens the update address and closes an optional dialog', async () => {
    const shell = await showDialog(
      { version: '1.0.0', buildNumber: '1' },
      { latest: '1.1.0', minimum_supported: '1.0.0', android_apk_url: ' https://korvanta.test/app.apk ' },
    );
    await fireEvent.press(screen.getByText('Update'));
    await settle();
    expect(shell.platform.urlLauncher.opened).toEqual(['https://korvanta.test/app.apk']);
    expect(dialogShown()).toBe(false);
  });

  // Neither address reaches the launcher. The request is not cleared either, so the user still
  // sees the dialog and can choose "Later".
  it.each([
    ['absent', undefined, 'Update URL is empty'],
    ['of another scheme', 'intent://install#Intent;end', 'Invalid update URL: intent://install#Intent;end'],
  ])('only prints when the address is %s, and the optional dialog stays', async (_label, url, printed) => {
    const shell = await showDialog({ version: '1.0.0', buildNumber: '1' }, { latest: '1.1.0', android_apk_url: url });
    await fireEvent.press(screen.getByText('Update'));
    await settle();
    expect(shell.platform.debugPrint.lines).toContain(printed);
    expect(shell.platform.urlLauncher.opened).toEqual([]);
    expect(dialogShown()).toBe(true);
  });
});
