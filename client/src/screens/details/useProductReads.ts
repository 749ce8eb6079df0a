import { useRepository } from '@korvanta/bloc';
import type { Product } from '@korvanta/product-repository';
import { useCallback, useEffect, useState } from 'react';

import { ProductDetailsRepository } from '../../api/ProductDetailsRepository';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';

/**
 * The related products of `id`, or null while they are loading. A failed request
 * leaves it loading: the page shows the indicator and retries nothing. An answer
 * that arrives after the page is gone is dropped.
 */
export function useRelatedProducts(id: string): readonly Product[] | null {
  const repository = useRepository(ProductDetailsRepository);
  const [loaded, setLoaded] = useState<{ id: string; products: readonly Product[] } | null>(null);

  useEffect(() => {
    let live = true;
    repository.fetchRelatedProducts(id).then(
      (products) => {
        if (live) setLoaded({ id, products });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [repository, id]);

  return loaded?.id === id ? loaded.products : null;
}

export type ProductLookup =
  | { kind: 'loading' }
  | { kind: 'found'; product: Product }
  | { kind: 'notFound' }
  | { kind: 'failed'; message: string };

/** The product behind a page opened from its address; `retry` asks again after a failure. */
export function useProductById(id: string): { lookup: ProductLookup; retry: () => void } {
  const repository = useRepository(ProductDetailsRepository);
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{ key: string; lookup: ProductLookup } | null>(null);
  const key = `${attempt}:${id}`;

  useEffect(() => {
    let live = true;
    repository.fetchProduct(id).then(
      (product) => {
        if (live) setResult({ key, lookup: product ? { kind: 'found', product } : { kind: 'notFound' } });
      },
      (error: unknown) => {
        if (live) setResult({ key, lookup: { kind: 'failed', message: friendlyMessageForError(error) } });
      },
    );
    return () => {
      live = false;
    };
  }, [repository, id, key]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { lookup: result?.key === key ? result.lookup : { kind: 'loading' }, retry };
}
