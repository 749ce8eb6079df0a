/*
 * Drives `PushAndLinks` over fakes of the platform's services and checks what it shows, reloads,
 * opens, uploads and logs. Each test builds its handlers with `setUp`, calls `start`, feeds in a
 * message, tap or link, and reads the recording lists that `setUp` returns. `flush` comes between
 * the steps wherever the handlers work behind promises. Anything the first `start` reads, such as
 * the launching message or the token, has to be set before that call.
 */
import { type RefreshMessages } from '../../../blocs/chat_bloc/events';
import { type RefreshConversations } from '../../../blocs/conversation_bloc/events';
import { HttpClient, HttpResponse } from '../../../net';
import {
  createFakeDebugPrint,
  FakeDeepLinks,
  FakeDocuments,
  FakeLocalNotifications,
  FakeLogWriter,
  FakePushMessaging,
} from '../../../platform/fake';
import type { RemoteMessage } from '../../../platform/types';
import { Session } from '../../../session';
import { pictureFetcherOver } from '../notificationPicture';
import { PushAndLinks, type AppNavigator } from '../PushAndLinks';

/**
 * Five timer turns, each letting the queued promise callbacks run, so that a chain such as token,
 * session, upload settles without the test counting its steps.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Builds the handlers and hands back the very fakes they hold, so a test can still change one
 * after this call. Without options the customer is logged in, the navigator is ready and pictures
 * download.
 */
function setUp(
  options: {
    /**
     * Answers `isReady` only; `whenReady` resolves at once either way. With false, the second
     * `isReady` check in `openChatWhenReady` is what keeps the chat closed.
     */
    ready?: boolean;
    picture?: { status: number } | 'fails';
    documents?: FakeDocuments;
    session?: Session;
  } = {},
) {
  const session = options.session ?? new Session();
  // A session passed in is left as it is, so a test can start with one that is not yet known or
  // has already ended.
  if (!options.session) session.logIn('a1');
  const push = new FakePushMessaging();
  const notifications = new FakeLocalNotifications();
  const links = new FakeDeepLinks();
  const documents = options.documents ?? new FakeDocuments();
  const log = new FakeLogWriter();
  // Both containers write into this one list, so the order of the two reloads is checked as well.
  const events: string[] = [];
  const opened: Array<[string, object]> = [];
  const uploads: string[] = [];
  // Read when the upload runs, so a test must change it before the token is sent.
  let uploadStatus = 200;
  const navigator: AppNavigator = {
    isReady: () => options.ready ?? true,
    whenReady: async () => {},
    openChat: (params) => opened.push(['chat', params]),
    openResetPassword: (params) => opened.push(['reset', params]),
  };
  const picture = options.picture ?? { status: 200 };
  // Filled before the fetch can fail, so an empty list means that no request went out.
  const requested: string[] = [];
  // The real fetcher and HTTP client run here with only `fetch` replaced, so their own handling of
  // addresses and statuses is part of what is tested.
  const fetchPicture = pictureFetcherOver(
    new HttpClient({
      fetch: async (input) => {
        requested.push(String(input));
        if (picture === 'fails') throw new TypeError('fetch failed');
        // The body is the same for every status, so a 404 can be told from a picture by its status
        // alone.
        return new Response(new Uint8Array([0xff, 0xd8]), { status: picture.status });
      },
    }),
  );
  const handlers = new PushAndLinks({
    pushMessaging: push,
    localNotifications: notifications,
    deepLinks: links,
    documents,
    log,
    debugPrint: createFakeDebugPrint(),
    uploadToken: async (token) => {
      uploads.push(token);
      return new HttpResponse(uploadStatus, '', uploadStatus === 200 ? '{}' : '{"detail":"no"}', new Headers(), '');
    },
    conversations: { add: (e: RefreshConversations) => events.push(e.constructor.name) },
    chat: { add: (e: RefreshMessages) => events.push(`${e.constructor.name} ${e.conversationId}`) },
    navigator,
    fetchPicture,
    session,
  });
  return {
    session,
    push,
    notifications,
    links,
    documents,
    log,
    events,
    opened,
    uploads,
    handlers,
    navigator,
    requested,
    setUploadStatus: (status: number) => (uploadStatus = status),
  };
}

/**
 * `extra` is spread last and replaces whole fields: a `notification` given there drops the default
 * title and body. The ":" and "%" in the id show up as "_" in the picture's file name.
 */
const chatMessage = (data: Record<string, string>, extra: Partial<RemoteMessage> = {}): RemoteMessage => ({
  messageId: '0:1700%abc',
  data,
  notification: { title: 'Achieng O', body: 'Your order is on its way' },
  ...extra,
});

