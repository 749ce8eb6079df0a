/*
 * Checks push notifications at three levels. The first tests talk to a running server over HTTP
 * and read what would have been pushed from its development outbox, including how devices are
 * bound to and released from an account. The gateway is then run with a scripted sender to see how
 * it treats each outcome. Last, the Firebase sender is pointed at a local HTTP server that plays
 * both the token and the send endpoint, so its sign-in, its requests and its handling of errors
 * can be inspected.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { importSPKI, jwtVerify } from 'jose';

import { ChatService } from '../../src/chat/ChatService.ts';
import { ChatPushGateway } from '../../src/push/ChatPushGateway.ts';
import { FcmPushSender, type ServiceAccount } from '../../src/push/FcmPushSender.ts';
import type { PushMessage, PushSender, SendOutcome } from '../../src/push/PushSender.ts';
import {
  call,
  type ConversationJson,
  createCustomer,
  type Customer,
  ensureAgent,
  startCommerceServer,
  type TestServer,
} from '../commerce/fixtures.ts';

/**
 * One entry stands for one message to one device, so a message to a customer with two devices adds
 * two entries.
 */
interface OutboxEntry {
  fcm_token: string;
  message: PushMessage;
}

let server: TestServer;
let customer: Customer;
let agent: { id: number; username: string };
let agentName: string;

before(async () => {
  server = await startCommerceServer();
  agent = await ensureAgent(server);
  // The pushes carry the agent's full name, or the username when the full name is empty, so the
  // expected title is worked out the same way.
  agentName = (await server.ctx.data.accounts.findById(agent.id))!.fullName || agent.username;
  customer = await createCustomer(server);
});
after(() => server.close());

/**
 * Binds a device token to the owner by sending it with that customer's bearer.
 */
async function registerDevice(token: string, owner: Customer) {
  const answer = await call(server, 'POST', '/api/devices/register-token/', {
    token: owner.token,
    body: { fcm_token: token },
  });
  assert.equal(answer.status, 200);
}

/**
 * Reads the pushes meant for one user, the newest first; callers rely on that order when they take
 * the first entries as the latest.
 */
async function outboxOf(username: string): Promise<OutboxEntry[]> {
  const answer = await call<OutboxEntry[]>(server, 'GET', `/api/dev/push-outbox/?username=${username}`);
  assert.equal(answer.status, 200);
  return answer.body;
}

describe('without a push service', () => {
  test("support's messages reach each of the customer's devices in the outbox; the customer's own do not", async () => {
    const other = await createCustomer(server);
    // Two devices show that a message goes to each of them, and a third belonging to someone else
    // shows that it goes no further.
    await registerDevice('device-a', customer);
    await registerDevice('device-b', customer);
    await registerDevice('device-other', other);
    const opened = await call<ConversationJson>(server, 'POST', '/api/conversations/', { token: customer.token });
    assert.equal(opened.status, 201);
    const id = opened.body.id;

    // The agent's greeting went out at once (no reply delay in tests).
    const greeting = await outboxOf(customer.username);
    assert.deepEqual(greeting.map((e) => e.fcm_token).sort(), ['device-a', 'device-b']);
    // Firebase accepts only strings as data values, which is why the numeric id is compared as
    // text.
    assert.equal(greeting[0].message.data.conversation, String(id));

    const said = await call(server, 'POST', '/api/dev/agent-message/', {
      body: { conversation: id, content: 'Your parcel left Nairobi' },
    });
    assert.equal(said.status, 201);
    const [latest] = await outboxOf(customer.username);
    assert.deepEqual(latest.message.data, {
      conversation: String(id),
      recipient_name: agentName,
      title: agentName,
      body: 'Your parcel left Nairobi',
    });
    assert.deepEqual(latest.message.notification, { title: agentName, body: 'Your parcel left Nairobi' });
    assert.deepEqual(await outboxOf(other.username), []);

    // Counted before the customer writes, so that only the entries added by this exchange are
    // measured.
    const before = (await outboxOf(customer.username)).length;
    await call(server, 'POST', '/api/messages/', {
      token: customer.token,
      body: { conversation: id, content: 'Asante' },
    });
    // The canned reply answers it; the customer's own message adds nothing.
    const after = await outboxOf(customer.username);
    // One canned reply to two devices makes 2 new entries. If the customer's own message were
    // pushed as well, there would be 4.
    assert.equal(after.length, before + 2);
    assert.ok(after.slice(0, 2).every((e) => e.message.data.body !== 'Asante'));
  });
});

