/*
 * Renders the app once and moves from Home to Profile, back to Home and on to another page,
 * looking after the moves at which tab bodies are in the tree. The steps share that one render, so
 * each expectation depends on the moves before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigationRef';
import { makeShell, settle } from '../../../../test/appHarness';

// A hidden tab asks for nothing (code, data, pictures) until it is shown.
describe('the tabs beside Home', () => {
  it('are built when opened and kept, and not because another page opens over the main layout', async () => {
    await makeShell().renderApp();
    // Hidden elements are included because a tab that is built but not shown would otherwise look
    // the same as one never built.
    const built = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
    expect(built('tab-body-Home')).toBe(true);
    expect(built('tab-body-Profile')).toBe(false);
    expect(built('messages-logged-out')).toBe(false);

    await fireEvent.press(screen.getByTestId('tab-Profile'));
    await settle();
    expect(built('tab-body-Profile')).toBe(true);
    expect(built('tab-body-Categories')).toBe(false);

    // Kept while another tab is shown.
    await fireEvent.press(screen.getByTestId('tab-Home'));
    await settle();
    expect(built('tab-body-Profile')).toBe(true);

    await act(async () => navigationRef.navigate('/faq'));
    await settle();
    expect(built('tab-body-Categories')).toBe(false);
    expect(built('messages-logged-out')).toBe(false);
  });
});
