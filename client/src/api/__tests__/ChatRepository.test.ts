/*
 * Tests ChatRepository's requests and failure texts with answers scripted at the network level.
 * Many tests go through answerAll, which gives one answer to every request and returns the list it
 * fills as requests arrive; a test makes its calls and then looks into that list. A newer
 * answerAll takes over from an older one, so one test can go through several answers in turn, each
 * with its own list. Handlers are dropped after each test.
 */
import { http, HttpResponse } from 'msw/http';
import { setupServer } from 'msw/node';

import { AppException, ApiClient, HttpClient, JsonTypeError, NetworkError } from '../../net';
import { FakeLogWriter } from '../../platform/fake';
import { sessionWith } from '../../../test/apiClient';
import { ChatRepository } from '../ChatRepository';

// Odd answers the reference server never gives, scripted at the network level.
const BASE = 'http://chat.test';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Null gives a client without a session, an empty text a session whose token is empty; the header
 * tests need both.
 */
function repository(token: string | null = 'tok') {
  const session = token === null ? undefined : sessionWith(token);
  return new ChatRepository(
    new ApiClient({ baseUrl: BASE, http: new HttpClient(), log: new FakeLogWriter(), session }),
  );
}

type Seen = { method: string; url: string; headers: Headers; body: string };

/** Answers every request with `answer` and records what arrived. */
function answerAll(answer: () => Response): Seen[] {
  // Filled while requests arrive, so it has to be read after the call has settled.
  const seen: Seen[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      // The body is read as raw text, so that key order can be compared and a request without a
      // body shows as an empty text.
      seen.push({ method: request.method, url: request.url, headers: request.headers, body: await request.text() });
      return answer();
    }),
  );
  return seen;
}

/**
 * The picture upload is left out, as these calls are expected to send application/json and the
 * upload sends a multipart form. Each call is wrapped in a function so that a test can pass in its
 * own repository.
 */
const calls: Array<[string, (repo: ChatRepository) => Promise<unknown>]> = [
  ['fetchConversations', (r) => r.fetchConversations()],
  ['createConversation', (r) => r.createConversation()],
  ['deleteConversation', (r) => r.deleteConversation(3)],
  ['fetchMessages', (r) => r.fetchMessages(3)],
  ['sendMessage', (r) => r.sendMessage(3, 'hi')],
  ['markAsRead', (r) => r.markAsRead(3)],
];

describe('headers', () => {
  it.each(calls)('%s without a stored token goes out without Authorization', async (_name, call) => {
    // A 500 makes each of the calls fail, but only after the request has been recorded. The single
    // entry in the list also shows that the call was not repeated.
    const seen = answerAll(() => new HttpResponse(null, { status: 500 }));
    await expect(call(repository(null))).rejects.toBeInstanceOf(AppException);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.has('authorization')).toBe(false);
    expect(seen[0].headers.get('content-type')).toBe('application/json');
  });

  it('an empty stored token counts as none; a stored one is sent as the bearer', async () => {
    const seen = answerAll(() => HttpResponse.json([]));
    await repository('').fetchConversations();
    await repository('abc').fetchConversations();
    // Headers.get gives null for a header that is not there, so the first entry means no
    // Authorization at all.
    expect(seen.map((s) => s.headers.get('authorization'))).toEqual([null, 'Bearer abc']);
  });
});

