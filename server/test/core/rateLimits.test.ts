/*
 * Uses up the limits on log-ins, reset requests and registrations, then expects a 429 with a
 * usable waiting time. Three servers with different limits are shared, and their counts carry over
 * from test to test, so the tests keep apart through new accounts, other caller addresses or
 * another server. Helpers built on call use the test machine's own address, while logInFrom sets
 * the caller address itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { loadConfig } from '../../src/config.ts';
import { call, DEMO_PASSWORD, form, newAccount, registerAccount, startCoreServer, type TestServer } from './kit.ts';

// One server on the default limits, one with small per-address limits, one with a small per-name limit.
let server: TestServer;
let tight: TestServer;
let spread: TestServer;
before(async () => {
  server = await startCoreServer();
  // Spreading the defaults keeps the limits that are not named here; only the per-address ones are
  // made small enough to reach in a few requests.
  tight = await startCoreServer({
    rateLimits: { ...loadConfig({}).rateLimits, loginPerAddress: 3, resetPerAddress: 2, registerPerAddress: 2 },
  });
  spread = await startCoreServer({ rateLimits: { ...loadConfig({}).rateLimits, loginPerUsername: 6 } });
});
after(async () => {
  await server.close();
  await tight.close();
  await spread.close();
});

/** A log-in from a given caller address (injected: no network traffic leaves the machine). */
async function logInFrom(target: TestServer, address: string, username: string, password: string) {
  const answer = await target.app.inject({
    method: 'POST',
    url: '/api/token/',
    remoteAddress: address,
    payload: { username, password },
  });
  // The headers are wrapped in a Headers object so that assertLimited can take this result as well
  // as one from call.
  return {
    status: answer.statusCode,
    body: answer.json() as Record<string, unknown>,
    headers: new Headers(answer.headers as Record<string, string>),
  };
}

const logIn = (target: TestServer, username: string, password: string) =>
  call(target, '/api/token/', { method: 'POST', json: { username, password } });
const askReset = (target: TestServer, email: string) =>
  call(target, '/api/request-password-reset/', { method: 'POST', json: { email } });

/**
 * maxSeconds is the longest wait the limit may announce, and 0 is refused because it would invite
 * an immediate retry. The pattern accepts "1 second" but not "1 minute", so a wait of about a
 * minute has to be worded in seconds or as more than one minute.
 */
function assertLimited(res: { status: number; headers: Headers; body: Record<string, unknown> }, maxSeconds: number) {
  assert.equal(res.status, 429);
  const retryAfter = Number(res.headers.get('retry-after'));
  assert.ok(Number.isInteger(retryAfter) && retryAfter >= 1 && retryAfter <= maxSeconds, `Retry-After ${retryAfter}`);
  assert.match(String(res.body.detail), /^Too many attempts\. Try again in \d+ (seconds?|minutes)\.$/);
}