describe('foreground messages', () => {
  it('"conversation" 42 without a picture: a plain notification and a reload of 42, no navigation', async () => {
    const app = setUp();
    app.handlers.start();
    await flush();
    app.push.receive(chatMessage({ conversation: '42', recipient_name: 'Achieng O' }));
    await flush();
    expect(app.notifications.shown).toHaveLength(1);
    const shown = app.notifications.shown[0];
    expect(shown).toMatchObject({
      title: 'Achieng O',
      body: 'Your order is on its way',
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      importance: 'max',
      priority: 'high',
    });
    // Without a picture neither the icons nor the big picture are added to the notification.
    expect(shown.bigPicture).toBeUndefined();
    expect(shown.smallIcon).toBeUndefined();
    // The payload is the whole data as JSON, because a tap has nothing else from which to find the
    // conversation.
    expect(JSON.parse(shown.payload!)).toEqual({ conversation: '42', recipient_name: 'Achieng O' });
    expect(app.events).toEqual(['RefreshConversations', 'RefreshMessages 42']);
    expect(app.opened).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['with "recipient_name"', { conversation: '42', recipient_name: 'Achieng O' }, 'Achieng O'],
    ['without it', { conversation: '42' }, 'Support'],
  ])('tapping it opens the chat %s', async (_label, data, name) => {
    const app = setUp();
    app.handlers.start();
    await flush();
    app.push.receive(chatMessage(data));
    await flush();
    // Delivery has already recorded its two reloads; clearing them leaves only those the tap
    // causes.
    app.events.length = 0;
    app.notifications.tap(app.notifications.shown[0]);
    expect(app.events).toEqual(['RefreshConversations', 'RefreshMessages 42']);
    // No flush is needed: with the navigator ready, `openChatWhenReady` reaches `openChat` before
    // it awaits anything.
    expect(app.opened).toEqual([['chat', { conversationId: 42, avatar: 'assets/images/dp.png', displayName: name }]]);
  });

  it('letters in "conversation": the notification shows, nothing reloads, the tap does nothing', async () => {
    const app = setUp();
    app.handlers.start();
    await flush();
    app.push.receive(chatMessage({ conversation: 'abc' }));
    await flush();
    expect(app.notifications.shown).toHaveLength(1);
    app.notifications.tap(app.notifications.shown[0]);
    // Payloads that `onNotificationTap` must turn down without throwing: valid JSON that is an
    // array, text that is not JSON, and none at all.
    app.notifications.tap({ payload: '[1,2]' });
    app.notifications.tap({ payload: 'not json' });
    app.notifications.tap({});
    expect(app.events).toEqual([]);
    expect(app.opened).toEqual([]);
  });

  it('a downloaded picture goes in the documents folder under a safe name and is shown big', async () => {
    const app = setUp();
    app.handlers.start();
    app.push.receive(
      chatMessage({ conversation: '7', image_url: 'https://cdn.test/p.jpg' }, { messageId: '../../etc/passwd' }),
    );
    await flush();
    expect(app.requested).toEqual(['https://cdn.test/p.jpg']);
    // Each dot and slash of the id becomes "_": the six characters of "../../" give six, after the
    // one that ends "notif_", so seven stand in a row and the file stays directly in the folder.
    expect([...app.documents.files.keys()]).toEqual(['/fake/documents/notif_______etc_passwd.jpg']);
    expect(app.notifications.shown[0]).toMatchObject({
      smallIcon: 'ic_stat_notify_logo',
      largeIcon: 'ic_stat_notify_logo',
      bigPicture: {
        picturePath: '/fake/documents/notif_______etc_passwd.jpg',
        contentTitle: 'Achieng O',
        summaryText: 'Your order is on its way',
      },
    });
  });

  // `image_url` in the data comes first; the Android picture is the fallback.
  it("the notification's own Android picture is used when the data names none", async () => {
    const app = setUp();
    app.handlers.start();
    app.push.receive(
      chatMessage(
        { conversation: '7' },
        { notification: { title: 't', android: { imageUrl: 'https://cdn.test/a.jpg' } } },
      ),
    );
    await flush();
    expect(app.notifications.shown[0].bigPicture?.picturePath).toBe('/fake/documents/notif_0_1700_abc.jpg');
  });

  // Three different ways to end up without a picture file. Each must still show the message and
  // reload its conversation.
  it.each<[string, { status: number } | 'fails', FakeDocuments | undefined]>([
    ['a 404 answer is not written as a picture', { status: 404 }, undefined],
    ['a failed download', 'fails', undefined],
    ['a build without a documents folder', { status: 200 }, new FakeDocuments('/none', false)],
  ])('%s: the notification goes without a picture', async (_label, picture, documents) => {
    const app = setUp({ picture, documents });
    app.handlers.start();
    app.push.receive(chatMessage({ conversation: '7', image_url: 'https://cdn.test/p.jpg' }));
    await flush();
    expect(app.documents.files.size).toBe(0);
    expect(app.notifications.shown).toHaveLength(1);
    expect(app.notifications.shown[0].bigPicture).toBeUndefined();
    expect(app.events).toEqual(['RefreshConversations', 'RefreshMessages 7']);
  });

  it('a picture address that is not http or https is never asked for: the notification goes without it', async () => {
    const app = setUp();
    app.handlers.start();
    app.push.receive(chatMessage({ conversation: '7', image_url: 'file:///data/data/app/databases/shop.db' }));
    await flush();
    // Checked on the requests themselves, since a notification without a picture would look the
    // same after a failed download.
    expect(app.requested).toEqual([]);
    expect(app.documents.files.size).toBe(0);
    expect(app.notifications.shown).toHaveLength(1);
    expect(app.notifications.shown[0].bigPicture).toBeUndefined();
  });

  it('a message without a notification part is shown without title and body; different messages get different ids', async () => {
    const app = setUp();
    app.handlers.start();
    app.push.receive({ data: { conversation: '3' } });
    app.push.receive({ data: { conversation: '3' } });
    app.push.receive(chatMessage({ conversation: '3' }, { messageId: 'm-1' }));
    app.push.receive(chatMessage({ conversation: '3' }, { messageId: 'm-2' }));
    await flush();
    expect(app.notifications.shown[0]).toMatchObject({ title: undefined, body: undefined });
    // The first two have no message id and take successive numbers from `nextLocalId`; the other
    // two take the hash of theirs. Equal ids would let one notification replace another.
    expect(new Set(app.notifications.shown.map((n) => n.id)).size).toBe(4);
  });
});

