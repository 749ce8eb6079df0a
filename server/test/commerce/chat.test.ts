/*
 * Runs the support chat over HTTP against one in-process server whose agent replies have no delay,
 * so a reply can be asserted as soon as the customer's request has returned. The server, the agent
 * and the two customers are created once and shared, so conversations pile up from test to test,
 * and the first two tests depend on running before others have given their customer a
 * conversation. Most tests start a conversation, send through the small request helpers, then
 * check the answer together with what reached the database or the media folder. Two step outside
 * this: one drives the chat service and agent directly with a hand-held timer, another starts its
 * own server with a small upload limit.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { PNG } from 'pngjs';

import { ChatService } from '../../src/chat/ChatService.ts';
import { AGENT_GREETING, AGENT_IMAGE_REPLY, AGENT_TEXT_REPLY, SupportAgent } from '../../src/chat/SupportAgent.ts';
import { mediaFile } from '../../src/media/mediaStore.ts';
import {
  call,
  type ConversationJson,
  countRows,
  createCustomer,
  type Customer,
  ensureAgent,
  type MessageJson,
  startCommerceServer,
  type TestServer,
} from './fixtures.ts';

let server: TestServer;
let alice: Customer;
let bob: Customer;
let agent: { id: number; username: string };

before(async () => {
  server = await startCommerceServer();
  // The agent has to exist before any test starts a conversation, because each new conversation is
  // assigned to one and opens with its greeting.
  agent = await ensureAgent(server);
  alice = await createCustomer(server);
  bob = await createCustomer(server);
});
after(() => server.close());

/**
 * Encodes the same four pixels on each call, so two calls give equal bytes. The picture test
 * relies on this when it compares the served file with a fresh call.
 */
