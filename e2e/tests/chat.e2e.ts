/*
 * Covers a support conversation from the first message to its deletion, and the password reset
 * link sent by mail. The chat test alternates between the app and the API: it acts on the page,
 * then polls the server until support has answered or read, because the page is not relied on to
 * show that at once. The steps depend on each other, as the picture sent halfway brings the
 * earlier reply on screen and the read ticks are counted after both messages are out.
 */
import path from 'node:path';

import type { APIRequestContext } from '@playwright/test';

import { bearer, logIn, newCustomer, visible } from '../support/customers';
import { expect, test } from '../support/fixtures';

/**
 * Resolved from this folder, so the upload works from whatever directory the tests are started in.
 */
const PICTURE = path.resolve(__dirname, '../../client/assets/images/login_illustration.png');

/** A customer of this test's own, so no other journey shares the conversations. */
const chatCustomer = (request: APIRequestContext) =>
  newCustomer(request, 'Baraka Mwangi', { prefix: 'chat', phone: '0712345678' });

interface Message {
  sender_username: string;
  content: string;
  is_read: boolean;
}

/**
 * Gives the messages as they stand at the moment of the call. Callers that wait for support wrap
 * it in a poll.
 */
async function messagesOnServer(request: APIRequestContext, token: string, conversation: string): Promise<Message[]> {
  const answer = await request.get(`/api/messages/?conversation=${conversation}`, {
    headers: bearer(token),
  });
  return (await answer.json()) as Message[];
}

test('a customer chats with support: text, reply, picture, read ticks, and deletes the conversation', async ({
  page,
  request,
  accessible,
}) => {
  const customer = await chatCustomer(request);
  const { username, token } = customer;
  await page.goto('/');
  await logIn(page, customer);

  await visible(page, 'tab-Messages').click();
  await expect(visible(page, 'conversations-empty')).toHaveText('No chats yet.');
  await visible(page, 'messages-new-chat').click();
  await expect(visible(page, 'chat-screen')).toBeVisible();
  await expect(visible(page, 'chat-title')).toHaveText('support');

  await visible(page, 'chat-input').fill('  Habari, where is my order?  ');
  await visible(page, 'chat-send').click();
  await expect(visible(page, 'chat-input')).toHaveValue('');
  const own = visible(page, 'message-text').filter({ hasText: 'Habari, where is my order?' });
  await expect(own).toBeVisible();

  // Support answers on the server; the app shows it at its next load, here the picture's.
  const conversations = (await (await request.get('/api/conversations/', { headers: bearer(token) })).json()) as Array<{
    id: number;
  }>;
  // Kept as text because it goes into a query string and into test ids.
  const conversation = String(conversations[0].id);
  await expect
    .poll(async () => (await messagesOnServer(request, token, conversation)).map((m) => m.content))
    .toContain('Thanks for your message. One of our team will get back to you shortly.');

  // The wait starts before the click and is awaited after it: the event fires during the click,
  // and a wait begun later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'chat-pick-image').click();
  await (await chooser).setFiles(PICTURE);
  await expect(visible(page, 'message-image')).toBeVisible();
  const reply = visible(page, 'message-text').filter({ hasText: 'One of our team will get back to you shortly.' });
  await expect(reply).toBeVisible();
  // The time sits beside the text's wrapper, so the search starts two elements up. The pattern
  // wants two digits on each side: 09:05 passes, 9:05 does not.
  await expect(reply.locator('xpath=../..').getByTestId('message-time')).toHaveText(/^\d{2}:\d{2}$/);
  await accessible('/chat (text and picture)');

  // Support reads the customer's messages when it answers the picture.
  await expect
    .poll(async () =>
      (await messagesOnServer(request, token, conversation))
        .filter((m) => m.sender_username === username)
        .every((m) => m.is_read),
    )
    .toBe(true);
  // Reopened from a fresh start of the app (the session survives a reload of the tab).
  await page.goto('/');
  await visible(page, 'tab-Messages').click();
  await expect(visible(page, `conversation-${conversation}`)).toBeVisible();
  await accessible('/messages');
  await visible(page, `conversation-${conversation}`).click();
  await expect(visible(page, 'message-read').first()).toBeVisible();
  // One tick for the text and one for the picture, the two messages the customer sent. Support's
  // replies carry none.
  await expect(visible(page, 'message-read')).toHaveCount(2);

  await visible(page, 'chat-menu').click();
  await visible(page, 'chat-menu-delete').click();
  await expect(
    page.getByText('Are you sure you want to delete this conversation? This cannot be undone.'),
  ).toBeVisible();
  await page.getByTestId('delete-conversation-confirm').click();
  await expect(page.getByText('Conversation deleted')).toBeVisible();
  await expect(visible(page, 'conversations-empty')).toHaveText('No chats yet.');
  expect((await request.get('/api/conversations/', { headers: bearer(token) })).status()).toBe(200);
});

test('the reset link from the outbox opens the reset page', async ({ page, request }) => {
  const { email } = await chatCustomer(request);
  expect((await request.post('/api/request-password-reset/', { data: { email } })).status()).toBe(200);
  // The address is encoded because a character such as + would otherwise be read as a space in the
  // query.
  const outbox = (await (await request.get(`/api/dev/outbox/?to=${encodeURIComponent(email)}`)).json()) as Array<{
    links: { web: string };
  }>;
  const link = new URL(outbox[0].links.web);
  expect(link.pathname).toMatch(/^\/password-reset\/[^/]+\/[^/]+\/$/);

  // Opening the path alone resolves it against the configured base URL, so the page under test is
  // used whatever host the link names.
  await page.goto(link.pathname);
  await expect(visible(page, 'reset-password-screen')).toBeVisible();
  await expect(visible(page, 'reset-new-password')).toBeVisible();
});
