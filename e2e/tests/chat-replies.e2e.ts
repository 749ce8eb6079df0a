/*
 * Follows one support conversation from the customer's side, with the page left to pick up each
 * reply by itself. The test sends a message through the app, then plays the support agent through
 * a development endpoint, first with the chat open and then with the conversation list open. A
 * flag set on the window at the start is read back at the end, which proves that the document was
 * never replaced on the way.
 */
import { expect, test } from '../support/fixtures';
import { bearer, logInThroughProfile, newCustomer, visible } from '../support/customers';

test("support's replies appear in the open chat and in the list without a reload", async ({ page, request }) => {
  const customer = await newCustomer(request, 'Wanjiku Njeri');
  await page.goto('/');
  await logInThroughProfile(page, customer);
  // Set on this document: a reload would lose it.
  await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));

  await visible(page, 'tab-Messages').click();
  await visible(page, 'messages-new-chat').click();
  await expect(visible(page, 'chat-screen')).toBeVisible();
  // Support greets a new conversation a moment after it opens, with no push on the web.
  await expect(
    visible(page, 'message-text').filter({ hasText: 'Hello, and welcome to Korvanta support!' }),
  ).toBeVisible({ timeout: 15_000 });
  await visible(page, 'chat-input').fill('Habari, is my order on its way?');
  await visible(page, 'chat-send').click();
  await expect(visible(page, 'message-text').filter({ hasText: 'Habari, is my order on its way?' })).toBeVisible();

  // And answers the message a moment after it.
  await expect(
    visible(page, 'message-text').filter({ hasText: 'One of our team will get back to you shortly.' }),
  ).toBeVisible({ timeout: 15_000 });

  // The id comes from the server because the agent endpoint needs it. The customer is new and has
  // opened one chat, so the first entry is that chat.
  const conversations = (await (
    await request.get('/api/conversations/', { headers: bearer(customer.token) })
  ).json()) as Array<{ id: number }>;
  const conversation = conversations[0].id;
  const agentSays = async (content: string) =>
    expect((await request.post('/api/dev/agent-message/', { data: { conversation, content } })).status()).toBe(201);

  await agentSays('Your order left Nairobi this morning.');
  await expect(visible(page, 'message-text').filter({ hasText: 'Your order left Nairobi this morning.' })).toBeVisible({
    timeout: 15_000,
  });

  await page.goBack();
  await expect(visible(page, `conversation-${conversation}`)).toBeVisible();
  // Every reply was on screen as it came: none waits as unread.
  await expect(visible(page, `conversation-unread-${conversation}`)).toHaveCount(0);
  // Sent while the list is showing, so the new text has to reach the subtitle without the chat
  // being opened.
  await agentSays('It arrives tomorrow before noon.');
  await expect(visible(page, `conversation-subtitle-${conversation}`)).toContainText(
    'It arrives tomorrow before noon.',
    {
      timeout: 20_000,
    },
  );

  // A reload would have built a new window without the flag, and this would read undefined. The
  // Back above has to keep the document too.
  expect(await page.evaluate(() => (window as unknown as { stillTheSamePage?: boolean }).stillTheSamePage)).toBe(true);
});
