/*
 * Checks how HomeSections.fromJson turns a loosely filled JSON object into the home page's
 * sections. Missing or null parts get fallbacks, given values are carried over, and most values of
 * the wrong type raise JsonTypeError. The cases go through read, which passes a fixed current
 * time, so a deal without an end can be compared with an exact instant.
 */
import { JsonTypeError } from '../../../net';
import { HomeSections } from '../HomeSections';

/**
 * Months count from 0, so 11 is December. The time is local, but the fallback check compares the
 * same instant on both sides and holds in any time zone.
 */
const NOW = new Date(2026, 11, 20, 9, 30).getTime();
const read = (json: Record<string, unknown>) => HomeSections.fromJson(json, new Date(NOW));

describe('HomeSections.fromJson', () => {
  it('gives every fallback for an empty answer', () => {
    const sections = read({});
    expect(sections.slideshow).toEqual([]);
    expect(sections.dealOfTheDay.title).toBe('Deal of the Day');
    expect(sections.dealOfTheDay.endsAt.getTime()).toBe(NOW);
    // The key must be present with null: toEqual overlooks an undefined property but not a null
    // one.
    expect(sections.dealOfTheDay.filters).toEqual({ min_discount: null });
    expect(sections.trending.title).toBe('Trending Products');
    expect(sections.trending.filters).toEqual({ min_rating: null });
    expect([sections.newArrivals.title, sections.newArrivals.subtitle, sections.newArrivals.imageUrl]).toEqual([
      'New Arrivals',
      '',
      '',
    ]);
    expect(sections.newArrivals.filters).toEqual({ ordering: null });
    expect(read({ slideshow: null, deal_of_the_day: null, trending: null, new_arrivals: null })).toEqual(sections);
  });

  it('reads slides with their fallbacks, in order', () => {
    const { slideshow } = read({
      slideshow: [
        {
          offer: 'Mega Sale',
          discount_min: 10,
          discount_max: 40.5,
          image_url: '/media/s1.jpg',
          detail: 'Phones',
          filters: { categories__name: 'Phones' },
        },
        { discount_min: '10', discount_max: true },
      ],
    });
    // A slide's discounts are lenient: the text '10' and the value true both read as 0, not as 10
    // or 1.
    expect(slideshow.map((s) => ({ ...s }))).toEqual([
      {
        offer: 'Mega Sale',
        discountMin: 10,
        discountMax: 40.5,
        imageUrl: '/media/s1.jpg',
        detail: 'Phones',
        filters: { categories__name: 'Phones' },
      },
      { offer: 'Special Offer', discountMin: 0, discountMax: 0, imageUrl: '', detail: '', filters: {} },
    ]);
  });

  it('builds the default filters from the parts’ own keys, and takes a given filters object as it is', () => {
    const sections = read({
      deal_of_the_day: { title: 'Today only', min_discount: 20, ends_at: '2026-12-20T18:00:00+03:00' },
      trending: { min_rating: '4.5' },
      new_arrivals: { ordering: '-created_at', subtitle: 'Fresh in' },
    });
    expect(sections.dealOfTheDay.filters).toEqual({ min_discount: 20 });
    // The offset in the text counts: 18:00 at +03:00 is 15:00 UTC.
    expect(sections.dealOfTheDay.endsAt.getTime()).toBe(Date.UTC(2026, 11, 20, 15));
    expect(sections.trending.filters).toEqual({ min_rating: '4.5' });
    expect(sections.newArrivals.filters).toEqual({ ordering: '-created_at' });

    const filters = { min_discount: 50, ordering: 'price' };
    // toBe compares identity, so a given filters object is passed through uncopied and the deal's
    // own min_discount of 20 is not merged into it.
    expect(read({ deal_of_the_day: { min_discount: 20, filters } }).dealOfTheDay.filters).toBe(filters);
  });

  // Each row spoils one value in an otherwise empty answer, which would read without error, so the
  // failure can come from that value alone.
  it.each([
    ['a slideshow that is not a list', { slideshow: {} }],
    ['a slide that is not a map', { slideshow: ['x'] }],
    ['a slide offer that is a number', { slideshow: [{ offer: 5 }] }],
    ['a deal that is a list', { deal_of_the_day: [] }],
    ['a deal title that is a number', { deal_of_the_day: { title: 1 } }],
    ['deal filters that are a text', { deal_of_the_day: { filters: 'all' } }],
    ['an unparsable deal end', { deal_of_the_day: { ends_at: 'soon' } }],
    ['a deal end that is a number', { deal_of_the_day: { ends_at: 1766246400 } }],
    ['an unparsable trending end, though it is not kept', { trending: { ends_at: '31/12/2026' } }],
    ['a trending ordering that is a number', { trending: { ordering: 1 } }],
    ['a new-arrivals ordering that is a list', { new_arrivals: { ordering: ['price'] } }],
  ])('fails on %s', (_label, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });
});
