/*
 * Sends requests the server must refuse and checks that each gets the expected status, a JSON
 * error body and no trace in storage. The cases sit in one table of families, and a loop turns
 * each row into a test that takes a snapshot, sends the request and compares a second snapshot
 * with the first. All tests share one server and one demo login, both made in the `before` hook.
 * The table is built while the module loads, earlier than that hook, so each row holds a function
 * to call later instead of a request already sent. A last test checks that good requests still
 * work after a refused upload.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { call, DEMO_PASSWORD, form, login, newAccount, pngBytes, startCoreServer, type TestServer } from './kit.ts';

/**
 * Upload limit in bytes, handed to the server at start. It is small so that an oversized file
 * stays cheap to build, yet it must stay above the size of the picture from `pngBytes`, which the
 * last test expects to be accepted.
 */
const UPLOAD_LIMIT = 4096;

/**
 * Empty until the `before` hook has run. Read `server` and `demoToken` inside functions that run
 * during a test; a read while the table is being built would see undefined.
 */
let server: TestServer;
let demoToken: string;
// The login needs the address of the running server, so the order matters. `login` throws on any
// status but 200, which stops the suite here instead of letting cases run with an undefined token.
before(async () => {
  server = await startCoreServer({ uploadLimitBytes: UPLOAD_LIMIT });
  demoToken = (await login(server, 'demo', DEMO_PASSWORD)).access;
});
after(() => server.close());

/** Everything a refused request must leave as it was. */
async function snapshot(): Promise<string> {
  // Goes to the database and the media folder directly, not through HTTP, so the check does not
  // rely on the routes it is judging and can also cover stored values such as the password hash.
  const { data, config } = server.ctx;
  const { db } = data;
  const uploads = path.join(config.mediaDir, 'uploads');
  // A missing uploads folder counts as an empty list, so a server that has stored no picture yet
  // can still be compared. The recursive listing includes subfolders, so a stray empty folder
  // shows up as a change too. Directory order is not guaranteed, hence the sort. Names are
  // compared, not file contents.
  const files = fs.existsSync(uploads) ? fs.readdirSync(uploads, { recursive: true }).map(String).sort() : [];
  // Returns text so that two snapshots compare with a plain equality check. The rows are ordered
  // by id because the database promises no order without it, and a mere reordering would look like
  // a change. For users just the named columns are watched; a new column has to be added here to
  // be covered.
  return JSON.stringify({
    users: await db
      .selectFrom('users')
      .select(['id', 'username', 'email', 'password_hash', 'full_name', 'phone_number', 'profile_picture'])
      .orderBy('id')
      .execute(),
    devices: await db.selectFrom('devices').selectAll().orderBy('id').execute(),
    resets: await db.selectFrom('password_reset_tokens').selectAll().orderBy('id').execute(),
    outbox: await db.selectFrom('outbox').select('id').orderBy('id').execute(),
    files,
  });
}

/**
 * Sends the body exactly as given. The `json` option of `call` would run it through
 * JSON.stringify, and malformed or empty JSON could not be sent that way. The content type can be
 * replaced, which the broken multipart case uses to supply its own boundary.
 */
const post = (route: string, body: string, contentType = 'application/json') =>
  call(server, route, { method: 'POST', body, headers: { 'content-type': contentType } });

/**
 * Plain text bytes. One case sends them under a name ending in .png, so that the name and the
 * content disagree and the refusal has to come from looking at the content.
 */
const notAnImage = new TextEncoder().encode('#!/bin/sh\necho this is not a picture\n');
/**
 * Makes 8192 bytes against a limit of 4096. The start is a real picture, so the size is what the
 * server should object to: the expected status is 413, while a file that is no picture gets 400.
 */
const oversized = () => {
  // A real PNG header followed by padding past the upload limit.
  const bytes = new Uint8Array(UPLOAD_LIMIT * 2);
  // Copies the small picture to offset 0 and leaves the remaining bytes at zero.
  bytes.set(pngBytes());
  return bytes;
};
/**
 * `form` adds the first file under the field name "image", and the append adds a second part under
 * that same name. Both are valid pictures, so their number is the one thing wrong.
 */
const twoFiles = () => {
  const data = form(newAccount(), { bytes: pngBytes() });
  data.append('image', new Blob([Buffer.from(pngBytes())]), 'second.png');
  return data;
};

/**
 * Test name, deferred request and expected status. The result type asks for just a status and a
 * body, so both `post` and `call` fit it.
 */
type Case = [name: string, send: () => Promise<{ status: number; body: unknown }>, status: number];

/**
 * Each key becomes a describe title and each row one test. Rows that register call `newAccount`
 * inside the function, so a refusal cannot come from a user name that is already taken. The deeply
 * nested bodies are balanced JSON: 20,000 opening pieces, a 1 and 20,000 closing braces, for
 * example. Their depth is the problem, not their syntax, and at about 120 kB that one is far
 * smaller than the 2 MB body that must give 413. The forged token is the real one with a character
 * added, built at call time because the token does not exist earlier.
 */
