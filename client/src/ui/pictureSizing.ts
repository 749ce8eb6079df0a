/**
 * Widths pictures are asked for. A box's width in device pixels is rounded up to one
 * of these, so boxes of nearly the same size share one cached picture; the server
 * renders each of them as it is (they are among the widths it offers).
 */
export const PICTURE_WIDTH_STEPS = [96, 160, 240, 320, 480, 640, 960, 1280] as const;

/** The width to ask for a box `boxWidth` logical pixels wide on a screen of `pixelRatio`. */
export function pictureWidthFor(boxWidth: number, pixelRatio: number): number {
  const devicePixels = Math.ceil(boxWidth * pixelRatio);
  return (
    PICTURE_WIDTH_STEPS.find((step) => step >= devicePixels) ?? PICTURE_WIDTH_STEPS[PICTURE_WIDTH_STEPS.length - 1]
  );
}

// A picture the shop server keeps ("/media/…", on any host), with its query and fragment apart.
const MEDIA_PICTURE = /^((?:[a-z][a-z0-9+.-]*:)?\/\/[^/?#]*)?(\/media\/[^?#]*)(\?[^#]*)?(#.*)?$/i;

/**
 * The address of the shop's picture `uri` at `width` pixels (`w=` in its query, any
 * earlier `w=` replaced). Addresses that are not the shop's pictures are left alone:
 * another host may not know the parameter, or may sign its addresses.
 */
export function sizedPictureUri(uri: string, width: number): string {
  const match = MEDIA_PICTURE.exec(uri);
  if (!match) return uri;
  const [, origin = '', path, query = '', fragment = ''] = match;
  const params = query
    .slice(1)
    .split('&')
    .filter((param) => param !== '' && !/^w(=|$)/.test(param));
  params.push(`w=${width}`);
  return `${origin}${path}?${params.join('&')}${fragment}`;
}
