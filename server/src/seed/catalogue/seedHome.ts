/*
 * Fills the home page tables with slides and with sections stored as JSON. Each slide's discount
 * range is read from the products already in the database, so the catalogue has to be seeded
 * first. Slides and sections both carry the filters that select their products, and their banner
 * pictures are created before the rows that refer to them.
 */
import type { Db } from '../../db/database.ts';
import { addSeedPicture } from './seedPictures.ts';

interface SlideSeed {
  offer: string;
  detail: string;
  /**
   * Has to equal a category name in the database exactly, since the range query compares it with
   * c.name and the stored filter repeats it.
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
export function seedHome(db: Db): void {
  const insertSlide = db.prepare(
    'INSERT INTO home_slides (position, offer, discount_min, discount_max, image, detail, filters) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // MIN and MAX without GROUP BY give one row even when nothing matches, with null in both
  // columns. That is why the result needs no check for a missing row, only for null values.
  const discountRange = db.prepare(
    `SELECT MIN(p.discount) AS low, MAX(p.discount) AS high FROM products p
       JOIN product_categories pc ON pc.product_id = p.id JOIN categories c ON c.id = pc.category_id
      WHERE c.name = ? AND p.discount >= ?`,
  );
  SLIDES.forEach((slide, index) => {
    // The banner promises what the filter really finds.
    const range = discountRange.get(slide.category, slide.minDiscount) as { low: number | null; high: number | null };
    // File names count from 1 while the stored position counts from 0, so the first slide is
    // slide-1.png at position 0.
    const image = addSeedPicture(db, `/media/seed/home/slide-${index + 1}.png`, {
      width: 720,
      height: 320,
      hue: slide.hue,
      shape: (['circle', 'diamond', 'triangle', 'square'] as const)[index % 4],
      label: '',
      variant: index,
    });
    const filters = { categories__name: slide.category, min_discount: slide.minDiscount };
    // With no product at or above the minimum discount, both bounds are stored as 0.
    insertSlide.run(index, slide.offer, range.low ?? 0, range.high ?? 0, image, slide.detail, JSON.stringify(filters));
  });

  const newArrivalsImage = addSeedPicture(db, '/media/seed/home/new-arrivals.png', {
    width: 720,
    height: 320,
    hue: 160,
    shape: 'bars',
    label: 'NEW IN',
    variant: 2,
  });
  // Each key becomes the row's key and each value its JSON content. The thresholds appear twice,
  // beside the title and inside filters, so change both together: a deal minimum of 25 must also
  // be 25 in its filter.
  const sections: Record<string, unknown> = {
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
  const insertSection = db.prepare('INSERT INTO home_sections (key, content) VALUES (?, ?)');
  for (const [key, content] of Object.entries(sections)) insertSection.run(key, JSON.stringify(content));
}
