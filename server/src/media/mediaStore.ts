import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Config } from '../config.ts';
import type { ImageUpload } from '../lib/readImageUpload.ts';

/** URL prefix under which everything in MEDIA_DIR is served. */
export const MEDIA_PREFIX = '/media/';

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)?$/;

export function mediaRoot(config: Pick<Config, 'mediaDir'>): string {
  return config.mediaDir;
}

/**
 * Resized copies live in the media folder (so every server sharing it shares them) under a name
 * no media path can reach: each segment of one must start with a letter or digit.
 */
const VARIANTS_FOLDER = '.variants';

/**
 * The file behind a media path ("/media/uploads/chat/ab12.png"), or null when the path is not one
 * we could have made: every segment plain, no dots-only parts, so nothing outside the media folder.
 */
export function mediaFile(config: Pick<Config, 'mediaDir'>, mediaPath: string): string | null {
  if (!mediaPath.startsWith(MEDIA_PREFIX)) return null;
  const segments = mediaPath.slice(MEDIA_PREFIX.length).split('/');
  if (segments.length === 0 || segments.length > 4 || !segments.every((s) => SEGMENT.test(s))) return null;
  const root = mediaRoot(config);
  const file = path.join(root, ...segments);
  return file.startsWith(root + path.sep) ? file : null;
}

/** Where the resized copies of a media path are kept; never served by their own address. */
export function variantsFolder(config: Pick<Config, 'mediaDir'>, mediaPath: string): string | null {
  if (!mediaFile(config, mediaPath)) return null;
  return path.join(mediaRoot(config), VARIANTS_FOLDER, ...mediaPath.slice(MEDIA_PREFIX.length).split('/'));
}

/**
 * Writes `data` to `file` through a temporary file of its own, renamed into place: a reader never
 * sees half a file, and writers racing for the same file each rename a whole one.
 */
export async function writeFileAtomically(file: string, data: Buffer): Promise<void> {
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  const temporary = `${file}.${crypto.randomUUID()}.tmp`;
  try {
    await fs.promises.writeFile(temporary, data, { flag: 'wx' });
    await fs.promises.rename(temporary, file);
  } catch (error) {
    await fs.promises.rm(temporary, { force: true });
    throw error;
  }
}

/** Writes an uploaded picture under a random name in `uploads/<folder>/` and returns its media path. */
export function storeUpload(config: Config, image: ImageUpload, folder: 'profiles' | 'chat' | (string & {})): string {
  if (!SEGMENT.test(folder)) throw new Error(`Bad upload folder "${folder}"`);
  const name = `${crypto.randomBytes(12).toString('hex')}.${image.extension}`;
  const mediaPath = `${MEDIA_PREFIX}uploads/${folder}/${name}`;
  const file = mediaFile(config, mediaPath) as string;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, image.data, { flag: 'wx' });
  return mediaPath;
}

/** Deletes a stored upload; used when the database write that would reference it fails, or it is replaced. */
export function removeUpload(config: Config, mediaPath: string | null | undefined): void {
  if (!mediaPath || !mediaPath.startsWith(`${MEDIA_PREFIX}uploads/`)) return;
  const file = mediaFile(config, mediaPath);
  if (!file) return;
  fs.rmSync(file, { force: true });
  // Its resized copies go with it (the media route also refuses them once the original is gone).
  fs.rmSync(variantsFolder(config, mediaPath) as string, { recursive: true, force: true });
}