describe('log-in', () => {
  test('after ten wrong passwords from one address, that address gets 429 while the customer logs in from a clean one', async () => {
    const { fields } = await registerAccount(server);
    const attacker = '203.0.113.7';
    // The guesses alternate between a padded and an upper-cased name. Were the spellings counted
    // apart, each would have only five failures and the eleventh guess would still be checked.
    for (let i = 0; i < 10; i++) {
      // The name is matched without regard to case or blanks, as the log-in itself does.
      const name = i % 2 ? fields.username.toUpperCase() : ` ${fields.username}`;
      assert.equal((await logInFrom(server, attacker, name, `guess-${i}`)).status, 401, `guess ${i + 1}`);
    }
    assertLimited(await logInFrom(server, attacker, fields.username, 'guess-11'), 60);
    // The right password is refused too; otherwise the answer would tell a guesser when the guess
    // was correct.
    assertLimited(await logInFrom(server, attacker, fields.username, fields.password), 60);
    assert.equal(
      (await logInFrom(server, attacker, 'demo', DEMO_PASSWORD)).status,
      200,
      'other names from that address go on',
    );

    const home = '198.51.100.20';
    assert.equal(
      (await logInFrom(server, home, fields.username, fields.password)).status,
      200,
      'the customer is not kept out',
    );
    // Asked again after the customer's success from home, which must not clear the count held
    // against the failing address.
    assertLimited(await logInFrom(server, attacker, fields.username, fields.password), 60);
  });

  test('guesses for one name spread over many addresses: failing addresses are refused, clean ones still check the password', async () => {
    const { fields } = await registerAccount(spread);
    // Six addresses, one wrong guess each: well under the per-address limits, but the name's six are used up.
    const guessers = Array.from({ length: 6 }, (_, i) => `203.0.113.${20 + i}`);
    for (const address of guessers) {
      assert.equal((await logInFrom(spread, address, fields.username, 'guess')).status, 401, address);
    }
    const { username, password: right } = fields;
    const cases: Array<[string, string, string, string, number]> = [
      ['an address that failed, with the right password', guessers[0], username, right, 429],
      ['an address that failed, guessing again', guessers[1], username, 'guess-again', 429],
      ['a clean address with the right password', '198.51.100.30', username, right, 200],
      ['a clean address with a wrong password', '198.51.100.31', username, 'wrong', 401],
      ['that address, now failed, with the right password', '198.51.100.31', username, right, 429],
      ['another name from a failing address', guessers[2], 'demo', 'wrong', 401],
    ];
    for (const [name, address, username, password, status] of cases) {
      const answer = await logInFrom(spread, address, username, password);
      assert.equal(answer.status, status, name);
      if (status === 429) assertLimited(answer, 3600);
    }
  });

  test('log-ins that succeed do not count', async () => {
    // Fifteen is above the ten failures allowed for a name from one address, so counting successes
    // would turn the eleventh into a 429.
    for (let i = 0; i < 15; i++) assert.equal((await logIn(server, 'demo', DEMO_PASSWORD)).status, 200);
  });

  test('twenty wrong log-ins at the same instant: at most ten are checked', async () => {
    const { fields } = await registerAccount(server);
    // The requests are sent together because a count made only after the password check could let
    // all twenty through before the first failure was recorded. Exactly ten may reach the check.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => logIn(server, fields.username, `p${i}`)));
    const statuses = answers.map((res) => res.status);
    assert.equal(statuses.filter((status) => status === 401).length, 10);
    assert.equal(statuses.filter((status) => status === 429).length, 10);
  });

  test('wrong log-ins are also counted by address, whatever the names', async () => {
    // Each name is used once, so no per-name count builds up; the three failures fill
    // loginPerAddress, and the fourth name is refused although it is new.
    for (let i = 0; i < 3; i++) assert.equal((await logIn(tight, `nobody-${i}`, 'x')).status, 401);
    assertLimited(await logIn(tight, 'nobody-else', 'x'), 60);
    assert.equal((await logInFrom(tight, '198.51.100.40', 'nobody-else', 'x')).status, 401, 'other addresses go on');
  });
});

describe('password-reset requests', () => {
  const mailsTo = async (target: TestServer, email: string) =>
    ((await call(target, `/api/dev/outbox/?to=${encodeURIComponent(email)}`)).body as unknown as unknown[]).length;

  test('are limited per e-mail address: the sixth in a quarter hour is refused and sends nothing', async () => {
    const { fields } = await registerAccount(server);
    for (let i = 0; i < 5; i++) assert.equal((await askReset(server, fields.email)).status, 200);
    // The sixth request spells the address differently and must still fall under the same count.
    // 900 seconds is the quarter hour.
    assertLimited(await askReset(server, ` ${fields.email.toUpperCase()} `), 900);
    assert.equal(await mailsTo(server, fields.email), 5);
    const other = await registerAccount(server);
    assert.equal((await askReset(server, other.fields.email)).status, 200);
  });

  test('are limited per address across e-mail addresses', async () => {
    // The log-in limit for this same caller address was used up by an earlier test, so these 200s
    // also show that resets are counted separately.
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
  // Looks in the account store itself, since a 429 alone would not rule out that the account was
  // saved before the refusal.
  assert.equal(await tight.ctx.data.accounts.byUsername(refused.username), null);
});