const families: Record<string, Case[]> = {
  'log-in and refresh': [
    ['malformed JSON', () => post('/api/token/', '{"username": "demo",'), 400],
    ['empty JSON body', () => post('/api/token/', ''), 400],
    ['a list instead of an object', () => post('/api/token/', '["demo"]'), 400],
    [
      'user name of the wrong type',
      () => post('/api/token/', JSON.stringify({ username: 42, password: DEMO_PASSWORD })),
      400,
    ],
    ['missing password', () => post('/api/token/', JSON.stringify({ username: 'demo' })), 400],
    [
      'a body over the size limit',
      () => post('/api/token/', JSON.stringify({ username: 'demo', password: 'x'.repeat(2 * 1024 * 1024) })),
      413,
    ],
    ['refresh token of the wrong type', () => post('/api/token/refresh/', JSON.stringify({ refresh: ['a'] })), 400],
    ['missing refresh token', () => post('/api/token/refresh/', '{}'), 400],
  ],
  'bodies nested too deep': [
    [
      'log-in with an extra field 20,000 deep',
      () =>
        post(
          '/api/token/',
          `{"username":"demo","password":"x","extra":${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}}`,
        ),
      400,
    ],
    [
      'a registration body of nested lists',
      () => post('/api/register/', `${'['.repeat(100_000)}${']'.repeat(100_000)}`),
      400,
    ],
    [
      'device registration nested 33 deep',
      () => post('/api/devices/register-token/', `{"fcm_token":"abc","x":${'['.repeat(33)}${']'.repeat(33)}}`),
      400,
    ],
  ],
  'device registration': [
    ['missing push token', () => post('/api/devices/register-token/', JSON.stringify({ platform: 'mobile' })), 400],
    [
      'push token of the wrong type',
      () => post('/api/devices/register-token/', JSON.stringify({ fcm_token: 12345 })),
      400,
    ],
    ['blank push token', () => post('/api/devices/register-token/', JSON.stringify({ fcm_token: '   ' })), 400],
    [
      'platform of the wrong type',
      () => post('/api/devices/register-token/', JSON.stringify({ fcm_token: 'abc', platform: {} })),
      400,
    ],
  ],
  registration: [
    ['no fields at all', () => call(server, '/api/register/', { method: 'POST', body: form({}) }), 400],
    [
      'missing e-mail',
      () => call(server, '/api/register/', { method: 'POST', body: form({ ...newAccount(), email: '' }) }),
      400,
    ],
    [
      'JSON with a field of the wrong type',
      () => post('/api/register/', JSON.stringify({ ...newAccount(), username: 7 })),
      400,
    ],
    [
      'a file that is not a picture',
      () =>
        call(server, '/api/register/', {
          method: 'POST',
          body: form(newAccount(), { bytes: notAnImage, name: 'evil.png' }),
        }),
      400,
    ],
    [
      'an empty file',
      () => call(server, '/api/register/', { method: 'POST', body: form(newAccount(), { bytes: new Uint8Array(0) }) }),
      400,
    ],
    [
      'a picture over the upload limit',
      () => call(server, '/api/register/', { method: 'POST', body: form(newAccount(), { bytes: oversized() }) }),
      413,
    ],
    [
      'the picture under another field name',
      () =>
        call(server, '/api/register/', {
          method: 'POST',
          body: form(newAccount(), { bytes: pngBytes(), field: 'avatar' }),
        }),
      400,
    ],
    ['two files', () => call(server, '/api/register/', { method: 'POST', body: twoFiles() }), 413],
    [
      'a broken multipart body',
      () =>
        post(
          '/api/register/',
          '--xyz\r\nContent-Disposition: form-data; name="username"\r\n\r\nabc',
          'multipart/form-data; boundary=xyz',
        ),
      400,
    ],
  ],
  'profile and profile edit': [
    ['profile without a token', () => call(server, '/api/user/profile/'), 401],
    [
      'edit without a token',
      () => call(server, '/api/edit-profile/', { method: 'PATCH', body: form({ full_name: 'X' }) }),
      401,
    ],
    [
      'edit with a forged token',
      () =>
        call(server, '/api/edit-profile/', { method: 'PATCH', token: `${demoToken}x`, body: form({ full_name: 'X' }) }),
      401,
    ],
    [
      'edit with a file that is not a picture',
      () =>
        call(server, '/api/edit-profile/', {
          method: 'PATCH',
          token: demoToken,
          body: form({ full_name: 'Changed' }, { bytes: notAnImage }),
        }),
      400,
    ],
    [
      'edit with a picture over the limit',
      () =>
        call(server, '/api/edit-profile/', {
          method: 'PATCH',
          token: demoToken,
          body: form({ full_name: 'Changed' }, { bytes: oversized() }),
        }),
      413,
    ],
    [
      'edit with a phone number that is not one',
      () =>
        call(server, '/api/edit-profile/', {
          method: 'PATCH',
          token: demoToken,
          body: form({ full_name: 'Changed', phone_number: 'call me' }),
        }),
      400,
    ],
  ],
  'password reset': [
    ['request without an e-mail', () => post('/api/request-password-reset/', '{}'), 400],
    [
      'request with an e-mail of the wrong type',
      () => post('/api/request-password-reset/', JSON.stringify({ email: ['demo@korvanta.co.ke'] })),
      400,
    ],
    [
      'request with text that is no address',
      () => post('/api/request-password-reset/', JSON.stringify({ email: 'demo' })),
      400,
    ],
    ['request with malformed JSON', () => post('/api/request-password-reset/', '{email:'), 400],
    [
      'reset without a token',
      () => post('/api/reset-password/', JSON.stringify({ uidb64: 'MQ', new_password: 'whatever-123' })),
      400,
    ],
    [
      'reset with a made-up token',
      () =>
        post('/api/reset-password/', JSON.stringify({ uidb64: 'MQ', token: 'made-up', new_password: 'whatever-123' })),
      400,
    ],
    [
      'reset with a uid that is no uid',
      () =>
        post('/api/reset-password/', JSON.stringify({ uidb64: '../../etc', token: 'x', new_password: 'whatever-123' })),
      400,
    ],
    [
      'reset with a password of the wrong type',
      () => post('/api/reset-password/', JSON.stringify({ uidb64: 'MQ', token: 'x', new_password: 12345678 })),
      400,
    ],
  ],
  catalogue: [
    ['page that is not a number', () => call(server, '/api/products/?page=abc'), 400],
    ['page zero', () => call(server, '/api/products?page=0&page_size=20'), 400],
    ['page number beyond any list', () => call(server, '/api/products/?page=99999999999999999999'), 404],
    ['negative page size', () => call(server, '/api/products/?page_size=-5'), 400],
    ['price that is not a number', () => call(server, '/api/products/?min_price=cheap'), 400],
    ['rating given twice', () => call(server, '/api/products/?min_rating=3&min_rating=4'), 400],
    ['ordering by an unknown field', () => call(server, '/api/products/?ordering=colour'), 400],
    [
      'ordering carrying SQL',
      () => call(server, `/api/products/?ordering=${encodeURIComponent('price; DROP TABLE products')}`),
      400,
    ],
    [
      'ordering with thousands of terms',
      () => call(server, `/api/products/?ordering=${Array(2000).fill('-price').join(',')}`),
      400,
    ],
    [
      'ordering with one field too many',
      () => call(server, '/api/products?ordering=price,rating,discount,name,created_at,id,price'),
      400,
    ],
    ['unknown product', () => call(server, '/api/products/999999/'), 404],
    ['product id that is not a number', () => call(server, '/api/products/abc/related/'), 404],
    ['related products of an unknown product', () => call(server, '/api/products/999999/related/'), 404],
  ],
  media: [
    ['a path climbing out of the media folder', () => call(server, '/media/%2e%2e/shop.sqlite'), 404],
    ['an encoded slash climbing out', () => call(server, '/media/seed%2F..%2F..%2Fshop.sqlite'), 404],
    ['a seed picture that was never made', () => call(server, '/media/seed/products/999999-0.png'), 404],
    ['a file type that is never served', () => call(server, '/media/uploads/profiles/x.sqlite'), 404],
  ],
};