describe('pushes follow the session', () => {
  const unregister = (body: unknown, bearer?: string) =>
    call(server, 'POST', '/api/devices/unregister-token/', { token: bearer, body });

  /** Every push the outbox holds for one device token, whoever it was meant for. */
  async function pushesTo(fcmToken: string): Promise<number> {
    const answer = await call<OutboxEntry[]>(server, 'GET', '/api/dev/push-outbox/');
    return answer.body.filter((entry) => entry.fcm_token === fcmToken).length;
  }

  // Opens the owner's conversation to learn its id, then writes into it as the agent. Opening can
  // itself cause a greeting to be pushed, so callers check for more than zero pushes and not for
  // an exact number.
  async function supportSays(owner: Customer, content: string): Promise<void> {
    const opened = await call<ConversationJson>(server, 'POST', '/api/conversations/', { token: owner.token });
    assert.equal(opened.status, 201);
    const said = await call(server, 'POST', '/api/dev/agent-message/', {
      body: { conversation: opened.body.id, content },
    });
    assert.equal(said.status, 201);
  }

  // The bearer is worked out inside the test, because neither the new owner nor the shared
  // customer exists when this list is built. All four cases expect the same result: the device
  // token in the body decides what is unbound, not the bearer.
  const bearers: Array<[string, (owner: Customer) => string | undefined]> = [
    ['without a bearer (a guest whose session ended)', () => undefined],
    ["with the owner's bearer", (owner) => owner.token],
    ['with a bearer that is no longer valid', (owner) => `${owner.token}x`],
    ["with another customer's bearer", () => customer.token],
  ];
  for (const [name, bearerOf] of bearers) {
    test(`an unregistered token gets no more pushes, ${name}; the customer's other device still does`, async () => {
      // A new owner for each case, with the username inside the device tokens, keeps the counts of
      // one case out of the next.
      const owner = await createCustomer(server);
      const leaving = `leaving-${owner.username}`;
      const staying = `staying-${owner.username}`;
      await registerDevice(leaving, owner);
      await registerDevice(staying, owner);

      const answer = await unregister({ fcm_token: leaving }, bearerOf(owner));
      assert.equal(answer.status, 204);
      assert.equal(answer.text, '');
      // The first push to this owner happens here, after the token was unregistered, so the count
      // for the leaving device can be required to be exactly zero.
      await supportSays(owner, 'Your order is on its way');

      assert.equal(await pushesTo(leaving), 0);
      assert.ok((await pushesTo(staying)) > 0);
      const row = await server.ctx.data.db
        .selectFrom('devices')
        .select('user_id')
        .where('fcm_token', '=', leaving)
        .executeTakeFirst();
      // The row stays in the table with no owner: unregistering unbinds the device and does not
      // delete it.
      assert.deepEqual(row, { user_id: null });
    });
  }

  test('unregistering is idempotent: an unknown, a guest or an already unbound token answers 204', async () => {
    // Registered without a bearer, so this device is known but belongs to nobody.
    await call(server, 'POST', '/api/devices/register-token/', { body: { fcm_token: 'guest-device' } });
    // The repeated entry checks that a second call for the same token gets the same answer as the
    // first.
    for (const token of ['never-seen-device', 'guest-device', 'guest-device']) {
      assert.equal((await unregister({ fcm_token: token })).status, 204, token);
    }
  });

  test('a malformed unregister body is a 400 with a "detail" or field errors, and unbinds nothing', async () => {
    const owner = await createCustomer(server);
    await registerDevice(`kept-${owner.username}`, owner);
    // Bodies are given as raw text so that broken JSON and a missing body can be sent exactly as
    // written.
    const cases: Array<[string, string | undefined]> = [
      ['no body', undefined],
      ['not JSON', '{"fcm_token":'],
      ['no token', '{}'],
      ['a token of the wrong type', '{"fcm_token": 42}'],
      ['a blank token', '{"fcm_token": "   "}'],
      ['a list', '["kept"]'],
    ];
    for (const [name, rawBody] of cases) {
      const answer = await call(server, 'POST', '/api/devices/unregister-token/', { rawBody });
      assert.equal(answer.status, 400, name);
      const body = answer.body as Record<string, unknown>;
      // Either form of error is accepted: a general detail for a body that cannot be used at all,
      // or a list of messages under the field.
      assert.ok(typeof body.detail === 'string' || Array.isArray(body.fcm_token), `${name}: ${answer.text}`);
    }
    const row = await server.ctx.data.db
      .selectFrom('devices')
      .select('user_id')
      .where('fcm_token', '=', `kept-${owner.username}`)
      .executeTakeFirst();
    // Checked after all the cases have run, so the device must still be bound to its owner in
    // spite of every refused request.
    assert.deepEqual(row, { user_id: owner.id });
  });

  test('a password reset unbinds every device of the account; a new log-in binds it again', async () => {
    const owner = await createCustomer(server);
    const phone = `phone-${owner.username}`;
    const tablet = `tablet-${owner.username}`;
    await registerDevice(phone, owner);
    await registerDevice(tablet, owner);
    // The mail is looked up by this address, so it must match the one the account was created
    // with.
    const email = `${owner.username}@example.test`;
    assert.equal((await call(server, 'POST', '/api/request-password-reset/', { body: { email } })).status, 200);
    const mails = await call<Array<{ links: { app: string } }>>(
      server,
      'GET',
      `/api/dev/outbox/?to=${encodeURIComponent(email)}`,
    );
    // The link in the mail carries the user id and the reset token as query parameters; they are
    // taken out and sent back under the names the reset route expects.
    const link = new URL(mails.body[0].links.app);
    const reset = await call(server, 'POST', '/api/reset-password/', {
      body: {
        uidb64: link.searchParams.get('uid'),
        token: link.searchParams.get('token'),
        new_password: 'mpya-kabisa-2026',
      },
    });
    assert.equal(reset.status, 200);

    const relogged = await call<{ access: string }>(server, 'POST', '/api/token/', {
      body: { username: owner.username, password: 'mpya-kabisa-2026' },
    });
    // The same customer with the access token from the new log-in, for the calls that follow the
    // reset.
    const fresh: Customer = { ...owner, token: relogged.body.access };
    await supportSays(fresh, 'Your password was changed');
    // The customer has already logged in again at this point and still neither device gets a push:
    // logging in does not bind a device, registering it does.
    assert.deepEqual([await pushesTo(phone), await pushesTo(tablet)], [0, 0]);

    // The phone signs in again and registers, as the app does at every start.
    await registerDevice(phone, fresh);
    await supportSays(fresh, 'Welcome back');
    assert.ok((await pushesTo(phone)) > 0);
    // The tablet has not registered since the reset, so it stays silent although the phone of the
    // same account is served again.
    assert.equal(await pushesTo(tablet), 0);
  });
});

