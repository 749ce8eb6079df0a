/*
 * Checks the order of states ConversationBloc publishes for each event, using an in-memory
 * repository whose methods can be overridden or swapped. `record` is often called only after a
 * first load, so that the arrays hold just the states of the event under test. The last case
 * covers equality and the dropping of repeats.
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
  StartConversation,
  type ConversationSource,
} from '..';

/**
 * The two friendly texts: in these cases a NetworkError gives the first and an AppException the
 * second, and the error's own message never appears.
 */
const OFFLINE = 'No internet connection. Please check your network.';
const GENERIC = 'Something went wrong. Please try again.';
const list = [{ id: 1, agent_username: 'agent7' }, { id: 2 }];

function fakeRepository(overrides: Partial<ConversationSource> = {}): ConversationSource & { deleted: number[] } {
  const deleted: number[] = [];
  return {
    deleted,
    // Each fetch returns fresh copies, so the comparisons rest on content and not on shared
    // objects.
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

  // Creation succeeds here and only the following list fetch fails, so ConversationStarted still
  // comes between the loading state and the error.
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
  // Compared without a flush: the clear handler awaits nothing, so both states are out as soon as
  // `add` returns.
  expect(states).toEqual([new ConvosLoading(), new ConvosLoaded([])]);
  // The single call belongs to the load above; the clear added none.
  expect(repository.fetchConversations).toHaveBeenCalledTimes(1);
});

it('delete: no loading first; the fresh list follows', async () => {
  const repository = fakeRepository();
  const bloc = new ConversationBloc(repository);
  bloc.add(new LoadConversations());
  await flush();
  // The bloc holds this same object and looks the method up at each call, so the swap takes effect
  // for the fetch that follows the delete.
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
  // Kept so the last check can show that the very same state object comes back, not merely an
  // equal one.
  const shown = bloc.state;
  repository.deleteConversation = () => Promise.reject(new NetworkError('offline'));
  const states = record(bloc);
  bloc.add(new DeleteConversation(1));
  await flush();
  expect(states).toEqual([new ConvosError(OFFLINE), new ConvosLoaded(list)]);
  expect(states[1]).toBe(shown);
});

it('states and events compare by value; a repeated equal state is dropped', async () => {
  expect(new DeleteConversation(4)).toEqual(new DeleteConversation(4));
  expect(new DeleteConversation(4).equals(new DeleteConversation(5))).toBe(false);
  // The nested `last_message` maps are separate objects, so equality here depends on the deep
  // comparison.
  expect(
    new ConvosLoaded([{ id: 1, last_message: { content: 'a' } }]).equals(
      new ConvosLoaded([{ id: 1, last_message: { content: 'a' } }]),
    ),
  ).toBe(true);
  // One key against two: the differing key count alone makes the lists unequal.
  expect(new ConvosLoaded([{ id: 1 }]).equals(new ConvosLoaded([{ id: 1, unread_count: 1 }]))).toBe(false);

  // The gate holds both loads open, so the second ConvosLoading is emitted while the first is
  // still current. Both fetches then resolve with the same list and the second ConvosLoaded is
  // dropped too: four emissions, two published states.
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
