import { sql } from 'kysely';

import type { Paging } from '../../lib/pagination.ts';
import type { Executor } from './executor.ts';
import { count, isId } from './executor.ts';

/** A catalogue product as stored, with its pictures, colours, categories and unit. */
export interface ProductRecord {
  id: number;
  name: string;
  description: string;
  brand: string;
  /** Server path of the main picture ("/media/…"). */
  image: string;
  video: string;
  price: number;
  /** Percent of `price`; 0 means no offer. */
  discount: number;
  rating: number;
  size: number;
  sizeUnit: { id: number; name: string };
  stock: number;
  createdAt: string;
  images: Array<{ id: number; image: string }>;
  colors: Array<{ id: number; name: string }>;
  categories: Array<{ id: number; name: string }>;
}

/** A product as its link preview shows it. */
export interface ProductPreview {
  id: number;
  name: string;
  description: string;
  /** Server path of the main picture ("/media/…"), or empty. */
  image: string;
  price: number;
  discount: number;
}

/** A category as its link preview shows it. */
export interface CategoryPreview {
  name: string;
  image: string;
  productCount: number;
}

/** Sort fields the list understands, by the name the app sends. */
export const PRODUCT_ORDERINGS = ['price', 'rating', 'discount', 'name', 'created_at', 'id'] as const;

export type ProductOrdering = (typeof PRODUCT_ORDERINGS)[number];

/** The price the customer sees: after the discount, to the cent. */
const salePrice = sql<number>`round(${sql.ref('p.price')} * (100 - ${sql.ref('p.discount')})) / 100.0`;

/** What a list ordered by `field` sorts on: prices as shown, names whatever their case. */
function orderKey(field: ProductOrdering) {
  if (field === 'price') return salePrice;
  if (field === 'name') return sql`lower(p.name)`;
  return sql.ref(`p.${field}`);
}

export interface ProductFilters {
  ordering: Array<{ field: ProductOrdering; descending: boolean }>;
  minPrice: number | null;
  maxPrice: number | null;
  minRating: number | null;
  minDiscount: number | null;
  categoryName: string | null;
  category: string | null;
  searchTerms: string[];
}

/** What an order line needs of its product: the price now and the stock left. */
export interface PricedProduct {
  id: number;
  name: string;
  price: number;
  discount: number;
  stock: number;
}

/**
 * How many customer ratings the catalogue's own rating stands for. With 20, a first review of
 * one star moves a product listed at 4.0 to 3.9, and a product's own customers outweigh the
 * catalogue figure once more than 20 have rated it. A product listed without a rating (0) has no
 * weight there, so its first review is shown as it is.
 */
export const CATALOGUE_RATING_WEIGHT = 20;

const escapeLike = (term: string): string => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Products, their pictures, colours, units and categories, the home page, and stock. */
export class CatalogueRepository {
  private readonly db: Executor;

  constructor(db: Executor) {
    this.db = db;
  }

  /** Products by id, in the order of `ids`; ids that do not exist are left out. */
  async products(ids: readonly number[]): Promise<ProductRecord[]> {
    const wanted = [...new Set(ids.filter((id) => Number.isSafeInteger(id)))];
    if (wanted.length === 0) return [];
    const [rows, images, colors, categories] = await Promise.all([
      this.db
        .selectFrom('products as p')
        .innerJoin('size_units as u', 'u.id', 'p.size_unit_id')
        .select([
          'p.id',
          'p.name',
          'p.description',
          'p.brand',
          'p.image',
          'p.video',
          'p.price',
          'p.discount',
          'p.rating',
          'p.size',
          'p.size_unit_id',
          'u.name as size_unit_name',
          'p.stock',
          'p.created_at',
        ])
        .where('p.id', 'in', wanted)
        .execute(),
      this.db
        .selectFrom('product_images')
        .select(['id', 'product_id', 'image'])
        .where('product_id', 'in', wanted)
        .orderBy('product_id')
        .orderBy('position')
        .orderBy('id')
        .execute(),
      this.db
        .selectFrom('product_colors as pc')
        .innerJoin('colors as c', 'c.id', 'pc.color_id')
        .select(['c.id', 'c.name', 'pc.product_id'])
        .where('pc.product_id', 'in', wanted)
        .orderBy('pc.product_id')
        .orderBy('pc.position')
        .orderBy('c.id')
        .execute(),
      this.db
        .selectFrom('product_categories as pc')
        .innerJoin('categories as c', 'c.id', 'pc.category_id')
        .select(['c.id', 'c.name', 'pc.product_id'])
        .where('pc.product_id', 'in', wanted)
        .orderBy('pc.product_id')
        .orderBy('c.position')
        .orderBy('c.id')
        .execute(),
    ]);
    const byId = new Map<number, ProductRecord>();
    for (const row of rows) {
      byId.set(row.id, {
        id: row.id,
        name: row.name,
        description: row.description,
        brand: row.brand,
        image: row.image,
        video: row.video,
        price: row.price,
        discount: row.discount,
        rating: row.rating,
        size: row.size,
        sizeUnit: { id: row.size_unit_id, name: row.size_unit_name },
        stock: row.stock,
        createdAt: row.created_at,
        images: [],
        colors: [],
        categories: [],
      });
    }
    for (const row of images) byId.get(row.product_id)?.images.push({ id: row.id, image: row.image });
    for (const row of colors) byId.get(row.product_id)?.colors.push({ id: row.id, name: row.name });
    for (const row of categories) byId.get(row.product_id)?.categories.push({ id: row.id, name: row.name });
    return wanted.flatMap((id) => byId.get(id) ?? []);
  }

