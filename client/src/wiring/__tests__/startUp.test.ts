/*
 * Checks the start-up sequence by running it against a fake platform, then reading back what the
 * platform recorded and what the returned scopes hold. One group of tests wraps the platform's
 * methods so that each step writes to a shared journal, which shows both the order of steps and
 * whether each was awaited. Another compares the three wiring tables with name lists kept here, so
 * a table entry that is new or moved needs the same change in its list. The rest cover sharing of
 * instances, lazy creation of containers, a failing Firebase start and the background message
 * handler.
 */
import type { Token } from '@korvanta/bloc';

import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { AuthUnauthenticatedState } from '../../blocs/auth_bloc/states';
import { closedLoopbackUrl } from '../../net/__tests__/loopback';
import { ApiClient } from '../../net';
import { TokenStorageImpl } from '../../storage';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { AndroidChannel } from '../../platform/types';
import {
  _firebaseMessagingBackgroundHandler,
  containers,
  providedRepositories,
  startUp,
  startUpObject,
  startUpObjects,
  type StartUpTables,
} from '..';

// The session first, then the API client that takes its token from it: every
// repository after it sends through it.
const CREATION_ORDER = [
  'Session',
  'ApiClient',
  'ProductRepository',
  'UserRepository',
  'TokenStorageImpl',
  'OrderRepository',
  'RecentlyViewedRepository',
  'ChatRepository',
  'WishlistRepository',
  'OrderLocalStorage',
  'PurchaseStore',
  'DeviceRepository',
  'AuthRepository',
  'AppVersionRepository',
  'HomeRepository',
  // Beyond the documented objects: the product page's reads by id (shared product addresses).
  'ProductDetailsRepository',
  'MpesaPaymentRepository',
  'PasswordResetRepository',
  'ApiService',
];
// The six repositories the screens look up, then the two the shell's own pages use, then the payment page's, the reset pages' and the ratings pages'.
const PROVISION_ORDER = [
  'Session',
  'ChatRepository',
  'OrderRepository',
  'UserRepository',
  'ProductRepository',
  'RecentlyViewedRepository',
  'WishlistRepository',
  'AuthRepository',
  'AppVersionRepository',
  // Each home tab makes its own sections container on it.
  'HomeRepository',
  'ProductDetailsRepository',
  'MpesaPaymentRepository',
  'PasswordResetRepository',
  'ApiService',
  'OrderLocalStorage',
];
/**
 * Holds the names of the lookup tokens, not of the objects built: the factory under ChatViewer
 * returns a SessionChatViewer, yet the token's name is what counts.
 */
const CONTAINER_ORDER = [
  'AuthBloc',
  'UserBloc',
  'CartBloc',
  'LanguageBloc',
  'AppearanceBloc',
  'CategoryBloc',
  'AddressBloc',
  'OrderBloc',
  'PaymentBloc',
  'ConversationBloc',
  'ChatBloc',
  // Follows the profile for the chat screens' own-message test.
  'ChatViewer',
  'RecentlyViewedBloc',
  'WishlistBloc',
  'ProductBloc',
  'SearchBloc',
];

/**
 * Tokens are compared by class name, so renaming a class means changing the lists above as well.
 */
const names = (types: readonly Token<unknown>[]) => types.map((t) => t.name);
/** The canonical order restricted to the classes that exist so far. */
const presentInOrder = (canonical: string[], declared: string[]) => canonical.filter((n) => declared.includes(n));

