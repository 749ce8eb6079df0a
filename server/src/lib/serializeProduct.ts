import type { FastifyRequest } from 'fastify';

import { absoluteUrl } from './absoluteUrl.ts';
import { type JsonFloat, jsonFloat } from './jsonFloat.ts';
import type { ProductRecord } from '../data/repositories/catalogue.ts';

/** A product as the app reads it; the four `JsonFloat` fields go out as 1200.0, never 1200. */
export interface ProductJson {
  id: number;
  name: string;
  image: string;
  product_images: Array<{ id: number; image: string }>;
  video: string;
  description: string;
  price: JsonFloat;
  discount: JsonFloat;
  rating: JsonFloat;
  size: JsonFloat;
  size_unit: { id: number; name: string };
  colors: Array<{ id: number; name: string }>;
  brand: string;
  stock: number;
  categories: Array<{ id: number; name: string }>;
  created_at: string;
}

/**
 * The product answer shared by every route that returns products. Picture addresses are made
 * absolute on the server's own origin. Send the result with reply.send (no response schema).
 */
export function serializeProduct(product: ProductRecord, request: FastifyRequest): ProductJson {
  return {
    id: product.id,
    name: product.name,
    image: absoluteUrl(request, product.image),
    product_images: product.images.map((picture) => ({ id: picture.id, image: absoluteUrl(request, picture.image) })),
    video: product.video ? absoluteUrl(request, product.video) : '',
    description: product.description,
    price: jsonFloat(product.price),
    discount: jsonFloat(product.discount),
    rating: jsonFloat(product.rating),
    size: jsonFloat(product.size),
    size_unit: { id: product.sizeUnit.id, name: product.sizeUnit.name },
    colors: product.colors.map((color) => ({ id: color.id, name: color.name })),
    brand: product.brand,
    stock: Math.trunc(product.stock),
    categories: product.categories.map((category) => ({ id: category.id, name: category.name })),
    created_at: product.createdAt,
  };
}
