/*
 * Opens the fullscreen viewer from a small page and closes it in three ways, checking each time
 * that the viewer is gone and the Back button is free again. The fake platform is the shared
 * state: the viewer takes hold of its Back button while open, and the tests read `held` and the
 * result of `press()` from the same object. `openViewer` has to run first, since it returns that
 * platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { createFakePlatform } from '../../platform/fake';
import { AppServicesProvider } from '../../ui/AppServices';
import { theme } from '../../ui/theme';
import { FullscreenImageViewer } from '../FullscreenImageViewer';
import { TEST_BASE_URL } from './shopHarness';

/** A page with one picture that opens the viewer. */
function Gallery() {
  // The page owns the open state, so the viewer disappears only if it really calls `onClose`.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID="open-viewer" onPress={() => setOpen(true)} />
      <FullscreenImageViewer
        visible={open}
        images={[`${TEST_BASE_URL}/media/a.jpg`]}
        initialIndex={0}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

async function openViewer() {
  const platform = createFakePlatform();
  await render(
    <AppServicesProvider services={{ platform, baseUrl: TEST_BASE_URL }}>
      <PaperProvider theme={theme}>
        <Gallery />
      </PaperProvider>
    </AppServicesProvider>,
  );
  // Zero before opening proves that a closed viewer, though already rendered, doesn't take Back.
  expect(platform.backButton.held).toBe(0);
  await fireEvent.press(screen.getByTestId('open-viewer'));
  expect(screen.getByTestId('fullscreen-viewer')).toBeOnTheScreen();
  return platform;
}

describe('FullscreenImageViewer', () => {
  it.each([
    [
      'Back, while the viewer holds it',
      async (platform: ReturnType<typeof createFakePlatform>) => {
        // `true` means that somebody handled the press, here the viewer.
        await act(async () => expect(platform.backButton.press()).toBe(true));
      },
    ],
    [
      "the modal's own request (the phone's Back over a modal)",
      async () => {
        await fireEvent(screen.getByTestId('fullscreen-viewer'), 'requestClose');
      },
    ],
    [
      'the close icon',
      async () => {
        await fireEvent.press(screen.getByTestId('fullscreen-viewer-close'));
      },
    ],
  ])('closes with %s, and then leaves Back to the page', async (_label, close) => {
    const platform = await openViewer();
    await close(platform);
    expect(screen.queryByTestId('fullscreen-viewer')).toBeNull();
    expect(platform.backButton.held).toBe(0);
    // `false` means nobody handled it, so a later Back reaches the page instead of being swallowed
    // by a viewer that is no longer there.
    expect(platform.backButton.press()).toBe(false);
  });
});
