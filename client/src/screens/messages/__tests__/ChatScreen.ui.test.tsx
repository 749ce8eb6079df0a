/*
 * Runs the chat screen inside a logged-in app shell against a fake server, and checks both what is
 * drawn and which requests go out. Most tests begin with openChat, which registers the answers,
 * pushes conversation 8 and waits until the first loads are over; they then replace answers, press
 * or type, settle, and compare. Opening the chat already sends requests, so several tests take a
 * count first and assert the difference. Timed behaviour is driven by the shell's own clock, not
 * by real waiting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppState } from 'react-native';

import { settle } from '../../../../test/appHarness';
import { ChatBloc, RefreshMessages } from '../../../blocs/chat_bloc';
import { CHAT_REFRESH_MS } from '../ChatScreen';
import { navigationRef } from '../../../app/navigationRef';
import type { Answer } from '../../../blocs/auth_bloc/__tests__/fakeServer';
import { loggedInShell, topRoute } from './messagesHarness';

/**
 * Builds a server message whose id is also its minute, so id 3 is sent at 07:03 UTC and ids keep
 * the messages in time order up to 59. The extra fields are spread last, so they can replace the
 * default type and sender.
 */
const message = (id: number, extra: Record<string, unknown>) => ({
  id,
  message_type: 'text',
  sender_username: 'agent7',
  timestamp_ms: Date.UTC(2025, 0, 5, 7, id),
  ...extra,
});

/**
 * One message for each case the screen tells apart: the agent's text, own text read and unread, a
 * system note, and an own picture. The first test therefore expects three texts but four times, as
 * the picture has a time and the system note is not drawn. One is_read is the number 1 and the
 * other the boolean false, so both forms are covered.
 */
const MESSAGES = [
  message(1, { content: 'Karibu! How can we help?' }),
  message(2, { content: 'Where is my order?', sender_username: 'jdoe', is_read: 1 }),
  message(3, { content: 'Not read yet', sender_username: 'jdoe', is_read: false }),
  message(4, { message_type: 'system', content: 'agent joined' }),
  message(5, { message_type: 'image', image_url: 'http://shop.test/media/chat/p.png', sender_username: 'jdoe' }),
];

/**
 * The message answers must be registered before the push, because the screen starts loading as
 * soon as it opens. A test that needs a different answer later registers the same route again
 * after this returns.
 */
async function openChat(messages: Answer = { status: 200, body: MESSAGES }) {
  const shell = await loggedInShell({
    status: 200,
    body: [{ id: 8, agent_username: 'agent7', customer_username: 'jdoe' }],
  });
  // Handlers match the path; the query each load sends is checked in the recorded paths.
  shell.server.on('GET', '/api/messages/', messages);
  shell.server.on('POST', '/api/messages/mark-read/', { status: 200, body: { detail: 'ok' } });
  await act(async () =>
    navigationRef.dispatch({
      type: 'PUSH',
      payload: {
        name: 'ChatScreen',
        params: { conversationId: 8, avatar: 'assets/images/dp.png', displayName: 'Support' },
      },
    }),
  );
  // Waits for the load, the mark-read and the second load, so that counts taken by a test
  // afterwards do not include a late request from opening.
  await settle();
  return shell;
}

/** Tells every listener of the app's state (React Native's test double records them) that it changed. */
function appStateChanges(next: 'active' | 'background') {
  // The mock keeps the calls it recorded even after a listener is removed, so a removed listener
  // would be called here too.
  for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (type === 'change') listener(next);
  }
}

/**
 * Keeps the order of sending and the query string, and leaves out the conversation list's loads,
 * whose path does not contain "message".
 */
const paths = (shell: Awaited<ReturnType<typeof openChat>>) =>
  shell.server.requests.filter((r) => r.path.includes('message')).map((r) => `${r.method} ${r.path}`);

