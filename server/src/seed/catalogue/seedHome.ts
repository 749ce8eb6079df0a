/*
 * Stores the home page's slides, then its three sections as JSON text. The slides' discount
 * figures are read from the products in the same transaction, so the catalogue has to be seeded
 * first. Pictures go to the shared collector, and only their paths are stored here.
 */
import type { Repositories } from '../../data/database.ts';
import type { SeedPictures } from './seedPictures.ts';

interface SlideSeed {
  offer: string;
  detail: string;
  /**
   * Used for both the discount lookup and the slide's filter, while `offer` is only wording: "Food
   * Store" filters on "Food".
   */
  category: string;
  minDiscount: number;
  hue: number;
}

const SLIDES: SlideSeed[] = [
  {
    offer: 'Electronics',
    detail: 'TVs, speakers and solar kits at their best prices',
    category: 'Electronics',
    minDiscount: 5,
    hue: 255,
  },
  {
    offer: 'Food Store',
    detail: 'Fresh groceries delivered across Nairobi',
    category: 'Food',
    minDiscount: 5,
    hue: 32,
  },
  { offer: 'Fashion', detail: 'Kitenge, leather and everyday wear', category: 'Fashion', minDiscount: 5, hue: 330 },
  {
    offer: 'Phones & Tablets',
    detail: 'Smartphones, tablets and accessories',
    category: 'Phones & Tablets',
    minDiscount: 5,
    hue: 220,
  },
];

/** The slideshow, deal of the day, trending and new arrivals; every filter is one the product list applies. */
export async function seedHome(tx: Repositories, pictures: SeedPictures): Promise<void> {
  for (const [index, slide] of SLIDES.entries()) {
    // The banner promises what the filter really finds.
    const range = await tx.catalogue.discountRange(slide.category, slide.minDiscount);
    // File names count from 1 while positions count from 0; a fifth slide would start the four
    // shapes again.
    const image = pictures.add(`/media/seed/home/slide-${index + 1}.png`, {
      width: 720,
      height: 320,
      hue: slide.hue,
      shape: (['circle', 'diamond', 'triangle', 'square'] as const)[index % 4],
      label: '',
      variant: index,
    });
    // Holds the same category and minimum as the range lookup above, so the figures and the
    // filtered list agree. A bound the lookup leaves empty is stored as 0.
    const filters = { categories__name: slide.category, min_discount: slide.minDiscount };
    await tx.catalogue.addHomeSlide({
      position: index,
      offer: slide.offer,
      discount_min: range.low ?? 0,
      discount_max: range.high ?? 0,
      image,
      detail: slide.detail,
      filters: JSON.stringify(filters),
    });
  }

  const newArrivalsImage = pictures.add('/media/seed/home/new-arrivals.png', {
    width: 720,
    height: 320,
    hue: 160,
    shape: 'bars',
    label: 'NEW IN',
    variant: 2,
  });
  // Each key is the name its section is stored under. Limits and orderings appear both beside the
  // filters and inside them, so a change such as 25 to 30 has to be made in both places.
  const sections = {
    // No stored end: the deal runs until midnight in Nairobi, every day.
    deal_of_the_day: {
      title: 'Deal of the Day',
      min_discount: 25,
      filters: { min_discount: 25, ordering: '-discount' },
    },
    trending: { title: 'Trending Products', min_rating: 4, filters: { min_rating: 4, ordering: '-rating' } },
    new_arrivals: {
      title: 'New Arrivals',
      subtitle: 'The latest additions to the shop',
      image_url: newArrivalsImage,
      ordering: '-created_at',
      filters: { ordering: '-created_at' },
    },
  };
  // Object.entries types its keys as plain strings, hence the cast.
  for (const [key, content] of Object.entries(sections)) {
    await tx.catalogue.setHomeSection(key as keyof typeof sections, JSON.stringify(content));
  }
}