describe('the gateway', () => {
  /** A sender that answers per token and records what it was given. */
  class ScriptedSender implements PushSender {
    /**
     * Kept in the order of the calls, which need not be the order in which the devices were
     * registered.
     */
    readonly sent: Array<[string, PushMessage]> = [];
    private readonly outcomes: Record<string, SendOutcome>;
    constructor(outcomes: Record<string, SendOutcome>) {
      this.outcomes = outcomes;
    }
    /**
     * Records the call before answering, so refused tokens are listed too. A token without a
     * scripted outcome counts as sent.
     */
    async send(token: string, message: PushMessage): Promise<SendOutcome> {
      this.sent.push([token, message]);
      return this.outcomes[token] ?? 'sent';
    }
  }

  test('removes a token the service reports unregistered, keeps the others, and names the picture', async () => {
    const owner = await createCustomer(server);
    for (const token of ['live', 'gone', 'flaky']) await registerDevice(token, owner);
    const chat = new ChatService(server.ctx.data);
    // The token named live has no entry and so falls back to sent; the three tokens cover the
    // three outcomes.
    const sender = new ScriptedSender({ gone: 'unregistered', flaky: 'failed' });
    const gateway = new ChatPushGateway({
      data: server.ctx.data,
      sender,
      // Put in front of the stored picture path, because a phone needs a full address to fetch the
      // image.
      origin: () => 'https://shop.test',
      // A token that is unregistered or failed is a normal outcome for the gateway, so any report
      // made here becomes an assertion failure.
      onError: (error) => assert.fail(String(error)),
    });
    // The conversation and the message are written through a ChatService of the test's own, and
    // deliver is called by hand below, so the scripted sender sees this one message.
    const conversation = { id: await chat.createConversation(server.ctx.data, owner.id, agent.id) };
    const picture = await chat.writeMessage(server.ctx.data, {
      conversationId: conversation.id,
      senderId: agent.id,
      type: 'image',
      content: 'Image',
      imagePath: '/media/chat/p.png',
    });
    await gateway.deliver(picture);

    assert.deepEqual(sender.sent.map(([token]) => token).sort(), ['flaky', 'gone', 'live']);
    // A picture message has no useful text, so the body is a fixed phrase and the address travels
    // in a field of its own.
    assert.deepEqual(sender.sent[0][1].data, {
      conversation: String(conversation.id),
      recipient_name: agentName,
      title: agentName,
      body: 'Sent a picture',
      image_url: 'https://shop.test/media/chat/p.png',
    });
    // Only the token reported as unregistered is gone from the account. A failed send may succeed
    // later, so that device stays bound.
    const left = await server.ctx.data.db
      .selectFrom('devices')
      .select('fcm_token')
      .where('user_id', '=', owner.id)
      .orderBy('fcm_token')
      .execute();
    assert.deepEqual(
      left.map((row) => row.fcm_token),
      ['flaky', 'live'],
    );
  });
});

