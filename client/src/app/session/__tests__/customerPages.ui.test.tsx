/*
 * Logs two customers in one after the other on the same app shell and checks that nothing naming
 * the first stays on screen once her session is over. The fake server picks its answers by the
 * bearer token of each request, so data kept from the wrong person shows up as a name on the page.
 * One suite crosses the customer pages with the ways a session can end; the other follows the
 * wishlist heart of a product page.
 */
import { makeToken, type AnswerFn, type RecordedRequest } from '@korvanta/test-support';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigationRef';
import { makeProduct, makeShell, settle } from '../../../../test/appHarness';
import { AuthCheckEvent, AuthLoginEvent, AuthLogoutEvent } from '../../../blocs/auth_bloc/events';

// Two customers on one device. Everything of Amani's carries her name, so one query
// finds any of it on screen; Baraka's carries his.
const FAR = 4_000_000_000;
/**
 * The keys double as the user names sent at log-in, and the sub claim tells the two tokens apart.
 */
const tokens = { amani: makeToken({ exp: FAR, sub: '1' }), baraka: makeToken({ exp: FAR, sub: '2' }) };
type Customer = keyof typeof tokens;

/**
 * Shares id 31 with the product in Amani's wishlist, while Baraka's has 32. Its own name mentions
 * neither customer.
 */
const basket = makeProduct({ id: '31', name: 'Kiondo basket' });

function data(who: 'Amani' | 'Baraka') {
  const product = {
    id: who === 'Amani' ? 31 : 32,
    name: `${who}'s saved kiondo`,
    price: 900,
    size_unit: { name: 'pc' },
  };
  // The patterns used below are case-sensitive: ORD-AMANI and the user name amani do not match
  // /Amani/, so each answer also holds the capitalised name in some other field.
  return {
    profile: { username: who.toLowerCase(), image: null, full_name: `${who} Wanjiru`, phone_number: '0712345678' },
    wishlist: [{ id: who === 'Amani' ? 1 : 2, product }],
    viewed: [{ ...product, name: `${who}'s viewed sufuria` }],
    addresses: [
      {
        id: 1,
        full_name: `${who} Wanjiru`,
        phone_number: '0712345678',
        address: `${who}'s gate, Moi Avenue`,
        city: 'Nairobi',
        postal_code: '00100',
        country: 'Kenya',
        county: 'Nairobi',
        sub_county: 'Starehe',
      },
    ],
    orders: [
      {
        id: 5,
        order_number: `ORD-${who.toUpperCase()}`,
        status: 'pending',
        payment_method: 'cashOnDelivery',
        payment_status: 'unpaid',
        total_amount: 900,
        shipping_address: { full_name: `${who} Wanjiru` },
        order_items: [{ product, quantity: 1 }],
      },
    ],
    conversations: [{ id: 9, customer_username: who.toLowerCase(), last_message: { content: `${who}'s question` } }],
  };
}

/**
 * Compares the whole header, so a request without a token, or with the expired one made further
 * down, belongs to nobody.
 */
function whose(request: RecordedRequest): 'Amani' | 'Baraka' | null {
  const auth = request.headers.authorization;
  if (auth === `Bearer ${tokens.amani}`) return 'Amani';
  if (auth === `Bearer ${tokens.baraka}`) return 'Baraka';
  return null;
}

/** Answers each customer's requests with their own data, a guest's with 401. */
function perCustomer(pick: (d: ReturnType<typeof data>) => object): AnswerFn {
  // Decided anew for each request, so one registered route serves Amani, then a guest, then
  // Baraka.
  return (request) => {
    const who = whose(request);
    return who ? { status: 200, body: pick(data(who)) } : { status: 401, body: { detail: 'Not logged in.' } };
  };
}

async function openShell() {
  const shell = makeShell();
  shell.server
    .on('POST', '/api/token/', (request) => {
      // The password is not looked at; the user name has to be a key of tokens, or the answer
      // would carry no access token.
      const name = (request.body as { username: Customer }).username;
      return { status: 200, body: { access: tokens[name], refresh: `refresh-${name}` } };
    })
    .on('POST', '/api/token/refresh/', { status: 401, body: { detail: 'Token is invalid or expired' } })
    .on('POST', '/api/devices/unregister-token/', { status: 204, body: '' })
    .on('GET', '/api/cart/', { status: 200, body: { cart_items: [] } })
    .on('POST', '/api/cart/update/', { status: 200, body: {} })
    .on(
      'GET',
      '/api/user/profile/',
      perCustomer((d) => d.profile),
    )
    .on(
      'GET',
      '/api/wishlist/',
      perCustomer((d) => d.wishlist),
    )
    .on(
      'GET',
      '/api/recently-viewed/',
      perCustomer((d) => d.viewed),
    )
    .on(
      'GET',
      '/api/addresses/',
      perCustomer((d) => d.addresses),
    )
    .on(
      'GET',
      '/api/orders/',
      perCustomer((d) => d.orders),
    )
    .on(
      'GET',
      '/api/conversations/',
      perCustomer((d) => d.conversations),
    );
  // The answers are registered first because building the tree already starts the session check.
  await shell.renderApp();
  return shell;
}

