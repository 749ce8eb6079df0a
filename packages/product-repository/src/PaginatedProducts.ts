import type { Product } from './Product';

/** One page of products; `next` is the server's link to the following page, null on the last. */
export class PaginatedProducts {
  readonly results: readonly Product[];

  constructor(
    readonly next: string | null,
    results: readonly Product[],
  ) {
    this.results = Object.freeze([...results]);
  }

  static empty(): PaginatedProducts {
    return new PaginatedProducts(null, []);
  }
}
