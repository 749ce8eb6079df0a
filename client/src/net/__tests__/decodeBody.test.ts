/*
 * Checks the decoders decodeBody falls back on when the engine offers none. Each test sets the
 * global TextDecoder to undefined, which decodeBody notices because it looks at call time, and
 * afterEach restores it.
 */
import { decodeBody } from '../HttpClient';

// Some JavaScript engines on phones ship without TextDecoder; the fallback must agree with it.
describe('decodeBody without TextDecoder', () => {
  // Kept because the global is removed during the tests; it supplies the expected text and the
  // value to restore.
  const RealDecoder = TextDecoder;
  // The number of replacement characters matters: e2 82 at the end yields one, while ed a0 80
  // yields three, since ed allows no second byte above 9f.
  const samples: [string, Uint8Array][] = [
    ['ASCII', new TextEncoder().encode('{"id":1}')],
    ['two-, three- and four-byte characters', new TextEncoder().encode('Café – Nyama Choma 🍖 ½ kg')],
    ['a truncated sequence', new Uint8Array([0x61, 0xe2, 0x82])],
    ['a stray continuation byte', new Uint8Array([0x80, 0x61])],
    ['an overlong encoding', new Uint8Array([0xc0, 0xaf, 0x62])],
    ['an encoded surrogate', new Uint8Array([0xed, 0xa0, 0x80])],
    ['a sequence cut short by an ASCII byte', new Uint8Array([0xf0, 0x9f, 0x41, 0x42])],
    ['bytes no UTF-8 text uses', new Uint8Array([0xff, 0xfe, 0xf5, 0x63])],
  ];

  afterEach(() => {
    globalThis.TextDecoder = RealDecoder;
  });

  it.each(samples)('decodes %s as TextDecoder does', (_name, bytes) => {
    const expected = new RealDecoder('utf-8').decode(bytes);
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    expect(decodeBody(bytes, 'application/json')).toBe(expected);
  });

  it('decodes a declared Latin-1 body', () => {
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    expect(decodeBody(new Uint8Array([0x4b, 0x53, 0x68, 0xa0, 0xe9]), 'text/plain; charset=latin1')).toBe('KSh\u00a0é');
  });
});
