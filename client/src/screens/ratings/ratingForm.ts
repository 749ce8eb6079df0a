import type { Rating } from '../../utils/models/Rating';

/** The review as sent: the box's text without surrounding blanks, none when that is empty. */
export function reviewToSend(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Whether the detail page's button may send. Never while a save is under way, nor
 * before a star is chosen (the shop takes one to five). A new rating may then always
 * be sent; a saved one only when the stars or the trimmed review differ from it, so
 * an unchanged rating is not sent again while any change, the review's text included,
 * can be saved.
 */
export function canSubmitRating(saved: Rating | null, stars: number, reviewText: string, submitting: boolean): boolean {
  if (submitting || stars < 1) return false;
  if (saved === null) return true;
  return stars !== saved.rating || reviewToSend(reviewText) !== reviewToSend(saved.review ?? '');
}
