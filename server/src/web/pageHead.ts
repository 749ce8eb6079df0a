/** The shop's name: every page's title ends with it. */
export const SHOP_NAME = 'Korvanta';

/** What a shared link shows: Open Graph tags (WhatsApp, Facebook, SMS apps) and a Twitter card. */
export interface LinkPreview {
  type: 'product' | 'website';
  title: string;
  description: string;
  /** Absolute address of the page. */
  url: string;
  /** Absolute address of the picture, or empty. */
  image: string;
  /** The price to pay, for readers of Open Graph's product tags. */
  price?: { amount: string; currency: string };
}

export interface PageHead {
  title: string;
  preview: LinkPreview | null;
}

export const PLAIN_HEAD: PageHead = { title: SHOP_NAME, preview: null };

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text safe in an element's content and in a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * At most `limit` characters (whole code points), whitespace runs made one space; a longer text is
 * cut at a word where one is near the end, with an ellipsis. Keeps the page's growth small whatever
 * the catalogue holds.
 */
export function clipText(text: string, limit: number): string {
  const points = Array.from(text.replace(/\s+/g, ' ').trim());
  if (points.length <= limit) return points.join('');
  const cut = points.slice(0, limit - 1).join('');
  const space = cut.lastIndexOf(' ');
  return `${(space >= cut.length * 0.6 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

function metaTag(kind: 'property' | 'name', key: string, value: string): string {
  return `<meta ${kind}="${key}" content="${escapeHtml(value)}" />`;
}

/** The head's own tags: the title, and a shared link's preview when the page has one. */
export function headTags(head: PageHead): string {
  const tags = [`<title>${escapeHtml(head.title)}</title>`];
  const preview = head.preview;
  if (preview) {
    tags.push(
      metaTag('property', 'og:type', preview.type),
      metaTag('property', 'og:site_name', SHOP_NAME),
      metaTag('property', 'og:title', preview.title),
      metaTag('property', 'og:description', preview.description),
      metaTag('property', 'og:url', preview.url),
    );
    if (preview.image) {
      tags.push(metaTag('property', 'og:image', preview.image), metaTag('property', 'og:image:alt', preview.title));
    }
    if (preview.price) {
      tags.push(
        metaTag('property', 'product:price:amount', preview.price.amount),
        metaTag('property', 'product:price:currency', preview.price.currency),
      );
    }
    // Twitter reads the title, description and picture from the Open Graph tags.
    tags.push(metaTag('name', 'twitter:card', preview.image ? 'summary_large_image' : 'summary'));
  }
  return tags.join('');
}

const TITLE = /<title\b[^>]*>[\s\S]*?<\/title\s*>/i;
const HEAD_END = /<\/head\s*>/i;

/**
 * The built page with `head` in place of its head's title (or at the end of its head when it has
 * none). Function replacements, so "$&" in a product's name stays text, not a pattern.
 */
export function withHead(page: string, head: PageHead): string {
  const end = HEAD_END.exec(page);
  // A page without a head is left as built.
  if (!end) return page;
  const tags = headTags(head);
  const start = page.slice(0, end.index);
  const rest = page.slice(end.index);
  return TITLE.test(start) ? start.replace(TITLE, () => tags) + rest : start + tags + rest;
}
