/*
 * Shows that a password reset ends the sessions of one account and leaves others alone. Tokens are
 * collected before the reset, both from registration and from a refresh, and then tried again
 * afterwards on several routes. A new log-in and a second account serve as the counterpart, so
 * that refusing every token would not pass.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, login, registerAccount, startCoreServer, type TestServer } from './kit.ts';

let server: TestServer;
before(async () => {
  server = await startCoreServer();
});
after(() => server.close());

/**
 * Runs the whole reset through the API and the development outbox, without touching the database,
 * so whatever the real route does to sessions happens here too.
 */
async function resetPassword(email: string, newPassword: string): Promise<void> {
  assert.equal((await call(server, '/api/request-password-reset/', { method: 'POST', json: { email } })).status, 200);
  const mails = (await call(server, `/api/dev/outbox/?to=${encodeURIComponent(email)}`)).body as unknown as Array<{
    links: { app: string };
  }>;
  const link = new URL(mails[0].links.app);
  const res = await call(server, '/api/reset-password/', {
    method: 'POST',
    json: { uidb64: link.searchParams.get('uid'), token: link.searchParams.get('token'), new_password: newPassword },
  });
  assert.equal(res.status, 200);
}

const refresh = (token: string) => call(server, '/api/token/refresh/', { method: 'POST', json: { refresh: token } });
const profile = (access: string) => call(server, '/api/user/profile/', { token: access });

describe('a password reset ends the sessions made before it', () => {
  test('older refresh and access tokens answer 401; a new log-in works, and other accounts are untouched', async () => {
    const account = await registerAccount(server);
    const bystander = await registerAccount(server);
    // Gets a second access token by refreshing before the reset. It must end like the one from
    // registration, and the check on the next line shows that it worked until then.
    const renewed = (await refresh(account.refresh)).body.access as string;
    assert.equal((await profile(renewed)).status, 200);

    await resetPassword(account.fields.email, 'mpya-kabisa-2026');

    const oldRefresh = await refresh(account.refresh);
    assert.equal(oldRefresh.status, 401);
    assert.equal(oldRefresh.body.code, 'token_not_valid');
    for (const access of [account.access, renewed]) assert.equal((await profile(access)).status, 401);
    assert.equal((await call(server, '/api/cart/', { token: account.access })).status, 401, 'personal routes too');

    const fresh = await login(server, account.fields.username, 'mpya-kabisa-2026');
    assert.equal((await profile(fresh.access)).status, 200);
    // The new session has to survive a refresh as well: the refreshed access token must be
    // accepted after the reset, not only the first one.
    const again = await refresh(fresh.refresh);
    assert.equal(again.status, 200);
    assert.equal((await profile(again.body.access as string)).status, 200);

    assert.equal((await refresh(bystander.refresh)).status, 200);
    assert.equal((await profile(bystander.access)).status, 200);
  });
});
