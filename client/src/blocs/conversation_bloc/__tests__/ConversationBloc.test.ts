/*
 * Jest tests that feed events to a ConversationBloc built on an in-memory repository and compare
 * the states it publishes, in order, with exact lists. A test changes the repository through
 * overrides when making it, or by replacing a method later, which works because the bloc looks the
 * method up at each call. Races are staged with deferred(), whose promises are settled in a chosen
 * order. The bloc drops a state equal to the current one, so expected lists hold no repeats.
 */
import { AppException, NetworkError } from '../../../net';
import { deferred, flush, record } from '../../chat_bloc/__tests__/chatFixtures';
import {
  ClearConversations,
  ConversationBloc,
  ConversationStarted,
  ConvosError,
  ConvosLoaded,
  ConvosLoading,
  DeleteConversation,
  LoadConversations,
  RefreshConversations,
  StartConversation,
  type ConversationSource,
} from '..';

/**
 * In these tests a NetworkError leads to this text and an AppException to the general one below.
 */
const OFFLINE = 'No internet connection. Please check your network.';
const GENERIC = 'Something went wrong. Please try again.';
const list = [{ id: 1, agent_username: 'agent7' }, { id: 2 }];

/**
 * deleted logs the ids passed to deleteConversation. The list itself does not shrink, so a test
 * that deletes supplies the shorter list.
 */
function fakeRepository(overrides: Partial<ConversationSource> = {}): ConversationSource & { deleted: number[] } {
  const deleted: number[] = [];
  return {
    deleted,
    fetchConversations: async () => list.map((c) => ({ ...c })),
    createConversation: async () => ({ id: 3, agent_username: 'agent7' }),
    deleteConversation: async (id: number) => {
      deleted.push(id);
    },
    ...overrides,
  };
}

it('loads: ConvosLoading then the list; a failure gives only the friendly text', async () => {
  const bloc = new ConversationBloc(fakeRepository());
  const states = record(bloc);
  bloc.add(new LoadConversations());
  await flush();
  expect(states).toEqual([new ConvosLoading(), new ConvosLoaded(list)]);

  const failing = new ConversationBloc(
    fakeRepository({ fetchConversations: () => Promise.reject(new AppException('Failed to load convos')) }),
  );
  const failed = record(failing);
  failing.add(new LoadConversations());
  await flush();
  expect(failed).toEqual([new ConvosLoading(), new ConvosError(GENERIC)]);
});

it('start: loading, the new conversation, then the list; a failing list fetch after a 201 ends in the error', async () => {
  const ok = new ConversationBloc(fakeRepository());
  const okStates = record(ok);
  ok.add(new StartConversation());
  await flush();
  expect(okStates).toEqual([
    new ConvosLoading(),
    new ConversationStarted({ id: 3, agent_username: 'agent7' }),
    new ConvosLoaded(list),
  ]);

  // Creation succeeds and just the list fetch fails. Both calls share one try block, so
  // ConversationStarted is already out when the error follows, and no list comes after it.
  const bloc = new ConversationBloc(
    fakeRepository({ fetchConversations: () => Promise.reject(new NetworkError('offline')) }),
  );
  const states = record(bloc);
  bloc.add(new StartConversation());
  await flush();
  expect(states).toEqual([
    new ConvosLoading(),
    new ConversationStarted({ id: 3, agent_username: 'agent7' }),
    new ConvosError(OFFLINE),
  ]);
});

it('clear from any state: ConvosLoading then an empty list, with no server call', async () => {
  const repository = fakeRepository({ fetchConversations: jest.fn(async () => list) });
  const bloc = new ConversationBloc(repository);
  bloc.add(new LoadConversations());
  await flush();
  const states = record(bloc);
  bloc.add(new ClearConversations());
  // No flush is needed: the clear handler awaits nothing and publishes both states while the event
  // is being added.
  expect(states).toEqual([new ConvosLoading(), new ConvosLoaded([])]);
  // The single call is the load's, made before the clear.
  expect(repository.fetchConversations).toHaveBeenCalledTimes(1);
});

it('delete: no loading first; the fresh list follows', async () => {
  const repository = fakeRepository();
  const bloc = new ConversationBloc(repository);
  bloc.add(new LoadConversations());
  await flush();
  repository.fetchConversations = async () => [{ id: 2 }];
  const states = record(bloc);
  bloc.add(new DeleteConversation(1));
  await flush();
  expect(repository.deleted).toEqual([1]);
  expect(states).toEqual([new ConvosLoaded([{ id: 2 }])]);
});

