/*
 * Runs `AddressBloc` over a fake repository and checks the states it publishes for fetches, adds
 * and failures. Each test queues the repository's answers first, then adds an event and lets
 * `settle` run the asynchronous handler before it reads `published` or the current state.
 * `makeBloc` subscribes before any event is added, so `published` starts with the first spinner
 * and not with the initial state.
 */
import { ShippingAddress } from '../../../utils/models/ShippingAddress';
import { AppException, NetworkError } from '../../../net';
import {
  AddAddress,
  AddressBloc,
  AddressError,
  type AddressLoaded,
  AddressLoading,
  FetchAddresses,
  type AddressState,
} from '..';
import { flushTurns as settle } from '../../../../test/turns';

const address = (city: string) =>
  new ShippingAddress({
    fullName: 'Amani Wanjiru',
    phoneNumber: '0712345678',
    address: 'Moi Avenue 12',
    city,
    postalCode: '00100',
    country: 'Kenya',
    county: 'Nairobi',
    subCounty: 'Westlands',
  });

/** Answers from queues; an Error entry is raised. */
class FakeAddresses {
  lists: (ShippingAddress[] | Error)[] = [];
  adds: (ShippingAddress | Error)[] = [];
  sent: ShippingAddress[] = [];
  async fetchAddresses() {
    // Each call uses up one entry, so a test must queue an answer for every call it causes. On an
    // empty queue `next` is undefined, which passes the error check and is returned as if it were
    // a list.
    const next = this.lists.shift()!;
    if (next instanceof Error) throw next;
    return next;
  }
  async addAddress(added: ShippingAddress) {
    // Noted before the answer is taken, so an add that fails is recorded as well.
    this.sent.push(added);
    const next = this.adds.shift()!;
    if (next instanceof Error) throw next;
    return next;
  }
}

function makeBloc() {
  const repository = new FakeAddresses();
  const bloc = new AddressBloc(repository);
  const published: AddressState[] = [];
  bloc.subscribe((state) => published.push(state));
  return { bloc, repository, published };
}

/**
 * The cast checks nothing: in any state without `addresses` this throws, which fails the test.
 */
const cities = (state: AddressState) => (state as AddressLoaded).addresses.map((a) => a.city);

describe('AddressBloc', () => {
  it('publishes the fetched list after the spinner, and every new answer again', async () => {
    const { bloc, repository, published } = makeBloc();
    const list = [address('Nairobi')];
    repository.lists.push(list, [address('Nairobi')]);
    bloc.add(new FetchAddresses());
    await settle();
    bloc.add(new FetchAddresses());
    await settle();
    // Records compare by identity: the second answer's equal-looking list still counts as new.
    expect(published.map((s) => s.constructor.name)).toEqual([
      'AddressLoading',
      'AddressLoaded',
      'AddressLoading',
      'AddressLoaded',
    ]);
    expect((published[1] as AddressLoaded).addresses).toBe(list);
  });

  it('puts the server copy of an added address at the end of the loaded list, without changing the old list', async () => {
    const { bloc, repository, published } = makeBloc();
    const first = [address('Nairobi')];
    repository.lists.push(first);
    bloc.add(new FetchAddresses());
    await settle();
    const typed = address('Nakuru');
    // The city differs from the typed one on purpose, so the check below can tell the server's
    // copy from the customer's input.
    const stored = address('Nakuru Town');
    repository.adds.push(stored);
    bloc.add(new AddAddress(typed));
    await settle();
    expect(repository.sent).toEqual([typed]);
    // The fetch and the add publish spinner, list, spinner, list; the second from the end is the
    // add's own spinner.
    expect(published.at(-2)).toBeInstanceOf(AddressLoading);
    expect((bloc.state as AddressLoaded).addresses).toEqual([first[0], stored]);
    // The loaded state holds this very array, so an add that pushed without copying would make its
    // length 2.
    expect(first).toHaveLength(1);
  });

  it('after a failed fetch an add starts from an empty list', async () => {
    const { bloc, repository } = makeBloc();
    // This leaves the container in `AddressError`, where there is no list to copy, so the add's
    // answer becomes the only entry.
    repository.lists.push(new AppException('Failed to load addresses: 500 boom'));
    bloc.add(new FetchAddresses());
    await settle();
    repository.adds.push(address('Mombasa'));
    bloc.add(new AddAddress(address('Mombasa')));
    await settle();
    expect(cities(bloc.state)).toEqual(['Mombasa']);
  });

  it.each([
    ['an unreachable server', new NetworkError('GET failed'), 'No internet connection. Please check your network.'],
    [
      'a repository text',
      new AppException('Unauthorized (401). Token invalid or expired.'),
      'Something went wrong. Please try again.',
    ],
    [
      'a missing token',
      new AppException('No access token available for API request'),
      'Something went wrong. Please try again.',
    ],
  ])('shows %s as its friendly text, for a fetch and for an add', async (_label, error, text) => {
    const { bloc, repository } = makeBloc();
    repository.lists.push(error);
    bloc.add(new FetchAddresses());
    await settle();
    expect(bloc.state).toEqual(new AddressError(text));
    // The same error now comes from the add, whose handler has its own catch and must arrive at
    // the same text.
    repository.adds.push(error);
    bloc.add(new AddAddress(address('Thika')));
    await settle();
    expect(bloc.state).toEqual(new AddressError(text));
  });
});