  async product(id: number): Promise<ProductRecord | null> {
    return (await this.products([id]))[0] ?? null;
  }

  /** What a link preview of a product shows, by its key alone (the page waits for it). */
  async productPreview(id: number): Promise<ProductPreview | null> {
    if (!isId(id)) return null;
    const row = await this.db
      .selectFrom('products')
      .select(['id', 'name', 'description', 'image', 'price', 'discount'])
      .where('id', '=', id)
      .executeTakeFirst();
    return row ?? null;
  }

  /** What a link preview of a category shows, found by name in any case (through the `lower(name)` index). */
  async categoryPreview(name: string): Promise<CategoryPreview | null> {
    const row = await this.db
      .selectFrom('categories as c')
      .select((eb) => [
        'c.name',
        'c.image',
        eb
          .selectFrom('product_categories as pc')
          .select(eb.fn.countAll().as('n'))
          .whereRef('pc.category_id', '=', 'c.id')
          .as('product_count'),
      ])
      .where((eb) => eb(eb.fn('lower', ['c.name']), '=', eb.fn('lower', [eb.val(name)])))
      .executeTakeFirst();
    return row ? { name: row.name, image: row.image, productCount: count(row.product_count) } : null;
  }

  /** Which of `ids` are catalogue products. */
  async existingIds(ids: readonly number[]): Promise<Set<number>> {
    const wanted = [...new Set(ids.filter((id) => Number.isSafeInteger(id)))];
    if (wanted.length === 0) return new Set();
    const rows = await this.db.selectFrom('products').select('id').where('id', 'in', wanted).execute();
    return new Set(rows.map((row) => row.id));
  }

  async exists(id: number): Promise<boolean> {
    return (await this.existingIds([id])).has(id);
  }

  private filtered(filters: ProductFilters) {
    let query = this.db.selectFrom('products as p');
    // The price bounds are the price the customer sees: after the discount, to the cent.
    if (filters.minPrice !== null) query = query.where(salePrice, '>=', filters.minPrice);
    if (filters.maxPrice !== null) query = query.where(salePrice, '<=', filters.maxPrice);
    if (filters.minRating !== null) query = query.where('p.rating', '>=', filters.minRating);
    if (filters.minDiscount !== null) query = query.where('p.discount', '>=', filters.minDiscount);
    const inCategory = (match: (name: string) => ReturnType<typeof sql<boolean>>) =>
      query.where(({ exists, selectFrom }) =>
        exists(
          selectFrom('product_categories as pc')
            .innerJoin('categories as c', 'c.id', 'pc.category_id')
            .select('pc.product_id')
            .whereRef('pc.product_id', '=', 'p.id')
            .where(match('c')),
        ),
      );
    // Category names match whatever their case, as they are unique.
    const categoryName = filters.categoryName;
    if (categoryName !== null)
      query = inCategory((c) => sql<boolean>`lower(${sql.ref(`${c}.name`)}) = lower(${categoryName})`);
    const category = filters.category;
    if (category !== null) {
      // The category list sends a name; an id works too.
      query = inCategory(
        (c) =>
          sql<boolean>`(lower(${sql.ref(`${c}.name`)}) = lower(${category}) or cast(${sql.ref(`${c}.id`)} as text) = ${category})`,
      );
    }
    for (const term of filters.searchTerms) {
      const pattern = escapeLike(term);
      const like = (column: string) => sql<boolean>`lower(${sql.ref(column)}) like lower(${pattern}) escape '\\'`;
      query = query.where((eb) => eb.or([like('p.name'), like('p.brand'), like('p.description')]));
    }
    return query;
  }

