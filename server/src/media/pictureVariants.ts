import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type { Config } from '../config.ts';
import { variantsFolder } from './mediaStore.ts';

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

function render(original: Buffer, variant: PictureVariant): Promise<Buffer> {
  // rotate() applies a phone photo's orientation tag before it is dropped with the other metadata.
  let image = sharp(original).rotate();
  if (variant.width !== null) image = image.resize({ width: variant.width, withoutEnlargement: true });
  if (variant.format === 'webp') return image.webp({ quality: 80 }).toBuffer();
  if (variant.format === 'jpeg') return image.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  return image.png({ compressionLevel: 9 }).toBuffer();
}

/**
 * Rendered variants of media pictures, each made once and kept on disk; concurrent requests for
 * the same one share a single render.
 */
export class PictureVariants {
  private readonly config: Config;
  private readonly inFlight = new Map<string, Promise<Buffer>>();

  constructor(config: Config) {
    this.config = config;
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
    const data = await render(await original(), variant);
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    // Written under a temporary name first so a concurrent reader never sees half a file.
    const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
    await fs.promises.writeFile(temporary, data);
    await fs.promises.rename(temporary, file);
    return data;
  }
}
