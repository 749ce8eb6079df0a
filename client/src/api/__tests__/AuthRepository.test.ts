/*
 * Tests registration, log-in and token refresh, and the text made from a refused registration. The
 * text is checked as a plain function, failures against a scripted shop, and the whole path
 * against a started server: register, get refused on a second try, log in, refresh, read the
 * profile. That path needs its order, since the refusal and the log-in both rest on the account
 * made first.
 */
import path from 'node:path';

import { FakeShop, startShopServer, type Answer, type ShopServer } from '@korvanta/test-support';

import { apiClientFor, sessionWith } from '../../../test/apiClient';
import {
  AuthRepository,
  AuthRequestRefused,
  InvalidCredentials,
  REGISTRATION_FAILED_MESSAGE,
  RegistrationRejected,
  registrationErrorText,
  type RegistrationRequest,
} from '../AuthRepository';

const account: RegistrationRequest = {
  fullName: 'Wanjiru Kamau',
  username: 'wanjiru',
  email: 'wanjiru@example.co.ke',
  phoneNumber: '0712345678',
  password: 'secret1',
  confirmPassword: 'secret1',
};

describe('registrationErrorText', () => {
  // Each field becomes one line, name then complaint, and a detail is treated like a field. A body
  // with nothing to show, either not JSON or an empty object, gives the general message.
  it.each([
    [
      'field complaints',
      '{"username":["A user with that username already exists."],"email":["Enter a valid email address."]}',
      'username: A user with that username already exists.\nemail: Enter a valid email address.',
    ],
    ['a detail', '{"detail":"Malformed multipart form."}', 'detail: Malformed multipart form.'],
    ['a body that is not JSON', '<h1>Bad Gateway</h1>', REGISTRATION_FAILED_MESSAGE],
    ['an empty object', '{}', REGISTRATION_FAILED_MESSAGE],
  ])('%s', (_label, body, text) => {
    expect(registrationErrorText(body)).toBe(text);
  });
});

describe('AuthRepository odd answers', () => {
  // Each row has its own check because the failures differ in kind: 401 has its own class, 500
  // carries status and path, and an unreadable 200 lets the parser's SyntaxError through.
  it.each<[string, Answer, (e: unknown) => void]>([
    [
      '401',
      { status: 401, body: { detail: 'No active account' } },
      (e) => expect(e).toBeInstanceOf(InvalidCredentials),
    ],
    ['500', { status: 500, body: 'oops' }, (e) => expect(e).toMatchObject({ status: 500, path: '/api/token/' })],
    ['200 with a body that is not JSON', { status: 200, body: '<html>' }, (e) => expect(e).toBeInstanceOf(SyntaxError)],
  ])('a log-in answered %s fails by its kind', async (_label, answer, check) => {
    const shop = new FakeShop().on('POST', '/api/token/', answer);
    // A log-in that succeeded would hand its tokens to the check, which then fails.
    const failure = await new AuthRepository(apiClientFor(shop)).login('demo', 'pw').catch((e: unknown) => e);
    check(failure);
  });

  it('a refresh answered other than 200 is refused; without "access" it is a type error', async () => {
    const shop = new FakeShop().on('POST', '/api/token/refresh/', { status: 400, body: {} });
    const repository = new AuthRepository(apiClientFor(shop));
    await expect(repository.refresh('r1')).rejects.toBeInstanceOf(AuthRequestRefused);
    // Scripting the same route again replaces its answer, while the list of requests goes on and
    // ends with two entries.
    shop.on('POST', '/api/token/refresh/', { status: 200, body: { refresh: 'rotated' } });
    await expect(repository.refresh('r1')).rejects.toThrow('"access"');
    expect(shop.requests.map((r) => [r.headers['content-type'], r.body])).toEqual([
      ['application/json', { refresh: 'r1' }],
      ['application/json', { refresh: 'r1' }],
    ]);
  });
});

describe('AuthRepository against the shop server', () => {
  let server: ShopServer;
  beforeAll(async () => {
    server = await startShopServer();
  });
  afterAll(() => server.stop());

  it('registers with a picture, refuses the same user name with its complaint, and logs the new account in', async () => {
    const api = apiClientFor(server.url);
    const repository = new AuthRepository(api);
    // Resolved from the test's own folder, so the working directory does not matter.
    const picture = path.resolve(__dirname, '../../../assets/icon/title-icon.png');
    await repository.register(account, picture);

    // The email is changed so that the user name is what clashes; otherwise the text might not
    // begin with "username: ". This second try also goes without a picture.
    const again = await repository
      .register({ ...account, email: 'other@example.co.ke' }, null)
      .catch((e: unknown) => e);
    expect(again).toBeInstanceOf(RegistrationRejected);
    expect((again as RegistrationRejected).status).toBe(400);
    expect((again as RegistrationRejected).message).toMatch(/^username: /);

    const tokens = await repository.login('wanjiru', 'secret1');
    expect(tokens.access).toEqual(expect.any(String));
    expect(await repository.refresh(tokens.refresh!)).toEqual(expect.any(String));

    // Reads the profile with the new token, to see that the fields and the picture from the first
    // registration were stored.
    const profile = await apiClientFor(server.url, { session: sessionWith(tokens.access!) }).get('/api/user/profile/', {
      headerSet: 'bearerOnly',
    });
    expect(JSON.parse(profile.body)).toMatchObject({ username: 'wanjiru', full_name: 'Wanjiru Kamau' });
    expect(profile.body).toMatch(/\.png/);
  });

  it('refuses a wrong password as invalid credentials', async () => {
    await expect(new AuthRepository(apiClientFor(server.url)).login('demo', 'not-it')).rejects.toBeInstanceOf(
      InvalidCredentials,
    );
  });
});
