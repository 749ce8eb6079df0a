/*
 * Checks HttpClient from the outside: what goes over the wire, how answers are decoded, and which
 * error kind a failure becomes. Where the wire itself matters, requests go to real servers on
 * loopback: Fastify parses the uploads, and startLoopback gives hand-written answers, including
 * silent and broken ones. Where the status text or the charset matters, a fetch returning a ready
 * Response takes the server's place, and a spy fetch shows that requests refused up front were not
 * sent. The loopback servers are closed in finally, so a failed expectation does not leave one
 * open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import { HttpClient, InvalidRequestError, NetworkError, TimeoutError, headersOf, type FilePartAppender } from '..';

/**
 * Sets a JSON content type along with the bearer, which gives the upload test a type that
 * multipart has to override.
 */
const jsonWithRequiredBearer = (token: string) => headersOf('jsonWithRequiredBearer', token);
import { closedLoopbackUrl, startLoopback } from './loopback';

describe('HttpClient against real servers', () => {
  describe('multipart upload', () => {
    let app: FastifyInstance;
    let url: string;
    let dir: string;
    type Received = {
      contentType: string | undefined;
      authorization: string | undefined;
      fields: Record<string, string>;
      files: { field: string; filename: string; mimetype: string; bytes: number[] }[];
    };
    let received: Received[];

    beforeAll(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-upload-'));
      app = Fastify();
      await app.register(multipart);
      app.post('/api/upload/', async (request) => {
        const entry: Received = {
          contentType: request.headers['content-type'],
          authorization: request.headers.authorization,
          fields: {},
          files: [],
        };
        // The parts come as one stream: a file has to be read to its end before the loop can go
        // on, hence toBuffer right here.
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            // Spread into plain numbers so that toEqual can compare with an array literal instead
            // of a Buffer.
            const bytes = [...(await part.toBuffer())];
            entry.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes });
          } else {
            entry.fields[part.fieldname] = String(part.value);
          }
        }
        // Pushed after the last part and before the reply, so the entry is complete by the time
        // the client's post resolves.
        received.push(entry);
        return { ok: true };
      });
      // Port 0 lets the system pick a free port, and listen returns the address with the port it
      // got.
      url = await app.listen({ port: 0, host: '127.0.0.1' });
    });

    afterAll(async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    beforeEach(() => {
      // The server is shared by the group, so the list starts empty for each test and received[0]
      // is the upload of the running one.
      received = [];
    });

    it('sends the text fields and one file part "image" named after the last path segment', async () => {
      // The folder and the blank show that the filename is the last segment alone, with its blank
      // kept.
      const picture = path.join(dir, 'nested', 'profile photo.jpg');
      fs.mkdirSync(path.dirname(picture), { recursive: true });
      // 0xff does not occur in valid UTF-8, so a step that passed the file through text would
      // change these bytes.
      fs.writeFileSync(picture, Buffer.from([0xff, 0xd8, 0x00, 0x7f, 0xff]));

      const response = await new HttpClient().post(`${url}/api/upload/`, {
        headers: jsonWithRequiredBearer('tok'),
        multipart: { fields: { full_name: 'Wanjiru Kamau', phone_number: '0712 345678' }, imagePath: picture },
      });

      expect(response.status).toBe(200);
      expect(received).toHaveLength(1);
      const [entry] = received;
      // The multipart type replaces the header set's JSON type; the bearer stays.
      expect(entry.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(entry.authorization).toBe('Bearer tok');
      expect(entry.fields).toEqual({ full_name: 'Wanjiru Kamau', phone_number: '0712 345678' });
      expect(entry.files).toEqual([
        {
          field: 'image',
          filename: 'profile photo.jpg',
          mimetype: 'application/octet-stream',
          bytes: [0xff, 0xd8, 0x00, 0x7f, 0xff],
        },
      ]);
    });

    it('sends no file part when there is no picture', async () => {
      // With imagePath null the body is still multipart, since the server's parser reads the field
      // from it, but it holds no file.
      await new HttpClient().post(`${url}/api/upload/`, {
        multipart: { fields: { message: 'Habari' }, imagePath: null },
      });
      expect(received[0].fields).toEqual({ message: 'Habari' });
      expect(received[0].files).toEqual([]);
    });

    it('hands the platform its own way of turning a path into a part', async () => {
      const calls: Parameters<FilePartAppender>[] = [];
      const appendFilePart: FilePartAppender = async (...args) => {
        calls.push(args);
        // The arguments are form, field, path, name and type. A one-letter Blob goes in place of
        // the file, so the upload completes without the path being opened.
        args[0].append(args[1], new Blob(['x'], { type: args[4] }), args[3]);
      };
      await new HttpClient({ appendFilePart }).post(`${url}/api/upload/`, {
        multipart: { imagePath: 'file:///data/user/0/ke.co.korvanta.app/cache/ImagePicker/abc.jpeg?x=1' },
      });
      // The form is left out of the comparison. The path arrives untouched, query included, while
      // the name is cut from 'abc.jpeg?x=1' to 'abc.jpeg'.
      expect(calls.map(([, field, p, name, type]) => [field, p, name, type])).toEqual([
        [
          'image',
          'file:///data/user/0/ke.co.korvanta.app/cache/ImagePicker/abc.jpeg?x=1',
          'abc.jpeg',
          'application/octet-stream',
        ],
      ]);
      expect(received[0].files[0]).toMatchObject({ field: 'image', filename: 'abc.jpeg' });
    });
  });

  it('sends JSON bodies with the given method and headers, and reads the answer', async () => {
    const seen: { method?: string; type?: string; body: string }[] = [];
    const server = await startLoopback((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        seen.push({ method: req.method, type: req.headers['content-type'], body });
        // Not the standard phrase for 201, so the check on reasonPhrase shows that the server's
        // own words are kept and not looked up from the status.
        res.writeHead(201, 'Created Here', { 'Content-Type': 'application/json' });
        res.end('{"name":"Sukuma wiki – fresh"}');
      });
    });
    try {
      const response = await new HttpClient().patch(`${server.url}/api/cart/update/`, {
        headers: { 'Content-Type': 'application/json' },
        json: { items: [{ product: 7, quantity: 2 }] },
      });
      expect(seen).toEqual([
        { method: 'PATCH', type: 'application/json', body: '{"items":[{"product":7,"quantity":2}]}' },
      ]);
      expect(response.status).toBe(201);
      expect(response.reasonPhrase).toBe('Created Here');
      // The dash takes three bytes in UTF-8 and the content type names no charset, so a Latin-1
      // reading would show here.
      expect(response.body).toBe('{"name":"Sukuma wiki – fresh"}');
      expect(response.header('content-type')).toBe('application/json');
    } finally {
      await server.close();
    }
  });

  describe('failures by kind', () => {
    it('a refused connection is a NetworkError', async () => {
      const url = await closedLoopbackUrl();
      await expect(new HttpClient().get(`${url}/api/products/`)).rejects.toBeInstanceOf(NetworkError);
    });

    it('a host that does not resolve is a NetworkError', async () => {
      // The .invalid ending is reserved and has no hosts, so the lookup fails without depending on
      // a real domain.
      await expect(new HttpClient().get('http://korvanta.invalid/api/products/')).rejects.toBeInstanceOf(NetworkError);
    });

    it('a connection dropped in the middle of the answer is a NetworkError', async () => {
      const server = await startLoopback((_req, res) => {
        // Promises 1000 bytes while only 13 follow: the status and headers arrive, so the failure
        // strikes while the body is being read.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
        res.write('{"results": [');
        // The short delay lets the headers and the first piece go out; destroying the socket at
        // once could look like no answer at all.
        setTimeout(() => res.socket?.destroy(), 10);
      });
      try {
        await expect(new HttpClient().get(`${server.url}/api/products/`)).rejects.toBeInstanceOf(NetworkError);
      } finally {
        await server.close();
      }
    });

    it('an answer slower than the time limit is a TimeoutError, not a NetworkError', async () => {
      const server = await startLoopback(() => {
        /* never answers */
      });
      try {
        // The rejection is caught as a value so that both checks look at the failure of one
        // request.
        const failure = await new HttpClient()
          .post(`${server.url}/api/devices/register-token/`, { timeoutMs: 50 })
          .catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(TimeoutError);
        expect(failure).not.toBeInstanceOf(NetworkError);
      } finally {
        await server.close();
      }
    });

    it('an error status is an answer, not a failure', async () => {
      const server = await startLoopback((_req, res) => {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end('boom');
      });
      try {
        const response = await new HttpClient().get(server.url + '/');
        // writeHead got no phrase, so Node sends the standard one for 500. The promise resolves,
        // and ok is what tells the caller about the error status.
        expect([response.status, response.reasonPhrase, response.body, response.ok]).toEqual([
          500,
          'Internal Server Error',
          'boom',
          false,
        ]);
      } finally {
        await server.close();
      }
    });
  });
});