describe('failure texts', () => {
  // The texts differ by call. Deleting and sending a picture quote the body, deleting turns to the
  // reason phrase when the body is empty, and sending a text quotes the phrase even when there is
  // a body. Another 2xx status is no success either: a delete answered 200, a create answered 200
  // and a mark-read answered 204 fail.
  it.each<[string, (repo: ChatRepository) => Promise<unknown>, () => Response, string]>([
    [
      'delete 404 with an empty body',
      (r) => r.deleteConversation(9),
      () => new HttpResponse(null, { status: 404, statusText: 'Not Found' }),
      'Failed to delete conversation (404): Not Found',
    ],
    [
      'delete 200',
      (r) => r.deleteConversation(9),
      () => new HttpResponse('{"detail":"ok"}', { status: 200 }),
      'Failed to delete conversation (200): {"detail":"ok"}',
    ],
    [
      'send 400 whatever the body',
      (r) => r.sendMessage(9, 'x'),
      () => HttpResponse.json({ content: ['bad'] }, { status: 400, statusText: 'Bad Request' }),
      'Failed to send message (400): Bad Request',
    ],
    [
      'send 500',
      (r) => r.sendMessage(9, 'x'),
      () => new HttpResponse('oops', { status: 500, statusText: 'Internal Server Error' }),
      'Failed to send message (500): Internal Server Error',
    ],
    [
      'create answered 200',
      (r) => r.createConversation(),
      () => HttpResponse.json({ id: 1 }),
      'Failed to start conversation (200)',
    ],
    [
      'fetch conversations 401',
      (r) => r.fetchConversations(),
      () => new HttpResponse(null, { status: 401 }),
      'Failed to load convos',
    ],
    [
      'fetch messages 500',
      (r) => r.fetchMessages(9),
      () => new HttpResponse(null, { status: 500 }),
      'Failed to load messages',
    ],
    ['mark-read 204', (r) => r.markAsRead(9), () => new HttpResponse(null, { status: 204 }), 'Failed to mark read'],
    [
      'image 413 quoting the body',
      (r) => r.sendImageMessage(9, 'data:image/png;base64,AAAA'),
      () => new HttpResponse('{"detail":"too big"}', { status: 413 }),
      'Image send failed (413): {"detail":"too big"}',
    ],
  ])('%s', async (_name, call, answer, message) => {
    answerAll(answer);
    // If the call resolved, its value would land here and fail the class check.
    const error: unknown = await call(repository()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    // The text form puts "Exception: " before the message, so the rows hold the message alone.
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  it('falls back to the standard reason phrase when the server sends none', async () => {
    // With an empty statusText the answer names no reason, so "Not Found" has to come from the
    // status code 404.
    answerAll(() => new HttpResponse(null, { status: 404, statusText: '' }));
    await expect(repository().deleteConversation(1)).rejects.toThrow('Failed to delete conversation (404): Not Found');
  });

  it('a success answer of the wrong shape fails with the decoding error', async () => {
    // An object where a list is expected: it is valid JSON, so the failure is one of type and not
    // of syntax.
    answerAll(() => HttpResponse.json({ results: [] }));
    await expect(repository().fetchConversations()).rejects.toBeInstanceOf(JsonTypeError);
    // The newest handler is asked first, so this one hides the one set above.
    answerAll(() => new HttpResponse('not json', { status: 200 }));
    await expect(repository().fetchMessages(1)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('a dropped connection passes through as the client’s own network error', async () => {
    // The fetch itself fails here, so there is no status from which a failure text could be built.
    server.use(http.all(`${BASE}/*`, () => HttpResponse.error()));
    await expect(repository().fetchMessages(1)).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('requests', () => {
  it('names the conversation in the messages query, the delete path and the bodies', async () => {
    const seen = answerAll(() => HttpResponse.json([]));
    await repository().fetchMessages(7);
    expect(seen[0].url).toBe(`${BASE}/api/messages/?conversation=7`);

    // A delete succeeds on 204, so this answer replaces the 200 used for the messages.
    const all = answerAll(() => new HttpResponse(null, { status: 204 }));
    await repository().deleteConversation(12);
    expect([all[0].method, all[0].url]).toEqual(['DELETE', `${BASE}/api/conversations/12/`]);

    // Sending a text and opening a conversation both succeed on 201, so one answer serves the two
    // calls.
    const sends = answerAll(() => HttpResponse.json({ id: 1 }, { status: 201 }));
    await repository().sendMessage(5, 'habari');
    await repository().createConversation();
    // Keys in a fixed order; the create goes out with no body at all.
    expect(sends[0].body).toBe('{"conversation":5,"content":"habari","message_type":"text"}');
    expect([sends[1].method, sends[1].url, sends[1].body]).toEqual(['POST', `${BASE}/api/conversations/`, '']);

    // Marking read succeeds on 200, unlike the 204 that fails in the table above.
    const marks = answerAll(() => HttpResponse.json({ detail: 'ok' }));
    await repository().markAsRead(5);
    expect([marks[0].url, marks[0].body]).toEqual([`${BASE}/api/messages/mark-read/`, '{"conversation":5}']);
  });

  it('uploads a picture as three fields in order and the file part "image", keeping the bearer', async () => {
    // An array of pairs keeps the order of the parts and would show a name that was sent twice.
    const fields: Array<[string, FormDataEntryValue]> = [];
    let headers = new Headers();
    server.use(
      http.post(`${BASE}/api/messages/`, async ({ request }) => {
        headers = request.headers;
        const form = await request.formData();
        // The app's FormData type is React Native's; under Node it is the standard, iterable one.
        for (const entry of form as unknown as Iterable<[string, FormDataEntryValue]>) fields.push(entry);
        return HttpResponse.json({ id: 4, message_type: 'image' }, { status: 201 });
      }),
    );
    await expect(repository('tok').sendImageMessage(8, 'data:image/png;base64,iVBORw0KGgo=')).resolves.toEqual({
      id: 4,
      message_type: 'image',
    });
    expect(fields.map(([name]) => name)).toEqual(['conversation', 'message_type', 'content', 'image']);
    // Form fields are texts, so conversation 8 arrives as "8".
    expect(fields.slice(0, 3).map(([, value]) => value)).toEqual(['8', 'image', 'Image']);
    const file = fields[3][1] as File;
    // The data address says image/png, yet the part is expected with the general binary type.
    expect(file.type).toBe('application/octet-stream');
    // The twelve base64 characters end in one padding sign, which makes 9 - 1 = 8 bytes.
    expect(file.size).toBe(8);
    expect(headers.get('authorization')).toBe('Bearer tok');
    // The boundary must match the one used in the body, so this request cannot carry the fixed
    // application/json of the other calls.
    expect(headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
  });
});
