/*
 * Checks ChatBloc against an in-memory repository that logs its calls, so both the order of server
 * calls and the published states can be compared. Events are added, `flush` lets the pending
 * promises settle, and `record` collects what is published from the moment it is called. Deferred
 * answers are used where arrival order matters.
 */
import { AppException, NetworkError } from '../../../net';
import {
  ChatBloc,
  LoadMessages,
  MarkRead,
  MessagesError,
  MessagesLoaded,
  MessagesLoading,
  SendImage,
  SendMessage,
  type MessageSource,
} from '..';
import { deferred, flush, record } from './chatFixtures';

type Fake = MessageSource & { calls: string[] };

/**
 * An override replaces the whole method, including its `calls.push`, so overridden calls leave no
 * entry in `calls`.
 */
function fakeRepository(overrides: Partial<MessageSource> = {}): Fake {
  const calls: string[] = [];
  return {
    calls,
    fetchMessages: async (id) => {
      calls.push(`fetch ${id}`);
      // The flag is worked out at fetch time: false until `read 4` is in the log, true for fetches
      // of conversation 4 after that.
      return [{ id: 1, conversation: id, is_read: calls.includes(`read ${id}`) }];
    },
    sendMessage: async (id, text) => {
      calls.push(`send ${id} ${text}`);
      return {};
    },
    sendImageMessage: async (id, path) => {
      calls.push(`image ${id} ${path}`);
      return {};
    },
    markAsRead: async (id) => {
      calls.push(`read ${id}`);
    },
    ...overrides,
  };
}

it('a send reloads the list from the server and publishes nothing before the call', async () => {
  const repository = fakeRepository();
  const bloc = new ChatBloc(repository);
  const states = record(bloc);
  bloc.add(new SendMessage(4, 'hello'));
  // Handlers start running inside `add`, so a loading state emitted ahead of the send would
  // already show here.
  expect(states).toEqual([]);
  await flush();
  bloc.add(new SendImage(4, 'file:///pic.jpg'));
  await flush();
  expect(repository.calls).toEqual(['send 4 hello', 'fetch 4', 'image 4 file:///pic.jpg', 'fetch 4']);
  // The bloc starts in MessagesLoading, yet the first emission goes out even though it equals that
  // state.
  expect(states).toEqual([
    new MessagesLoading(),
    new MessagesLoaded([{ id: 1, conversation: 4, is_read: false }]),
    new MessagesLoading(),
    new MessagesLoaded([{ id: 1, conversation: 4, is_read: false }]),
  ]);
});

it('a failed send shows the error’s own text in place of the list', async () => {
  const repository = fakeRepository({
    sendMessage: () => Promise.reject(new AppException('Failed to send message (500): Internal Server Error')),
    sendImageMessage: () => Promise.reject(new NetworkError('POST http://x failed: fetch failed')),
  });
  const bloc = new ChatBloc(repository);
  bloc.add(new LoadMessages(4));
  await flush();
  bloc.add(new SendMessage(4, 'hello'));
  await flush();
  // The "Exception: " prefix comes from the error's own string form, which the bloc shows
  // unchanged.
  expect(bloc.state).toEqual(new MessagesError('Exception: Failed to send message (500): Internal Server Error'));
  bloc.add(new SendImage(4, 'p.jpg'));
  await flush();
  expect(bloc.state).toEqual(new MessagesError('NetworkError: POST http://x failed: fetch failed'));
});

it('a load failure reads "Exception: Failed to load messages"', async () => {
  const bloc = new ChatBloc(
    fakeRepository({ fetchMessages: () => Promise.reject(new AppException('Failed to load messages')) }),
  );
  const states = record(bloc);
  bloc.add(new LoadMessages(1));
  await flush();
  expect(states).toEqual([new MessagesLoading(), new MessagesError('Exception: Failed to load messages')]);
});

it('mark-read success reloads with the messages read; a failed one changes nothing', async () => {
  const repository = fakeRepository();
  const bloc = new ChatBloc(repository);
  bloc.add(new LoadMessages(4));
  // Added while the first load is still open. The log runs fetch, read, fetch, so the first answer
  // has `is_read` false and the reload's has it true.
  bloc.add(new MarkRead(4));
  await flush();
  expect(bloc.state).toEqual(new MessagesLoaded([{ id: 1, conversation: 4, is_read: true }]));

  const failing = new ChatBloc(
    fakeRepository({ markAsRead: () => Promise.reject(new AppException('Failed to mark read')) }),
  );
  failing.add(new LoadMessages(4));
  await flush();
  // Recording starts after the list is loaded, so an empty array proves that the failed mark gave
  // neither an error nor a reload, which would have published MessagesLoading.
  const states = record(failing);
  failing.add(new MarkRead(4));
  await flush();
  expect(states).toEqual([]);
});

it('two loads in quick succession: the answer that arrives last is the list shown', async () => {
  const answers = new Map([1, 2].map((id) => [id, deferred<Array<Record<string, unknown>>>()]));
  const bloc = new ChatBloc(fakeRepository({ fetchMessages: (id) => answers.get(id)!.promise }));
  const states = record(bloc);
  bloc.add(new LoadMessages(1));
  bloc.add(new LoadMessages(2));
  // Conversation 2 is answered first although it was asked for second. Neither load cancels the
  // other, so conversation 1's later answer replaces it.
  answers.get(2)!.resolve([{ conversation: 2 }]);
  await flush();
  answers.get(1)!.resolve([{ conversation: 1 }]);
  await flush();
  // The second loading repeats the first and is dropped.
  expect(states).toEqual([
    new MessagesLoading(),
    new MessagesLoaded([{ conversation: 2 }]),
    new MessagesLoaded([{ conversation: 1 }]),
  ]);
});