describe('HttpClient downloads', () => {
  it('keeps the bytes as they came, with the status, and sends no headers of its own', async () => {
    // 0xc3 followed by 0x28 is not valid UTF-8, so decoding to text and back would alter the bytes
    // and break the comparison.
    const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0xc3, 0x28]);
    const seen: Array<{ url?: string; authorization?: string }> = [];
    const server = await startLoopback((req, res) => {
      seen.push({ url: req.url, authorization: req.headers.authorization });
      if (req.url === '/gone.jpg') {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('no such picture');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'image/jpeg' });
      res.end(picture);
    });
    try {
      const http = new HttpClient();
      const found = await http.download(`${server.url}/offer.jpg`, { timeoutMs: 5_000 });
      // A 404 resolves too, with the error text as its bytes, so a caller has to look at the
      // status before using them as a picture.
      const gone = await http.download(`${server.url}/gone.jpg`);
      expect([found.status, [...found.bytes]]).toEqual([200, [...picture]]);
      expect([gone.status, new TextDecoder().decode(gone.bytes)]).toEqual([404, 'no such picture']);
      expect(seen).toEqual([
        { url: '/offer.jpg', authorization: undefined },
        { url: '/gone.jpg', authorization: undefined },
      ]);
    } finally {
      await server.close();
    }
  });

  it('fails by the same kinds as other requests: no answer, too slow', async () => {
    const refused = await closedLoopbackUrl();
    await expect(new HttpClient().download(`${refused}/offer.jpg`)).rejects.toBeInstanceOf(NetworkError);
    const server = await startLoopback(() => {
      /* never answers */
    });
    try {
      await expect(new HttpClient().download(`${server.url}/offer.jpg`, { timeoutMs: 50 })).rejects.toBeInstanceOf(
        TimeoutError,
      );
    } finally {
      await server.close();
    }
  });

  // The first two have a scheme other than http or https, the last has none; download must turn
  // them down before fetch is called.
  it.each(['file:///data/data/app/secrets.db', 'content://media/external/images/1', 'offer.jpg'])(
    'asks only for http and https addresses, not %s',
    async (url) => {
      const fetchSpy = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
      await expect(new HttpClient({ fetch: fetchSpy }).download(url)).rejects.toBeInstanceOf(InvalidRequestError);
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );
});

