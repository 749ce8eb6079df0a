/*
 * Jest tests that drive a ChatBloc through its events and compare the states it publishes with
 * exact expected values. fakeServer plays the message repository and also collects what the bloc
 * tells the conversation list, so server calls, list refreshes and states can be checked against
 * one another. The usual path is to add an event, flush() so that settled promises reach the bloc,
 * then compare. record() sees just what is published after it is called, so its place decides
 * which states count.
 */
import { AppException, NetworkError, RequestRefused } from '../../../net';
import type { RefreshConversations } from '../../conversation_bloc/events';
import {
  ChatBloc,
  DiscardMessage,
  LoadMessages,
  MarkRead,
  MessagesError,
  MessagesLoaded,
  MessagesLoading,
  OutgoingMessage,
  RefreshMessages,
  ResendMessage,
  SendImage,
  SendMessage,
  type MessageSource,
} from '..';
import { deferred, flush, record } from './chatFixtures';

type Message = Record<string, unknown>;

/** A server keeping each conversation's messages, recording every call. */
function fakeServer(overrides: Partial<MessageSource> = {}) {
  // Entries read like 'send 4 hello', in call order. An overridden method writes nothing here
  // unless the override does so itself.
  const calls: string[] = [];
  const stored = new Map<number, Message[]>();
  const listOf = (id: number) => stored.get(id) ?? [];
  const repository: MessageSource = {
    fetchMessages: async (id) => {
      calls.push(`fetch ${id}`);
      // is_read is worked out from the call log at fetch time: once markAsRead(4) has logged 'read
      // 4', a later fetch of 4 returns true for its messages, while earlier results keep false.
      // The spread leaves the stored messages without the flag.
      return listOf(id).map((message) => ({ ...message, is_read: calls.includes(`read ${id}`) }));
    },
    sendMessage: async (id, text) => {
      calls.push(`send ${id} ${text}`);
      stored.set(id, [...listOf(id), { content: text }]);
      return {};
    },
    sendImageMessage: async (id, path) => {
      calls.push(`image ${id} ${path}`);
      stored.set(id, [...listOf(id), { image_url: path }]);
      return {};
    },
    markAsRead: async (id) => {
      calls.push(`read ${id}`);
    },
    ...overrides,
  };
  const conversations: string[] = [];
  const bloc = new ChatBloc(repository, {
    add: (event: RefreshConversations) => conversations.push(event.constructor.name),
  });
  return { bloc, calls, stored, conversations };
}

/**
 * Outgoing defaults to empty, so loaded(4, []) also asserts that nothing is waiting to be sent.
 */
const loaded = (id: number, messages: Message[], outgoing: OutgoingMessage[] = []) =>
  new MessagesLoaded(id, messages, outgoing);

describe('opening a chat', () => {
  it('starts empty for the conversation and loads its messages; another chat never shows the last one’s', async () => {
    const { bloc, stored } = fakeServer();
    stored.set(4, [{ content: 'four' }]);
    stored.set(5, [{ content: 'five' }]);
    const states = record(bloc);
    bloc.add(new LoadMessages(4));
    await flush();
    bloc.add(new LoadMessages(5));
    // Checked before any flush: the switch must happen at once, or chat 4's messages would stay up
    // until chat 5 is answered.
    expect(bloc.state).toEqual(new MessagesLoading(5));
    await flush();
    expect(states).toEqual([
      new MessagesLoading(4),
      loaded(4, [{ content: 'four', is_read: false }]),
      new MessagesLoading(5),
      loaded(5, [{ content: 'five', is_read: false }]),
    ]);
  });

  it('a late answer for a chat opened before never replaces the open one’s', async () => {
    // One hand-settled answer per conversation lets chat 2 be answered before chat 1, although
    // chat 1 was asked for first.
    const answers = new Map([1, 2].map((id) => [id, deferred<Message[]>()]));
    const { bloc } = fakeServer({ fetchMessages: (id) => answers.get(id)!.promise });
    const states = record(bloc);
    bloc.add(new LoadMessages(1));
    bloc.add(new LoadMessages(2));
    answers.get(2)!.resolve([{ conversation: 2 }]);
    await flush();
    answers.get(1)!.resolve([{ conversation: 1 }]);
    await flush();
    expect(states).toEqual([new MessagesLoading(1), new MessagesLoading(2), loaded(2, [{ conversation: 2 }])]);
  });

  it('a load failure reads "Exception: Failed to load messages"; the next reload brings the list', async () => {
    let fails = true;
    const { bloc } = fakeServer({
      fetchMessages: async () => {
        if (fails) throw new AppException('Failed to load messages');
        return [{ content: 'back' }];
      },
    });
    bloc.add(new LoadMessages(1));
    await flush();
    expect(bloc.state).toEqual(new MessagesError(1, 'Exception: Failed to load messages'));
    fails = false;
    // The failed conversation still counts as the open one; otherwise this refresh would be
    // ignored and the error would stay.
    bloc.add(new RefreshMessages(1));
    await flush();
    expect(bloc.state).toEqual(loaded(1, [{ content: 'back' }]));
  });
});