// Runs while the module loads and just registers the tests; the requests go out later, once the
// `before` hook has finished.
for (const [family, cases] of Object.entries(families)) {
  describe(`bad input: ${family}`, () => {
    for (const [name, send, status] of cases) {
      test(`${name} → ${status}, JSON error, nothing stored`, async () => {
        // Hides the imported `before` hook inside this test. It is taken afresh for each case, so
        // whatever earlier tests stored does not matter.
        const before = await snapshot();
        const res = await send();
        // The answer is passed as the failure message, so a wrong status shows what the server
        // said.
        assert.equal(res.status, status, JSON.stringify(res.body));
        const body = res.body as Record<string, unknown>;
        // `call` keeps an answer that is not JSON as text, so a plain or HTML error page has the
        // type string and fails here.
        assert.equal(typeof body, 'object', 'a JSON error body');
        // Two error shapes are accepted: one text under `detail`, or an object in which each field
        // name leads to a list of messages.
        assert.ok(typeof body.detail === 'string' || Object.values(body).every(Array.isArray), JSON.stringify(body));
        assert.equal(await snapshot(), before);
      });
    }
  });
}

// The upload may be refused before its body has been read to the end, and what is left over could
// disturb the next request on that connection. `call` reads each answer completely, which lets
// fetch reuse the connection. No snapshot is taken here, since the final registration does store
// an account.
test('the server keeps answering after a refused upload on the same connection', async () => {
  // The status is not checked, because the table already expects 413 for this request.
  await call(server, '/api/register/', { method: 'POST', body: form(newAccount(), { bytes: oversized() }) });
  assert.equal((await call(server, '/api/products?page=1&page_size=1')).status, 200);
  // And a good registration still works once the bad ones were refused.
  assert.equal(
    (await call(server, '/api/register/', { method: 'POST', body: form(newAccount(), { bytes: pngBytes() }) })).status,
    201,
  );
});