  /** Ids of one page of matching products, in list order, and how many match in all. */
  async findIds(filters: ProductFilters, paging: Paging): Promise<{ ids: number[]; count: number }> {
    const [total, rows] = await Promise.all([
      this.filtered(filters)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow(),
      filters.ordering
        .reduce(
          (query, { field, descending }) =>
            query.orderBy(orderKey(field), descending ? 'desc' : 'asc'),
          this.filtered(filters).select('p.id'),
        )
        .orderBy('p.id', 'asc')
        .limit(paging.pageSize)
        .offset(paging.offset)
        .execute(),
    ]);
    return { ids: rows.map((row) => row.id), count: count(total.n) };
  }

  /** Products sharing the most categories with `productId`, best rated first. */
  async relatedIds(productId: number, limit = 10): Promise<number[]> {
    const rows = await this.db
      .selectFrom('product_categories as mine')
      .innerJoin('product_categories as other', (join) =>
        join.onRef('other.category_id', '=', 'mine.category_id').onRef('other.product_id', '<>', 'mine.product_id'),
      )
      .innerJoin('products as p', 'p.id', 'other.product_id')
      .select('other.product_id as id')
      .where('mine.product_id', '=', productId)
      .groupBy(['other.product_id', 'p.rating'])
      .orderBy((eb) => eb.fn.countAll(), 'desc')
      .orderBy('p.rating', 'desc')
      .orderBy('other.product_id', 'asc')
      .limit(limit)
      .execute();
    return rows.map((row) => row.id);
  }

  async categories(): Promise<Array<{ id: number; name: string; image: string; product_count: number }>> {
    const rows = await this.db
      .selectFrom('categories as c')
      .select((eb) => [
        'c.id',
        'c.name',
        'c.image',
        eb
          .selectFrom('product_categories as pc')
          .select(eb.fn.countAll().as('n'))
          .whereRef('pc.category_id', '=', 'c.id')
          .as('product_count'),
      ])
      .orderBy('c.position')
      .orderBy('c.id')
      .execute();
    return rows.map((row) => ({ ...row, product_count: count(row.product_count) }));
  }

