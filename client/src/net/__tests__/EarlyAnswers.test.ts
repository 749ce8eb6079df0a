// A GET sent before the app's code ran is handed to the first plain GET of its address,
// once, under that request's time limit.
import { HttpClient, TimeoutError } from '..';
import { startLoopback, type Loopback } from './loopback';
import { EarlyAnswers } from '../EarlyAnswers';

let server: Loopback;
let seen: string[];

beforeEach(async () => {
  seen = [];
  server = await startLoopback((req, res) => {
    // The authorization is noted after the address; trim drops the trailing blank when there is
    // none, leaving the bare address.
    seen.push(`${req.url} ${req.headers.authorization ?? ''}`.trim());
    if (req.url?.startsWith('/slow')) return; // never answers
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The number counts the requests seen so far, this one included, so a body tells which request
    // it answers: the early one, sent first, reads 1.
    res.end(`{"answer":${seen.length}}`);
  });
});

afterEach(() => server.close());

/**
 * Polls every 5 ms with no limit of its own; a check that stays false runs into Jest's test
 * timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
};

test('the first plain GET of the address takes the early answer; later ones go to the network', async () => {
  const url = `${server.url}/api/products?page=1&page_size=20`;
  const earlyAnswers = new EarlyAnswers();
  earlyAnswers.ask(url);
  await until(() => seen.length === 1);

  // This fetch fails on use, so the first GET can get its body only from earlyAnswers, and the
  // error of the second shows that it went to the network.
  const http = new HttpClient({ earlyAnswers, fetch: () => Promise.reject(new Error('not the early answer')) });
  expect((await http.get(url, { headers: {} })).body).toBe('{"answer":1}');
  await expect(http.get(url)).rejects.toThrow('not the early answer');
  expect(seen).toHaveLength(1);
});

test('a GET with headers of its own is not given it, and leaves it for a plain one', async () => {
  const url = `${server.url}/api/products?page=1&page_size=20`;
  const earlyAnswers = new EarlyAnswers();
  earlyAnswers.ask(url);
  // Waiting here fixes the numbering: the early request must be 1 before the two below become 2
  // and 3.
  await until(() => seen.length === 1);

  const http = new HttpClient({ earlyAnswers });
  expect((await http.get(url, { headers: { Authorization: 'Token t' } })).body).toBe('{"answer":2}');
  expect((await http.post(url)).body).toBe('{"answer":3}');
  // Asked after answers 2 and 3 were handed out, yet it reads 1 and adds no fourth entry to seen.
  expect((await http.get(url)).body).toBe('{"answer":1}');
  expect(seen).toEqual([
    `/api/products?page=1&page_size=20`,
    '/api/products?page=1&page_size=20 Token t',
    '/api/products?page=1&page_size=20',
  ]);
});

test("an early answer slower than the request's limit is a TimeoutError", async () => {
  const url = `${server.url}/slow`;
  const earlyAnswers = new EarlyAnswers();
  earlyAnswers.ask(url);
  const http = new HttpClient({ earlyAnswers, fetch: () => Promise.reject(new Error('not the early answer')) });
  // The 50 ms belong to this GET, although the request it waits for was started by ask.
  await expect(http.get(url, { timeoutMs: 50 })).rejects.toBeInstanceOf(TimeoutError);
});

test('a peek reads its own copy of the answer: the one handed out keeps its whole body', async () => {
  const url = `${server.url}/api/home-sections`;
  const earlyAnswers = new EarlyAnswers();
  const peeked: string[] = [];
  earlyAnswers.ask(url, (copy) => void copy.text().then((text) => peeked.push(text)));
  // Waits until the copy has been read to its end; if both shared one body, the GET below would
  // find it already used.
  await until(() => peeked.length === 1);
  expect(peeked).toEqual(['{"answer":1}']);

  const http = new HttpClient({ earlyAnswers, fetch: () => Promise.reject(new Error('not the early answer')) });
  expect((await http.get(url)).body).toBe('{"answer":1}');
  expect(seen).toHaveLength(1);
});

test('a peek that throws leaves the answer to be handed out', async () => {
  const url = `${server.url}/api/home-sections`;
  const earlyAnswers = new EarlyAnswers();
  let peeks = 0;
  earlyAnswers.ask(url, () => {
    // Counted before the throw, so the wait below can tell that the peek ran.
    peeks += 1;
    throw new Error('unreadable');
  });
  await until(() => peeks === 1);
  const http = new HttpClient({ earlyAnswers, fetch: () => Promise.reject(new Error('not the early answer')) });
  expect((await http.get(url)).body).toBe('{"answer":1}');
});