/** Records each start-up step into one journal, in the order the steps reach the platform. */
function journaledPlatform(androidAvailable: boolean): { platform: FakePlatform; journal: string[] } {
  // The same array is returned to the test, so factories that a test writes itself can push into
  // it and their entries line up with the platform's.
  const journal: string[] = [];
  const platform = createFakePlatform();
  platform.localNotifications.androidAvailable = androidAvailable;
  const ui = platform.ui;
  const push = platform.pushMessaging;
  const notifications = platform.localNotifications;
  // The original is bound before it is replaced. Calling `ui.ensureInitialized()` from inside the
  // replacement would call the replacement again without end.
  const ensureInitialized = ui.ensureInitialized.bind(ui);
  ui.ensureInitialized = () => {
    journal.push('binding');
    ensureInitialized();
  };
  // Unlike the other wrappers, this one does not run the fake's own method.
  push.initializeApp = async () => {
    journal.push('firebase: started');
    // The pause makes a missing `await` visible: if startUp went on without waiting, the next
    // step's entry would land between "firebase: started" and "firebase: done".
    await new Promise((resolve) => setTimeout(resolve, 5));
    journal.push('firebase: done');
  };
  const createChannel = notifications.createAndroidChannel.bind(notifications);
  notifications.createAndroidChannel = async (channel: AndroidChannel) => {
    journal.push('channel: started');
    // The fake's own method still runs, because the test reads `channels` afterwards.
    await createChannel(channel);
    await new Promise((resolve) => setTimeout(resolve, 5));
    journal.push('channel: done');
  };
  const setHandler = push.setBackgroundMessageHandler.bind(push);
  push.setBackgroundMessageHandler = (handler) => {
    journal.push('background handler');
    setHandler(handler);
  };
  return { platform, journal };
}

describe('start-up', () => {
  let baseUrl: string;
  beforeAll(async () => {
    // Nothing listens here, so a container that loads at creation fails fast.
    baseUrl = await closedLoopbackUrl();
  });

  // Each row pairs the Android flag with the whole expected journal. With false, startUp skips
  // createAndroidChannel, so both channel entries are absent while the background handler is still
  // set.
  it.each([
    [
      true,
      ['binding', 'firebase: started', 'firebase: done', 'channel: started', 'channel: done', 'background handler'],
    ],
    [false, ['binding', 'firebase: started', 'firebase: done', 'background handler']],
  ])(
    'with the Android notification part %s, runs its first steps in order and waits for each',
    async (android, steps) => {
      const { platform, journal } = journaledPlatform(android);
      await startUp(platform, baseUrl);
      expect(journal).toEqual(steps);
      // The channel is spelled out rather than taken from HIGH_IMPORTANCE_CHANNEL, so a changed
      // setting there fails here.
      expect(platform.localNotifications.channels).toEqual(
        android
          ? [
              {
                id: 'high_importance_channel',
                name: 'High Importance Notifications',
                description: 'Used for important notifications.',
                importance: 'high',
                sound: true,
                vibration: true,
                badge: true,
                lights: false,
              },
            ]
          : [],
      );
      expect(platform.pushMessaging.backgroundHandler).not.toBeNull();
    },
  );

  it('creates the start-up objects after the background handler, in the declared order', async () => {
    const { platform, journal } = journaledPlatform(true);
    class ProductRepository {}
    class HttpClient {}
    // Small tables stand in for the default ones, so only these two factories run, and each
    // journals its name before returning its instance.
    const tables: StartUpTables = {
      objects: [
        startUpObject(ProductRepository, () => (journal.push('ProductRepository'), new ProductRepository())),
        startUpObject(HttpClient, () => (journal.push('HttpClient'), new HttpClient())),
      ],
      repositories: [ProductRepository],
      containers: [],
    };
    await startUp(platform, baseUrl, tables);
    // With the Android part on, the platform writes six entries and the factories two. The last
    // three of those eight are therefore the handler and both objects.
    expect(journal.slice(-3)).toEqual(['background handler', 'ProductRepository', 'HttpClient']);
  });

  describe('the tables', () => {
    it('create the objects in the start-up order', () => {
      const declared = names(startUpObjects.map((o) => o.type));
      // A declared name missing from the list is filtered out of the expected side and fails the
      // comparison: ['Session', 'Other'] would be held against ['Session']. A listed name that is
      // not declared passes unnoticed.
      expect(declared).toEqual(presentInOrder(CREATION_ORDER, declared));
    });

    it('provide the repositories in the order the tree expects, and only those kinds', () => {
      const declared = names(providedRepositories);
      expect(declared).toEqual(presentInOrder(PROVISION_ORDER, declared));
      // An empty table would pass the comparison above, as both sides would be [].
      expect(declared.length).toBeGreaterThan(0);
    });

    it('declare the containers in the order of the container table', () => {
      const declared = names(containers.map((c) => c.type));
      expect(declared).toEqual(presentInOrder(CONTAINER_ORDER, declared));
    });
  });

  it('provides the repositories by type, in order, with the same instances the containers get', async () => {
    const { repositoryScope, scope, context } = await startUp(createFakePlatform(), baseUrl);
    expect(names(repositoryScope.providedTypes)).toEqual(names(providedRepositories));
    for (const type of providedRepositories) {
      // `toBe` compares identity, so a second instance of the same class would fail.
      expect(scope.lookup(type)).toBe(context.get(type));
    }
    // The API client and the token storage reach containers only through construction.
    expect(scope.has(ApiClient)).toBe(false);
    expect(scope.has(TokenStorageImpl)).toBe(false);
  });

  it('declares the containers beneath the repositories, creating none until looked up', async () => {
    const { scope } = await startUp(createFakePlatform(), baseUrl);
    expect(names(scope.providedTypes)).toEqual(names(containers.map((c) => c.type)));
    for (const type of scope.providedTypes) expect(scope.isCreated(type)).toBe(false);
  });

  it('a container gets its creation event at its first lookup (AuthBloc checks the session)', async () => {
    const platform = createFakePlatform();
    const { scope } = await startUp(platform, baseUrl);
    const auth = scope.lookup(AuthBloc);
    expect(scope.lookup(AuthBloc)).toBe(auth);
    // The promise keeps the first state delivered; later calls to `resolve` change nothing.
    const settled = new Promise((resolve) => auth.subscribe(resolve));
    // No stored tokens: unauthenticated without a request.
    expect(await settled).toBeInstanceOf(AuthUnauthenticatedState);
    // Being the first entry, this also shows that nothing in start-up used the secure store before
    // the session check.
    expect(platform.secureStore.calls[0]).toEqual({ op: 'read', key: 'access_token' });
  });

  it('a failed Firebase start stops start-up before anything is created', async () => {
    const platform = createFakePlatform();
    platform.pushMessaging.initializeError = new Error('no google-services.json');
    // The rejection leaves startUp at its first `await`, so the later steps checked below are not
    // reached.
    await expect(startUp(platform, baseUrl)).rejects.toThrow('no google-services.json');
    expect(platform.localNotifications.channels).toEqual([]);
    expect(platform.pushMessaging.backgroundHandler).toBeNull();
  });
});

