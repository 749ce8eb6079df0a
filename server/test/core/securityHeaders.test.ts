/*
 * Checks the protective headers on web pages, API answers and pictures, and the CORS answers given
 * to another origin. Two servers serve the same temporary web folder and differ only in the public
 * URL, so the policy for a plain-HTTP address can be set against the one for HTTPS. The folder is
 * made before the servers start and removed after both have closed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startCoreServer, type TestServer } from './kit.ts';
import { rawRequest } from './rawHttp.ts';

let webDir: string;
let server: TestServer;
let behindTls: TestServer;

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-web-'));
  // A bare page is enough, as the tests look at the status and headers and not at the content.
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Korvanta</title>');
  server = await startCoreServer({ webDir });
  behindTls = await startCoreServer({ webDir, publicUrl: 'https://shop.korvanta.test' });
});
after(async () => {
  await server.close();
  await behindTls.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** The directives of a content-security policy by name. */
function directives(policy: string | undefined): Map<string, string[]> {
  return new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  // The web folder holds only index.html, so a 200 for the other two addresses means that they
  // fall back to a page, which must carry the same headers.
  const pages = ['/', '/cart', '/product/12'];
  for (const address of pages) {
    test(`the page at ${address} may be framed by no site, is not sniffed and sends no referrer`, async () => {
      const answer = await rawRequest(`${server.url}${address}`);
      assert.equal(answer.status, 200);
      const expected: Array<[string, string]> = [
        ['x-frame-options', 'DENY'],
        ['x-content-type-options', 'nosniff'],
        ['referrer-policy', 'no-referrer'],
        ['cross-origin-opener-policy', 'same-origin'],
      ];
      for (const [name, value] of expected) assert.equal(answer.headers[name], value, name);
      assert.equal(answer.headers['strict-transport-security'], undefined, 'plain HTTP here');
    });
  }

  test('the content-security policy: scripts from this origin only, pictures also from the link address', async () => {
    const policy = directives((await rawRequest(`${server.url}/`)).headers['content-security-policy'] as string);
    // The values are compared as whole lists, so an extra source fails the test as much as a
    // missing one. server.url stands beside 'self' because a page opened under another host name
    // still gets links to the listening address, which 'self' would not cover.
    const cases: Array<[string, string[]]> = [
      ['default-src', ["'self'"]],
      ['script-src', ["'self'"]],
      ['script-src-attr', ["'none'"]],
      ['object-src', ["'none'"]],
      ['frame-ancestors', ["'none'"]],
      ['base-uri', ["'self'"]],
      ['style-src', ["'self'", "'unsafe-inline'"]],
      ['img-src', ["'self'", 'data:', 'blob:', server.url]],
      ['connect-src', ["'self'", 'blob:', server.url]],
    ];
    for (const [name, values] of cases) assert.deepEqual(policy.get(name), values, name);
    assert.equal(policy.has('upgrade-insecure-requests'), false, 'it would break a plain-HTTP address');
  });

  test('behind HTTPS (PUBLIC_URL), pictures come from it and loads are upgraded', async () => {
    // The request itself travels over plain HTTP; the https public URL alone is what changes the
    // policy.
    const policy = directives((await rawRequest(`${behindTls.url}/`)).headers['content-security-policy'] as string);
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:', 'https://shop.korvanta.test']);
    // The directive takes no values, so present means an empty list, while absent would be
    // undefined.
    assert.deepEqual(policy.get('upgrade-insecure-requests'), []);
  });

  test('API answers and pictures carry nosniff, and pictures may be shown by another origin', async () => {
    for (const address of ['/api/products/?page=1', '/media/seed/products/1-0.png']) {
      const answer = await rawRequest(`${server.url}${address}`);
      assert.equal(answer.status, 200, address);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', address);
      // Without this value a browser could refuse to show the pictures inside a page from another
      // origin.
      assert.equal(answer.headers['cross-origin-resource-policy'], 'cross-origin', address);
    }
  });
});

describe('CORS', () => {
  const METRO = 'http://localhost:8081';
  // Each of these needs a preflight in a browser: three because of the method, the POST because of
  // its authorization and idempotency-key headers.
  const preflights: Array<[string, string]> = [
    ['PATCH', 'authorization, content-type'],
    ['DELETE', 'authorization'],
    ['PUT', 'authorization, content-type'],
    ['POST', 'authorization, content-type, idempotency-key'],
  ];
  for (const [method, headers] of preflights) {
    test(`a ${method} preflight from another origin with ${headers} is allowed, without credentials`, async () => {
      const answer = await rawRequest(`${server.url}/api/ratings/1/`, {
        method: 'OPTIONS',
        headers: { origin: METRO, 'access-control-request-method': method, 'access-control-request-headers': headers },
      });
      assert.equal(answer.status, 204);
      assert.equal(answer.headers['access-control-allow-origin'], METRO);
      // Methods are compared as written because their names are case-sensitive; header names are
      // not, so the allowed list is lower-cased first. Further entries in either list do no harm
      // to the test.
      const methods = String(answer.headers['access-control-allow-methods']).split(/,\s*/);
      assert.ok(methods.includes(method), `${method} in ${methods.join(',')}`);
      const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
      for (const header of headers.split(/,\s*/)) assert.ok(allowed.includes(header), `${header} in ${allowed}`);
      assert.equal(answer.headers['access-control-allow-credentials'], undefined);
    });
  }

  test('the answer itself names the origin, never allowing credentials', async () => {
    const answer = await rawRequest(`${server.url}/api/products/?page=1`, { headers: { origin: METRO } });
    assert.equal(answer.headers['access-control-allow-origin'], METRO);
    assert.equal(answer.headers['access-control-allow-credentials'], undefined);
    // The answer names one particular origin, so a cache must keep answers apart by Origin or it
    // could give one site the permission meant for another.
    assert.match(String(answer.headers.vary), /origin/i);
  });
});
