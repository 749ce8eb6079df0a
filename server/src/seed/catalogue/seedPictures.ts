import type { Db } from '../../db/database.ts';
import type { PictureRecipe } from '../../media/drawPicture.ts';

/** Records how to draw a seed picture; the media route draws it when it is first asked for. */
export function addSeedPicture(db: Db, mediaPath: string, recipe: PictureRecipe): string {
  db.prepare('INSERT INTO seed_pictures (path, recipe) VALUES (?, ?)').run(mediaPath, JSON.stringify(recipe));
  return mediaPath;
}

/** Up to `max` characters of whole words, for the block letters on a picture. */
export function shortLabel(text: string, max = 12): string {
  const words = text
    .toUpperCase()
    .replace(/[^A-Z0-9 &%-]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  let label = '';
  for (const word of words) {
    const next = label ? `${label} ${word}` : word;
    if (next.length > max) break;
    label = next;
  }
  return label || (words[0] ?? '').slice(0, max);
}