describe('reloading the open chat', () => {
  // Each row gives the pushed conversation, the whole call log expected and whether a new state is
  // due. The first 'fetch 4' in both logs comes from opening the chat, so the second row shows
  // that a push for 9 causes no fetch.
  it.each<[string, number, string[], boolean]>([
    ['the open conversation: quietly, no spinner', 4, ['fetch 4', 'fetch 4'], true],
    ['another conversation (a push for it): nothing at all', 9, ['fetch 4'], false],
  ])('for %s', async (_label, pushed, calls, changes) => {
    const server = fakeServer();
    server.stored.set(4, [{ content: 'hello' }]);
    server.bloc.add(new LoadMessages(4));
    await flush();
    // The content has to differ for the reload to show: MessagesLoaded compares by value, so an
    // unchanged list would publish nothing.
    server.stored.set(4, [{ content: 'hello' }, { content: 'Karibu!' }]);
    server.stored.set(9, [{ content: 'other' }]);
    const states = record(server.bloc);
    server.bloc.add(new RefreshMessages(pushed));
    await flush();
    expect(server.calls).toEqual(calls);
    expect(states).toEqual(
      changes
        ? [
            loaded(4, [
              { content: 'hello', is_read: false },
              { content: 'Karibu!', is_read: false },
            ]),
          ]
        : [],
    );
  });

  it('keeps the list on screen when the reload fails', async () => {
    let offline = false;
    const { bloc } = fakeServer({
      fetchMessages: async () => {
        if (offline) throw new NetworkError('GET failed');
        return [{ content: 'kept' }];
      },
    });
    bloc.add(new LoadMessages(4));
    await flush();
    offline = true;
    const states = record(bloc);
    bloc.add(new RefreshMessages(4));
    await flush();
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(loaded(4, [{ content: 'kept' }]));
  });
});

describe('sending', () => {
  it('shows the text at once as on its way, then the server’s list in one change, and refreshes the conversations', async () => {
    const server = fakeServer();
    server.bloc.add(new LoadMessages(4));
    await flush();
    const states = record(server.bloc);
    server.bloc.add(new SendMessage(4, 'hello'));
    // No flush yet, so this state was published while the event was being added. The id 1 is the
    // bloc's first number for an outgoing message.
    expect(server.bloc.state).toEqual(loaded(4, [], [new OutgoingMessage(1, 'text', 'hello', 'sending')]));
    await flush();
    expect(server.calls).toEqual(['fetch 4', 'send 4 hello', 'fetch 4']);
    // Exactly two states: the message leaves outgoing in the same change that brings it in with
    // the server's list. A state in between would show it twice or not at all.
    expect(states).toEqual([
      loaded(4, [], [new OutgoingMessage(1, 'text', 'hello', 'sending')]),
      loaded(4, [{ content: 'hello', is_read: false }]),
    ]);
    expect(server.conversations).toEqual(['RefreshConversations']);
  });

  it('sends one at a time, in the order written', async () => {
    const first = deferred<unknown>();
    const sent: string[] = [];
    // The first send stays open until the test resolves it. This override logs texts in sent,
    // while the picture goes through the default sendImageMessage and lands in calls.
    const server = fakeServer({
      sendMessage: async (_id, text) => {
        sent.push(text);
        if (text === 'one') await first.promise;
        return {};
      },
    });
    server.bloc.add(new LoadMessages(4));
    await flush();
    server.bloc.add(new SendMessage(4, 'one'));
    server.bloc.add(new SendImage(4, 'file:///two.jpg'));
    await flush();
    expect(sent).toEqual(['one']);
    expect((server.bloc.state as MessagesLoaded).outgoing.map((message) => message.content)).toEqual([
      'one',
      'file:///two.jpg',
    ]);
    first.resolve({});
    await flush();
    expect(server.calls).toContain('image 4 file:///two.jpg');
  });

  // Three failures and what the customer reads: RequestRefused passes on its third argument, the
  // server's own words; NetworkError becomes the connection text; a plain AppException gets the
  // general text, which keeps its 'Failed to send message (500)' off the screen.
  it.each<[string, Error, string]>([
    [
      "the server's reason",
      new RequestRefused(400, 'Failed to send message (400): Bad Request', 'Messages cannot be empty.'),
      'Messages cannot be empty.',
    ],
    ['no connection', new NetworkError('POST failed'), 'No internet connection. Please check your network.'],
    [
      'anything else',
      new AppException('Failed to send message (500): Internal Server Error'),
      'Something went wrong. Please try again.',
    ],
  ])('a refused text stays, marked with %s, until it is sent again', async (_label, error, reason) => {
    let refuse = true;
    const server = fakeServer({
      sendMessage: async (id, text) => {
        if (refuse) throw error;
        // The override replaces the default method, so it must store the text itself for the
        // reload after the send to find it.
        server.stored.set(id, [{ content: text }]);
        return {};
      },
    });
    server.bloc.add(new LoadMessages(4));
    await flush();
    server.bloc.add(new SendMessage(4, 'hello'));
    await flush();
    expect(server.bloc.state).toEqual(loaded(4, [], [new OutgoingMessage(1, 'text', 'hello', 'failed', reason)]));

    refuse = false;
    // The message is named by its id, not its text. It keeps id 1, goes back to 'sending' and
    // loses its reason before the server answers.
    server.bloc.add(new ResendMessage(4, 1));
    expect((server.bloc.state as MessagesLoaded).outgoing).toEqual([
      new OutgoingMessage(1, 'text', 'hello', 'sending'),
    ]);
    await flush();
    expect(server.bloc.state).toEqual(loaded(4, [{ content: 'hello', is_read: false }]));
  });

  it('a refused message can be dropped; one still on its way cannot', async () => {
    const server = fakeServer({ sendImageMessage: () => Promise.reject(new NetworkError('POST failed')) });
    server.bloc.add(new LoadMessages(4));
    await flush();
    server.bloc.add(new SendImage(4, 'file:///p.jpg'));
    // The refusal has not arrived yet, so the picture is still 'sending' and this discard is
    // ignored. The same event after the flush works, as the status is then 'failed'.
    server.bloc.add(new DiscardMessage(4, 1));
    expect((server.bloc.state as MessagesLoaded).outgoing).toHaveLength(1);
    await flush();
    server.bloc.add(new DiscardMessage(4, 1));
    expect(server.bloc.state).toEqual(loaded(4, []));
  });

  it('a message refused while another chat is open is still there when its chat opens again', async () => {
    const answer = deferred<unknown>();
    const server = fakeServer({ sendMessage: () => answer.promise });
    server.bloc.add(new LoadMessages(4));
    await flush();
    server.bloc.add(new SendMessage(4, 'are you there?'));
    server.bloc.add(new LoadMessages(5));
    // The refusal arrives while chat 5 is open and must be kept under chat 4. The fake has nothing
    // stored for 4, so on return the message can come only from what the bloc remembered.
    answer.reject(new NetworkError('POST failed'));
    await flush();
    expect(server.bloc.state).toEqual(loaded(5, []));
    server.bloc.add(new LoadMessages(4));
    await flush();
    expect(server.bloc.state).toEqual(
      loaded(
        4,
        [],
        [
          new OutgoingMessage(
            1,
            'text',
            'are you there?',
            'failed',
            'No internet connection. Please check your network.',
          ),
        ],
      ),
    );
  });
});

