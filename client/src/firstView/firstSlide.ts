// The first view's largest picture is the slideshow's first slide. Its address is in
// the home sections' answer, which is asked for early: as soon as that answer is in,
// the picture is asked for, at high priority and at the very size the slide will ask
// for it, so the slide finds it fetched (or on its way) instead of starting then.
import { pictureWidthFor, sizedPictureUri } from '../ui/pictureSizing';

/** The first slide's picture at the width a slide `boxWidth` wide asks for at `density`; null without one. */
export function firstSlidePicture(sections: unknown, boxWidth: number, density: number): string | null {
  const slides = (sections as { slideshow?: unknown } | null)?.slideshow;
  const first: unknown = Array.isArray(slides) ? slides[0] : undefined;
  const uri = (first as { image_url?: unknown } | undefined)?.image_url;
  if (typeof uri !== 'string' || uri === '') return null;
  return sizedPictureUri(uri, pictureWidthFor(boxWidth, density));
}

/** Asks the browser for the picture at `url` now, ahead of the page's other pictures. */
export function preloadPicture(doc: Document, url: string): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  doc.head.appendChild(link);
}
