/*
 * Covers the two steps of a password reset, asking for the link and setting the new password, at
 * three levels. resetFailureText is tested alone as the rule that turns an error body into a
 * message. Scripted answers then pin down the request bodies, fallback texts and time limit.
 * Finally a running shop server takes a mailed link through to a login with the new password.
 */
import { FakeShop, startShopServer, type ShopServer } from '@korvanta/test-support';

import { apiClientFor } from '../../../test/apiClient';
import { TimeoutError } from '../../net';
import { FakeClock } from '../../platform/clock/fake';
import { AuthRepository } from '../AuthRepository';
import { PasswordResetRepository, RESET_TIME_LIMIT_MS, resetFailureText } from '../PasswordResetRepository';

const DEMO_EMAIL = 'demo@korvanta.co.ke';

describe('resetFailureText', () => {
  // A body that parses as JSON is never shown raw: it yields a usable "detail", else "message",
  // else the fallback. A "detail" that is present but blank still blocks "message", so
  // '{"detail":" ","message":"other"}' gives FALLBACK. Text that does not parse is shown whole.
  it.each([
    ['"detail" first', '{"detail":"Too many attempts.","message":"other"}', 'Too many attempts.'],
    ['"message" without "detail"', '{"message":"Email not found"}', 'Email not found'],
    ['a JSON object with neither: the fallback, never the JSON', '{"error":"x"}', 'FALLBACK'],
    ['plain text: the whole body', 'Service Unavailable', 'Service Unavailable'],
    ['an empty body: the fallback', '', 'FALLBACK'],
    ['a "detail" that is not a text: the fallback', '{"detail":["a","b"]}', 'FALLBACK'],
    ['a JSON list: the fallback', '["a"]', 'FALLBACK'],
    ['a blank "detail" and a "message": the fallback', '{"detail":" ","message":"other"}', 'FALLBACK'],
  ])('%s', (_label, body, text) => {
    expect(resetFailureText(body, 'FALLBACK')).toBe(text);
  });
});

describe('PasswordResetRepository odd answers', () => {
  // A refusal resolves with ok false rather than rejecting, so callers read the message from the
  // result. With nothing in the body, the status is added to the fallback in parentheses.
  it("an empty 500 gives each request's own fallback text with the status", async () => {
    const shop = new FakeShop()
      .on('POST', '/api/request-password-reset/', { status: 500, body: '' })
      .on('POST', '/api/reset-password/', { status: 500, body: '' });
    const resets = new PasswordResetRepository(apiClientFor(shop), new FakeClock());
    await expect(resets.requestReset('a@b.co')).resolves.toEqual({
      ok: false,
      message: 'Failed to request password reset (500)',
    });
    await expect(resets.resetPassword('MQ', 't', 'password1')).resolves.toEqual({
      ok: false,
      message: 'Could not reset password. (500)',
    });
  });

  // The spaces around ' pass word ' must survive, since trimming would set a different password
  // from the one typed.
  it('sends JSON without a token: the e-mail as given, the link values and the password as typed', async () => {
    const shop = new FakeShop()
      .on('POST', '/api/request-password-reset/', { status: 200, body: {} })
      .on('POST', '/api/reset-password/', { status: 200, body: {} });
    const resets = new PasswordResetRepository(apiClientFor(shop), new FakeClock());
    await resets.requestReset('a@b.co');
    await resets.resetPassword('MQ', 'tok-en', ' pass word ');
    expect(shop.requests.map((r) => [r.path, r.headers['content-type'], r.headers.authorization, r.body])).toEqual([
      ['/api/request-password-reset/', 'application/json', undefined, { email: 'a@b.co' }],
      [
        '/api/reset-password/',
        'application/json',
        undefined,
        { uidb64: 'MQ', token: 'tok-en', new_password: ' pass word ' },
      ],
    ]);
  });

  it('gives up after 12 seconds on the app clock with a TimeoutError', async () => {
    const shop = new FakeShop().on('POST', '/api/request-password-reset/', 'stall');
    const clock = new FakeClock();
    const resets = new PasswordResetRepository(apiClientFor(shop), clock);
    // Catching at once turns the coming rejection into a plain value, which can be examined after
    // the clock has moved.
    const outcome = resets.requestReset('a@b.co').catch((error: unknown) => error);
    // One millisecond short of the limit the timer is still pending; the last one fires it. Using
    // the exported constant keeps both steps at the boundary if the limit changes.
    await clock.advanceAsync(RESET_TIME_LIMIT_MS - 1);
    expect(clock.pendingCount).toBe(1);
    await clock.advanceAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });
});

describe('PasswordResetRepository against the shop server', () => {
  let server: ShopServer;
  beforeAll(async () => {
    // Two reset requests are allowed per address. The tests below share this server but use
    // different addresses, so neither spends the other's allowance.
    server = await startShopServer({ RESET_LIMIT_PER_EMAIL: '2' });
  });
  afterAll(() => server.stop());

  it("sets a new password through the mailed link's values; the old link then fails with the server's text", async () => {
    const api = apiClientFor(server.url);
    const resets = new PasswordResetRepository(api, new FakeClock());
    await expect(resets.requestReset(DEMO_EMAIL)).resolves.toEqual({ ok: true });

    const outbox = (await (await fetch(`${server.url}/api/dev/outbox/?to=${DEMO_EMAIL}`)).json()) as Array<{
      links: { web: string };
    }>;
    // The link ends in /password-reset/uid/token/, so a path ending in /password-reset/MQ/tok-en/
    // yields 'MQ' and 'tok-en'. The skipped first element is the whole match. A link of another
    // form gives null, and the destructuring throws.
    const [, uid, token] = /\/password-reset\/([^/]+)\/([^/]+)\/$/.exec(outbox[0].links.web)!;

    await expect(resets.resetPassword(uid, token, 'a-new-pass-2026')).resolves.toEqual({ ok: true });
    // Logging in proves that the server stored the new password, beyond merely answering ok.
    await expect(new AuthRepository(api).login('demo', 'a-new-pass-2026')).resolves.toMatchObject({
      access: expect.any(String),
    });
    // The same uid and token are sent again: a link works once, and the server's own text reaches
    // the caller.
    await expect(resets.resetPassword(uid, token, 'another-pass-2026')).resolves.toEqual({
      ok: false,
      message: 'This reset link is invalid or has expired.',
    });
  });

  it('a request over the limit is refused with the limiter\'s "detail"', async () => {
    const resets = new PasswordResetRepository(apiClientFor(server.url), new FakeClock());
    const email = 'nobody@example.co.ke';
    // These two calls use up the allowance of 2, so the third is the one refused. The remaining
    // wait varies, hence a pattern for its number and unit.
    await resets.requestReset(email);
    await resets.requestReset(email);
    const refused = await resets.requestReset(email);
    expect(refused).toEqual({
      ok: false,
      message: expect.stringMatching(/^Too many attempts\. Try again in \d+ (seconds?|minutes?)\.$/),
    });
  });
});
