/*
 * Exercises accounts over HTTP: logging in and refreshing tokens, registering, reading and editing
 * the profile, and tying a device to its user. All tests share one server, whose access tokens
 * live 600 seconds. Most tests register a fresh account so that edits do not disturb each other,
 * while the seeded demo customer serves for logging in. Where an answer alone proves too little,
 * the tests also look at the files on disk or the rows in the database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  call,
  DEMO_PASSWORD,
  form,
  jwtPayload,
  login,
  newAccount,
  pngBytes,
  registerAccount,
  startCoreServer,
  type TestServer,
} from './kit.ts';

let server: TestServer;
before(async () => {
  server = await startCoreServer({ accessTokenLifetimeSeconds: 600 });
});
after(() => server.close());

describe('token and refresh', () => {
  test('the demo customer logs in with the DEMO_PASSWORD setting and gets expiring tokens', async () => {
    const { access, refresh } = await login(server, 'demo', DEMO_PASSWORD);
    const claims = jwtPayload(access);
    assert.equal(typeof claims.exp, 'number');
    // exp is in seconds and Date.now() in milliseconds, hence the division. If exp is 1600 and the
    // clock now reads 1001, the result is 1600 - 1001 - 600 = -1, within the 5 seconds allowed for
    // the request and rounding.
    assert.ok(Math.abs((claims.exp as number) - Date.now() / 1000 - 600) < 5, 'access lifetime comes from the setting');
    assert.equal(jwtPayload(refresh).token_type, 'refresh');
  });

  // The unknown user comes with a password that works for the demo customer, so the name alone
  // causes that refusal. The support row sends an empty password, which must not match an account
  // that has none.
  for (const [name, credentials] of [
    ['wrong password', { username: 'demo', password: 'not-it' }],
    ['unknown user', { username: 'nobody-here', password: DEMO_PASSWORD }],
    ['the support agent, who has no password', { username: 'support', password: '' }],
  ] as const) {
    test(`log-in refused with 401: ${name}`, async () => {
      const res = await call(server, '/api/token/', { method: 'POST', json: credentials });
      assert.equal(res.status, 401);
      assert.equal(typeof res.body.detail, 'string');
    });
  }

  test('refresh gives a new access token that opens the profile', async () => {
    const { refresh } = await login(server, 'demo', DEMO_PASSWORD);
    const res = await call(server, '/api/token/refresh/', { method: 'POST', json: { refresh } });
    assert.equal(res.status, 200);
    const profile = await call(server, '/api/user/profile/', { token: res.body.access as string });
    assert.equal(profile.status, 200);
    assert.equal(profile.body.username, 'demo');
  });

  // The two kinds of token must not stand in for each other. The value a.b.c has the three parts
  // of a token but no readable content, and must give a 401 rather than a server error.
  test('an access token is no refresh token, and a refresh token opens nothing', async () => {
    const { access, refresh } = await login(server, 'demo', DEMO_PASSWORD);
    assert.equal(
      (await call(server, '/api/token/refresh/', { method: 'POST', json: { refresh: access } })).status,
      401,
    );
    assert.equal(
      (await call(server, '/api/token/refresh/', { method: 'POST', json: { refresh: 'a.b.c' } })).status,
      401,
    );
    assert.equal((await call(server, '/api/user/profile/', { token: refresh })).status, 401);
  });
});

describe('registration', () => {
  test('a new account with a picture is created, can log in and shows its picture', async () => {
    const fields = newAccount();
    const res = await call(server, '/api/register/', {
      method: 'POST',
      body: form(fields, { bytes: pngBytes(), name: 'me.jpg' }),
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.username, fields.username);
    assert.equal(res.body.full_name, 'Wanjiru Kamau');
    assert.equal(res.body.phone_number, '0722000111');
    assert.ok(!('password' in res.body) && !res.text.includes('safari-njema'), 'no password in the answer');

    const image = res.body.image as string;
    assert.match(
      image,
      new RegExp(`^${server.url}/media/uploads/profiles/[0-9a-f]+\\.png$`),
      'stored under our own name and true type',
    );
    const picture = await fetch(image);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // The picture must come back byte for byte as it was uploaded.
    assert.deepEqual(new Uint8Array(await picture.arrayBuffer()), pngBytes());
    await login(server, fields.username, fields.password);
  });

  test('without a picture the profile image is null', async () => {
    const { access } = await registerAccount(server);
    const profile = await call(server, '/api/user/profile/', { token: access });
    assert.equal(profile.body.image, null);
  });

  // Four fields are wrong together: a username already taken, a broken email, a confirmation that
  // differs and an empty phone number. The exact key list shows that none is dropped and no valid
  // field is blamed. The taken name is sent in upper case, so the check for duplicates must ignore
  // case.
  test('every field problem is reported at once, per field', async () => {
    const taken = await registerAccount(server);
    const res = await call(server, '/api/register/', {
      method: 'POST',
      body: form({
        ...newAccount(),
        username: taken.fields.username.toUpperCase(),
        email: 'a@',
        confirm_password: 'different',
        phone_number: '',
      }),
    });
    assert.equal(res.status, 400);
    assert.deepEqual(Object.keys(res.body).sort(), ['confirm_password', 'email', 'phone_number', 'username']);
    // Each field holds a list of messages, not a single string; the cast is there because the
    // helper's body type does not say so.
    assert.ok((res.body.username as unknown as string[])[0].includes('already exists'));
  });

  test('a five-character password is refused, as the registration page refuses it', async () => {
    const res = await call(server, '/api/register/', {
      method: 'POST',
      body: form(newAccount({ password: 'abcde', confirm_password: 'abcde' })),
    });
    assert.equal(res.status, 400);
    assert.ok(Array.isArray(res.body.password));
  });
});

describe('profile and profile edit', () => {
  test('the profile needs a valid bearer token', async () => {
    assert.equal((await call(server, '/api/user/profile/')).status, 401);
    assert.equal((await call(server, '/api/user/profile/', { token: 'garbage' })).status, 401);
  });

  test('a text-only edit changes only the fields sent', async () => {
    const { access } = await registerAccount(server);
    const res = await call(server, '/api/edit-profile/', {
      method: 'PATCH',
      token: access,
      body: form({ full_name: '  Otieno Odhiambo ' }),
    });
    assert.equal(res.status, 200);
    // The spaces around the name are trimmed before it is stored. The phone number was not sent
    // and keeps its value from registration.
    assert.equal(res.body.full_name, 'Otieno Odhiambo');
    assert.equal(res.body.phone_number, '0722000111');
    const profile = await call(server, '/api/user/profile/', { token: access });
    // The edit answers with the same object the profile gives, so a client can use either.
    assert.deepEqual(profile.body, res.body);
  });

  test('a picture-only edit replaces the picture and deletes the old file', async () => {
    const fields = newAccount();
    const created = await call(server, '/api/register/', {
      method: 'POST',
      body: form(fields, { bytes: pngBytes(2, 2) }),
    });
    const { access } = await login(server, fields.username, fields.password);
    // The path part of the picture's address mirrors its place under the data folder:
    // /media/uploads/profiles/x.png is dataDir/media/uploads/profiles/x.png.
    const oldFile = path.join(server.ctx.config.dataDir, new URL(created.body.image as string).pathname);
    // Without this check, a wrongly built path would make the final "is removed" assertion pass
    // for nothing.
    assert.ok(fs.existsSync(oldFile));

    const res = await call(server, '/api/edit-profile/', {
      method: 'PATCH',
      token: access,
      body: form({}, { bytes: pngBytes(3, 3) }),
    });
    assert.equal(res.status, 200);
    assert.notEqual(res.body.image, created.body.image);
    assert.equal(res.body.full_name, 'Wanjiru Kamau');
    assert.equal((await fetch(res.body.image as string)).status, 200);
    assert.ok(!fs.existsSync(oldFile), 'the replaced picture is removed');
  });

  // The phone number in the same request is valid, yet it must not be saved: an edit is applied
  // whole or not at all.
  test('a blank full name is refused and nothing changes', async () => {
    const { access } = await registerAccount(server);
    const res = await call(server, '/api/edit-profile/', {
      method: 'PATCH',
      token: access,
      body: form({ full_name: '   ', phone_number: '0733111222' }),
    });
    assert.equal(res.status, 400);
    assert.ok(Array.isArray(res.body.full_name));
    const profile = await call(server, '/api/user/profile/', { token: access });
    assert.equal(profile.body.phone_number, '0722000111');
  });
});

describe('device token registration', () => {
  // Returns all rows for the token, so the test can also prove that repeated registrations do not
  // add a second one.
  const device = (token: string) =>
    server.ctx.data.db.selectFrom('devices').selectAll().where('fcm_token', '=', token).execute();
  // Gives null for a device registered by a guest and undefined when there is no row. The strict
  // comparison with null below therefore also proves that the row was stored.
  const ownerOf = async (token: string) => (await device(token))[0]?.user_id;

  // Follows one device through its owners: nobody, then the demo customer, who keeps it through
  // two guest requests, then another customer. Guests get a 200 each time, so the database has to
  // be read to see whether ownership moved.
  test('a guest, then a customer register one device; a guest afterwards cannot take it from the customer', async () => {
    const token = `fcm-${process.pid}-device`;
    const guest = await call(server, '/api/devices/register-token/', { method: 'POST', json: { fcm_token: token } });
    assert.equal(guest.status, 200);
    assert.equal(await ownerOf(token), null);

    const { access } = await login(server, 'demo', DEMO_PASSWORD);
    const demoId = jwtPayload(access).user_id;
    const signedIn = await call(server, '/api/devices/register-token/', {
      method: 'POST',
      token: access,
      json: { fcm_token: token, platform: 'mobile' },
    });
    assert.equal(signedIn.status, 200);
    assert.equal(await ownerOf(token), demoId);

    // An expired or broken token counts as a guest: the app sends whatever it has stored.
    for (const guestToken of [undefined, 'expired.token.here']) {
      const guestAgain = await call(server, '/api/devices/register-token/', {
        method: 'POST',
        token: guestToken,
        json: { fcm_token: token, platform: 'web' },
      });
      assert.equal(guestAgain.status, 200);
      assert.equal(await ownerOf(token), demoId, 'still the customer’s');
    }
    // The guest requests said web, so finding mobile shows that they left the platform alone as
    // well as the owner.
    assert.equal((await device(token))[0].platform, 'mobile');

    const other = await registerAccount(server);
    await call(server, '/api/devices/register-token/', {
      method: 'POST',
      token: other.access,
      json: { fcm_token: token },
    });
    assert.equal(
      await ownerOf(token),
      jwtPayload(other.access).user_id,
      'a customer signing in on the device takes it over',
    );
    // Five registrations of the same token must still leave one row.
    assert.equal((await device(token)).length, 1);
  });
});