describe('Firebase Cloud Messaging HTTP v1', () => {
  // The private half signs inside the sender and the public half verifies in the test, so the
  // signature is really checked.
  const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const received: Array<{ path: string; headers: http.IncomingHttpHeaders; body: string }> = [];
  // Decides the answer to each send request. It is a variable so that a test can put its own
  // script in place while the server keeps running.
  let answerSend: (body: Record<string, unknown>) => { status: number; body: unknown } = () => ({
    status: 200,
    body: {},
  });
  let fake: http.Server;
  let base: string;
  let tokensIssued = 0;

  before(async () => {
    // Every request is recorded in full before it is answered. The token path hands out numbered
    // access tokens, which shows later which one was used and how many were issued; everything
    // else goes to answerSend.
    fake = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        received.push({ path: request.url ?? '', headers: request.headers, body });
        const answer =
          request.url === '/token'
            ? { status: 200, body: { access_token: `oauth-${++tokensIssued}`, expires_in: 3600, token_type: 'Bearer' } }
            : answerSend(JSON.parse(body) as Record<string, unknown>);
        response.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer.body));
      });
    });
    // Port 0 takes any free port, so the base address is known only after listening has begun.
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => fake.close(() => resolve())));

  // A function because token_uri contains that address, which is not set yet when this block is
  // read.
  const account = (): ServiceAccount => ({
    project_id: 'korvanta-test',
    client_email: 'push@korvanta-test.iam.gserviceaccount.com',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    private_key_id: 'key-1',
    token_uri: `${base}/token`,
  });
  const message: PushMessage = {
    notification: { title: 'Achieng', body: 'Karibu' },
    data: { conversation: '4', recipient_name: 'Achieng', title: 'Achieng', body: 'Karibu' },
  };

  test('signs in with the service account, sends the data message, and reuses the access token', async () => {
    // The array is shared by the tests of this block and is emptied in place, so that the first
    // entries below belong to this test.
    received.length = 0;
    const sender = new FcmPushSender(account(), { apiBase: base, onError: (error) => assert.fail(String(error)) });
    assert.equal(await sender.send('device-1', message), 'sent');
    assert.equal(await sender.send('device-2', message), 'sent');

    // Two sends should make three requests: one sign-in and two messages. If the access token were
    // not reused, the third entry would be another sign-in and the authorization check below would
    // fail.
    const [grant, first, second] = received;
    assert.equal(grant.path, '/token');
    const form = new URLSearchParams(grant.body);
    assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    const key = await importSPKI(publicKey.export({ type: 'spki', format: 'pem' }).toString(), 'RS256');
    // Throws if the signature does not fit the key or the audience is not the token address, so
    // reaching the next line proves both.
    const { payload, protectedHeader } = await jwtVerify(form.get('assertion')!, key, { audience: `${base}/token` });
    assert.equal(payload.iss, 'push@korvanta-test.iam.gserviceaccount.com');
    assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');
    // The key id in the header tells the token endpoint which of the account's keys signed the
    // assertion.
    assert.equal(protectedHeader.kid, 'key-1');

    assert.equal(first.path, '/v1/projects/korvanta-test/messages:send');
    // The number 1 holds only while no earlier test has asked for an access token, so this test
    // has to stay first in its block.
    assert.equal(first.headers.authorization, 'Bearer oauth-1');
    assert.equal(second.headers.authorization, 'Bearer oauth-1');
    const sent = JSON.parse(first.body) as { message: Record<string, unknown> };
    assert.deepEqual(sent.message.token, 'device-1');
    assert.deepEqual(sent.message.data, message.data);
    assert.deepEqual(sent.message.notification, message.notification);
    assert.equal((sent.message.android as { priority: string }).priority, 'high');
  });

  test('tells an unregistered token from other failures, and renews a refused access token once', async () => {
    const errors: unknown[] = [];
    const sender = new FcmPushSender(account(), { apiBase: base, onError: (e) => errors.push(e) });
    let refused = false;
    answerSend = (body) => {
      const token = (body.message as { token: string }).token;
      // Refuses this device a single time, so the send can succeed only if the sender signs in
      // again and repeats the request.
      if (token === 'refused-once' && !refused) {
        refused = true;
        return { status: 401, body: { error: { status: 'UNAUTHENTICATED' } } };
      }
      // The answer Firebase gives for a token no longer in use: the code UNREGISTERED inside the
      // details, beside the general status.
      if (token === 'stale') {
        return {
          status: 404,
          body: {
            error: {
              status: 'NOT_FOUND',
              details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
            },
          },
        };
      }
      // A failure that says nothing about the device being gone, so it must come out as failed and
      // not as unregistered.
      if (token === 'broken') return { status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } };
      return { status: 200, body: { name: 'projects/korvanta-test/messages/1' } };
    };
    assert.equal(await sender.send('stale', message), 'unregistered');
    assert.equal(await sender.send('broken', message), 'failed');
    // The two sends above have already obtained an access token, so the difference measured below
    // belongs to the renewal alone.
    const grantsBefore = tokensIssued;
    assert.equal(await sender.send('refused-once', message), 'sent');
    // One more sign-in and no further: the refused token is replaced, and the new one is used for
    // the repeat.
    assert.equal(tokensIssued, grantsBefore + 1);
    // Three sends, of which one ended as failed, make a single report; a token found unregistered
    // and a refusal cured by renewal do not add others.
    assert.equal(errors.length, 1);
  });
});
