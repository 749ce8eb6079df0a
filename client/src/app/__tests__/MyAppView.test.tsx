/*
 * Checks that the four tab buttons exist and that the Home body stays mounted after a switch to
 * Profile.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyAppView } from '../MyAppView';

describe('MyAppView', () => {
  it('shows the four tabs and keeps each tab built while another is shown', async () => {
    await render(<MyAppView />);
    for (const label of ['Home', 'Categories', 'Messages', 'Profile']) {
      expect(screen.getByTestId(`tab-${label}`)).toBeTruthy();
    }
    // Home's body is hidden after this press, so the lookups below have to include hidden
    // elements.
    await fireEvent.press(screen.getByTestId('tab-Profile'));
    // Every tab body exists from the first frame and survives a switch.
    expect(screen.getByTestId('tab-body-Home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('tab-body-Profile', { includeHiddenElements: true })).toBeTruthy();
  });
});
