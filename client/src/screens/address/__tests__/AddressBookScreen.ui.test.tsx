/*
 * Drives the address book, and the form opened from it, through the rendered app against a
 * scripted server. openAddressBook comes first: it registers the replies, logs in and navigates.
 * openForm then needs the address book on screen, and the choose and fill helpers need the form
 * open. The tests judge the outcome by what is shown, by the current route and by the requests the
 * server received. Posted addresses are kept in an array made for each openAddressBook call, so
 * nothing saved in one test shows up in another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../app/navigationRef';
import { makeProduct, makeShell, settle, type ShellOptions } from '../../../../test/appHarness';
import { makeToken } from '../../../blocs/auth_bloc/__tests__/fakeServer';
import { AuthLoginEvent } from '../../../blocs/auth_bloc/events';

/**
 * The expiry is in seconds since 1970, so 4,000,000,000 falls in the year 2096 and the token does
 * not run out while the tests run.
 */
const access = makeToken({ exp: 4_000_000_000 });
/**
 * Waits 80 milliseconds inside act, so timers that come due in that time fire and the state
 * changes they make are rendered before the next expectation.
 */
const letTimersRun = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

/**
 * An address as the server spells it, with snake_case keys. The null postal code is the case the
 * card test depends on.
 */
const stored = {
  id: 1,
  full_name: 'Amani Wanjiru',
  phone_number: '0712345678',
  address: 'Moi Avenue 12',
  city: 'Nairobi',
  postal_code: null,
  country: 'Kenya',
  county: 'Nairobi',
  sub_county: 'Westlands',
};

/** A logged-in customer on the address book; the server keeps what is posted. */
async function openAddressBook(listed: object[] = [], options: ShellOptions = {}) {
  const shell = makeShell(options);
  // A copy, because the POST reply below pushes into it; the caller's array stays as it was
  // passed.
  const addresses = [...listed];
  shell.server
    .on('POST', '/api/token/', { status: 200, body: { access, refresh: 'r1' } })
    .on('GET', '/api/cart/', { status: 200, body: { cart_items: [] } })
    .on('POST', '/api/cart/update/', { status: 200, body: {} })
    .on('GET', '/api/user/profile/', {
      status: 200,
      body: { username: 'amani', image: null, full_name: 'Amani Wanjiru', phone_number: '0712345678' },
    })
    .on('GET', '/api/addresses/', () => ({ status: 200, body: addresses }))
    .on('POST', '/api/addresses/', (request) => {
      // The id follows from the count: the first post to an empty list gets 1, the first after one
      // listed address gets 2. The GET reply serves this same array, so a fetch after a save
      // includes the new address.
      const copy = { id: addresses.length + 1, ...(request.body as object) };
      addresses.push(copy);
      return { status: 201, body: copy };
    });
  // Rendering comes before any use of navigationRef, which can navigate only once the app's
  // navigation container is mounted.
  await shell.renderApp();
  // Logs in by an event instead of through the log-in screen. Settling before the navigation below
  // means the address book opens with the session in place.
  await act(async () => shell.authBloc.add(new AuthLoginEvent('amani', 'pw')));
  await settle();
  await act(async () => navigationRef.navigate('/addressBook'));
  await settle();
  await letTimersRun();
  return shell;
}

async function openForm() {
  await fireEvent.press(screen.getByTestId('address-book-add'));
  await settle();
  await letTimersRun();
  // Fails here when the form did not open, rather than later with a puzzling missing field.
  expect(navigationRef.getCurrentRoute()?.name).toBe('AddShippingAddressScreen');
}

/**
 * The query only narrows the list and may be part of a name in any case; `name` must be the exact
 * county, since it completes the test id. So 'momb' with 'Mombasa' presses
 * `county-option-Mombasa`.
 */
async function chooseCounty(query: string, name: string) {
  await fireEvent.press(screen.getByTestId('address-county'));
  await fireEvent.changeText(screen.getByTestId('county-search'), query);
  await fireEvent.press(screen.getByTestId(`county-option-${name}`));
}

/**
 * Needs a county chosen before it: until then the sub-county control is disabled and the press
 * would open nothing.
 */
async function chooseSubCounty(name: string) {
  await fireEvent.press(screen.getByTestId('address-subCounty'));
  await fireEvent.press(screen.getByTestId(`sub-county-option-${name}`));
}

/**
 * Each key completes a test id, so `city` edits `address-city`. The value replaces the field's
 * whole text, and fields not named keep what they had, such as the pre-filled name.
 */
async function fill(texts: Record<string, string>) {
  for (const [field, value] of Object.entries(texts)) {
    await fireEvent.changeText(screen.getByTestId(`address-${field}`), value);
  }
}

