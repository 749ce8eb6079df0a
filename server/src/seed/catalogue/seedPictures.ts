import type { PictureRecipe } from '../../media/drawPicture.ts';

/** Seed pictures gathered while seeding, written together; the media route draws each when first asked for. */
export class SeedPictures {
  readonly pictures: Array<{ path: string; recipe: string }> = [];

  /** Records how to draw a seed picture and returns its media path. */
  add(mediaPath: string, recipe: PictureRecipe): string {
    this.pictures.push({ path: mediaPath, recipe: JSON.stringify(recipe) });
    return mediaPath;
  }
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