function tinyPng(): Buffer {
  const png = new PNG({ width: 2, height: 2 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/** The picture upload as the app sends it: multipart, file part "image", octet-stream. */
async function sendPicture(
  customer: Customer,
  conversation: number | string,
  file: Buffer,
  fields: Record<string, string> = {},
) {
  const form = new FormData();
  form.append('conversation', String(conversation));
  // No form field but this one can be overridden through `fields`; other keys passed there are
  // ignored.
  form.append('message_type', fields.message_type ?? 'image');
  form.append('content', 'Image');
  // The part name, file name and type stay the same whatever bytes are passed. The "not a picture"
  // case therefore differs from a good upload only in its content, which is what the server has to
  // judge.
  form.append('image', new Blob([new Uint8Array(file)], { type: 'application/octet-stream' }), 'photo.png');
  // Content-Type is left out on purpose: fetch derives it from the form together with the
  // multipart boundary, and a hand-written header would lack that boundary.
  const res = await fetch(`${server.url}/api/messages/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${customer.token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as MessageJson & { detail?: string } };
}

const start = (customer: Customer) =>
  call<ConversationJson>(server, 'POST', '/api/conversations/', { token: customer.token });
const messages = (customer: Customer, conversation: number) =>
  call<MessageJson[]>(server, 'GET', `/api/messages/?conversation=${conversation}`, { token: customer.token });
/**
 * Both values are `unknown` so that the refusal cases can send wrong types, such as the number 42
 * as content or the id as a string.
 */
const sendText = (customer: Customer, conversation: unknown, content: unknown) =>
  call<MessageJson>(server, 'POST', '/api/messages/', {
    token: customer.token,
    body: { conversation, content, message_type: 'text' },
  });

describe('conversations', () => {
  test('a conversation started with no body is assigned to the agent, who greets the customer', async () => {
    const res = await start(alice);
    assert.equal(res.status, 201);
    assert.equal(res.body.agent_username, agent.username);
    assert.equal(res.body.customer_username, alice.username);
    assert.equal(res.body.last_message?.content, AGENT_GREETING);
    // The greeting is the one unread message; it was stored before the answer to the start request
    // was built.
    assert.equal(res.body.unread_count, 1);

    const list = await call<ConversationJson[]>(server, 'GET', '/api/conversations/', { token: alice.token });
    // An exact list, not a lookup: it holds because this is the first conversation alice gets in
    // this file. A test added above that starts one for her would break it.
    assert.deepEqual(
      list.body.map((c) => c.id),
      [res.body.id],
    );
    assert.deepEqual((await call(server, 'GET', '/api/conversations/', { token: bob.token })).body, []);
  });

  test('the most recently active conversation comes first', async () => {
    const older = await start(bob);
    const newer = await start(bob);
    // Without this message the newer conversation would lead. Writing in the older one, and the
    // agent's reply to it, moves it to the front.
    await sendText(bob, older.body.id, 'Habari, where is my order?');
    const list = await call<ConversationJson[]>(server, 'GET', '/api/conversations/', { token: bob.token });
    assert.deepEqual(
      list.body.map((c) => c.id),
      [older.body.id, newer.body.id],
    );
  });

  test('deleting answers 204, removes the messages, and is refused for someone else’s', async () => {
    const mine = await start(bob);
    // A stranger gets 404, the same answer as for an id that does not exist, so the status does
    // not reveal that the conversation is there. The owner's delete afterwards shows that this
    // attempt removed nothing.
    assert.equal(
      (await call(server, 'DELETE', `/api/conversations/${mine.body.id}/`, { token: alice.token })).status,
      404,
    );
    const deleted = await call(server, 'DELETE', `/api/conversations/${mine.body.id}/`, { token: bob.token });
    assert.equal(deleted.status, 204);
    assert.equal(deleted.text, '');
    assert.equal((await messages(bob, mine.body.id)).status, 404);
    // Reads the table itself, because the route answers 404 for a missing conversation whether or
    // not message rows were left behind.
    const left = await server.ctx.data.db
      .selectFrom('messages')
      .select('id')
      .where('conversation_id', '=', mine.body.id)
      .execute();
    assert.equal(left.length, 0);
    assert.equal(
      (await call(server, 'DELETE', `/api/conversations/${mine.body.id}/`, { token: bob.token })).status,
      404,
    );
  });
});

describe('messages', () => {
  test('a text message is stored trimmed, answered by the agent, and carries the keys the app reads', async () => {
    const conversation = (await start(alice)).body.id;
    const sent = await sendText(alice, conversation, '  Hello there  ');
    assert.equal(sent.status, 201);
    assert.equal(sent.body.content, 'Hello there');

    // The reply is already in the list because the server runs with a reply delay of 0. The order
    // is greeting, customer, agent, so index 1 is the customer's own message.
    const list = (await messages(alice, conversation)).body;
    assert.deepEqual(
      list.map((m) => [m.sender_username, m.content]),
      [
        [agent.username, AGENT_GREETING],
        [alice.username, 'Hello there'],
        [agent.username, AGENT_TEXT_REPLY],
      ],
    );
    const own = list[1];
    assert.equal(own.message_type, 'text');
    assert.equal(own.is_read, true, 'the agent has read what it answered');
    assert.ok(Number.isInteger(own.timestamp_ms) && own.timestamp_ms > 0);
    assert.equal(own.timestamp_iso, new Date(own.timestamp_ms).toISOString());
    assert.equal(own.timestamp, own.timestamp_iso);
    // Strictly increasing, although the three messages are written within moments of each other:
    // equal timestamps would leave their order undefined for a client that sorts by time.
    assert.ok(list[0].timestamp_ms < list[1].timestamp_ms && list[1].timestamp_ms < list[2].timestamp_ms);
  });

  test('unread count falls to zero once the customer marks the conversation read', async () => {
    const conversation = (await start(alice)).body.id;
    await sendText(alice, conversation, 'One');
    const find = async () =>
      (await call<ConversationJson[]>(server, 'GET', '/api/conversations/', { token: alice.token })).body.find(
        (c) => c.id === conversation,
      );
    // Two are unread: the greeting and the reply to "One". The customer's own message does not
    // count, otherwise this would be 3.
    assert.equal((await find())?.unread_count, 2);
    assert.equal((await find())?.last_message?.content, AGENT_TEXT_REPLY);

    const marked = await call(server, 'POST', '/api/messages/mark-read/', {
      token: alice.token,
      body: { conversation },
    });
    assert.equal(marked.status, 200);
    assert.equal((await find())?.unread_count, 0);
    assert.ok((await messages(alice, conversation)).body.every((m) => m.is_read));
  });

  test('a picture is stored and served back as an absolute address', async () => {
    const conversation = (await start(alice)).body.id;
    const res = await sendPicture(alice, conversation, tinyPng());
    assert.equal(res.status, 201);
    assert.equal(res.body.message_type, 'image');
    const url = new URL(String(res.body.image_url));
    assert.equal(url.origin, new URL(server.url).origin);
    // Maps the public path back to the file on disk, so the test covers the stored file as well as
    // the route that serves it.
    const file = mediaFile(server.ctx.config, url.pathname);
    assert.ok(file && fs.existsSync(file));
    const served = await fetch(url);
    assert.equal(served.status, 200);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), tinyPng());
    const last = (await messages(alice, conversation)).body.at(-1);
    assert.equal(last?.content, AGENT_IMAGE_REPLY);
  });

  test('deleting a conversation deletes its pictures: their addresses answer 404 afterwards', async () => {
    const conversation = (await start(alice)).body.id;
    const kept = (await start(alice)).body.id;
    const urls = [];
    // Two pictures go to the conversation that will be deleted and one to the conversation that
    // stays, which gives the expected statuses 404, 404, 200 in the same order.
    for (const target of [conversation, conversation, kept]) {
      const sent = await sendPicture(alice, target, tinyPng());
      assert.equal(sent.status, 201);
      urls.push(String(sent.body.image_url));
    }
    // Shows that each address works first, so a later 404 can only come from the deletion.
    for (const url of urls) assert.equal((await fetch(url)).status, 200);

    const deleted = await call(server, 'DELETE', `/api/conversations/${conversation}/`, { token: alice.token });
    assert.equal(deleted.status, 204);
    assert.deepEqual(
      await Promise.all(urls.map(async (url) => (await fetch(url)).status)),
      [404, 404, 200],
      'only the deleted conversation’s pictures are gone',
    );
    for (const url of urls.slice(0, 2)) assert.ok(!fs.existsSync(mediaFile(server.ctx.config, new URL(url).pathname)!));
  });

  test('with a delay, the agent answers a burst of messages once, and not at all in a deleted conversation', async () => {
    const due: Array<() => void> = [];
    const errors: unknown[] = [];
    const { data } = server.ctx;
    const chat = new ChatService(data);
    // A second agent on the same data, with its timer replaced: `schedule` collects the callbacks
    // in `due`, so the 5000 ms never have to pass and the test decides when a reply fires. The
    // returned function stands for cancelling and does nothing here.
    const delayed = new SupportAgent({
      data,
      chat,
      replyDelayMs: 5000,
      onError: (error) => errors.push(error),
      schedule: (fn) => {
        due.push(fn);
        return () => {};
      },
    });
    // Created through the service and not the route, so no greeting is written. That is why the
    // checks below expect exactly two messages before the reply and three after it.
    const kept = { id: await chat.createConversation(data, bob.id, agent.id) };
    const dropped = { id: await chat.createConversation(data, bob.id, agent.id) };
    for (const conversation of [kept, dropped]) {
      await chat.addMessage({ conversationId: conversation.id, senderId: bob.id, type: 'text', content: 'one' });
      await delayed.customerWrote(conversation.id, 'text');
      await chat.addMessage({ conversationId: conversation.id, senderId: bob.id, type: 'text', content: 'two' });
      await delayed.customerWrote(conversation.id, 'text');
    }
    // Four customer messages, two per conversation, produce two callbacks: the second message of a
    // burst joins the reply that is already waiting.
    assert.equal(due.length, 2, 'one reply due per conversation');
    assert.equal((await chat.messagesOf(kept.id)).length, 2, 'nothing is written before the delay');

    await chat.deleteConversation(dropped.id);
    // The dropped conversation's callback runs as well, after its conversation is gone. It must
    // end quietly, which the empty `errors` list confirms below.
    for (const fn of due) fn();
    // The timers start their writes; the reply lands once they have run.
    const replied = async () => (await chat.messagesOf(kept.id)).map((m) => m.content);
    // Polls every 10 ms, at most 100 times, because the callbacks return before their writes
    // finish. If the reply never lands, the loop ends and the next assertion fails with the real
    // contents.
    for (let wait = 0; (await replied()).length < 3 && wait < 100; wait++) await new Promise((r) => setTimeout(r, 10));
    assert.deepEqual(await replied(), ['one', 'two', AGENT_TEXT_REPLY]);
    assert.deepEqual(await data.chat.dueReplies(Number.MAX_SAFE_INTEGER), [], 'no reply is left owed');
    assert.deepEqual(errors, []);
    delayed.close();
  });

  test('others’ conversations are not found for reading, writing or marking', async () => {
    const conversation = (await start(alice)).body.id;
    // Counted after the start request, so the greeting is already included and any difference
    // later would come from bob's refused requests.
    const before = await countRows(server, 'messages');
    assert.equal((await messages(bob, conversation)).status, 404);
    assert.equal((await sendText(bob, conversation, 'sneaky')).status, 404);
    assert.equal((await sendPicture(bob, conversation, tinyPng())).status, 404);
    assert.equal(
      (await call(server, 'POST', '/api/messages/mark-read/', { token: bob.token, body: { conversation } })).status,
      404,
    );
    assert.equal(await countRows(server, 'messages'), before);
    // Bob's refused mark-read must not have touched alice's greeting, which is still unread.
    assert.equal(
      (await messages(alice, conversation)).body.some((m) => m.is_read),
      false,
    );
  });

  test('bad messages are refused and nothing is stored', async () => {
    const conversation = (await start(alice)).body.id;
    // Counts the entries of the chat upload folder, taking a folder that does not exist yet as 0,
    // so the check also works before any picture has been stored.
    const uploads = () => {
      const dir = mediaFile(server.ctx.config, '/media/uploads/chat');
      return dir && fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
    };
    const storedMessages = await countRows(server, 'messages');
    const storedFiles = uploads();
    // Each case holds a function, not a promise, so nothing is sent until the loop reaches it. The
    // requests run one at a time, and the name appears as the failure message.
    const cases: Array<[string, () => Promise<{ status: number }>, number]> = [
      ['blank text', () => sendText(alice, conversation, '   '), 400],
      ['content not a text', () => sendText(alice, conversation, 42), 400],
      ['conversation as text', () => sendText(alice, String(conversation), 'hi'), 400],
      ['unknown conversation', () => sendText(alice, 999999, 'hi'), 404],
      [
        'missing content',
        () => call(server, 'POST', '/api/messages/', { token: alice.token, body: { conversation } }),
        400,
      ],
      ['no body', () => call(server, 'POST', '/api/messages/', { token: alice.token }), 400],
      [
        'malformed JSON',
        () => call(server, 'POST', '/api/messages/', { token: alice.token, rawBody: '{"conversation": 1,' }),
        400,
      ],
      ['not a picture', () => sendPicture(alice, conversation, Buffer.from('just some text, not an image')), 400],
      ['picture for an unknown conversation', () => sendPicture(alice, 999999, tinyPng()), 404],
      ['picture with a bad conversation id', () => sendPicture(alice, 'abc', tinyPng()), 400],
      ['messages without conversation', () => call(server, 'GET', '/api/messages/', { token: alice.token }), 400],
      [
        'messages of conversation abc',
        () => call(server, 'GET', '/api/messages/?conversation=abc', { token: alice.token }),
        400,
      ],
      [
        'mark read with text id',
        () => call(server, 'POST', '/api/messages/mark-read/', { token: alice.token, body: { conversation: 'x' } }),
        400,
      ],
      ['delete with text id', () => call(server, 'DELETE', '/api/conversations/abc/', { token: alice.token }), 400],
      ['no token', () => call(server, 'POST', '/api/conversations/'), 401],
    ];
    for (const [name, send, status] of cases) assert.equal((await send()).status, status, name);
    assert.equal(await countRows(server, 'messages'), storedMessages);
    assert.equal(uploads(), storedFiles);
  });

  test('an oversized picture is refused with 413', async () => {
    // The upload limit belongs to the server's configuration, so this test needs a server of its
    // own, with its own agent and customer.
    const small = await startCommerceServer({ uploadLimitBytes: 1024 });
    try {
      await ensureAgent(small);
      const carol = await createCustomer(small);
      const conversation = (await call<ConversationJson>(small, 'POST', '/api/conversations/', { token: carol.token }))
        .body.id;
      // A valid picture followed by 4096 zero bytes: it begins as a PNG, but is over the 1024 byte
      // limit, so the size is the reason for the refusal.
      const big = Buffer.concat([tinyPng(), Buffer.alloc(4096)]);
      const form = new FormData();
      form.append('conversation', String(conversation));
      form.append('image', new Blob([new Uint8Array(big)]), 'big.png');
      const res = await fetch(`${small.url}/api/messages/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${carol.token}` },
        body: form,
      });
      assert.equal(res.status, 413);
      assert.equal(await countRows(small, 'messages'), 1, 'only the greeting');
    } finally {
      await small.close();
    }
  });
});
