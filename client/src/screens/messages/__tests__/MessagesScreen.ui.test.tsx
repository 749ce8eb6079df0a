/*
 * Runs the messages tab inside the whole app shell against a scripted server, from the guest view
 * through listing, refreshing and deleting to logging out. Signed-in tests start from
 * loggedInShell, which returns with the tab already open and its first load settled. An answer
 * given as a function is asked anew for each request, so changing a local such as `failing` or
 * `read` changes what the next load brings. Where an action starts server work, settle() or
 * waitFor comes before the screen is read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeShell, settle } from '../../../../test/appHarness';
import { navigationRef } from '../../../app/navigationRef';
import { AuthLogoutEvent } from '../../../blocs/auth_bloc/events';
import { ConversationBloc, ConvosLoading } from '../../../blocs/conversation_bloc';
import { CONVERSATIONS_REFRESH_MS } from '../MessagesScreen';
import { loggedInShell, topRoute } from './messagesHarness';

/**
 * `extra` is spread last, so a test can add fields or replace the defaults. The customer is
 * 'jdoe', the user name loggedInShell signs in with, so the list is viewed as the customer and
 * titles name the agent.
 */
const conversation = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  agent_username: 'agent7',
  customer_username: 'jdoe',
  ...extra,
});

describe('MessagesScreen', () => {
  it('invites a guest to log in', async () => {
    const shell = makeShell();
    await shell.renderApp();
    await fireEvent.press(screen.getByTestId('tab-Messages'));
    expect(screen.getByText('Welcome to Korvanta Chat')).toBeTruthy();
    expect(
      screen.getByText(
        'Login to view your conversations, send messages to support, and track your inquiries in real time.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('messages-login'));
    await settle();
    expect(topRoute()?.name).toBe('LoginScreen');
  });

  it('shows the tiles: names by the viewer, last message and time, unread badge only above 0', async () => {
    await loggedInShell({
      status: 200,
      body: [
        conversation(1, {
          agent_full_name: 'Achieng O',
          last_message: { content: 'Karibu!', timestamp: '2025-11-22T09:30:00Z' },
          unread_count: 3,
        }),
        conversation(2, { unread_count: 0 }),
        conversation(3, { last_message: { timestamp: 1700000000 } }),
      ],
    });
    // The agent's full name is the title here; conversation 2 carries none and gets the general
    // name instead.
    expect(screen.getByTestId('conversation-title-1')).toHaveTextContent('Achieng O');
    // 09:30 UTC is expected as 12:30: formatHourMinute reads local time, so these figures hold in
    // a zone three hours ahead of UTC.
    expect(screen.getByTestId('conversation-subtitle-1')).toHaveTextContent('Karibu! · 12:30');
    expect(screen.getByTestId('conversation-unread-1')).toHaveTextContent('3');
    expect(screen.getByTestId('conversation-title-2')).toHaveTextContent('Customer Care');
    // Without a last message there is no time either, so nothing follows the dot.
    expect(screen.getByTestId('conversation-subtitle-2')).toHaveTextContent('No messages yet ·');
    expect(screen.queryByTestId('conversation-unread-2')).toBeNull();
    // 1700000000 is below SECONDS_LIMIT, so it counts as seconds: 22:13 UTC, shown as 01:13. The
    // message has a time but no content, and the missing text is drawn as "null".
    expect(screen.getByTestId('conversation-subtitle-3')).toHaveTextContent('null · 01:13');
    expect(screen.queryByTestId('conversation-unread-3')).toBeNull();
  });

  // A status of 500 and a lost connection land in the same error box and differ only in their
  // wording.
  it.each([
    ['an empty list', { status: 200, body: [] }, 'conversations-empty', 'No chats yet.'],
    ['a failed load', { status: 500 }, 'conversations-error', 'Error: Something went wrong. Please try again.'],
    [
      'no connection',
      'offline' as const,
      'conversations-error',
      'Error: No internet connection. Please check your network.',
    ],
  ])('%s shows its text in a pullable box', async (_label, answer, testID, text) => {
    await loggedInShell(answer);
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });

  it('"Try again" after a failed load reads the conversations again', async () => {
    let failing = true;
    // The closure reads `failing` when a request arrives, so the flag has to be cleared before the
    // retry is pressed.
    await loggedInShell(() => (failing ? { status: 500 } : { status: 200, body: [conversation(4)] }));
    expect(screen.getByTestId('conversations-error')).toBeTruthy();
    failing = false;
    await fireEvent.press(screen.getByTestId('conversations-error-retry'));
    await settle();
    expect(screen.getByTestId('conversation-4')).toBeTruthy();
  });

  it('pull to refresh reloads and the spinner ends after a second', async () => {
    let answers = 0;
    // Each load brings a new id, so finding the tile numbered with the latest count proves that
    // the list was redrawn from that load.
    await loggedInShell(() => ({ status: 200, body: [conversation(++answers)] }));
    // Taken after start-up, so the check does not depend on how many loads opening the tab needed.
    const before = answers;
    const list = screen.getByTestId('conversation-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(answers).toBe(before + 1);
    expect(screen.getByTestId(`conversation-${answers}`)).toBeTruthy();
    // The spinner runs for about a second; the 2000 ms limit leaves room where waitFor's default
    // of 1000 ms could run out first.
    await waitFor(
      () => expect(screen.getByTestId('conversation-list').props.refreshControl.props.refreshing).toBe(false),
      {
        timeout: 2000,
      },
    );
  });

  it('refreshes itself while shown, without a spinner, and not while another tab is', async () => {
    let lastMessage = 'Karibu!';
    const shell = await loggedInShell(() => ({
      status: 200,
      body: [conversation(1, { last_message: { content: lastMessage, timestamp: 1700000000 } })],
    }));
    const loads = () => shell.server.requestsTo('/api/conversations/').length;
    const states: string[] = [];
    // Subscribed after the first load, so the array holds just the states that a later refresh
    // causes.
    shell.scope.lookup(ConversationBloc).subscribe((state) => states.push(state.constructor.name));

    lastMessage = 'Your order is on its way';
    // The shell's own clock is moved forward, so the interval passes without real waiting.
    await act(() => shell.platform.clock.advanceAsync(CONVERSATIONS_REFRESH_MS));
    await settle();
    expect(screen.getByTestId('conversation-subtitle-1')).toHaveTextContent(/^Your order is on its way/);
    // One loaded state with no ConvosLoading before it: a background refresh must swap the list
    // without passing through loading.
    expect(states).toEqual(['ConvosLoaded']);

    await fireEvent.press(screen.getByTestId('tab-Home'));
    await settle();
    // Counted after the tab has been left, so three further intervals must add nothing.
    const hidden = loads();
    await act(() => shell.platform.clock.advanceAsync(3 * CONVERSATIONS_REFRESH_MS));
    expect(loads()).toBe(hidden);
    // Shown again: asked at once.
    await fireEvent.press(screen.getByTestId('tab-Messages'));
    await settle();
    expect(loads()).toBe(hidden + 1);
  });

  it('reading a chat takes its unread badge away without a pull', async () => {
    let read = false;
    // The server reports 2 unread until the mark-read request arrives and 0 from then on.
    const shell = await loggedInShell(() => ({ status: 200, body: [conversation(8, { unread_count: read ? 0 : 2 })] }));
    shell.server.on('GET', '/api/messages/', { status: 200, body: [] });
    shell.server.on('POST', '/api/messages/mark-read/', () => {
      read = true;
      return { status: 200, body: {} };
    });
    expect(screen.getByTestId('conversation-unread-8')).toHaveTextContent('2');
    await fireEvent.press(screen.getByTestId('conversation-8'));
    await settle();
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.queryByTestId('conversation-unread-8')).toBeNull();
  });

  it('a tap opens the chat with the id, picture and name', async () => {
    await loggedInShell({
      status: 200,
      body: [conversation(5, { agent_dp: 'http://shop.test/media/agent.png', agent_full_name: 'Achieng O' })],
    });
    await fireEvent.press(screen.getByTestId('conversation-5'));
    await settle();
    expect(topRoute()).toMatchObject({
      name: 'ChatScreen',
      params: { conversationId: 5, avatar: 'http://shop.test/media/agent.png', displayName: 'Achieng O' },
    });
  });

  it('the new-chat button opens the created conversation, named after its agent or "Support"', async () => {
    const shell = await loggedInShell({ status: 200, body: [] });
    // The new conversation has no agent name, so the chat opens as "Support" with the default
    // picture path.
    shell.server.on('POST', '/api/conversations/', { status: 201, body: { id: 9, agent_username: null } });
    await fireEvent.press(screen.getByTestId('messages-new-chat'));
    await settle();
    expect(topRoute()).toMatchObject({
      name: 'ChatScreen',
      params: { conversationId: 9, avatar: 'assets/images/dp.png', displayName: 'Support' },
    });
  });

  it('a swipe asks first: "Keep" sends nothing, "Delete" removes the tile and says so at once', async () => {
    const shell = await loggedInShell({ status: 200, body: [conversation(4)] });
    // Starts as a no-op and is replaced when the DELETE request arrives; until the test calls it,
    // that request stays unanswered.
    let answerDelete: () => void = () => {};
    shell.server.on(
      'DELETE',
      '/api/conversations/4/',
      () => new Promise((resolve) => (answerDelete = () => resolve({ status: 204 }))),
    );
    // The tile's "delete" accessibility action stands in for the swipe gesture here.
    const requestDelete = () =>
      act(async () =>
        fireEvent(screen.getByTestId('conversation-4'), 'accessibilityAction', {
          nativeEvent: { actionName: 'delete' },
        }),
      );

    await requestDelete();
    await waitFor(() => expect(screen.getByText('Are you sure you want to delete your chat?')).toBeTruthy());
    expect(screen.getByText('Remove chat')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('remove-chat-keep'));
    await settle();
    expect(screen.queryByText('Are you sure you want to delete your chat?')).toBeNull();
    // Keeping the chat must not reach the server at all.
    expect(shell.server.requestsTo('/api/conversations/4/')).toEqual([]);

    await requestDelete();
    await waitFor(() => expect(screen.getByTestId('remove-chat-delete')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('remove-chat-delete'));
    await waitFor(() => expect(screen.getByText('Chat deleted')).toBeTruthy());
    // Shown before the server has answered.
    expect(shell.server.requestsTo('/api/conversations/4/')).toHaveLength(1);
    // Answers the held request inside act, so the updates it causes are handled before the test
    // ends.
    await act(async () => answerDelete());
  });

  it('a log-out while the tab is shown brings the guest view back at once', async () => {
    const shell = await loggedInShell({ status: 200, body: [conversation(1)] });
    // Makes sure the log-out meets a tab that has got past loading, so the guest view below is a
    // real change and not a leftover from start-up.
    expect(shell.scope.lookup(ConversationBloc).state).not.toBeInstanceOf(ConvosLoading);
    await act(async () => shell.authBloc.add(new AuthLogoutEvent()));
    await settle();
    expect(screen.getByTestId('messages-logged-out')).toBeTruthy();
  });
});
