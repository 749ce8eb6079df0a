/*
 * Gives the core tests a server, an HTTP client and ready-made input such as forms, pictures and
 * accounts. Requests go through `call`, which hands back any status for the test to judge, while
 * `login` and `registerAccount` build on it and throw on an unexpected status, so a failed setup
 * is not mistaken for the behaviour under test.
 */
import { PNG } from 'pngjs';

import { startTestServer } from '../helpers.ts';

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
export type Json = Record<string, unknown>;

/**
 * The server is started with this password and the tests log in with it, so both sides must use
 * this one constant.
 */
export const DEMO_PASSWORD = 'test-demo-password';

/** A server with a known demo password and the development tools on. */
export function startCoreServer(overrides: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  // The overrides come last, so a caller can replace either default.
  return startTestServer({ demoPassword: DEMO_PASSWORD, devTools: true, ...overrides });
}

export async function call(
  server: TestServer,
  path: string,
  init: RequestInit & { json?: unknown; token?: string } = {},
) {
  const headers = new Headers(init.headers);
  // Set just for `json`. With a FormData body fetch writes this header itself, including the
  // boundary the server needs to split the parts.
  if (init.json !== undefined) headers.set('content-type', 'application/json');
  if (init.token) headers.set('authorization', `Bearer ${init.token}`);
  const res = await fetch(`${server.url}${path}`, {
    ...init,
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
  });
  // A response body can be read once, so it is taken as text and parsed from there. The text is
  // returned too, for tests on how numbers are written.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: body as Json & Json[], text, headers: res.headers };
}

export async function login(
  server: TestServer,
  username: string,
  password: string,
): Promise<{ access: string; refresh: string }> {
  const res = await call(server, '/api/token/', { method: 'POST', json: { username, password } });
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
  return res.body as unknown as { access: string; refresh: string };
}

/** A small valid PNG. */
export function pngBytes(width = 4, height = 4): Uint8Array {
  const png = new PNG({ width, height });
  // Fills all four channels of each pixel, 64 bytes for the default 4 by 4.
  png.data.fill(200);
  return new Uint8Array(PNG.sync.write(png));
}

/** A multipart form as the app builds it: text fields and an optional file part named "image". */
export function form(
  fields: Record<string, string>,
  file?: { bytes: Uint8Array; name?: string; field?: string },
): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  if (file) {
    // The neutral content type tells the server nothing about the picture format.
    data.append(
      file.field ?? 'image',
      new Blob([Buffer.from(file.bytes)], { type: 'application/octet-stream' }),
      file.name ?? 'picture.png',
    );
  }
  return data;
}

/**
 * Together with the process id this keeps names apart when test files run in parallel processes:
 * in process 4120 the first name ends in 4120x1, the next in 4120x2.
 */
let counter = 0;
export function newAccount(overrides: Record<string, string> = {}): Record<string, string> {
  counter += 1;
  const username = `wanjiru${process.pid}x${counter}`;
  return {
    username,
    email: `${username}@example.co.ke`,
    password: 'safari-njema',
    confirm_password: 'safari-njema',
    full_name: 'Wanjiru Kamau',
    phone_number: '0722000111',
    ...overrides,
  };
}

/**
 * Registration returns the user but the tokens come from a separate login, so the result shows
 * that the new account can really be used.
 */
export async function registerAccount(server: TestServer, overrides: Record<string, string> = {}) {
  const fields = newAccount(overrides);
  const res = await call(server, '/api/register/', { method: 'POST', body: form(fields) });
  if (res.status !== 201) throw new Error(`register failed: ${res.status} ${res.text}`);
  const tokens = await login(server, fields.username, fields.password);
  return { fields, user: res.body, ...tokens };
}

/** Payload of a JWT, read without checking it (the app does the same). */
export function jwtPayload(token: string): Json {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Json;
}
