/*
 * Follows a password reset over HTTP: asking for the mail, reading its links from the development
 * outbox, setting the new password and logging in with it. The first suite shares one server with
 * a public URL; its tests register their own accounts and read the outbox by address, which keeps
 * their mails apart. The last suite starts a server per test because it needs other settings: no
 * public URL, or no development tools.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { startTestServer } from '../helpers.ts';
import { call, login, registerAccount, startCoreServer, type TestServer } from './kit.ts';

interface OutboxMail {
  to: string;
  body: string;
  links: { app: string; web: string };
}

let server: TestServer;
before(async () => {
  server = await startCoreServer({ publicUrl: 'https://shop.korvanta.test' });
});
after(() => server.close());

async function outboxFor(email: string): Promise<OutboxMail[]> {
  const res = await call(server, `/api/dev/outbox/?to=${encodeURIComponent(email)}`);
  assert.equal(res.status, 200);
  return res.body as unknown as OutboxMail[];
}

/** Asks for a reset and returns the uid and token from the app link of the mail. */
async function requestReset(email: string): Promise<{ uid: string; token: string; mail: OutboxMail }> {
  // The address goes out upper-cased and padded with blanks, while the outbox is then read under
  // the plain form. Each test that uses this helper therefore also checks that the server still
  // finds the account.
  const res = await call(server, '/api/request-password-reset/', {
    method: 'POST',
    json: { email: `  ${email.toUpperCase()} ` },
  });
  assert.equal(res.status, 200);
  // The first entry is taken as the mail just sent. When an address has asked more than once, that
  // holds only if the outbox lists the newest mail first.
  const [mail] = await outboxFor(email);
  const link = new URL(mail.links.app);
  return { uid: link.searchParams.get('uid')!, token: link.searchParams.get('token')!, mail };
}

/**
 * Hands back the answer without checking its status, so that tests can use it for refusals as well
 * as for successes.
 */
const reset = (uidb64: string, token: string, newPassword: string) =>
  call(server, '/api/reset-password/', { method: 'POST', json: { uidb64, token, new_password: newPassword } });