it('a delete while offline flashes the error and restores the list it showed', async () => {
  const repository = fakeRepository();
  const bloc = new ConversationBloc(repository);
  bloc.add(new LoadConversations());
  await flush();
  const shown = bloc.state;
  repository.deleteConversation = () => Promise.reject(new NetworkError('offline'));
  const states = record(bloc);
  bloc.add(new DeleteConversation(1));
  await flush();
  expect(states).toEqual([new ConvosError(OFFLINE), new ConvosLoaded(list)]);
  // toBe rather than toEqual: the handler saved the state object before calling the server and
  // emits that same object again.
  expect(states[1]).toBe(shown);
});

it('states and events compare by value; a repeated equal state is dropped', async () => {
  expect(new DeleteConversation(4)).toEqual(new DeleteConversation(4));
  expect(new DeleteConversation(4).equals(new DeleteConversation(5))).toBe(false);
  expect(
    new ConvosLoaded([{ id: 1, last_message: { content: 'a' } }]).equals(
      new ConvosLoaded([{ id: 1, last_message: { content: 'a' } }]),
    ),
  ).toBe(true);
  // An added key counts as a difference, so a new unread count is published and not dropped as a
  // repeat.
  expect(new ConvosLoaded([{ id: 1 }]).equals(new ConvosLoaded([{ id: 1, unread_count: 1 }]))).toBe(false);

  // One gate serves both loads, so they are pending together and receive the same list. The second
  // replaces the first, hence a single ConvosLoaded.
  const gate = deferred<typeof list>();
  const bloc = new ConversationBloc(fakeRepository({ fetchConversations: () => gate.promise }));
  const states = record(bloc);
  bloc.add(new LoadConversations());
  bloc.add(new LoadConversations());
  gate.resolve(list);
  await flush();
  // The first publication always goes out; the second loading repeats it and is dropped.
  expect(states).toEqual([new ConvosLoading(), new ConvosLoaded(list)]);
});

describe('a quiet refresh', () => {
  // The columns after the label are the state the refresh starts from, whether the server can be
  // reached, and the states expected from then on.
  it.each<[string, 'loaded' | 'loading', boolean, unknown[]]>([
    ['over a list: the new list, no spinner', 'loaded', true, [new ConvosLoaded(list)]],
    ['over a list, offline: the list stays', 'loaded', false, []],
    [
      'over a load it replaced, offline: the friendly error, not a spinner for ever',
      'loading',
      false,
      [new ConvosError(OFFLINE)],
    ],
  ])('%s', async (_label, start, online, published) => {
    let reachable = true;
    let shown: typeof list = [{ id: 1 }];
    const bloc = new ConversationBloc(
      fakeRepository({
        fetchConversations: async () => {
          if (!reachable) throw new NetworkError('GET failed');
          return shown.map((c) => ({ ...c }));
        },
      }),
    );
    bloc.add(new LoadConversations());
    // Without this flush the load is still under way and ConvosLoading is current. The refresh
    // replaces that load, so its answer [{ id: 1 }] is dropped and the refresh's own failure has
    // to end the loading.
    if (start === 'loaded') await flush();
    shown = list;
    reachable = online;
    const states = record(bloc);
    bloc.add(new RefreshConversations());
    await flush();
    expect(states).toEqual(published);
  });

  it('the latest read wins: an older answer arriving late never replaces it', async () => {
    const answers = [deferred<Array<Record<string, unknown>>>(), deferred<Array<Record<string, unknown>>>()];
    let call = 0;
    // The load takes answers[0] and the refresh answers[1]. Settling them in reverse makes the
    // stale unread_count of 3 arrive last, and it must lose to 0.
    const bloc = new ConversationBloc(fakeRepository({ fetchConversations: () => answers[call++].promise }));
    bloc.add(new LoadConversations());
    bloc.add(new RefreshConversations());
    answers[1].resolve([{ id: 2, unread_count: 0 }]);
    await flush();
    answers[0].resolve([{ id: 2, unread_count: 3 }]);
    await flush();
    expect(bloc.state).toEqual(new ConvosLoaded([{ id: 2, unread_count: 0 }]));
  });

  it('a refresh that set out before a delete does not bring the deleted conversation back', async () => {
    const before = deferred<Array<Record<string, unknown>>>();
    // Counts fetches: the refresh makes the first and hangs on before, while the one following the
    // delete gets [{ id: 2 }] at once.
    let call = 0;
    const bloc = new ConversationBloc(
      fakeRepository({ fetchConversations: () => (call++ === 0 ? before.promise : Promise.resolve([{ id: 2 }])) }),
    );
    bloc.add(new RefreshConversations());
    bloc.add(new DeleteConversation(1));
    await flush();
    // This answer still holds conversation 1. It is ignored because DeleteConversation cancels a
    // RefreshConversations already under way.
    before.resolve(list);
    await flush();
    expect(bloc.state).toEqual(new ConvosLoaded([{ id: 2 }]));
  });
});
