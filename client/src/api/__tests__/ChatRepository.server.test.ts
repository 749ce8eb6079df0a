/*
 * Runs ChatRepository through one conversation on a started shop server, from opening to deletion.
 * The steps share one server, one log-in and the id of the new conversation, so their order
 * matters.
 */
import path from 'node:path';

import { startShopServer, type ShopServer } from '@korvanta/test-support';
import { ApiClient, HttpClient } from '../../net';
import { FakeLogWriter } from '../../platform/fake';
import { sessionWith } from '../../../test/apiClient';
import { ChatRepository } from '../ChatRepository';

const PASSWORD = 'chat-test-password';
const PICTURE = path.resolve(__dirname, '../../../assets/images/dp.png');
let shop: ShopServer;
let chat: ChatRepository;

// Starting the server can outlast jest's usual limit, hence the 60 s for this hook.
beforeAll(async () => {
  shop = await startShopServer({ DEMO_PASSWORD: PASSWORD });
  const access = await shop.accessToken('demo', PASSWORD);
  chat = new ChatRepository(
    new ApiClient({
      baseUrl: shop.url,
      http: new HttpClient(),
      log: new FakeLogWriter(),
      session: sessionWith(access),
    }),
  );
}, 60_000);
afterAll(() => shop.stop());

it('opens a conversation, sends a text and a picture, marks read and deletes it', async () => {
  const created = await chat.createConversation();
  const id = created.id as number;
  expect(created.customer_username).toBe('demo');

  await chat.sendMessage(id, 'Where is my order?');
  await chat.sendImageMessage(id, PICTURE);
  const messages = await chat.fetchMessages(id);
  // Answers from the other side are in the same list, so only the customer's own messages are
  // compared.
  const own = messages.filter((m) => m.sender_username === 'demo');
  expect(own.map((m) => [m.message_type, m.content])).toEqual([
    ['text', 'Where is my order?'],
    ['image', 'Image'],
  ]);
  // The picture was sent as a local path and must come back as a full address ending in .png.
  expect(String(own[1].image_url)).toMatch(/^http:\/\/.+\.png$/);

  // The agent answered at once in this set-up; reading it leaves nothing unread.
  const listed = (await chat.fetchConversations()).find((c) => c.id === id)!;
  // Without something unread here, the zero after markAsRead would show nothing.
  expect(listed.unread_count).toBeGreaterThan(0);
  await chat.markAsRead(id);
  expect((await chat.fetchConversations()).find((c) => c.id === id)!.unread_count).toBe(0);

  await chat.deleteConversation(id);
  expect((await chat.fetchConversations()).some((c) => c.id === id)).toBe(false);
  // A second delete finds nothing; the text must quote the JSON body, hence the opening brace in
  // the pattern.
  await expect(chat.deleteConversation(id)).rejects.toThrow(/^Failed to delete conversation \(404\): \{/);
});