type Shell = Awaited<ReturnType<typeof openShell>>;

async function logIn(shell: Shell, who: Customer) {
  await act(async () => shell.authBloc.add(new AuthLoginEvent(who, 'pw')));
  await settle();
}

/** The pages that show something of the customer, and how to open each. */
const pages: Array<[string, () => void]> = [
  ['the wishlist', () => navigationRef.navigate('/wishlist')],
  ['recently viewed', () => navigationRef.navigate('/recentlyViewed')],
  ['the profile editor', () => navigationRef.navigate('EditProfileScreen')],
  ['the address book', () => navigationRef.navigate('/addressBook')],
  ['my orders', () => navigationRef.navigate('/orders')],
  ['the profile tab', () => navigationRef.navigate('MainLayout', { screen: 'Profile' })],
  ['the messages tab', () => navigationRef.navigate('MainLayout', { screen: 'Messages' })],
];

/** How Amani's session ends on this device. */
const endings: Array<[string, (shell: Shell) => Promise<void>]> = [
  ['she logs out', async (shell) => act(async () => shell.authBloc.add(new AuthLogoutEvent()))],
  [
    'her session ends without a log-out (a refused renewal)',
    async (shell) => {
      // An expiry of 1 is one second into 1970, so the check finds the token expired. The refresh
      // route answers 401, and the session ends without an AuthLogoutEvent.
      shell.platform.secureStore.values.set('access_token', makeToken({ exp: 1, sub: '1' }));
      await act(async () => shell.authBloc.add(new AuthCheckEvent()));
    },
  ],
];

async function open(page: () => void) {
  await act(async () => page());
  await settle();
  // The recently viewed grid is drawn once its width is known.
  const measured = screen.queryByTestId('recently-viewed-page');
  // The test renderer computes no layout, so the width is handed over by an event. The query
  // yields null on the other pages, which lets this helper open them too.
  if (measured) {
    await fireEvent(measured, 'layout', { nativeEvent: { layout: { width: 412, height: 900, x: 0, y: 0 } } });
    await settle();
  }
}

/** Texts and field values that name `who`. */
function shown(who: RegExp): number {
  // Text in a form field is a value and not a text node, so the text query alone would miss names
  // in the profile editor.
  return screen.queryAllByText(who).length + screen.queryAllByDisplayValue(who).length;
}

/**
 * A function, so each call reads the heart as it is drawn at that moment.
 */
const saved = () => screen.getByTestId('details-wishlist-toggle').props.accessibilityState?.checked;

describe.each(pages)("%s shows nothing of the last customer's", (_page, openPage) => {
  // Seven pages times two endings give fourteen tests, each with a shell of its own.
  it.each(endings)('when %s, and then the next one sees only their own', async (_ending, end) => {
    const shell = await openShell();
    await logIn(shell, 'amani');
    await open(openPage);
    // Without this, the zeros below would also pass on a page that had never shown her data.
    expect(shown(/Amani/)).toBeGreaterThan(0);

    await end(shell);
    await settle();
    // Checked before the test navigates, so ending the session has to clear the screen by itself.
    expect(shown(/Amani/)).toBe(0);
    // Reopened, as Back/Forward or a typed address would.
    await open(() => navigationRef.navigate('MainLayout', { screen: 'Home' }));
    await open(openPage);
    expect(shown(/Amani/)).toBe(0);

    // The same shell is kept, so its containers have already served Amani and would reveal
    // leftovers here.
    await logIn(shell, 'baraka');
    await open(openPage);
    expect(shown(/Amani/)).toBe(0);
    // Proves the page was filled again, since an empty page would satisfy the zero above.
    expect(shown(/Baraka/)).toBeGreaterThan(0);
  });
});

describe("the product page's heart", () => {
  it.each(endings)('is not left set for the next person when %s', async (_ending, end) => {
    const shell = await openShell();
    await logIn(shell, 'amani');
    await open(() => navigationRef.navigate('DetailsScreen', { id: basket.id, product: basket }));
    // Set because the wishlist is matched by id: 31 is in Amani's list, though the product there
    // has another name.
    expect(saved()).toBe(true);

    await end(shell);
    await settle();
    // The page is not reopened, so the heart already on screen has to clear.
    expect(saved()).toBe(false);
    await logIn(shell, 'baraka');
    // Baraka saved another product, not this one.
    expect(saved()).toBe(false);
  });
});
