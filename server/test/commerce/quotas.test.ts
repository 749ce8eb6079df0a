/*
 * Checks the limits on how many addresses, conversations and chat pictures one customer may hold.
 * The server is started with each limit lowered to 3, and a table describes for each quota how to
 * add one, how to count what is stored, and which refusal text to expect. One shared test runs
 * over that table; two more cover places freed by a deletion and two requests racing for the last
 * place. Each test creates its own customers, because the server and its database are shared.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  ADDRESS,
  type Answer,
  call,
  type ConversationJson,
  countRows,
  createCustomer,
  type Customer,
  startCommerceServer,
  type TestServer,
} from './fixtures.ts';

let server: TestServer;

before(async () => {
  // Small limits let a few requests reach them. The number 3 is repeated in the loops, the counts
  // and the refusal texts below, so they have to change together.
  server = await startCommerceServer({
    quotas: { addressesPerCustomer: 3, conversationsPerCustomer: 3, chatPicturesPerCustomer: 3 },
  });
});
after(() => server.close());

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const addAddress = (customer: Customer) =>
  call(server, 'POST', '/api/addresses/', { token: customer.token, body: ADDRESS });

const openConversation = (customer: Customer) =>
  call<ConversationJson>(server, 'POST', '/api/conversations/', { token: customer.token });

/**
 * Returns the same shape as the other add helpers, so the quota table can treat an upload like any
 * other request. The raw text is kept for failure messages.
 */
async function sendPicture(customer: Customer, conversation: number): Promise<Answer> {
  const form = new FormData();
  form.append('conversation', String(conversation));
  form.append('message_type', 'image');
  form.append('image', new Blob([PNG], { type: 'application/octet-stream' }), 'p.png');
  const answer = await fetch(`${server.url}/api/messages/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${customer.token}` },
    body: form,
  });
  const text = await answer.text();
  return { status: answer.status, body: JSON.parse(text) as unknown, text };
}

/**
 * Counts the stored chat uploads of all customers together. A folder that does not exist yet
 * counts as 0. The tests compare the number before and after a request rather than expecting a
 * fixed one.
 */
function chatFiles(): number {
  const folder = path.join(server.ctx.config.dataDir, 'media', 'uploads', 'chat');
  return fs.existsSync(folder) ? fs.readdirSync(folder).length : 0;
}

interface Quota {
  name: string;
  /** Adds one more for the customer. */
  add(customer: Customer): Promise<Answer>;
  /** What the customer holds, as stored. */
  held(customer: Customer): Promise<number>;
  /**
   * Anchored at both ends, so the whole refusal sentence must match, including the limit of 3.
   */
  detail: RegExp;
}

/**
 * Reads the database directly, so the count does not depend on what the API chooses to list. The
 * two tables name their owner column differently, hence the two queries.
 */
async function heldRows(table: 'addresses' | 'conversations', id: number) {
  const { db } = server.ctx.data;
  const rows =
    table === 'addresses'
      ? await db.selectFrom('addresses').select('id').where('user_id', '=', id).execute()
      : await db.selectFrom('conversations').select('id').where('customer_id', '=', id).execute();
  return rows.length;
}

const quotas: Quota[] = [
  {
    name: 'addresses',
    add: addAddress,
    held: (customer) => heldRows('addresses', customer.id),
    detail: /^You already have 3 saved addresses, the most an account can keep\.$/,
  },
  {
    name: 'conversations',
    add: openConversation,
    held: (customer) => heldRows('conversations', customer.id),
    detail: /^You already have 3 conversations, the most an account can keep\. Delete one to start another\.$/,
  },
  {
    name: 'chat pictures',
    // Reuses the customer's first listed conversation and opens one if there is none. All pictures
    // thus land in one conversation, and the fourth call meets the picture limit, not the
    // conversation limit.
    add: async (customer) => {
      const [conversation] = (
        await call<ConversationJson[]>(server, 'GET', '/api/conversations/', {
          token: customer.token,
        })
      ).body;
      return sendPicture(customer, conversation?.id ?? (await openConversation(customer)).body.id);
    },
    held: async (customer) => {
      const rows = await server.ctx.data.db
        .selectFrom('messages')
        .select('id')
        .where('sender_id', '=', customer.id)
        .where('image_path', 'is not', null)
        .execute();
      return rows.length;
    },
    detail: /^You have sent 3 pictures, the most an account can keep\. Delete a conversation to send more\.$/,
  },
];

describe('per-customer quotas', () => {
  for (const quota of quotas) {
    test(`${quota.name}: the one past the limit is a 400 with a "detail", stores nothing, and others are not held back`, async () => {
      const customer = await createCustomer(server);
      for (let i = 0; i < 3; i++) assert.equal((await quota.add(customer)).status, 201, `${quota.name} ${i + 1}`);
      // Both snapshots are taken after the three accepted additions, so any difference later comes
      // from the refused fourth. An upload must leave neither a file nor a message row behind.
      const files = chatFiles();
      const messages = await countRows(server, 'messages');

      const refused = await quota.add(customer);
      assert.equal(refused.status, 400, refused.text);
      // A missing detail becomes the text "undefined", which fails the match.
      assert.match(String((refused.body as { detail?: string }).detail), quota.detail);
      assert.equal(await quota.held(customer), 3);
      assert.equal(chatFiles(), files, 'no picture file left behind');
      assert.equal(await countRows(server, 'messages'), messages);

      const other = await createCustomer(server);
      assert.equal((await quota.add(other)).status, 201, 'the limit is per customer');
    });
  }

  test('deleting a conversation frees its place and the places of its pictures', async () => {
    const customer = await createCustomer(server);
    const first = (await openConversation(customer)).body.id;
    // Fills both quotas: three pictures in the first conversation, then two more conversations,
    // making three of each. The next conversation is refused, which proves the limit was reached
    // before the deletion.
    for (let i = 0; i < 3; i++) assert.equal((await sendPicture(customer, first)).status, 201);
    await openConversation(customer);
    await openConversation(customer);
    assert.equal((await openConversation(customer)).status, 400);

    assert.equal((await call(server, 'DELETE', `/api/conversations/${first}/`, { token: customer.token })).status, 204);
    const fresh = await openConversation(customer);
    assert.equal(fresh.status, 201);
    // This would be a 400 if the three pictures of the deleted conversation still counted.
    assert.equal((await sendPicture(customer, fresh.body.id)).status, 201);
  });

  test('two addresses added at the same instant for the last place: one is stored', async () => {
    const customer = await createCustomer(server);
    // Two of three places are taken, so the simultaneous requests compete for one. If counting and
    // storing could interleave, both might see 2 and the customer would end with 4.
    for (let i = 0; i < 2; i++) await addAddress(customer);
    const answers = await Promise.all([addAddress(customer), addAddress(customer)]);
    // Either request may win, so the statuses are sorted before comparing.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 400]);
    // Relies on the addresses entry being first in the table.
    assert.equal(await quotas[0].held(customer), 3);
  });
});
