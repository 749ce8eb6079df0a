import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { Negotiator } from '@fastify/accept-negotiator';

import { type PageHead, withHead } from './pageHead.ts';

export type PageEncoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESS: Record<Exclude<PageEncoding, 'identity'>, (html: Buffer) => Promise<Buffer>> = {
  // Each rendered page is compressed once and kept, so the smallest form is worth its few milliseconds.
  br: (html) =>
    brotli(html, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: html.length,
      },
    }),
  gzip: (html) => gzip(html, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/** One rendered page: its bytes, its ETag, and its compressed forms as they are first asked for. */
export interface RenderedPage {
  readonly html: Buffer;
  /** Weak: the same page goes out in several encodings. */
  readonly etag: string;
  body(encoding: PageEncoding): Promise<Buffer>;
}

/** Rendered pages kept (a few KB each): the plain one and the products and categories asked lately. */
const KEPT_PAGES = 500;

/**
 * The web build's index.html with each page's own head. A rendered page is known by its bytes'
 * hash (its ETag), so a changed product renders anew while an unchanged one is compressed once.
 */
export class AppPage {
  private readonly template: string;
  private readonly kept = new Map<string, RenderedPage>();
  private readonly encodings = new Negotiator<Exclude<PageEncoding, 'identity'>>({ supportedValues: ['br', 'gzip'] });

  constructor(template: string) {
    this.template = template;
  }

  render(head: PageHead): RenderedPage {
    const html = Buffer.from(withHead(this.template, head));
    const etag = `W/"${crypto.createHash('sha256').update(html).digest('base64url').slice(0, 27)}"`;
    const known = this.kept.get(etag);
    if (known) {
      // Most recently used last: the oldest is the one let go.
      this.kept.delete(etag);
      this.kept.set(etag, known);
      return known;
    }
    const bodies = new Map<PageEncoding, Promise<Buffer>>([['identity', Promise.resolve(html)]]);
    const page: RenderedPage = {
      html,
      etag,
      body(encoding) {
        let body = bodies.get(encoding);
        if (!body) {
          body = COMPRESS[encoding as Exclude<PageEncoding, 'identity'>](html);
          bodies.set(encoding, body);
          // A failed compression is tried again next time rather than kept.
          body.catch(() => bodies.delete(encoding));
        }
        return body;
      },
    };
    this.kept.set(etag, page);
    if (this.kept.size > KEPT_PAGES) this.kept.delete(this.kept.keys().next().value!);
    return page;
  }

  /** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
  encodingFor(acceptEncoding: string | undefined): PageEncoding {
    return (acceptEncoding && this.encodings.negotiate(acceptEncoding)) || 'identity';
  }
}

/** Whether an If-None-Match header names `etag` (compared weakly, as RFC 9110 has it for this header). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === wanted);
}
