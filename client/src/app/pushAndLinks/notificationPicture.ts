import type { BinaryAnswer, HttpClient } from '../../net';
import type { Documents, LogWriter } from '../../platform/types';

/** Fetches a picture's bytes; the status comes back with them so a failed answer is never kept. */
export type PictureFetcher = (url: string) => Promise<BinaryAnswer>;

const DOWNLOAD_LIMIT_MS = 15_000;

/**
 * Through the app's one HTTP client, without headers (notification pictures may live on
 * any host): the address comes from a push message, so only http and https are asked for.
 */
export function pictureFetcherOver(http: Pick<HttpClient, 'download'>): PictureFetcher {
  return (url) => http.download(url, { timeoutMs: DOWNLOAD_LIMIT_MS });
}

/**
 * "notif_<message id>.jpg". The id comes from outside, so only letters, digits,
 * "-" and "_" of it are kept: the name can never leave the documents folder.
 */
export function notificationPictureName(messageId: string): string {
  return `notif_${messageId.replace(/[^A-Za-z0-9_-]/g, '_')}.jpg`;
}

/**
 * Downloads `url` into the documents folder as `fileName`, replacing an older file,
 * and yields the path; null (and an error in the log) when that fails or the answer
 * is not a 200, so the notification goes out without a picture.
 */
export async function _downloadAndSaveImage(
  url: string,
  fileName: string,
  services: { documents: Documents; log: LogWriter; fetchPicture: PictureFetcher },
): Promise<string | null> {
  const { documents, log } = services;
  // The web build has no documents folder: the notification goes without a picture.
  if (!documents.available) return null;
  try {
    const { status, bytes } = await services.fetchPicture(url);
    if (status !== 200) throw new Error(`the picture answered ${status}`);
    const path = `${await documents.directory()}/${fileName}`;
    await documents.writeFile(path, bytes);
    return path;
  } catch (error) {
    log.error(`Error downloading image: ${String(error)}`);
    return null;
  }
}
