/*
 * Checks that absolute links in API answers and in the reset mail come from the server's own
 * settings or socket, never from headers the caller wrote. The first suite starts a server per
 * case, collects the link-bearing answers under a forged Host, then parses some of them by their
 * position in the list and compares each link's origin. The second suite calls linkOriginFor
 * directly with a hand-made socket, so address forms and TLS can be tried without opening a
 * connection.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyRequest } from 'fastify';

import { linkOriginFor } from '../../src/lib/absoluteUrl.ts';
import { DEMO_PASSWORD, login, startCoreServer, type TestServer } from './kit.ts';
import { rawRequest } from './rawHttp.ts';

const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };

/** Every link-bearing answer, asked with a forged Host; returns the texts and the reset mail's web link. */
async function answersWithForgedHost(server: TestServer): Promise<{ texts: string[]; resetLink: string }> {
  const { url } = server;
  const { access } = await login(server, 'demo', DEMO_PASSWORD);
  // The order of this list matters: the test reads texts[0] as the product page, texts[3] as the
  // categories, texts[4] as the home sections and texts[6] as the conversation pushed after the
  // loop. An address added in the middle shifts them.
  const texts: string[] = [];
  // Page 2 is asked so that the answer has both a previous and a next link; at five per page that
  // takes at least eleven products.
  for (const address of [
    '/api/products?page=2&page_size=5',
    '/api/products/1/',
    '/api/products/1/related/',
    '/api/categories/',
    '/api/home-sections',
    '/api/user/profile/',
  ]) {
    const res = await rawRequest(`${url}${address}`, { headers: { ...FORGED, authorization: `Bearer ${access}` } });
    assert.equal(res.status, 200, address);
    texts.push(res.body.toString());
  }
  const conversation = await rawRequest(`${url}/api/conversations/`, {
    method: 'POST',
    headers: { ...FORGED, authorization: `Bearer ${access}` },
  });
  assert.equal(conversation.status, 201);
  texts.push(conversation.body.toString());
  const reset = await rawRequest(`${url}/api/request-password-reset/`, {
    method: 'POST',
    headers: { ...FORGED, 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@korvanta.co.ke' }),
  });
  assert.equal(reset.status, 200);
  texts.push(reset.body.toString());
  const outbox = (await (await fetch(`${url}/api/dev/outbox/`)).json()) as Array<{ links: { web: string } }>;
  return { texts, resetLink: outbox[outbox.length - 1].links.web };
}

describe('links under a forged Host header', () => {
  const cases: Array<{ name: string; publicUrl: string | null }> = [
    { name: 'without PUBLIC_URL they use the listening address, over http', publicUrl: null },
    { name: 'with PUBLIC_URL they use it', publicUrl: 'https://shop.korvanta.test' },
  ];
  for (const { name, publicUrl } of cases) {
    test(name, async () => {
      const server = await startCoreServer({ publicUrl });
      try {
        const origin = publicUrl ?? server.url;
        const { texts, resetLink } = await answersWithForgedHost(server);
        // The search covers the whole body, so it also guards answers that are not parsed below,
        // such as the related products and the profile.
        for (const text of texts) assert.doesNotMatch(text, /evil\.example/);
        const page = JSON.parse(texts[0]) as {
          next: string;
          previous: string;
          results: Array<{ image: string; product_images: Array<{ image: string }> }>;
        };
        const links = [
          page.next,
          page.previous,
          ...page.results.flatMap((p) => [p.image, ...p.product_images.map((i) => i.image)]),
        ];
        const categories = JSON.parse(texts[3]) as Array<{ image: string }>;
        const home = JSON.parse(texts[4]) as { slideshow: Array<{ image_url: string }> };
        const { agent_dp: agentPicture } = JSON.parse(texts[6]) as { agent_dp: string };
        links.push(
          ...categories.map((c) => c.image),
          ...home.slideshow.map((s) => s.image_url),
          agentPicture,
          resetLink,
        );
        // The slash after the origin closes the port: without it, an origin ending in :800 would
        // also accept a link to port 8000.
        for (const link of links) assert.ok(link.startsWith(`${origin}/`), link);
        assert.ok(resetLink.startsWith(`${origin}/password-reset/`), resetLink);
      } finally {
        await server.close();
      }
    });
  }
});

describe('the link origin without PUBLIC_URL', () => {
  // Only the socket is filled in, so linkOriginFor would find any other request field undefined.
  const request = (socket: Record<string, unknown>) => ({ socket }) as unknown as FastifyRequest;
  const cases: Array<[string, string, Record<string, unknown>, string]> = [
    [
      'a named host keeps its name',
      'shop.lan',
      { localAddress: '192.168.1.20', localPort: 8000 },
      'http://shop.lan:8000',
    ],
    [
      'a wildcard bind uses the address the connection reached',
      '0.0.0.0',
      { localAddress: '::ffff:192.168.1.20', localPort: 8000 },
      'http://192.168.1.20:8000',
    ],
    ['an IPv6 address is bracketed', '::', { localAddress: 'fe80::1', localPort: 8080 }, 'http://[fe80::1]:8080'],
    [
      'TLS connections get https',
      '127.0.0.1',
      { localAddress: '127.0.0.1', localPort: 8443, encrypted: true },
      'https://127.0.0.1:8443',
    ],
  ];
  for (const [name, host, socket, expected] of cases) {
    test(name, () => {
      // The configured port is 1 in each case while the sockets say 8000, 8080 or 8443, so a match
      // proves that the port is taken from the connection.
      assert.equal(linkOriginFor({ publicUrl: null, host, port: 1 }, request(socket)), expected);
    });
  }
});