describe('HttpClient answers', () => {
  // Hands out the same Response on each call, and a body can be read once, so a client built here
  // serves one request.
  const answering = (response: Response) => new HttpClient({ fetch: async () => response });

  // A status text from the server wins, as 'Fine Thanks' does for 200. An empty one is filled in
  // from the status, 404 giving 'Not Found', while 418 stays empty.
  it.each([
    [404, '', 'Not Found'],
    [201, '', 'Created'],
    [418, '', ''],
    [200, 'Fine Thanks', 'Fine Thanks'],
  ])('status %i with statusText %j has the reason phrase %j', async (status, statusText, phrase) => {
    const response = await answering(new Response('x', { status, statusText })).get('http://shop.test/');
    expect(response.reasonPhrase).toBe(phrase);
  });

  const bytes = (...values: number[]) => new Uint8Array(values);
  // "Ksh. 1,200 – Chapati" in UTF-8, and "Café" in Latin-1.
  const utf8 = new TextEncoder().encode('Ksh. 1,200 – Chapati');
  // A lone 0xe9 at the end is 'é' in Latin-1 but broken UTF-8, so that row passes only when the
  // declared charset is honoured. A charset nobody knows must fall back to UTF-8 instead of
  // failing the request.
  it.each([
    ['application/json (no charset) as UTF-8', 'application/json', utf8, 'Ksh. 1,200 – Chapati'],
    ['text/plain without a charset as UTF-8', 'text/plain', utf8, 'Ksh. 1,200 – Chapati'],
    ['a declared Latin-1 charset', 'text/plain; charset=ISO-8859-1', bytes(0x43, 0x61, 0x66, 0xe9), 'Café'],
    ['a quoted charset', 'application/json; charset="utf-8"', utf8, 'Ksh. 1,200 – Chapati'],
    ['an unknown charset as UTF-8', 'text/plain; charset=x-made-up', utf8, 'Ksh. 1,200 – Chapati'],
  ])('decodes %s', async (_name, contentType, body, text) => {
    const response = await answering(new Response(body, { headers: { 'Content-Type': contentType } })).get(
      'http://shop.test/',
    );
    expect(response.body).toBe(text);
  });
});

describe('HttpClient requests that cannot be built', () => {
  // 'localhost:8000/...' parses as a URL whose scheme is 'localhost', so successful parsing is not
  // enough. headersOf builds the two bad header values without complaint; it is the request that
  // has to refuse them.
  it.each<[string, string, Record<string, string>]>([
    ['a base URL without a scheme', 'shop.korvanta.test/api/cart/', {}],
    ['a host and port without a scheme', 'localhost:8000/api/cart/', {}],
    ['a header value with a line break', 'http://shop.test/api/cart/', jsonWithRequiredBearer('abc\r\nX-Evil: 1')],
    ['a header value with characters beyond Latin-1', 'http://shop.test/api/cart/', jsonWithRequiredBearer('ключ')],
  ])('%s fails before the network is touched, as a plain error', async (_label, url, headers) => {
    const fetchSpy = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
    const failure = await new HttpClient({ fetch: fetchSpy }).get(url, { headers }).catch((e: unknown) => e);
    // fetch reports unusable headers and lost connections alike as a TypeError, so checking before
    // the call is what keeps the two kinds apart.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(failure).toBeInstanceOf(InvalidRequestError);
    expect(failure).not.toBeInstanceOf(NetworkError);
    // The general message, because the one about the network would send the customer to check a
    // connection that has nothing to do with it.
    expect(friendlyMessageForError(failure)).toBe('Something went wrong. Please try again.');
  });

  it('a request that was sent and got no answer is still a NetworkError', async () => {
    const url = await closedLoopbackUrl();
    const failure = await new HttpClient().get(`${url}/api/cart/`).catch((e: unknown) => e);
    // The counterpart of the cases above: here the address is valid and the connection is refused,
    // so the network message is the right one.
    expect(friendlyMessageForError(failure)).toBe('No internet connection. Please check your network.');
  });
});