describe('_firebaseMessagingBackgroundHandler', () => {
  it('logs the message id even when initialising Firebase fails', async () => {
    const platform = createFakePlatform();
    await startUp(platform, 'http://127.0.0.1:9');
    // Set only after start-up has finished; set earlier, startUp itself would reject and no
    // handler would be registered.
    platform.pushMessaging.initializeError = new Error('Firebase unavailable');
    // Start-up has already initialised Firebase once, so the handler's own call is counted from
    // here.
    const initsBefore = platform.pushMessaging.initializeCalls;

    await platform.pushMessaging.backgroundHandler!({ messageId: 'm-42', data: { conversation: '42' } });

    expect(platform.pushMessaging.initializeCalls).toBe(initsBefore + 1);
    const [failure, received] = platform.log.entries;
    expect(failure.level).toBe('error');
    // The closing `\S` demands text after the error and its space, so an empty stack would not
    // match.
    expect(failure.message).toMatch(
      /^Error initializing Firebase in background handler Error: Firebase unavailable \S/,
    );
    expect(failure.message).toContain('startUp.test.ts'); // the stack trace follows the error
    expect(received).toEqual({ level: 'info', message: 'Background message: m-42' });
    expect(platform.log.entries).toHaveLength(2);
  });

  it('after a successful initialisation logs only the message, and touches no other service', async () => {
    const platform = createFakePlatform();
    // Called directly, without startUp, so whatever the fakes record comes from the handler alone.
    // The platform can be passed as the services because it has both `pushMessaging` and `log`.
    await _firebaseMessagingBackgroundHandler({ messageId: 'm-7', data: {} }, platform);
    expect(platform.log.entries).toEqual([{ level: 'info', message: 'Background message: m-7' }]);
    expect(platform.secureStore.calls).toEqual([]);
    expect(platform.localNotifications.shown).toEqual([]);
  });
});