describe('AddressBookScreen', () => {
  // Gives timers a test left running the chance to fire before the next test begins.
  afterEach(letTimersRun);

  it('says so when there are no addresses, and the cart badge counts the pieces', async () => {
    // One line of three pieces, so the badge's 3 can only come from the quantity; counting lines
    // would give 1.
    await openAddressBook([], { cartLines: [{ product: makeProduct({ id: '7' }), quantity: 3 }] });
    expect(screen.getByText('Shipping Details')).toBeTruthy();
    expect(screen.getByText('No shipping addresses added yet.')).toBeTruthy();
    expect(screen.getByTestId('address-book-cart-badge')).toHaveTextContent('3');
    await fireEvent.press(screen.getByTestId('address-book-cart'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('CartScreen');
  });

  it('lists each address in a card, a null postal code leaving the city line open', async () => {
    await openAddressBook([stored]);
    const card = screen.getByTestId('address-card-0');
    expect(card).toHaveTextContent(/Amani Wanjiru/);
    // A string has to match the whole text, so a card that printed "Nairobi, null" would fail
    // here.
    expect(screen.getByText('Nairobi, ')).toBeTruthy();
    expect(screen.getByText('Phone: 0712345678')).toBeTruthy();
  });

  it('without a session shows the friendly error', async () => {
    const shell = makeShell();
    await shell.renderApp();
    await act(async () => navigationRef.navigate('/addressBook'));
    await settle();
    await letTimersRun();
    expect(screen.getByText('Error: Something went wrong. Please try again.')).toBeTruthy();
    // No request went out at all, so the error shown comes from the client and not from a server
    // reply.
    expect(shell.server.requestsTo('/api/addresses/')).toEqual([]);
  });

  it('adds the address the form returns: pre-filled, county from the search, trimmed', async () => {
    const shell = await openAddressBook();
    await openForm();
    // Name and phone number come from the profile reply that openAddressBook registers; the
    // country is the form's constant.
    expect(screen.getByTestId('address-fullName').props.value).toBe('Amani Wanjiru');
    expect(screen.getByTestId('address-phoneNumber').props.value).toBe('0712345678');
    expect(screen.getByTestId('address-country').props.value).toBe('Kenya');
    expect(screen.getByTestId('address-subCounty')).toBeDisabled();
    expect(screen.getByText('Pick a county first to choose sub-counties')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('address-county'));
    // Padding and mixed case must not matter to the search. The next line compares the full list
    // of rows, so an extra match would fail too.
    await fireEvent.changeText(screen.getByTestId('county-search'), '  nYER ');
    expect(screen.getAllByTestId(/^county-option-/).map((row) => row.props.testID)).toEqual(['county-option-Nyeri']);
    await fireEvent.changeText(screen.getByTestId('county-search'), 'Kampala');
    expect(screen.getByText('No counties found.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('county-search-clear'));
    // Cleared: the whole table again, from the first county on.
    expect(
      screen
        .getAllByTestId(/^county-option-/)
        .slice(0, 2)
        .map((row) => row.props.testID),
    ).toEqual(['county-option-Mombasa', 'county-option-Kwale']);
    await fireEvent.changeText(screen.getByTestId('county-search'), 'nyer');
    await fireEvent.press(screen.getByTestId('county-option-Nyeri'));
    expect(screen.queryByTestId('county-sheet')).toBeNull();
    await chooseSubCounty('Tetu');

    // The phone number is left alone on purpose: the body checked below then shows that a
    // pre-filled value is posted like a typed one.
    await fill({ address: '  Kimathi Way 4 ', city: ' Nyeri ', postalCode: ' 10100 ', fullName: ' Amani Wanjiru ' });
    await fireEvent.press(screen.getByTestId('address-save'));
    await settle();
    await letTimersRun();

    expect(navigationRef.getCurrentRoute()?.name).toBe('/addressBook');
    // The address book fetches its list from the same path, hence the filter on POST. Here toEqual
    // compares the whole body, so an additional field with a value would fail as well.
    expect(shell.server.requestsTo('/api/addresses/').filter((r) => r.method === 'POST')[0].body).toEqual({
      full_name: 'Amani Wanjiru',
      phone_number: '0712345678',
      address: 'Kimathi Way 4',
      city: 'Nyeri',
      postal_code: '10100',
      country: 'Kenya',
      county: 'Nyeri',
      sub_county: 'Tetu',
    });
    expect(screen.getByTestId('address-card-0')).toHaveTextContent(/Kimathi Way 4/);
  });

  it('checks only on "Save Address": no county shows both county texts; a second county empties the sub-county', async () => {
    const shell = await openAddressBook();
    await openForm();
    // '0712' is not empty but has four digits where ten are needed, so it earns the "valid phone
    // number" text and not the one for an empty field.
    await fill({ address: 'Moi Avenue 12', city: 'Nairobi', postalCode: '00100', phoneNumber: '0712' });
    expect(screen.queryByTestId('address-phoneNumber-error')).toBeNull();
    await fireEvent.press(screen.getByTestId('address-save'));
    expect(screen.getByText('Please select a county')).toBeTruthy();
    expect(screen.getByText('Please select a sub-county')).toBeTruthy();
    expect(screen.getByText('Enter a valid phone number')).toBeTruthy();

    await chooseCounty('nairobi', 'Nairobi');
    await chooseSubCounty('Kibra');
    expect(screen.getByTestId('address-subCounty-value')).toHaveTextContent('Kibra');
    await chooseCounty('momb', 'Mombasa');
    expect(screen.getByTestId('address-subCounty-value')).toHaveTextContent('Select sub-county');
    // Opening the list again shows that its options changed with the county, not just the
    // displayed value.
    await fireEvent.press(screen.getByTestId('address-subCounty'));
    expect(screen.getByTestId('sub-county-option-Likoni')).toBeTruthy();
    expect(screen.queryByTestId('sub-county-option-Kibra')).toBeNull();
    expect(shell.server.requestsTo('/api/addresses/').filter((r) => r.method === 'POST')).toEqual([]);
  });

  it("a field's error goes as soon as the field is right, while the others stay until they are", async () => {
    await openAddressBook();
    await openForm();
    await fill({ address: 'Moi Avenue 12', city: 'Nairobi', postalCode: '00100', phoneNumber: '0712' });
    await fireEvent.press(screen.getByTestId('address-save'));
    expect(screen.getByTestId('address-county-error')).toHaveTextContent('Please select a county');

    await chooseCounty('nairobi', 'Nairobi');
    expect(screen.queryByTestId('address-county-error')).toBeNull();
    expect(screen.getByTestId('address-subCounty-error')).toHaveTextContent('Please select a sub-county');
    await chooseSubCounty('Kibra');
    expect(screen.queryByTestId('address-subCounty-error')).toBeNull();

    // Five digits are still too few, so the error must survive this edit; the ten digits that
    // follow clear it without another press of "Save Address".
    await fill({ phoneNumber: '07123' });
    expect(screen.getByTestId('address-phoneNumber-error')).toHaveTextContent('Enter a valid phone number');
    await fill({ phoneNumber: '0712345678' });
    expect(screen.queryByTestId('address-phoneNumber-error')).toBeNull();
    // A field that passed at "Save Address" stays quiet while it is edited.
    await fill({ city: '' });
    expect(screen.queryByTestId('address-city-error')).toBeNull();
  });

  it('is filled through the fields named by their labels, and Enter in the postal code saves it', async () => {
    const shell = await openAddressBook();
    await openForm();
    expect(screen.getByLabelText('Country').props.value).toBe('Kenya');
    await fireEvent.changeText(screen.getByLabelText('Full name'), 'Amani Wanjiru');
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '0712345678');
    await fireEvent.changeText(screen.getByLabelText('Address'), 'Moi Avenue 12');
    await fireEvent.changeText(screen.getByLabelText('City'), 'Nairobi');
    // The button's name is its label followed by its current value, which is why the same button
    // is found by "County" and "Nairobi" after the choice.
    await fireEvent.press(screen.getByRole('button', { name: /County\s*Choose county/ }));
    await fireEvent.changeText(screen.getByLabelText('Search counties'), 'nairobi');
    await fireEvent.press(screen.getByTestId('county-option-Nairobi'));
    expect(screen.getByRole('button', { name: /County\s*Nairobi/ })).toBeTruthy();
    await chooseSubCounty('Kibra');
    const postalCode = screen.getByLabelText('Postal code');
    await fireEvent.changeText(postalCode, '00100');
    // Stands for pressing Enter in the field. The save button is not touched, so the POST below
    // must come from this event.
    await fireEvent(postalCode, 'submitEditing');
    await settle();
    await letTimersRun();

    expect(navigationRef.getCurrentRoute()?.name).toBe('/addressBook');
    // Only the listed keys are compared; the exact body is covered by the test that saves with the
    // button.
    expect(shell.server.requestsTo('/api/addresses/').filter((r) => r.method === 'POST')[0].body).toMatchObject({
      full_name: 'Amani Wanjiru',
      city: 'Nairobi',
      postal_code: '00100',
      county: 'Nairobi',
      sub_county: 'Kibra',
    });
  });

  it('leaving the form without saving adds nothing', async () => {
    const shell = await openAddressBook();
    await openForm();
    // Gives the form an unsaved change, so that going back has something to discard.
    await chooseCounty('lamu', 'Lamu');
    await act(async () => navigationRef.goBack());
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/addressBook');
    expect(shell.server.requestsTo('/api/addresses/').filter((r) => r.method === 'POST')).toEqual([]);
    expect(screen.getByText('No shipping addresses added yet.')).toBeTruthy();
  });
});