describe('reading', () => {
  it('a mark-read success reloads the messages, now read, and refreshes the conversations for the badge', async () => {
    const server = fakeServer();
    server.stored.set(4, [{ content: 'hi' }]);
    server.bloc.add(new LoadMessages(4));
    // No flush between the two events, so the mark-read is added before the load's answer is
    // handled. Only a fetch made after 'read 4' was logged gives is_read true, so the final state
    // proves a second read.
    server.bloc.add(new MarkRead(4));
    await flush();
    expect(server.bloc.state).toEqual(loaded(4, [{ content: 'hi', is_read: true }]));
    expect(server.conversations).toEqual(['RefreshConversations']);
  });

  it('a failed mark-read changes nothing and refreshes nothing', async () => {
    const server = fakeServer({ markAsRead: () => Promise.reject(new AppException('Failed to mark read')) });
    server.bloc.add(new LoadMessages(4));
    await flush();
    // Recording starts after the load, so an empty list means the failure published nothing, not
    // even an error.
    const states = record(server.bloc);
    server.bloc.add(new MarkRead(4));
    await flush();
    expect(states).toEqual([]);
    expect(server.conversations).toEqual([]);
  });
});

it('forgets the customer: empty, no conversation open, nothing waiting to be sent, late answers dropped', async () => {
  const answer = deferred<Message[]>();
  // While false, a fetch answers at once with an empty list; once true, the next one waits for
  // answer. That puts a refresh in flight at the moment the customer is forgotten.
  let held = false;
  const server = fakeServer({
    fetchMessages: async () => (held ? answer.promise : []),
    sendMessage: () => Promise.reject(new NetworkError('POST failed')),
  });
  server.bloc.add(new LoadMessages(4));
  await flush();
  server.bloc.add(new SendMessage(4, 'private'));
  await flush();
  held = true;
  server.bloc.add(new RefreshMessages(4));
  server.bloc.forgetCustomer();
  answer.resolve([{ content: 'late' }]);
  await flush();
  // Null means no conversation is open. The late answer belongs to a refresh begun before the
  // reset, so it must not appear here.
  expect(server.bloc.state).toEqual(new MessagesLoaded(null, []));
  // Id 1 was the refused 'private' message. Had it been kept, this event could send the former
  // customer's text again.
  server.bloc.add(new ResendMessage(4, 1));
  await flush();
  expect(server.bloc.state).toEqual(new MessagesLoaded(null, []));
});
