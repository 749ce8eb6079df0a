/*
 * Starts three server processes on one fresh PostgreSQL database and checks that work begun on one
 * can be continued on another, and that effects meant to happen once do so when all three act
 * together. The before hook launches the processes and opens a separate database handle, which the
 * tests use to read rows and to move deadlines into the past. The tests run in order and depend on
 * it: the second one registers a customer and stores the token and username that later ones use.
 * Without TEST_DATABASE_URL the whole suite is skipped.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openDatabase, type Database } from '../src/data/database.ts';
import { AGENT_GREETING, AGENT_TEXT_REPLY } from '../src/chat/SupportAgent.ts';
import { freshPostgresDatabase, TEST_DATABASE_URL } from './helpers.ts';
import { ADDRESS, eventually } from './commerce/fixtures.ts';
import { form, pngBytes } from './core/kit.ts';

/**
 * Resolved from this module's own location, so the folder the tests are started from does not
 * matter.
 */
const serverEntry = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/main.ts');

interface Instance {
  url: string;
  child: ChildProcess;
}

/** One server process of the three; they share the database, the media folder and the signing key. */
async function startInstance(env: NodeJS.ProcessEnv): Promise<Instance> {
  // The child gets exactly the environment passed in, not a copy of this process's own. Both
  // output streams are piped: the address is read from stdout, and stderr is kept to explain an
  // early exit.
  const child = spawn(process.execPath, ['--no-warnings', serverEntry], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  // Whichever comes first settles the promise: the printed address or the exit of the process.
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    // Output is accumulated so that words split over two chunks can still match. The listener
    // stays attached after the match, which keeps the pipe drained while the server runs.
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(text);
      if (match) resolve(match[1]);
    });
    // Once the address has resolved the promise this rejection has no effect, so the planned
    // shutdown at the end is not reported as an error.
    child.once('exit', (code) => reject(new Error(`a server exited with ${code}: ${errors}`)));
  });
  return { url, child };
}

/**
 * Sends one call to a chosen server and returns for every HTTP status, leaving the caller to judge
 * it. The raw text comes back beside the parsed body so that assertions can show it when they
 * fail.
 */
async function request(
  instance: Instance,
  method: string,
  address: string,
  init: { token?: string; json?: unknown; body?: FormData } = {},
) {
  const headers: Record<string, string> = {};
  // Set for JSON only. With a FormData body, fetch writes the multipart header itself, including
  // the boundary the server needs to split the parts.
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const res = await fetch(`${instance.url}${address}`, {
    method,
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
  });
  const text = await res.text();
  // Typed as an object and an array at once, so tests can write both body.count and body.map
  // without casting. Nothing checks the shape at run time.
  let body: Record<string, unknown> & Array<Record<string, unknown>>;
  try {
    body = JSON.parse(text);
  } catch {
    // An empty or non-JSON answer is kept as plain text instead of making the helper throw.
    body = text as never;
  }
  return { status: res.status, body, text };
}

