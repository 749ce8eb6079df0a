/*
 * Drives the appearance choice through the whole app: open the profile tab, press a choice, then
 * read the app bar's colour and the stored preference. The fake platform holds both the system's
 * colour scheme and the preferences, so a test can change the one and inspect the other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeShell, settle } from '../../../../test/appHarness';
import { createFakePlatform } from '../../../platform/fake';
import { darkPalette, lightPalette } from '../../../ui/theme';

/**
 * Looked up anew at each call, so an assertion made after a press or a restart sees the bar as it
 * is then.
 */
const barColour = () => screen.getByTestId('my-appbar');

/** The app started on `platform`, on the profile tab. */
async function openProfile(platform = createFakePlatform()) {
  const shell = makeShell({ platform });
  await shell.renderApp();
  await fireEvent.press(screen.getByTestId('tab-Profile'));
  await settle();
  return shell;
}

describe('AppearanceChoice', () => {
  it('follows the system until Dark is chosen; the choice is drawn at once and kept for the next start', async () => {
    const platform = createFakePlatform();
    const shell = await openProfile(platform);
    expect(barColour()).toHaveStyle({ backgroundColor: lightPalette.appBarBackground });
    expect(screen.getByText('The app follows your phone’s light or dark setting until you choose.')).toBeTruthy();
    expect(screen.getByLabelText('System')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );

    await fireEvent.press(screen.getByLabelText('Dark'));
    await settle();
    expect(barColour()).toHaveStyle({ backgroundColor: darkPalette.appBarBackground });
    expect(screen.getByLabelText('Dark')).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    expect(screen.queryByText('The app follows your phone’s light or dark setting until you choose.')).toBeNull();
    expect(shell.platform.preferences.values.get('appearance')).toBe('dark');

    // The first app has to go before the second is rendered, or the queries could meet two app
    // bars.
    screen.unmount();
    // The next start on the same device: the kept choice, over a light system.
    const again = createFakePlatform({ preferences: platform.preferences });
    // Only the preferences are carried over, so the dark bar can come from nothing but the stored
    // 'dark'.
    await openProfile(again);
    expect(barColour()).toHaveStyle({ backgroundColor: darkPalette.appBarBackground });
  });

  it('follows a change of the system setting, and goes back to it when System is chosen again', async () => {
    const platform = createFakePlatform();
    await openProfile(platform);
    await fireEvent.press(screen.getByLabelText('Light'));
    await settle();
    // The system turns dark while Light is chosen, and the bar has to stay light. Only the later
    // press on System lets the dark setting through.
    await act(async () => platform.colorScheme.set('dark'));
    await settle();
    expect(barColour()).toHaveStyle({ backgroundColor: lightPalette.appBarBackground });

    await fireEvent.press(screen.getByLabelText('System'));
    await settle();
    expect(barColour()).toHaveStyle({ backgroundColor: darkPalette.appBarBackground });
    // Following the system is stored as a missing key, not as a value of its own.
    expect(platform.preferences.values.has('appearance')).toBe(false);
  });
});