  async homeSlides() {
    return this.db
      .selectFrom('home_slides')
      .select(['id', 'offer', 'discount_min', 'discount_max', 'image', 'detail', 'filters'])
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  /** A home-page section's content (JSON text), or null. */
  async homeSection(key: 'deal_of_the_day' | 'trending' | 'new_arrivals'): Promise<string | null> {
    const row = await this.db.selectFrom('home_sections').select('content').where('key', '=', key).executeTakeFirst();
    return row?.content ?? null;
  }

  async setHomeSection(key: 'deal_of_the_day' | 'trending' | 'new_arrivals', content: string): Promise<void> {
    await this.db
      .insertInto('home_sections')
      .values({ key, content })
      .onConflict((conflict) => conflict.column('key').doUpdateSet({ content }))
      .execute();
  }

  /**
   * The products of order lines with their price and stock now. `lock` holds their rows until the
   * transaction ends (taken in id order, so two orders never wait on each other in a circle).
   */
  async priced(ids: readonly number[], options: { lock?: boolean } = {}): Promise<Map<number, PricedProduct>> {
    const wanted = [...new Set(ids)].filter((id) => Number.isSafeInteger(id)).sort((a, b) => a - b);
    if (wanted.length === 0) return new Map();
    let query = this.db
      .selectFrom('products')
      .select(['id', 'name', 'price', 'discount', 'stock'])
      .where('id', 'in', wanted)
      .orderBy('id');
    if (options.lock) query = query.forUpdate();
    const rows = await query.execute();
    return new Map(rows.map((row) => [row.id, row]));
  }

  /** Takes `quantity` pieces if that many are left; false (and nothing taken) otherwise. */
  async takeStock(productId: number, quantity: number): Promise<boolean> {
    const result = await this.db
      .updateTable('products')
      .set((eb) => ({ stock: eb('stock', '-', quantity) }))
      .where('id', '=', productId)
      .where('stock', '>=', quantity)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async returnStock(productId: number, quantity: number): Promise<void> {
    await this.db
      .updateTable('products')
      .set((eb) => ({ stock: eb('stock', '+', quantity) }))
      .where('id', '=', productId)
      .execute();
  }

  /**
   * Recomputes a product's listed rating (the one its cards, sorting and filters use) from the
   * catalogue's rating and every customer's rating: a weighted mean, to one decimal as shown.
   * Call inside the transaction that changed a rating.
   */
  async refreshListedRating(productId: number): Promise<void> {
    // Taken first, so two ratings of one product at once are blended one after the other.
    const product = await this.db
      .selectFrom('products')
      .select(['id', 'rating'])
      .where('id', '=', productId)
      .forUpdate()
      .executeTakeFirst();
    if (!product) return;
    // The catalogue figure is captured before the first blend overwrites the listed rating.
    await this.db
      .insertInto('product_rating_base')
      .values({
        product_id: productId,
        rating: product.rating,
        weight: product.rating > 0 ? CATALOGUE_RATING_WEIGHT : 0,
      })
      .onConflict((conflict) => conflict.column('product_id').doNothing())
      .execute();
    const [base, ratings] = await Promise.all([
      this.db
        .selectFrom('product_rating_base')
        .select(['rating', 'weight'])
        .where('product_id', '=', productId)
        .executeTakeFirstOrThrow(),
      this.db
        .selectFrom('ratings')
        .select((eb) => [eb.fn.sum<number>('rating').as('total'), eb.fn.countAll().as('n')])
        .where('product_id', '=', productId)
        .executeTakeFirstOrThrow(),
    ]);
    const mean = (base.rating * base.weight + count(ratings.total)) / Math.max(base.weight + count(ratings.n), 1);
    await this.db
      .updateTable('products')
      .set({ rating: Math.round(mean * 10) / 10 })
      .where('id', '=', productId)
      .execute();
  }

  /** Seeding: one category, returning its id. */
  async addCategory(category: { name: string; image: string; position: number }): Promise<number> {
    return (await this.db.insertInto('categories').values(category).returning('id').executeTakeFirstOrThrow()).id;
  }

  /** The id of a size unit or colour, adding it when it is new. */
  async namedId(table: 'size_units' | 'colors', name: string): Promise<number> {
    const found = await this.db.selectFrom(table).select('id').where('name', '=', name).executeTakeFirst();
    if (found) return found.id;
    return (await this.db.insertInto(table).values({ name }).returning('id').executeTakeFirstOrThrow()).id;
  }

  async addProduct(product: {
    name: string;
    description: string;
    brand: string;
    image: string;
    price: number;
    discount: number;
    rating: number;
    size: number;
    size_unit_id: number;
    stock: number;
    created_at: string;
    images: string[];
    colorIds: number[];
    categoryIds: number[];
  }): Promise<number> {
    const { images, colorIds, categoryIds, ...row } = product;
    const { id } = await this.db.insertInto('products').values(row).returning('id').executeTakeFirstOrThrow();
    if (images.length > 0) {
      await this.db
        .insertInto('product_images')
        .values(images.map((image, index) => ({ product_id: id, image, position: index + 1 })))
        .execute();
    }
    if (colorIds.length > 0) {
      await this.db
        .insertInto('product_colors')
        .values(colorIds.map((colorId, position) => ({ product_id: id, color_id: colorId, position })))
        .execute();
    }
    if (categoryIds.length > 0) {
      await this.db
        .insertInto('product_categories')
        .values(categoryIds.map((categoryId) => ({ product_id: id, category_id: categoryId })))
        .execute();
    }
    return id;
  }

  /** The lowest and highest discount at least `minDiscount` in a category (by name). */
  async discountRange(categoryName: string, minDiscount: number): Promise<{ low: number | null; high: number | null }> {
    const row = await this.db
      .selectFrom('products as p')
      .innerJoin('product_categories as pc', 'pc.product_id', 'p.id')
      .innerJoin('categories as c', 'c.id', 'pc.category_id')
      .select((eb) => [eb.fn.min<number>('p.discount').as('low'), eb.fn.max<number>('p.discount').as('high')])
      .where('c.name', '=', categoryName)
      .where('p.discount', '>=', minDiscount)
      .executeTakeFirstOrThrow();
    return { low: row.low ?? null, high: row.high ?? null };
  }

  async addHomeSlide(slide: {
    position: number;
    offer: string;
    discount_min: number;
    discount_max: number;
    image: string;
    detail: string;
    filters: string;
  }): Promise<void> {
    await this.db.insertInto('home_slides').values(slide).execute();
  }

  /** Up to `limit` products with at least `minStock` pieces, in or out of one category (by name, any case). */
  async stockedIds(options: {
    category: string;
    inCategory: boolean;
    minStock: number;
    limit: number;
  }): Promise<number[]> {
    const food = this.db
      .selectFrom('product_categories as pc')
      .innerJoin('categories as c', 'c.id', 'pc.category_id')
      .select('pc.product_id')
      .where((eb) => eb(eb.fn('lower', ['c.name']), '=', eb.fn('lower', [eb.val(options.category)])));
    const rows = await this.db
      .selectFrom('products as p')
      .select('p.id')
      .where('p.stock', '>=', options.minStock)
      .where('p.id', options.inCategory ? 'in' : 'not in', food)
      .orderBy('p.id')
      .limit(options.limit)
      .execute();
    return rows.map((row) => row.id);
  }
}
