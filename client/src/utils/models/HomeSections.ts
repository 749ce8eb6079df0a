import {
  asJsonObject,
  JsonTypeError,
  readOptionalList,
  readOptionalMap,
  readOptionalString,
  type JsonObject,
} from '../../net';
import { parseIsoDateTime } from '../parseIsoDateTime';

/** A products-screen filter as the server sends it; null entries are not sent on (the product list drops them). */
export type SectionFilters = Readonly<Record<string, unknown>>;

function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A missing key becomes null so the default filter map always has its one entry. */
function valueOrNull(json: JsonObject, key: string): unknown {
  return json[key] ?? null;
}

/** "ends_at" when present: must be a text holding an ISO-8601 date-time. */
function readEndsAt(json: JsonObject): Date | null {
  const text = readOptionalString(json, 'ends_at');
  if (text === null) return null;
  const date = parseIsoDateTime(text);
  if (!date) throw new JsonTypeError('ends_at', 'an ISO-8601 date-time', `the text ${JSON.stringify(text)}`);
  return date;
}

export class Slide {
  constructor(
    readonly offer: string,
    readonly discountMin: number,
    readonly discountMax: number,
    readonly imageUrl: string,
    readonly detail: string,
    readonly filters: SectionFilters,
  ) {}

  static fromJson(json: JsonObject): Slide {
    return new Slide(
      readOptionalString(json, 'offer') ?? 'Special Offer',
      numberOrZero(json.discount_min),
      numberOrZero(json.discount_max),
      readOptionalString(json, 'image_url') ?? '',
      readOptionalString(json, 'detail') ?? '',
      readOptionalMap(json, 'filters') ?? {},
    );
  }
}

export class DealOfDay {
  constructor(
    readonly title: string,
    /** When the deal ends; the countdown shows what is left until then. */
    readonly endsAt: Date,
    readonly filters: SectionFilters,
  ) {}

  /** An absent "ends_at" is `now`, so the countdown shows no time left. */
  static fromJson(json: JsonObject, now: Date): DealOfDay {
    const title = readOptionalString(json, 'title') ?? 'Deal of the Day';
    const endsAt = readEndsAt(json) ?? now;
    readOptionalString(json, 'ordering');
    return new DealOfDay(
      title,
      endsAt,
      readOptionalMap(json, 'filters') ?? { min_discount: valueOrNull(json, 'min_discount') },
    );
  }
}

export class Trending {
  constructor(
    readonly title: string,
    readonly filters: SectionFilters,
  ) {}

  static fromJson(json: JsonObject): Trending {
    const title = readOptionalString(json, 'title') ?? 'Trending Products';
    // Checked like the deal's, though a trending block has no countdown.
    readEndsAt(json);
    readOptionalString(json, 'ordering');
    return new Trending(title, readOptionalMap(json, 'filters') ?? { min_rating: valueOrNull(json, 'min_rating') });
  }
}

export class NewArrivals {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly imageUrl: string,
    readonly filters: SectionFilters,
  ) {}

  static fromJson(json: JsonObject): NewArrivals {
    const ordering = readOptionalString(json, 'ordering');
    return new NewArrivals(
      readOptionalString(json, 'title') ?? 'New Arrivals',
      readOptionalString(json, 'subtitle') ?? '',
      readOptionalString(json, 'image_url') ?? '',
      readOptionalMap(json, 'filters') ?? { ordering },
    );
  }
}

/** The server-steered parts of the home page; every part falls back when absent. */
export class HomeSections {
  constructor(
    readonly slideshow: readonly Slide[],
    readonly dealOfTheDay: DealOfDay,
    readonly trending: Trending,
    readonly newArrivals: NewArrivals,
  ) {}

  static fromJson(json: JsonObject, now: Date = new Date()): HomeSections {
    const slides = readOptionalList(json, 'slideshow') ?? [];
    return new HomeSections(
      slides.map((slide, index) => Slide.fromJson(asJsonObject(slide, `slideshow[${index}]`))),
      DealOfDay.fromJson(readOptionalMap(json, 'deal_of_the_day') ?? {}, now),
      Trending.fromJson(readOptionalMap(json, 'trending') ?? {}),
      NewArrivals.fromJson(readOptionalMap(json, 'new_arrivals') ?? {}),
    );
  }
}
