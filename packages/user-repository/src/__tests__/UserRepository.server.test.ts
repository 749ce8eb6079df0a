/*
 * Exercises UserRepository over real HTTP, so the multipart form, the bearer header and the
 * reading of the answer are checked together. One server, started before the first test, serves
 * the whole file, while the request journal and the session token are cleared before each test. A
 * test that needs a session logs in first, which registers a new customer and leaves the token
 * where the request function picks it up. The repository's calls then pass through that function,
 * which notes each request before sending it, so the journal's indexes follow the order of
 * repository calls.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppException, headersOf } from '@korvanta/shared';

import { startShopServer, type ShopServer } from '@korvanta/test-support';
import { UserRepository, type UserApi, type UserApiRequest } from '..';

// The profile against the reference shop server, through a small fetch-based stand-in
// for the app's API client that also records what each request carried.

const PICTURE = path.resolve(__dirname, '../../../../client/assets/images/sale.png');

let server: ShopServer;
let sent: { method: string; path: string; headers: Record<string, string>; fields: string[] }[];
/** The session's token, as the app's API client would add it. */
let sessionToken: string | null = null;

/**
 * Headers given in the options are spread last and win over those of the header set. For a form no
 * Content-Type is set here, because fetch writes it itself, together with the boundary that
 * separates the parts.
 */
async function send(method: string, requestPath: string, options: UserApiRequest) {
  const headers = { ...headersOf(options.headerSet, sessionToken), ...options.headers };
  let body: FormData | undefined;
  const fields: string[] = [];
  if (options.multipart) {
    body = new FormData();
    for (const [name, value] of Object.entries(options.multipart.fields ?? {})) {
      body.append(name, value);
      fields.push(name);
    }
    // Both null and an empty path mean no picture. The file part goes in after the texts, so
    // 'image' is last in `fields`.
    const picture = options.multipart.imagePath;
    if (picture) {
      body.append('image', new Blob([fs.readFileSync(picture)], { type: 'application/octet-stream' }), 'sale.png');
      fields.push('image');
    }
  }
  sent.push({ method, path: requestPath, headers, fields });
  const response = await fetch(`${server.url}${requestPath}`, { method, headers, body });
  return { status: response.status, body: await response.text() };
}

const api: UserApi = {
  get: (requestPath, options) => send('GET', requestPath, options),
  patch: (requestPath, options) => send('PATCH', requestPath, options),
};

async function logIn(): Promise<string> {
  // The tests share one database, so the name has to differ from one log-in to the next.
  const username = `kamau${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const form = new FormData();
  for (const [name, value] of Object.entries({
    username,
    email: `${username}@example.co.ke`,
    password: 'karibu123',
    confirm_password: 'karibu123',
    full_name: 'Kamau Njoroge',
    phone_number: '0722000111',
  }))
    form.append(name, value);
  // Registration and log-in use fetch directly, not `send`, so they leave `sent` empty and
  // `sent[0]` is the repository's first request.
  expect((await fetch(`${server.url}/api/register/`, { method: 'POST', body: form })).status).toBe(201);
  const answer = await fetch(`${server.url}/api/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: 'karibu123' }),
  });
  sessionToken = ((await answer.json()) as { access: string }).access;
  return sessionToken;
}

beforeAll(async () => {
  // The hook's 60 seconds exceed the 30 that startShopServer allows itself, so a failed start
  // shows its own error with the server's output.
  server = await startShopServer();
}, 60_000);
afterAll(() => server.stop());
beforeEach(() => {
  sent = [];
  sessionToken = null;
});

describe('UserRepository', () => {
  it('fetches the profile with the bearer header alone; no picture reads as an empty text', async () => {
    const token = await logIn();
    const user = await new UserRepository(api).fetchUserProfile();
    expect(user.fullName).toBe('Kamau Njoroge');
    expect(user.phoneNumber).toBe('0722000111');
    expect(user.image).toBe('');
    expect(sent[0]).toEqual({
      method: 'GET',
      path: '/api/user/profile/',
      headers: { Authorization: `Bearer ${token}` },
      fields: [],
    });
  });

  it('sends only the texts that are not empty, and the picture alone when both texts are empty', async () => {
    const token = await logIn();
    const repository = new UserRepository(api);

    const renamed = await repository.updateUserProfile({ full_name: 'Kamau N. Njoroge', phone_number: '' });
    expect(sent[0].fields).toEqual(['full_name']);
    expect(renamed.fullName).toBe('Kamau N. Njoroge');
    expect(renamed.phoneNumber).toBe('0722000111');

    const pictured = await repository.updateUserProfile({ full_name: '', phone_number: '' }, PICTURE);
    expect(sent[1].fields).toEqual(['image']);
    expect(sent[1].headers).toEqual({ Authorization: `Bearer ${token}` });
    expect(pictured.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+/);
    // The name comes from the first update, so the two calls must stay in this order.
    expect(pictured.fullName).toBe('Kamau N. Njoroge');
  });

  it.each([
    ['fetch', (r: UserRepository) => r.fetchUserProfile(), 'Failed to load user profile'],
    [
      'update',
      (r: UserRepository) => r.updateUserProfile({ full_name: 'X', phone_number: '' }),
      'Failed to update user profile',
    ],
  ])('a refused %s raises its fixed text', async (_name, call, message) => {
    sessionToken = 'not-a-token';
    // The rejection is awaited on the next line; given an error object, toThrow compares the
    // message.
    const failure = call(new UserRepository(api));
    await expect(failure).rejects.toThrow(new AppException(message));
  });
});