describe('opened and initial messages', () => {
  it('a message opened from the background or that launched the app opens its chat', async () => {
    const app = setUp();
    // Has to be in place before `start`, which asks for it once.
    app.push.initialMessage = chatMessage({ conversation: '5' });
    app.handlers.start();
    await flush();
    app.push.openFromBackground(chatMessage({ conversation: '6', recipient_name: 'Mary' }));
    expect(app.opened).toEqual([
      ['chat', { conversationId: 5, avatar: 'assets/images/dp.png', displayName: 'Support' }],
      ['chat', { conversationId: 6, avatar: 'assets/images/dp.png', displayName: 'Mary' }],
    ]);
  });

  it('a message that launched the app waits for the session and the navigator, then opens its chat', async () => {
    const session = new Session();
    const app = setUp({ session });
    let ready = false;
    let navigatorThere!: () => void;
    // The promise runs its callback at once, so `navigatorThere` is assigned before anyone can
    // call it.
    const navigatorReady = new Promise<void>((resolve) => (navigatorThere = resolve));
    // Replacing the methods after `setUp` works because the handlers hold this same object and
    // look them up at each call.
    app.navigator.isReady = () => ready;
    app.navigator.whenReady = () => navigatorReady;
    app.push.initialMessage = chatMessage({ conversation: '5', recipient_name: 'Mary' });
    app.handlers.start();
    await flush();
    session.resume('a1');
    await flush();
    // The session is known by now, so the navigator alone is holding the message back.
    expect(app.opened).toEqual([]);

    // Set ahead of the resolve, because `openChatWhenReady` asks `isReady` again after its wait
    // and drops the chat if the answer is still false.
    ready = true;
    navigatorThere();
    await flush();
    expect(app.events).toEqual(['RefreshConversations', 'RefreshMessages 5']);
    expect(app.opened).toEqual([['chat', { conversationId: 5, avatar: 'assets/images/dp.png', displayName: 'Mary' }]]);
  });

  it('a tap before the navigator exists opens the chat once it does', async () => {
    const app = setUp();
    let ready = false;
    let navigatorThere!: () => void;
    app.navigator.isReady = () => ready;
    // Each call makes a new promise and overwrites `navigatorThere`. `start` calls it twice, for
    // the launching link and message, and the tap calls it last, so the resolve below releases the
    // tap's wait.
    app.navigator.whenReady = () => new Promise<void>((resolve) => (navigatorThere = resolve));
    app.handlers.start();
    app.push.openFromBackground(chatMessage({ conversation: '6' }));
    await flush();
    expect(app.opened).toEqual([]);
    ready = true;
    navigatorThere();
    await flush();
    expect(app.opened).toEqual([
      ['chat', { conversationId: 6, avatar: 'assets/images/dp.png', displayName: 'Support' }],
    ]);
  });

  it('before the navigator exists the containers still reload, but no page is pushed', async () => {
    const app = setUp({ ready: false });
    app.handlers.start();
    app.push.openFromBackground(chatMessage({ conversation: '6' }));
    app.links.open('korvanta://reset?uid=a&token=b');
    // The reload comes before the navigation in `_handleMessage` and does not depend on the
    // navigator.
    expect(app.events).toEqual(['RefreshConversations', 'RefreshMessages 6']);
    expect(app.opened).toEqual([]);
  });
});

