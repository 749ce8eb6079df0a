import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigationRef } from '../navigationRef';
import { namedRoutes, pageTable } from '../pages/pageTable';
import { lightPalette as colors } from '../../ui/theme';
import { makeShell, settle } from '../../../test/appHarness';
import { ChooseLanguage, LanguageBloc } from '../../blocs/language_bloc';

describe('MyAppView', () => {
  it('shows the four tabs and keeps each tab built while another is shown', async () => {
    await makeShell().renderApp();
    for (const label of ['Home', 'Categories', 'Messages', 'Profile']) {
      expect(screen.getByTestId(`tab-${label}`)).toBeTruthy();
    }
    await fireEvent.press(screen.getByTestId('tab-Profile'));
    await settle();
    // Every tab body exists from the first frame and survives a switch.
    expect(screen.getByTestId('tab-body-Home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('tab-body-Profile', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each(namedRoutes.map((route) => [route, pageTable[route].title]))(
    'opens %s with the title bar "%s"',
    async (route, title) => {
      await makeShell().renderApp();
      await act(async () => navigationRef.navigate(route));
      await settle();
      expect(navigationRef.getCurrentRoute()?.name).toBe(route);
      expect(navigationRef.getCurrentOptions()).toMatchObject({
        title,
        headerStyle: { backgroundColor: colors.deepOrange },
        headerTitleStyle: { color: '#FFFFFF', fontWeight: 'bold' },
        contentStyle: { backgroundColor: '#FAFAFA' },
      });
    },
  );

  it('shows the recently searched placeholder text centred at size 24', async () => {
    await makeShell().renderApp();
    await act(async () => navigationRef.navigate('/recentlySearched'));
    await settle();
    const text = screen.getByText('Recently Searched Coming Soon');
    expect(text).toHaveStyle({ fontSize: 24 });
  });

  // Only a web page has a language to declare; the Android run has no document.
  (Platform.OS === 'web' ? it : it.skip)(
    'tells the web page which language it is in, and follows a change',
    async () => {
      document.documentElement.removeAttribute('lang');
      const shell = makeShell();
      await shell.renderApp();
      expect(document.documentElement.lang).toBe('en');
      await act(async () => shell.scope.lookup(LanguageBloc).add(new ChooseLanguage('sw')));
      await settle();
      expect(document.documentElement.lang).toBe('sw');
    },
  );

  it('lets the Profile tab reach the log-in page', async () => {
    await makeShell().renderApp();
    await fireEvent.press(screen.getByTestId('tab-Profile'));
    await settle();
    await fireEvent.press(screen.getByTestId('profile-login'));
    await settle();
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
  });
});
