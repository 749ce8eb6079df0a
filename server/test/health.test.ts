/*
 * Starts one server for three small checks: the health answer, and the JSON error bodies for an
 * unknown API path and an undecodable address.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startTestServer } from './helpers.ts';

let server: Awaited<ReturnType<typeof startTestServer>>;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test('health answers ok from a migrated database', async () => {
  const res = await fetch(`${server.url}/api/health/`);
  assert.equal(res.status, 200);
  assert.deepEqual(await res.json(), { status: 'ok' });
});

test('unknown API paths answer a JSON 404', async () => {
  const res = await fetch(`${server.url}/api/nothing-here/`);
  assert.equal(res.status, 404);
  assert.equal(((await res.json()) as { detail: string }).detail, 'Not found.');
});

test('a malformed address is refused in the JSON error shape', async () => {
  // The last escape, "%A.", lacks its second hex digit, so the path cannot be decoded. URL parsing
  // leaves it as written, so it reaches the server intact.
  const res = await fetch(`${server.url}/media/%E0%A4%A.png`);
  assert.equal(res.status, 400);
  assert.equal(typeof ((await res.json()) as { detail: unknown }).detail, 'string');
});