describe('password reset', () => {
  test('the answer is the same whether or not the address has an account', async () => {
    const { fields } = await registerAccount(server);
    const known = await call(server, '/api/request-password-reset/', { method: 'POST', json: { email: fields.email } });
    const unknown = await call(server, '/api/request-password-reset/', {
      method: 'POST',
      json: { email: 'hakuna@example.co.ke' },
    });
    assert.equal(known.status, 200);
    assert.equal(unknown.status, known.status);
    // The whole body is compared, since any difference in wording would tell a caller which
    // addresses have accounts. Only the outbox, read next, shows that no mail went out.
    assert.equal(unknown.text, known.text);
    assert.equal((await outboxFor('hakuna@example.co.ke')).length, 0);
  });

  test('the mail carries both link forms with the same uid and token', async () => {
    const { fields } = await registerAccount(server);
    const { uid, token, mail } = await requestReset(fields.email);
    assert.equal(mail.to, fields.email);
    // Both links are rebuilt from the decoded uid and token, which matches only as long as neither
    // holds a character that a URL has to escape.
    assert.equal(mail.links.app, `korvanta://reset?uid=${uid}&token=${token}`);
    assert.equal(mail.links.web, `https://shop.korvanta.test/password-reset/${uid}/${token}/`);
    assert.ok(mail.body.includes(mail.links.app) && mail.body.includes(mail.links.web));
    assert.ok(token.length >= 32);
  });

  test('a reset sets the new password and the token works only once', async () => {
    const { fields } = await registerAccount(server);
    const { uid, token } = await requestReset(fields.email);

    const first = await reset(uid, token, 'mpya-kabisa-123');
    assert.equal(first.status, 200);
    await login(server, fields.username, 'mpya-kabisa-123');
    assert.equal(
      (
        await call(server, '/api/token/', {
          method: 'POST',
          json: { username: fields.username, password: fields.password },
        })
      ).status,
      401,
    );

    // The second try uses a different password on purpose: the log-in after it would fail if the
    // refused reset had still changed something. With the same password it would pass either way.
    const again = await reset(uid, token, 'another-one-456');
    assert.equal(again.status, 400);
    assert.equal(typeof again.body.detail, 'string');
    await login(server, fields.username, 'mpya-kabisa-123');
  });

  test('a successful reset also retires the other links sent earlier', async () => {
    const { fields } = await registerAccount(server);
    // Both mails are requested before any reset, and the newer link is spent first. The 400 for
    // the older one then shows that it does not outlive the password change.
    const older = await requestReset(fields.email);
    const newer = await requestReset(fields.email);
    assert.equal((await reset(newer.uid, newer.token, 'first-new-pass')).status, 200);
    assert.equal((await reset(older.uid, older.token, 'second-new-pass')).status, 400);
  });

  test("refused: an expired token, another user's uid, a short password — and the password stays", async () => {
    const { fields } = await registerAccount(server);
    const other = await registerAccount(server);
    const { uid, token } = await requestReset(fields.email);
    // This uid is real, taken from the other account's own mail, so the refusal comes from pairing
    // it with a token that is not its own and not from an unknown user.
    const otherUid = new URL((await requestReset(other.fields.email)).mail.links.app).searchParams.get('uid')!;

    assert.equal((await reset(otherUid, token, 'takeover-pass')).status, 400);
    // Tried while the token is unexpired; the message match tells a refused password apart from a
    // refused token, as both answer 400.
    const short = await reset(uid, token, 'abc');
    assert.equal(short.status, 400);
    assert.match(short.body.detail as string, /at least/);

    // There is no where clause, so every token in the shared database expires, one millisecond in
    // the past. Tests that run later must ask for a new link.
    await server.ctx.data.db
      .updateTable('password_reset_tokens')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    assert.equal((await reset(uid, token, 'too-late-pass')).status, 400);
    // Both accounts still log in with their first passwords, so none of the three refused attempts
    // changed either one.
    await login(server, fields.username, fields.password);
    await login(server, other.fields.username, other.fields.password);
  });

  test('reset tokens are stored only as hashes', async () => {
    const { fields } = await registerAccount(server);
    const { token } = await requestReset(fields.email);
    const stored = await server.ctx.data.db.selectFrom('password_reset_tokens').select('token_hash').execute();
    // The length check is needed because every() is true for an empty list. Looking for the token
    // inside the hash also catches a plain token stored behind a prefix.
    assert.ok(stored.length > 0 && stored.every((row) => row.token_hash !== token && !row.token_hash.includes(token)));
  });
});

describe('links without PUBLIC_URL', () => {
  test('point at the listening address, not at a Host header the caller made up', async () => {
    const plain = await startTestServer({ devTools: true });
    try {
      // fetch will not send a foreign Host header, so the request is made by hand.
      const status = await new Promise<number>((resolve, reject) => {
        const request = http.request(
          `${plain.url}/api/request-password-reset/`,
          { method: 'POST', headers: { 'content-type': 'application/json', host: 'evil.example' } },
          (response) => {
            // The body is not read, but it has to be drained; an unconsumed response would hold
            // its connection open.
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        request.on('error', reject);
        request.end(JSON.stringify({ email: 'demo@korvanta.co.ke' }));
      });
      assert.equal(status, 200);
      const [mail] = (await (await fetch(`${plain.url}/api/dev/outbox/`)).json()) as OutboxMail[];
      const port = new URL(plain.url).port;
      // The server speaks plain http here, so the link does too.
      assert.ok(mail.links.web.startsWith(`http://127.0.0.1:${port}/password-reset/`), mail.links.web);
    } finally {
      await plain.close();
    }
  });

  test('the outbox tool does not exist without DEV_TOOLS', async () => {
    const plain = await startTestServer();
    try {
      assert.equal((await fetch(`${plain.url}/api/dev/outbox/`)).status, 404);
    } finally {
      await plain.close();
    }
  });
});