describe(
  'three servers on one PostgreSQL database',
  { skip: TEST_DATABASE_URL ? false : 'needs TEST_DATABASE_URL' },
  () => {
    let instances: Instance[] = [];
    let data: Database;
    let drop: () => Promise<void>;
    const folders: string[] = [];
    // Functions rather than values, because the array is still empty when this line runs; a()
    // looks up its slot only when a test calls it.
    const [a, b, c] = [0, 1, 2].map((i) => () => instances[i]);

    before(async () => {
      const database = await freshPostgresDatabase();
      drop = database.drop;
      const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-shared-media-'));
      folders.push(mediaDir);
      // Builds the environment of one instance: a data folder of its own, with the media folder,
      // database and signing key in common. Port 0 lets the system pick a free port, which
      // startInstance then reads from the output. The log-in limit of 3 and the reply delay of 400
      // ms are figures that later tests count on.
      const env = (i: number): NodeJS.ProcessEnv => {
        const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `korvanta-instance-${i}-`));
        folders.push(dataDir);
        return {
          PATH: process.env.PATH,
          HOST: '127.0.0.1',
          PORT: '0',
          WEB_DIR: '',
          LOG: '0',
          DATA_DIR: dataDir,
          MEDIA_DIR: mediaDir,
          DATABASE_URL: database.url,
          DATABASE_POOL_SIZE: '4',
          JWT_SECRET: 'shared-test-secret',
          DEV_TOOLS: '1',
          MPESA_DELAY_MS: '0',
          AGENT_REPLY_DELAY_MS: '400',
          LOGIN_LIMIT_PER_USERNAME_AND_ADDRESS: '3',
        };
      };
      // Started together on an empty database: each step of the schema and the seed happen once.
      instances = await Promise.all([0, 1, 2].map((i) => startInstance(env(i))));
      // This process's own connection to the same database. The first entry of folders is the
      // media folder, since it was pushed before any env call ran.
      data = await openDatabase({ url: database.url, dataDir: folders[0], poolSize: 2, onError: () => {} });
    });

    // The servers are stopped and waited for first, so none of them is still connected when the
    // database is dropped or still writing when the folders are removed. The optional calls cover
    // a before hook that failed halfway.
    after(async () => {
      for (const instance of instances) instance.child.kill('SIGTERM');
      // The exit listeners are attached in the same turn as the kill calls, so an exit caused by
      // them cannot slip by unheard.
      await Promise.all(instances.map((instance) => new Promise((resolve) => instance.child.once('exit', resolve))));
      await data?.close();
      await drop?.();
      for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
    });

    test('starting together, they seeded the shop once', async () => {
      // Three servers seeding separately could leave more than one such row, or fail on a
      // duplicate.
      const demo = await data.db.selectFrom('users').select('id').where('username', '=', 'demo').execute();
      assert.equal(demo.length, 1);
      const lists = await Promise.all(
        instances.map((instance) => request(instance, 'GET', '/api/products/?page_size=1')),
      );
      assert.deepEqual(
        lists.map((list) => list.body.count),
        [lists[0].body.count, lists[0].body.count, lists[0].body.count],
      );
      const products = await data.db.selectFrom('products').select('id').execute();
      // The count covers the whole catalogue although a page holds one product, so it must equal
      // the number of rows in the table.
      assert.equal(lists[0].body.count, products.length);
    });

    // Filled in by the next test and read by those after it, which therefore cannot run on their
    // own.
    let token = '';
    let username = '';

    test('registered and logged in on the first, the cart filled on the second, the order placed on the third', async () => {
      username = `mingi${process.pid}`;
      const fields = {
        username,
        email: `${username}@example.test`,
        password: 'safari-njema',
        confirm_password: 'safari-njema',
        full_name: 'Mingi Mwangi',
        phone_number: '0722000111',
      };
      assert.equal((await request(a(), 'POST', '/api/register/', { body: form(fields) })).status, 201);
      const login = await request(a(), 'POST', '/api/token/', { json: { username, password: fields.password } });
      assert.equal(login.status, 200);
      // Issued by the first server and presented to the other two below, which works because all
      // three are given the same signing key.
      token = String(login.body.access);

      const cart = await request(b(), 'POST', '/api/cart/update/', {
        token,
        json: { cartItems: [{ product: { productId: 5 }, quantity: 2 }] },
      });
      assert.equal(cart.status, 200, cart.text);
      // Written through the second server and read through the third: two pieces of one product
      // give a total of 2.
      assert.equal((await request(c(), 'GET', '/api/cart/', { token })).body.total_quantity, 2);

      const order = await request(c(), 'POST', '/api/orders/', {
        token,
        json: {
          order_items: [{ product_id: '5', quantity: 2 }],
          shipping_address: ADDRESS,
          payment_method: 'cashOnDelivery',
        },
      });
      assert.equal(order.status, 201, order.text);
      const seen = await request(a(), 'GET', '/api/orders/', { token });
      // The customer is new, so the list on the first server must hold this one order and nothing
      // else.
      assert.deepEqual(
        seen.body.map((o) => o.order_number),
        [order.body.order_number],
      );
    });

    test('an M-Pesa prompt started on one is followed on another and ends once; the unpaid order gives its stock back once', async () => {
      // Takes the lowest id with enough stock and remembers the stock before the order. With 10 in
      // stock, the order takes 3 and leaves 7; one release brings back 10, while a second would
      // make 13.
      const [product] = await data.db
        .selectFrom('products')
        .select(['id', 'stock'])
        .where('stock', '>=', 3)
        .orderBy('id')
        .limit(1)
        .execute();
      const order = await request(a(), 'POST', '/api/orders/', {
        token,
        json: {
          order_items: [{ product_id: product.id, quantity: 3 }],
          shipping_address: ADDRESS,
          payment_method: 'mpesa',
        },
      });
      assert.equal(order.status, 201, order.text);
      const amount = String(Math.round(Number(order.body.total_amount)));
      // A number ending in 111 never answers.
      const push = await request(a(), 'POST', '/api/mpesa-payment/', {
        token,
        json: { amount, phone_number: '0712345111', account_reference: order.body.order_number },
      });
      assert.equal(push.status, 200, push.text);
      const status = (instance: Instance) =>
        request(
          instance,
          'GET',
          `/api/mpesa-payment-status/?merchantRequestId=${String(push.body.MerchantRequestID)}`,
          { token },
        );
      // The second server did not start this prompt, so it can only know of it through what the
      // servers share.
      assert.equal((await status(b())).body.status, 'pending');

      // Its time runs out; all three are asked at once.
      await data.db
        .updateTable('payments')
        .set({ expires_at_ms: Date.now() - 1 })
        .where('merchant_request_id', '=', String(push.body.MerchantRequestID))
        .execute();
      // Each server may find the prompt expired at the same moment, yet all three must report the
      // same ending.
      const ended = await Promise.all(instances.map(status));
      assert.deepEqual(
        ended.map((answer) => [answer.body.status, answer.body.ResultCode]),
        [
          ['failed', 1037],
          ['failed', 1037],
          ['failed', 1037],
        ],
      );

      // Left unpaid past its time, the order is released by whichever server lists orders first, once.
      await data.db
        .updateTable('orders')
        .set({ created_at: new Date(Date.now() - 31 * 60_000).toISOString() })
        .where('order_number', '=', String(order.body.order_number))
        .execute();
      // Two requests to each server, six in parallel, all find an order now 31 minutes old. That
      // gives several of them the chance to release it at once.
      const lists = await Promise.all(
        instances
          .flatMap((instance) => [instance, instance])
          .map((instance) => request(instance, 'GET', '/api/orders/', { token })),
      );
      for (const list of lists) assert.equal(list.status, 200);
      const after = await data.db
        .selectFrom('products')
        .select('stock')
        .where('id', '=', product.id)
        .executeTakeFirstOrThrow();
      // Compared with the stock read before the order was placed, so a missing release and a
      // repeated one both fail.
      assert.equal(after.stock, product.stock, 'the three pieces came back once');
      assert.equal((await data.orders.byNumber(String(order.body.order_number)))?.status, 'cancelled');
    });

    test('failed log-ins spread over the three count against one limit', async () => {
      const attempt = (instance: Instance) =>
        request(instance, 'POST', '/api/token/', { json: { username, password: 'wrong-password' } });
      // The array elements are awaited one after another, so the attempts arrive in turn and use
      // up the limit of 3. Each server has then seen a single failure itself.
      assert.deepEqual(
        [(await attempt(a())).status, (await attempt(b())).status, (await attempt(c())).status],
        [401, 401, 401],
      );
      // A count kept inside each process would stand at 1 here and still answer 401; a 429 from
      // all of them shows the count is shared.
      for (const instance of instances) assert.equal((await attempt(instance)).status, 429);
    });

    test('a picture uploaded through one is served, and resized, by the others', async () => {
      const edit = new FormData();
      edit.append('image', new Blob([Buffer.from(pngBytes(64, 48))], { type: 'application/octet-stream' }), 'me.png');
      const edited = await fetch(`${a().url}/api/edit-profile/`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${token}` },
        body: edit,
      });
      assert.equal(edited.status, 200);
      // The answer holds a full address. Only its path is kept, so that the same picture can be
      // requested from the other two servers.
      const picture = new URL(String(((await edited.json()) as { image: string }).image)).pathname;
      for (const instance of [b(), c()]) {
        assert.equal((await fetch(`${instance.url}${picture}`)).status, 200);
        // Asks for a width below the original 64 pixels and offers WebP, so the content type shows
        // that a converted copy came back and not the stored PNG.
        const small = await fetch(`${instance.url}${picture}?w=32`, { headers: { accept: 'image/webp' } });
        assert.equal(small.status, 200);
        assert.equal(small.headers.get('content-type'), 'image/webp');
      }
    });

    test('the support agent answers once, whichever servers the messages reached', async () => {
      const opened = await request(a(), 'POST', '/api/conversations/', { token });
      assert.equal(opened.status, 201, opened.text);
      const conversation = Number(opened.body.id);
      // Both written before the greeting is due: they are answered by it.
      for (const instance of [b(), c()]) {
        const sent = await request(instance, 'POST', '/api/messages/', {
          token,
          json: { conversation, content: 'Habari' },
        });
        assert.equal(sent.status, 201);
      }
      const contents = async () =>
        (await request(a(), 'GET', `/api/messages/?conversation=${conversation}`, { token })).body.map(
          (m) => m.content,
        );
      await eventually(async () => (await contents()).includes(AGENT_GREETING), 'the greeting');
      // One more, after the greeting: one reply for it, though three servers could write one.
      await request(c(), 'POST', '/api/messages/', { token, json: { conversation, content: 'Asante' } });
      await eventually(async () => (await contents()).includes(AGENT_TEXT_REPLY), 'the reply');
      // Longer than the 400 ms reply delay, so a second reply from another server would have
      // arrived before the final check.
      await new Promise((resolve) => setTimeout(resolve, 600));
      const all = await contents();
      // The whole list is compared in order: one greeting after the two early messages, then one
      // reply after the later one.
      assert.deepEqual(all, ['Habari', 'Habari', AGENT_GREETING, 'Asante', AGENT_TEXT_REPLY]);
    });
  },
);
