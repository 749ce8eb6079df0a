import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../../context.ts';
import { absoluteUrl } from '../../lib/absoluteUrl.ts';
import { statement } from '../../lib/statementCache.ts';

type Json = Record<string, unknown>;

const NAIROBI_OFFSET_MS = 3 * 60 * 60 * 1000;

/** Midnight ending the current day in Nairobi (UTC+3, no daylight saving), as ISO text with its offset. */
export function endOfNairobiDay(now = Date.now()): string {
  const local = new Date(now + NAIROBI_OFFSET_MS);
  const next = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + 1));
  return `${next.toISOString().slice(0, 10)}T00:00:00+03:00`;
}

function section(ctx: AppContext, key: string): Json {
  const row = statement(ctx.db, 'SELECT content FROM home_sections WHERE key = ?').get(key) as
    { content: string } | undefined;
  return row ? (JSON.parse(row.content) as Json) : {};
}

function withAbsoluteImage(request: FastifyRequest, content: Json): Json {
  return typeof content.image_url === 'string'
    ? { ...content, image_url: absoluteUrl(request, content.image_url) }
    : content;
}

/** The server-driven parts of the home page; every filter map is one the product list understands. */
export function registerHomeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const homeSections = async (request: FastifyRequest) => {
    const slides = statement(
      ctx.db,
      'SELECT id, offer, discount_min, discount_max, image, detail, filters FROM home_slides ORDER BY position, id',
    ).all() as Array<{
      id: number;
      offer: string;
      discount_min: number;
      discount_max: number;
      image: string;
      detail: string;
      filters: string;
    }>;
    const deal = section(ctx, 'deal_of_the_day');
    // A stored end that has passed rolls over to tonight, so the deal on show always has time left.
    const storedEnd = typeof deal.ends_at === 'string' ? Date.parse(deal.ends_at) : Number.NaN;
    const endsAt = Number.isFinite(storedEnd) && storedEnd > Date.now() ? deal.ends_at : endOfNairobiDay();
    return {
      slideshow: slides.map((slide) => ({
        id: slide.id,
        offer: slide.offer,
        discount_min: slide.discount_min,
        discount_max: slide.discount_max,
        image_url: absoluteUrl(request, slide.image),
        detail: slide.detail,
        filters: JSON.parse(slide.filters) as Json,
      })),
      deal_of_the_day: { ...deal, ends_at: endsAt },
      trending: section(ctx, 'trending'),
      new_arrivals: withAbsoluteImage(request, section(ctx, 'new_arrivals')),
    };
  };
  app.get('/api/home-sections', homeSections);
  app.get('/api/home-sections/', homeSections);
}
