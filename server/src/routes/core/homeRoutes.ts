import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { CatalogueRepository } from '../../data/repositories/catalogue.ts';
import { absoluteUrl } from '../../lib/absoluteUrl.ts';

type Json = Record<string, unknown>;

const NAIROBI_OFFSET_MS = 3 * 60 * 60 * 1000;

/** Midnight ending the current day in Nairobi (UTC+3, no daylight saving), as ISO text with its offset. */
export function endOfNairobiDay(now = Date.now()): string {
  const local = new Date(now + NAIROBI_OFFSET_MS);
  const next = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + 1));
  return `${next.toISOString().slice(0, 10)}T00:00:00+03:00`;
}

async function section(
  catalogue: CatalogueRepository,
  key: 'deal_of_the_day' | 'trending' | 'new_arrivals',
): Promise<Json> {
  const content = await catalogue.homeSection(key);
  return content ? (JSON.parse(content) as Json) : {};
}

function withAbsoluteImage(request: FastifyRequest, content: Json): Json {
  return typeof content.image_url === 'string'
    ? { ...content, image_url: absoluteUrl(request, content.image_url) }
    : content;
}

/** The server-driven parts of the home page; every filter map is one the product list understands. */
export function registerHomeRoutes(app: FastifyInstance): void {
  const { catalogue } = app.data;
  const homeSections = async (request: FastifyRequest) => {
    const [slides, deal, trending, newArrivals] = await Promise.all([
      catalogue.homeSlides(),
      section(catalogue, 'deal_of_the_day'),
      section(catalogue, 'trending'),
      section(catalogue, 'new_arrivals'),
    ]);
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
      trending,
      new_arrivals: withAbsoluteImage(request, newArrivals),
    };
  };
  app.get('/api/home-sections', homeSections);
  app.get('/api/home-sections/', homeSections);
}