describe('a device whose customer has logged out', () => {
  it('shows no chat message, reloads nothing and opens no chat, whether it comes in the foreground or is tapped', async () => {
    const session = new Session();
    session.logIn('a1');
    // Logged in first and then ended, so this is a customer who has left and not a start-up that
    // is still undecided.
    session.end('logOut');
    const app = setUp({ session });
    // The three ways in are covered: the launching message here, then a foreground one and a
    // tapped one. Each meets the `isLoggedIn` check before anything is shown or reloaded.
    app.push.initialMessage = chatMessage({ conversation: '5' });
    app.handlers.start();
    await flush();
    app.push.receive(chatMessage({ conversation: '42' }));
    app.push.openFromBackground(chatMessage({ conversation: '6' }));
    await flush();
    expect(app.notifications.shown).toEqual([]);
    expect(app.events).toEqual([]);
    expect(app.opened).toEqual([]);
  });
});

describe('start-up', () => {
  it('uploads the push token only once start-up knows whether a session was kept', async () => {
    const session = new Session();
    const app = setUp({ session });
    app.handlers.start();
    await flush();
    // The token has been fetched, but a new session leaves `whenKnown` pending until `resume`, and
    // the upload waits for that.
    expect(app.uploads).toEqual([]);
    session.resume('a1');
    await flush();
    expect(app.uploads).toEqual(['fake-push-token']);
  });

  it('asks permission, initialises notifications with the icon, uploads the token and logs the outcome', async () => {
    const app = setUp();
    // A refused upload does not throw; it takes the status branch, which logs the status together
    // with the body.
    app.setUploadStatus(500);
    app.handlers.start();
    await flush();
    expect(app.push.permissionRequests).toBe(1);
    expect(app.notifications.settings?.androidDefaultIcon).toBe('ic_stat_notify_logo');
    expect(app.uploads).toEqual(['fake-push-token']);
    expect(app.log.messages('info')).toContain('User granted permission: authorized');
    expect(app.log.messages('error')).toContain('Failed to register token (status 500): {"detail":"no"}');
  });

  it('no push token: nothing is uploaded and a warning is logged', async () => {
    const app = setUp();
    app.push.token = null;
    app.handlers.start();
    await flush();
    expect(app.uploads).toEqual([]);
    expect(app.log.messages('warning')).toHaveLength(1);
  });

  it('a restart after dispose subscribes again without repeating the one-time steps', async () => {
    const app = setUp();
    app.handlers.start();
    await flush();
    app.handlers.dispose();
    // `dispose` also empties the subscription list, so the next `start` begins with none left
    // over.
    expect(app.push.listenerCounts).toEqual({ foreground: 0, opened: 0 });
    expect(app.links.subscriberCount).toBe(0);
    app.handlers.start();
    await flush();
    expect(app.push.listenerCounts).toEqual({ foreground: 1, opened: 1 });
    // Counts both starts together: the second one sent no token again.
    expect(app.uploads).toHaveLength(1);
    expect(app.push.permissionRequests).toBe(1);
  });
});

describe('deep links', () => {
  it('the launching link and later ones open the reset page; others are ignored', async () => {
    const app = setUp();
    // The web form carries uid and token as path segments, the app's own scheme as query values;
    // both lead to the same page.
    app.links.initialLink = 'http://127.0.0.1:8123/password-reset/MTI/tok-1/';
    app.handlers.start();
    await flush();
    app.links.open('korvanta://reset?uid=MTI&token=tok-2');
    // From here on nothing may open: a link without its token, a link to another page, and an
    // error in the stream, which is only printed.
    app.links.open('korvanta://reset?uid=MTI');
    app.links.open('https://shop.test/chat/4');
    app.links.fail(new Error('stream broke'));
    expect(app.opened).toEqual([
      ['reset', { uid: 'MTI', token: 'tok-1' }],
      ['reset', { uid: 'MTI', token: 'tok-2' }],
    ]);
  });

  it('a failing launching link is ignored', async () => {
    const app = setUp();
    // The rejection ends in the empty handler of `_initDeepLinks`; without that handler it would
    // surface as an unhandled rejection.
    app.links.initialLinkError = new Error('no link');
    app.handlers.start();
    await flush();
    expect(app.opened).toEqual([]);
  });
});
