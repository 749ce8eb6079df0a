import type { CatalogueRepository, CategoryPreview, ProductPreview } from '../data/repositories/catalogue.ts';
import { type PageHead, PLAIN_HEAD, SHOP_NAME, clipText } from './pageHead.ts';

/** Longest name and description a preview carries, in characters: the page grows by a few hundred bytes at most. */
const TITLE_LIMIT = 90;
const DESCRIPTION_LIMIT = 160;

/** The width the preview's picture is asked at: one the app asks too, wide enough for a large card. */
export const PREVIEW_PICTURE_WIDTH = 640;

/** The product page's address as the app reads its id: a decimal integer, blanks around it allowed. */
const PRODUCT_PATH = /^\/product\/([^/]+)\/?$/;
const CATEGORY_PATH = /^\/category\/([^/]+)\/?$/;
const DECIMAL_INTEGER = /^[+-]?\d+$/;
/** Longer than any category's name; not looked up. */
const CATEGORY_NAME_LIMIT = 200;

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** Two decimals, as the app writes every price. */
const money = (amount: number): string => amount.toFixed(2);

/** The price after the percentage discount, by the app's own formula, so the preview says what the page says. */
export const salePrice = (product: Pick<ProductPreview, 'price' | 'discount'>): number =>
  product.price - (product.discount / 100) * product.price;

/** A shop picture at the preview's width; other addresses as they are. */
function previewPicture(linkOrigin: string, image: string): string {
  if (!image) return '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(image)) return image;
  const path = image.startsWith('/') ? image : `/${image}`;
  const sized = /^\/media\/[^?#]*$/.test(path) ? `${path}?w=${PREVIEW_PICTURE_WIDTH}` : path;
  return `${linkOrigin}${sized}`;
}

function productHead(product: ProductPreview, linkOrigin: string): PageHead {
  const name = clipText(product.name, TITLE_LIMIT);
  const price = money(salePrice(product));
  const offer =
    product.discount > 0
      ? `KSh. ${price} (${Number(product.discount.toFixed(2))}% off KSh. ${money(product.price)})`
      : `KSh. ${price}`;
  const about = product.description.trim();
  return {
    title: `${name} | ${SHOP_NAME}`,
    preview: {
      type: 'product',
      title: name,
      description: clipText(about ? `${offer}. ${about}` : offer, DESCRIPTION_LIMIT),
      url: `${linkOrigin}/product/${product.id}`,
      image: previewPicture(linkOrigin, product.image),
      price: { amount: price, currency: 'KES' },
    },
  };
}

function categoryHead(category: CategoryPreview, linkOrigin: string): PageHead {
  const name = clipText(category.name, TITLE_LIMIT);
  const count = category.productCount;
  const what = count === 1 ? '1 product' : `${count} products`;
  return {
    title: `${name} | ${SHOP_NAME}`,
    preview: {
      type: 'website',
      title: name,
      description: `${what} in ${name} at ${SHOP_NAME}: cash on delivery or M-Pesa.`,
      url: `${linkOrigin}/category/${encodeURIComponent(category.name)}`,
      image: previewPicture(linkOrigin, category.image),
    },
  };
}

/**
 * The head of the app's page at `pathname`: a product's or category's title and preview, found with
 * one query by key; the shop's plain title for every other page and for ones that name nothing.
 * `linkOrigin` starts every address handed out (PUBLIC_URL, never the caller's Host).
 */
export async function pageHeadFor(
  pathname: string,
  catalogue: Pick<CatalogueRepository, 'productPreview' | 'categoryPreview'>,
  linkOrigin: string,
): Promise<PageHead> {
  const productSegment = PRODUCT_PATH.exec(pathname)?.[1];
  if (productSegment !== undefined) {
    const id = decoded(productSegment)?.trim() ?? '';
    if (!DECIMAL_INTEGER.test(id) || !Number.isSafeInteger(Number(id))) return PLAIN_HEAD;
    const product = await catalogue.productPreview(Number(id));
    return product ? productHead(product, linkOrigin) : PLAIN_HEAD;
  }
  const categorySegment = CATEGORY_PATH.exec(pathname)?.[1];
  if (categorySegment !== undefined) {
    const name = decoded(categorySegment);
    if (!name || name.length > CATEGORY_NAME_LIMIT) return PLAIN_HEAD;
    const category = await catalogue.categoryPreview(name);
    return category ? categoryHead(category, linkOrigin) : PLAIN_HEAD;
  }
  return PLAIN_HEAD;
}
