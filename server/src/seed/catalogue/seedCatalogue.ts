/*
 * Adds the demo categories, keeps their new ids by name, then adds one product for each variant of
 * each product line. The random values come from one seeded generator, so the order of the draws
 * is part of the result: a call added or moved shifts the values drawn after it. Pictures are only
 * recorded in the collector passed in, and the rows keep the paths it returns.
 */
import type { Repositories } from '../../data/database.ts';
import { SEED_CATEGORIES, SEED_PRODUCT_LINES } from './catalogueData.ts';
import { type SeedPictures, shortLabel } from './seedPictures.ts';
import { seedRandom } from './seedRandom.ts';

const SHAPES = ['circle', 'square', 'diamond', 'triangle', 'bars'] as const;
// Weighted so that most products have no discount and a few have fractional ones.
const DISCOUNTS = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5, 7.5, 10, 12.5, 15, 20, 25, 30, 35, 40];
const GALLERY_SIZE = 3;
const FIRST_DAY = Date.UTC(2026, 0, 5, 6, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A run of other characters becomes one hyphen, so at most one is left to strip at either end:
 * "Phones & Tablets" gives "phones-and-tablets". Names with the same slug would share a picture
 * path.
 */
export const slugify = (text: string): string =>
  text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Rounds to one decimal, as ratings are shown. */
const oneDecimal = (value: number): number => Math.round(value * 10) / 10;

/**
 * Categories and products of the demo shop; the same every time (fixed random seed, fixed dates).
 * Products are added in order into an empty table, so their ids are 1, 2, 3… on both engines, as
 * their picture names are.
 */
export async function seedCatalogue(tx: Repositories, pictures: SeedPictures): Promise<void> {
  const random = seedRandom(20260105);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

  const categoryIds = new Map<string, number>();
  for (const [index, category] of SEED_CATEGORIES.entries()) {
    const image = pictures.add(`/media/seed/categories/${slugify(category.name)}.png`, {
      width: 240,
      height: 240,
      hue: category.hue,
      shape: category.shape,
      label: category.label,
      variant: 1,
    });
    categoryIds.set(category.name, await tx.catalogue.addCategory({ name: category.name, image, position: index }));
  }

  // Ids already looked up, keyed by table and name so that a size unit and a colour of the same
  // name stay apart.
  const named = new Map<string, number>();
  const idOf = async (table: 'size_units' | 'colors', name: string): Promise<number> => {
    let id = named.get(`${table}:${name}`);
    if (id === undefined) {
      id = await tx.catalogue.namedId(table, name);
      named.set(`${table}:${name}`, id);
    }
    return id;
  };

  let serial = 0;
  for (const [lineIndex, line] of SEED_PRODUCT_LINES.entries()) {
    // The first category alone sets the hue and main shape; the others only list the product.
    const look = SEED_CATEGORIES.find((c) => c.name === line.categories[0]);
    if (!look) throw new Error(`Unknown category ${line.categories[0]} for ${line.name}`);
    for (const [suffix, size, unit, price] of line.variants) {
      // Counted across all lines, because the picture paths need the product's number before its
      // row exists.
      serial += 1;
      const id = serial;
      const name = suffix === 'Standard' ? line.name : `${line.name} ${suffix}`;
      const hue = look.hue + ((lineIndex * 11) % 40) - 20;
      const picture = (variant: number) =>
        pictures.add(`/media/seed/products/${id}-${variant}.png`, {
          width: 320,
          height: 320,
          hue,
          shape: variant === 0 ? look.shape : SHAPES[(lineIndex + variant) % SHAPES.length],
          label: shortLabel(line.name),
          variant,
        });

      const discount = pick(DISCOUNTS);
      // About one product in twenty gets 0; the others get 2.5 to 5. A 0 skips the second draw, so
      // products use differing numbers of draws.
      const rating = random() < 0.05 ? 0 : oneDecimal(2.5 + random() * 2.5);
      const roll = random();
      // One roll picks the band: 7% have none, 10% have 1 to 5, the rest 8 to 240.
      const stock = roll < 0.07 ? 0 : roll < 0.17 ? 1 + Math.floor(random() * 5) : 8 + Math.floor(random() * 233);
      const createdAt = new Date(FIRST_DAY + Math.floor(random() * 120 * DAY_MS)).toISOString();

      const categoryList = line.categories.map((category) => {
        const categoryId = categoryIds.get(category);
        if (categoryId === undefined) throw new Error(`Unknown category ${category} for ${line.name}`);
        return categoryId;
      });
      const colorIds: number[] = [];
      for (const color of line.colors) colorIds.push(await idOf('colors', color));
      await tx.catalogue.addProduct({
        name,
        description: line.description,
        brand: line.brand,
        image: picture(0),
        price,
        discount,
        rating,
        size,
        size_unit_id: await idOf('size_units', unit),
        stock,
        created_at: createdAt,
        images: Array.from({ length: GALLERY_SIZE }, (_, index) => picture(index + 1)),
        colorIds,
        categoryIds: categoryList,
      });
    }
  }
}
