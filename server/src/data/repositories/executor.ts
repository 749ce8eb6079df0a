import type { Kysely } from 'kysely';

import type { Schema } from '../schema.ts';

/** The database root or one of its transactions; repositories work the same on either. */
export type Executor = Kysely<Schema>;

/** A count as a number (PostgreSQL's are bigint, which the pool reads as numbers too). */
export const count = (value: string | number | bigint | null | undefined): number => Number(value ?? 0);

/**
 * Whether a number can name a row. Ids from a request body are JSON numbers of any size; one past
 * 2^53 names no row on either engine (PostgreSQL would refuse it rather than find nothing).
 */
export const isId = (value: number): boolean => Number.isSafeInteger(value);