describe('ChatScreen', () => {
  it('loads, then marks read, which loads again; draws own and other bubbles, times and ticks', async () => {
    const shell = await openChat();
    // The whole list is compared, so an extra load or a mark-read sent before the first load fails
    // as well.
    expect(paths(shell)).toEqual([
      'GET /api/messages/?conversation=8',
      'POST /api/messages/mark-read/',
      'GET /api/messages/?conversation=8',
    ]);
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Support');
    const texts = screen.getAllByTestId('message-text').map((node) => node.props.children);
    expect(texts).toEqual(['Karibu! How can we help?', 'Where is my order?', 'Not read yet']);
    // Nairobi time: 07:0x UTC is 10:0x.
    expect(screen.getAllByTestId('message-time').map((node) => node.props.children)).toEqual([
      '10:01',
      '10:02',
      '10:03',
      '10:05',
    ]);
    // Only the read own message has the double tick.
    expect(screen.getAllByTestId('message-read')).toHaveLength(1);
    expect(screen.getByTestId('message-image')).toBeTruthy();
    expect(screen.queryByText('agent joined')).toBeNull();

    await fireEvent.press(screen.getByTestId('message-image'));
    expect(screen.getByTestId('chat-image-viewer')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('chat-image-viewer-close'));
    expect(screen.queryByTestId('chat-image-viewer')).toBeNull();

    // Back closes the picture first, then is the page's again.
    await fireEvent.press(screen.getByTestId('message-image'));
    // A true result means the press was handled, so the viewer took it and the chat page stayed
    // open.
    await act(async () => expect(shell.platform.backButton.press()).toBe(true));
    expect(screen.queryByTestId('chat-image-viewer')).toBeNull();
    expect(shell.platform.backButton.held).toBe(0);
  });

  it('sends the trimmed text and reloads the conversations; blanks send nothing and stay', async () => {
    const shell = await openChat();
    shell.server.on('POST', '/api/messages/', { status: 201, body: { id: 9 } });
    // A function, so that each call counts afresh; the list may have loaded while the shell
    // opened, hence the comparison with an earlier count.
    const conversationLoads = () => shell.server.requestsTo('/api/conversations/').length;
    const before = conversationLoads();
    // Loading and sending share this path, so the method is what separates them.
    const sends = () => shell.server.requestsTo('/api/messages/').filter((request) => request.method === 'POST');

    await fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(sends()).toEqual([]);
    // The three spaces are still in the box: a refused blank does not clear the input, while the
    // real send below does.
    expect(screen.getByTestId('chat-input').props.value).toBe('   ');

    await fireEvent.changeText(screen.getByTestId('chat-input'), '  hello  ');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(sends().map((r) => r.body)).toEqual([{ conversation: 8, content: 'hello', message_type: 'text' }]);
    expect(conversationLoads()).toBe(before + 1);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('the box named "Message" sends its text on Enter and stays ready for the next one', async () => {
    const shell = await openChat();
    shell.server.on('POST', '/api/messages/', { status: 201, body: { id: 9 } });
    const box = screen.getByLabelText('Message');
    await fireEvent.changeText(box, ' Asante ');
    // The event a React Native text input fires for the Enter key; the send button is not touched
    // in this test.
    await fireEvent(box, 'submitEditing');
    await settle();
    const sends = shell.server.requestsTo('/api/messages/').filter((request) => request.method === 'POST');
    expect(sends.map((request) => request.body)).toEqual([
      { conversation: 8, content: 'Asante', message_type: 'text' },
    ]);
    expect(screen.getByLabelText('Message').props.value).toBe('');
    // Unrelated to the send: this is message 5 from the loaded list, found by the name a screen
    // reader would speak.
    expect(screen.getByRole('button', { name: 'Picture, tap to view full screen' })).toBeTruthy();
  });

  it('a text that fails to send stays in the chat, marked with the reason, until "Resend" gets it through', async () => {
    const shell = await openChat();
    shell.server.on('POST', '/api/messages/', { status: 500 });
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Where is my order?!');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // The "outgoing-" test ids belong to the unsent bubble, while loaded messages use
    // "message-text", so the two kinds can be counted apart.
    expect(screen.getByTestId('outgoing-text')).toHaveTextContent('Where is my order?!');
    expect(screen.getByTestId('outgoing-reason')).toHaveTextContent(
      'Not sent. The message could not be sent (HTTP 500).',
    );
    // The conversation's own messages are still there around it.
    expect(screen.getAllByTestId('message-text')).toHaveLength(3);

    // Takes the place of the 500 answer, so the next attempt succeeds.
    shell.server.on('POST', '/api/messages/', { status: 201, body: { id: 9 } });
    await fireEvent.press(screen.getByTestId('outgoing-resend'));
    await settle();
    const sends = shell.server.requestsTo('/api/messages/').filter((request) => request.method === 'POST');
    // Two equal bodies: the refused attempt and the resend, which repeats the text without the
    // customer typing it again.
    expect(sends.map((request) => request.body)).toEqual([
      { conversation: 8, content: 'Where is my order?!', message_type: 'text' },
      { conversation: 8, content: 'Where is my order?!', message_type: 'text' },
    ]);
    expect(screen.queryByTestId('outgoing-text')).toBeNull();
  });

  it('"Delete" drops a text that was not sent', async () => {
    const shell = await openChat();
    shell.server.on('POST', '/api/messages/', 'offline');
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(screen.getByTestId('outgoing-reason')).toHaveTextContent(
      'Not sent. No internet connection. Please check your network.',
    );
    // No settle follows, as dropping the message needs no answer from the server.
    await fireEvent.press(screen.getByTestId('outgoing-discard'));
    expect(screen.queryByTestId('outgoing-text')).toBeNull();
  });

  it("draws only its own conversation: whatever else the container holds, it never shows another chat's messages", async () => {
    const shell = await openChat();
    // Proves that conversation 8 really had messages in the container; without this, finding none
    // later would show nothing.
    expect(screen.getAllByTestId('message-text').length).toBeGreaterThan(0);
    await act(async () => navigationRef.goBack());
    await settle();
    // The container is kept on conversation 8 while chat 9 opens.
    const chat = shell.scope.lookup(ChatBloc);
    // With add doing nothing, the events the screen sends are swallowed and the state stays on
    // conversation 8. The screen for chat 9 must notice the mismatch by itself and show its
    // loading sign.
    const opening = jest.spyOn(chat, 'add').mockImplementation(() => {});
    await act(async () =>
      navigationRef.dispatch({ type: 'PUSH', payload: { name: 'ChatScreen', params: { conversationId: 9 } } }),
    );
    await settle();
    expect(screen.queryByTestId('message-text')).toBeNull();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    opening.mockRestore();
  });

  it('returning to a chat after another was opened over it opens it again', async () => {
    const shell = await openChat();
    await act(async () =>
      navigationRef.dispatch({ type: 'PUSH', payload: { name: 'ChatScreen', params: { conversationId: 9 } } }),
    );
    await settle();
    await act(async () => navigationRef.goBack());
    await settle();
    // The fake server gives both conversations the same messages, as it matches the path without
    // the query. The id in the state is therefore what shows that chat 8 was opened again; the
    // texts show that it is drawn.
    expect(shell.scope.lookup(ChatBloc).state.conversationId).toBe(8);
    expect(screen.getAllByTestId('message-text').map((node) => node.props.children)).toContain(
      'Karibu! How can we help?',
    );
  });

  describe('without a push for every reply', () => {
    const markReads = (shell: Awaited<ReturnType<typeof openChat>>) =>
      shell.server.requestsTo('/api/messages/mark-read/').length;
    const messageLoads = (shell: Awaited<ReturnType<typeof openChat>>) =>
      shell.server.requestsTo('/api/messages/').filter((request) => request.method === 'GET').length;

    it("asks again every few seconds while shown, so the agent's reply appears by itself", async () => {
      const shell = await openChat();
      // Registered after the chat has opened, so message 6 can arrive only through a later
      // refresh.
      shell.server.on('GET', '/api/messages/', {
        status: 200,
        body: [...MESSAGES, message(6, { content: 'Your order left Nairobi this morning.' })],
      });
      const reads = markReads(shell);
      // Moves the clock by exactly one interval, which is enough for one refresh and so for the
      // one extra mark-read expected below.
      await act(() => shell.platform.clock.advanceAsync(CHAT_REFRESH_MS));
      await settle();
      expect(screen.getByText('Your order left Nairobi this morning.')).toBeTruthy();
      // Seen as it came in: read, so no badge waits in the list.
      expect(markReads(shell)).toBe(reads + 1);
    });

    it('a reply that comes while another page is over the chat is not marked read', async () => {
      const shell = await openChat();
      // Covers the chat with another page without closing it, unlike going back.
      await act(async () => navigationRef.navigate('/faq'));
      await settle();
      shell.server.on('GET', '/api/messages/', {
        status: 200,
        body: [...MESSAGES, message(6, { content: 'Are you still there?' })],
      });
      const reads = markReads(shell);
      // The refresh is added by hand so that a load is asked for while the chat is covered;
      // otherwise an unchanged count could merely mean that nothing had been asked.
      await act(async () => shell.scope.lookup(ChatBloc).add(new RefreshMessages(8)));
      await settle();
      expect(markReads(shell)).toBe(reads);
    });

    it('stops while the app is in the background and asks at once when it is back in front', async () => {
      const shell = await openChat();
      const before = messageLoads(shell);
      await act(async () => appStateChanges('background'));
      // Three intervals would bring three more loads if the timer were still running.
      await act(() => shell.platform.clock.advanceAsync(3 * CHAT_REFRESH_MS));
      await settle();
      expect(messageLoads(shell)).toBe(before);
      await act(async () => appStateChanges('active'));
      await settle();
      // The clock has not moved since the return to the front, so this one load comes from the
      // change of state and not from the timer.
      expect(messageLoads(shell)).toBe(before + 1);
    });

    it('stops once the chat is closed', async () => {
      const shell = await openChat();
      await act(async () => navigationRef.goBack());
      await settle();
      // Counted after the chat has closed and settled, so a request still under way at closing
      // does not spoil the comparison.
      const before = messageLoads(shell);
      await act(() => shell.platform.clock.advanceAsync(3 * CHAT_REFRESH_MS));
      await settle();
      expect(messageLoads(shell)).toBe(before);
    });
  });

  it('the picture button sends the picked file; a cancelled pick sends nothing', async () => {
    const shell = await openChat();
    shell.server.on('POST', '/api/messages/', { status: 201, body: { id: 10 } });
    // The picks are handed out in order: the first press gets a file, the second gets null, which
    // stands for a cancelled pick.
    shell.platform.imagePicker.picks.push('file:///gallery/photo.jpg', null);
    await fireEvent.press(screen.getByTestId('chat-pick-image'));
    await settle();
    await fireEvent.press(screen.getByTestId('chat-pick-image'));
    await settle();
    // Two calls but a single file part below: the picker did open the second time, and its null
    // result sent nothing.
    expect(shell.platform.imagePicker.calls).toBe(2);
    expect(shell.fileParts).toEqual([
      {
        field: 'image',
        path: 'file:///gallery/photo.jpg',
        fileName: 'photo.jpg',
        contentType: 'application/octet-stream',
      },
    ]);
  });

  it('the jump button shows from the start and hides once the list is near its end', async () => {
    await openChat();
    expect(screen.getByTestId('chat-jump')).toBeTruthy();
    const scroll = (y: number) =>
      act(async () =>
        fireEvent.scroll(screen.getByTestId('chat-messages'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: 2000 },
            layoutMeasurement: { width: 400, height: 800 },
          },
        }),
      );
    // What is left below the view is 2000 - 800 - 1150 = 50, near enough to the end to hide the
    // button. At 1000 it is 200, and the button returns, so the limit lies between the two.
    await scroll(1150);
    expect(screen.queryByTestId('chat-jump')).toBeNull();
    await scroll(1000);
    expect(screen.getByTestId('chat-jump')).toBeTruthy();
  });

  // Each row gives the test's label, the server's answer to the delete, the message to expect, and
  // whether the chat should close.
  it.each<[string, Answer, string, boolean]>([
    ['answered 204: closes and reloads the list', { status: 204 }, 'Conversation deleted', true],
    ['offline: stays open', 'offline', 'Failed to delete: No internet connection. Please check your network.', false],
  ])('delete from the menu %s', async (_label, answer, text, closes) => {
    const shell = await openChat();
    shell.server.on('DELETE', '/api/conversations/8/', answer);
    const loadsBefore = shell.server.requestsTo('/api/conversations/').length;
    await fireEvent.press(screen.getByTestId('chat-menu'));
    await fireEvent.press(await screen.findByTestId('chat-menu-delete'));
    const dialog = await screen.findByTestId('delete-conversation-dialog');
    expect(
      within(dialog).getByText('Are you sure you want to delete this conversation? This cannot be undone.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('delete-conversation-confirm'));
    await settle();
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // After a successful delete the shell's main page is on top again; after a failed one the chat
    // is still there to try from.
    expect(topRoute()?.name).toBe(closes ? 'MainLayout' : 'ChatScreen');
    const loadsAfter = shell.server.requestsTo('/api/conversations/').length;
    // Asks for more loads rather than exactly one, since the number is not the point; when the
    // delete fails, the list must not be loaded at all.
    if (closes) expect(loadsAfter).toBeGreaterThan(loadsBefore);
    else expect(loadsAfter).toBe(loadsBefore);
  });

  it('"Cancel" keeps the conversation', async () => {
    const shell = await openChat();
    await fireEvent.press(screen.getByTestId('chat-menu'));
    await fireEvent.press(await screen.findByTestId('chat-menu-delete'));
    await fireEvent.press(await screen.findByTestId('delete-conversation-cancel'));
    await settle();
    // An empty list shows that cancelling stopped before any request for this conversation's own
    // path was made.
    expect(shell.server.requestsTo('/api/conversations/8/')).toEqual([]);
    expect(topRoute()?.name).toBe('ChatScreen');
  });
});
