import type { FastifyRequest } from 'fastify';
import sharp, { type Metadata } from 'sharp';

import { badRequest, HttpError } from './httpError.ts';

export interface ImageUpload {
  data: Buffer;
  mimeType: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
  extension: 'png' | 'jpg' | 'gif' | 'webp';
}

export interface UploadForm {
  /** Text fields by name; a repeated name keeps its last value. */
  fields: Record<string, string>;
  /** The file part "image", when one was sent. */
  image: ImageUpload | null;
}

/** The picture kind from the file's first bytes; the app always sends application/octet-stream. */
export function sniffImage(data: Buffer): Pick<ImageUpload, 'mimeType' | 'extension'> | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mimeType: 'image/png', extension: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { mimeType: 'image/jpeg', extension: 'jpg' };
  const head = data.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { mimeType: 'image/gif', extension: 'gif' };
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { mimeType: 'image/webp', extension: 'webp' };
  return null;
}

const NOT_A_PICTURE = 'Upload a valid image (PNG, JPEG, GIF or WebP).';

/**
 * Refuses a picture whose header declares more pixels than `maxPixels` (every frame of an
 * animation counts): a few kilobytes can declare a picture that takes gigabytes to decode, here
 * when it is resized and on every phone that shows it. Only the header is read.
 */
async function checkPixelCount(data: Buffer, maxPixels: number): Promise<void> {
  let meta: Metadata;
  try {
    meta = await sharp(data, { limitInputPixels: false }).metadata();
  } catch {
    throw new HttpError(400, { image: [NOT_A_PICTURE] });
  }
  const { width, height } = meta;
  if (!width || !height) throw new HttpError(400, { image: [NOT_A_PICTURE] });
  const frames = meta.pages ?? 1;
  if (width * height * frames > maxPixels) {
    const megapixels = (maxPixels / 1_000_000).toLocaleString('en', { maximumFractionDigits: 1 });
    const size = frames > 1 ? `${width} × ${height} pixels in ${frames} frames` : `${width} × ${height} pixels`;
    throw new HttpError(400, { image: [`The picture is too large (${size}); the most is ${megapixels} megapixels.`] });
  }
}

/**
 * Reads a multipart form of text fields and at most one file part named "image", checking that
 * the file is a picture (PNG, JPEG, GIF or WebP, judged by its content) of at most `maxPixels`
 * pixels. Nothing is written to disk here, so a refused request stores nothing. Errors: 400 (not
 * multipart, another file field, not a picture, too many pixels), 413 (over the upload limit;
 * raised by the multipart plugin).
 * A JSON body is accepted too and yields its string fields without a picture.
 */
export async function readImageUpload(request: FastifyRequest, maxPixels: number): Promise<UploadForm> {
  if (!request.isMultipart()) {
    const body = request.body;
    if (body === undefined || body === null) return { fields: {}, image: null };
    if (typeof body !== 'object' || Array.isArray(body))
      throw badRequest('Expected a multipart form or a JSON object.');
    const fields: Record<string, string> = {};
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      if (value === null || value === undefined) continue;
      if (typeof value !== 'string') throw new HttpError(400, { [name]: ['Must be a text.'] });
      fields[name] = value;
    }
    return { fields, image: null };
  }

  const fields: Record<string, string> = {};
  let image: ImageUpload | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (typeof part.value !== 'string') throw badRequest(`Form field "${part.fieldname}" must be text.`);
      // Busboy cuts an over-long field silently; a cut value must not be stored as if complete.
      if (part.valueTruncated) throw new HttpError(413, `Form field "${part.fieldname}" is too long.`);
      fields[part.fieldname] = part.value;
      continue;
    }
    // Drain the file before refusing it, so the connection stays usable.
    const data = await part.toBuffer();
    if (part.fieldname !== 'image')
      throw badRequest(`Unexpected file field "${part.fieldname}"; the picture goes in "image".`);
    const kind = sniffImage(data);
    if (!kind) throw new HttpError(400, { image: [NOT_A_PICTURE] });
    await checkPixelCount(data, maxPixels);
    image = { data, ...kind };
  }
  return { fields, image };
}
