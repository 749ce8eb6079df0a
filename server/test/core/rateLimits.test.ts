/*
 * Drives log-in, password-reset and registration requests past their limits and checks the
 * refusals. Limits work on two keys, the name or e-mail address given and the network address of
 * the caller, and all requests here come from the same machine. The server with default limits is
 * used for the first kind, while the one with small per-address limits reaches the second after
 * two or three requests. Counts last as long as a server does, so requests added to a test can use
 * up another test's allowance.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { loadConfig } from '../../src/config.ts';
import { call, DEMO_PASSWORD, form, newAccount, registerAccount, startCoreServer, type TestServer } from './kit.ts';

// One server on the default limits, one with small per-address limits.
let server: TestServer;
let tight: TestServer;
before(async () => {
  server = await startCoreServer();
  // Starts from the defaults of an empty environment and lowers three limits; the others must be
  // spread in because the whole rateLimits object is passed.
  tight = await startCoreServer({
    rateLimits: { ...loadConfig({}).rateLimits, loginPerAddress: 3, resetPerAddress: 2, registerPerAddress: 2 },
  });
});
after(async () => {
  await server.close();
  await tight.close();
});

const logIn = (target: TestServer, username: string, password: string) =>
  call(target, '/api/token/', { method: 'POST', json: { username, password } });
const askReset = (target: TestServer, email: string) =>
  call(target, '/api/request-password-reset/', { method: 'POST', json: { email } });

/**
 * Shared check for a refusal: status 429, a Retry-After in whole seconds from 1 up to the length
 * of the window, and a readable message. Zero is not accepted, as it would invite an immediate
 * retry.
 */
function assertLimited(res: Awaited<ReturnType<typeof call>>, maxSeconds: number) {
  assert.equal(res.status, 429);
  const retryAfter = Number(res.headers.get('retry-after'));
  assert.ok(Number.isInteger(retryAfter) && retryAfter >= 1 && retryAfter <= maxSeconds, `Retry-After ${retryAfter}`);
  assert.match(String(res.body.detail), /^Too many attempts\. Try again in \d+ (seconds?|minutes)\.$/);
}

describe('log-in', () => {
  test('the 11th wrong log-in for a user name in a minute answers 429, and then so does the right password', async () => {
    const { fields } = await registerAccount(server);
    for (let i = 0; i < 10; i++) {
      // The name is matched without regard to case or blanks, as the log-in itself does.
      const name = i % 2 ? fields.username.toUpperCase() : ` ${fields.username}`;
      assert.equal((await logIn(server, name, `guess-${i}`)).status, 401, `guess ${i + 1}`);
    }
    assertLimited(await logIn(server, fields.username, 'guess-11'), 60);
    assertLimited(await logIn(server, fields.username, fields.password), 60);
    assert.equal((await logIn(server, 'demo', DEMO_PASSWORD)).status, 200, 'other names from the same address go on');
  });

  test('log-ins that succeed do not count', async () => {
    // Fifteen is more than the ten failures allowed per name, so counting successes would make
    // this loop fail.
    for (let i = 0; i < 15; i++) assert.equal((await logIn(server, 'demo', DEMO_PASSWORD)).status, 200);
  });

  test('twenty wrong log-ins at the same instant: at most ten are checked', async () => {
    const { fields } = await registerAccount(server);
    // All requests are sent before any answer is awaited. If a failure were counted only after its
    // password had been checked, more than ten could get through.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => logIn(server, fields.username, `p${i}`)));
    const statuses = answers.map((res) => res.status);
    assert.equal(statuses.filter((status) => status === 401).length, 10);
    assert.equal(statuses.filter((status) => status === 429).length, 10);
  });

  test('wrong log-ins are also counted by address, whatever the names', async () => {
    // Each name is used once, so the limit per name cannot be what refuses the fourth request;
    // three is the limit per address set above.
    for (let i = 0; i < 3; i++) assert.equal((await logIn(tight, `nobody-${i}`, 'x')).status, 401);
    assertLimited(await logIn(tight, 'nobody-else', 'x'), 60);
  });
});

describe('password-reset requests', () => {
  const mailsTo = async (target: TestServer, email: string) =>
    ((await call(target, `/api/dev/outbox/?to=${encodeURIComponent(email)}`)).body as unknown as unknown[]).length;

  test('are limited per e-mail address: the sixth in a quarter hour is refused and sends nothing', async () => {
    const { fields } = await registerAccount(server);
    for (let i = 0; i < 5; i++) assert.equal((await askReset(server, fields.email)).status, 200);
    // Sent in capitals and with blanks, it must still count as the same address as the five before
    // it. The window of 900 seconds is the quarter hour.
    assertLimited(await askReset(server, ` ${fields.email.toUpperCase()} `), 900);
    assert.equal(await mailsTo(server, fields.email), 5);
    const other = await registerAccount(server);
    assert.equal((await askReset(server, other.fields.email)).status, 200);
  });

  test('are limited per address across e-mail addresses', async () => {
    // These two use up the whole reset allowance of the tight server, so no other test may ask it
    // for a reset.
    assert.equal((await askReset(tight, 'moja@example.co.ke')).status, 200);
    assert.equal((await askReset(tight, 'mbili@example.co.ke')).status, 200);
    assertLimited(await askReset(tight, 'tatu@example.co.ke'), 900);
  });
});

test('registrations are limited per address, and a refused one stores nothing', async () => {
  const register = (fields: Record<string, string>) =>
    call(tight, '/api/register/', { method: 'POST', body: form(fields) });
  assert.equal((await register(newAccount())).status, 201);
  assert.equal((await register(newAccount())).status, 201);
  const refused = newAccount();
  assertLimited(await register(refused), 600);
  // get() gives undefined when no row matches, so this shows that the refused user name was not
  // stored.
  assert.equal(tight.ctx.db.prepare('SELECT 1 FROM users WHERE username = ?').get(refused.username), undefined);
});
