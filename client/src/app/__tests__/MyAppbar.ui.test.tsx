import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../navigationRef';
import { makeProduct, makeShell, settle } from '../../../test/appHarness';

describe('MyAppbar', () => {
  it('shows no badge for an empty cart', async () => {
    await makeShell().renderApp();
    expect(screen.getByTestId('appbar-cart-button')).toBeTruthy();
    expect(screen.queryByTestId('appbar-cart-badge')).toBeNull();
  });

  it('shows 5 for lines of 2 and 3, and pushes the cart page', async () => {
    await makeShell({
      cartLines: [
        { product: makeProduct({ id: '1' }), quantity: 2 },
        { product: makeProduct({ id: '2' }), quantity: 3 },
      ],
    }).renderApp();
    expect(screen.getByTestId('appbar-cart-badge')).toHaveTextContent('5');
    // The name a reader hears holds the number the badge shows.
    expect(screen.getByTestId('appbar-cart-button')).toHaveAccessibleName('Cart, 5 items');
    await fireEvent.press(screen.getByTestId('appbar-cart-button'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('CartScreen');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Cart' });
  });

  it('searches with the whole text on every change; clearing sends nothing more and restores the title image', async () => {
    const shell = makeShell();
    await shell.renderApp();
    expect(screen.getByTestId('appbar-title-image')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('appbar-search-button'));
    const field = screen.getByTestId('appbar-search-field');
    expect(field.props.placeholder).toBe('Search...');
    expect(field.props.autoFocus).toBe(true);
    expect(screen.queryByTestId('appbar-title-image')).toBeNull();

    await fireEvent.changeText(field, 'u');
    await fireEvent.changeText(field, 'ug');
    await fireEvent.changeText(field, 'uga');
    await settle();
    expect(shell.products.searches).toEqual(['u', 'ug', 'uga']);

    await fireEvent.press(screen.getByTestId('appbar-search-clear'));
    await settle();
    expect(shell.products.searches).toEqual(['u', 'ug', 'uga']);
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByTestId('appbar-title-image')).toBeTruthy();
    expect(screen.queryByTestId('appbar-search-field')).toBeNull();
  });

  it('names the search box "Search"; Enter brings back the results of its text that a tab press put away', async () => {
    const shell = makeShell();
    await shell.renderApp();
    await fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByLabelText('Search');
    expect(field).toBe(screen.getByTestId('appbar-search-field'));
    expect(field.props.returnKeyType).toBe('search');

    // Enter in an empty box searches for nothing.
    await fireEvent(field, 'submitEditing');
    await settle();
    expect(shell.products.searches).toEqual([]);

    await fireEvent.changeText(field, 'maize');
    await fireEvent.press(screen.getByTestId('tab-Home'));
    await settle();
    expect(screen.queryByTestId('search-results')).toBeNull();

    await fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    await settle();
    expect(screen.getByTestId('search-results')).toBeOnTheScreen();
    expect(shell.products.searches).toEqual(['maize', 'maize']);
  });

  it('keeps the search across tab switches', async () => {
    await makeShell().renderApp();
    await fireEvent.press(screen.getByTestId('appbar-search-button'));
    await fireEvent.changeText(screen.getByTestId('appbar-search-field'), 'maize');
    await fireEvent.press(screen.getByTestId('tab-Profile'));
    await fireEvent.press(screen.getByTestId('tab-Home'));
    await settle();
    // The bar is mounted outside the tab navigator, so switching tabs does not touch its state.
    expect(screen.getByTestId('appbar-search-field').props.value).toBe('maize');
  });
});
