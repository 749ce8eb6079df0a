import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type { Config } from '../config.ts';
import { variantsFolder, writeFileAtomically } from './mediaStore.ts';

/**
 * Widths a picture is rendered at. A request is rounded up to the next one (and down to the
 * largest), so a caller cannot make the server render or keep an unbounded number of sizes.
 */
export const PICTURE_WIDTHS = [
  32, 48, 64, 96, 128, 160, 200, 240, 280, 320, 360, 400, 480, 560, 640, 720, 800, 960, 1080, 1280, 1440, 1600, 1920,
] as const;

export type PictureFormat = 'png' | 'jpeg' | 'webp';

export interface PictureVariant {
  /** A width from PICTURE_WIDTHS; null keeps the original size. */
  width: number | null;
  format: PictureFormat;
}

export const FORMAT_TYPES: Record<PictureFormat, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' };

/** The width actually rendered for a requested one. */
export function variantWidth(requested: number): number {
  return PICTURE_WIDTHS.find((width) => width >= requested) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/** True when the Accept header names WebP with a non-zero quality ("*\/*" alone is not enough: old clients send it too). */
export function acceptsWebp(accept: string | undefined): boolean {
  if (!accept) return false;
  return accept.split(',').some((part) => {
    const [type, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const q = params.find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export type RenderPicture = (original: Buffer, variant: PictureVariant, maxPixels: number) => Promise<Buffer>;

/** Renders one variant; a picture declaring more than `maxPixels` is refused before it is decoded. */
export const renderPicture: RenderPicture = (original, variant, maxPixels) => {
  // rotate() applies a phone photo's orientation tag before it is dropped with the other metadata.
  let image = sharp(original, { limitInputPixels: maxPixels }).rotate();
  if (variant.width !== null) image = image.resize({ width: variant.width, withoutEnlargement: true });
  if (variant.format === 'webp') return image.webp({ quality: 80 }).toBuffer();
  if (variant.format === 'jpeg') return image.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  return image.png({ compressionLevel: 9 }).toBuffer();
};

/** Lets at most `limit` tasks run at once; the others wait in order. */
class Gate {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly limit: number;

  constructor(limit: number) {
    this.limit = Math.max(1, limit);
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

/** Renders at once: each takes a decoded copy of its picture in memory, so a burst of first requests must queue. */
export const RENDER_CONCURRENCY = 2;

/**
 * Rendered variants of media pictures, each made once and kept on disk; concurrent requests for
 * the same one share a single render, and at most RENDER_CONCURRENCY renders run at once.
 */
export class PictureVariants {
  private readonly config: Config;
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  private readonly gate: Gate;
  private readonly render: RenderPicture;

  constructor(config: Config, options: { concurrency?: number; render?: RenderPicture } = {}) {
    this.config = config;
    this.gate = new Gate(options.concurrency ?? RENDER_CONCURRENCY);
    this.render = options.render ?? renderPicture;
  }

  /** The variant's bytes; `original` is read only when the variant is not kept yet. */
  async get(mediaPath: string, variant: PictureVariant, original: () => Promise<Buffer>): Promise<Buffer> {
    const folder = variantsFolder(this.config, mediaPath);
    if (!folder) throw new Error(`Not a media path: ${mediaPath}`);
    const file = path.join(folder, `${variant.width ?? 'full'}.${variant.format}`);
    const pending = this.inFlight.get(file);
    if (pending) return pending;
    const work = this.load(file, variant, original).finally(() => this.inFlight.delete(file));
    this.inFlight.set(file, work);
    return work;
  }

  private async load(file: string, variant: PictureVariant, original: () => Promise<Buffer>): Promise<Buffer> {
    try {
      return await fs.promises.readFile(file);
    } catch {
      // not rendered yet
    }
    const source = await original();
    const data = await this.gate.run(() => this.render(source, variant, this.config.pictureMaxPixels));
    await writeFileAtomically(file, data);
    return data;
  }
}
