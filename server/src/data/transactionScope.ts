import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * Which database's transaction the running code is inside. A connection asked of that database's
 * root from in there is a fault: on SQLite it would wait for the transaction's own connection
 * forever, on PostgreSQL it would write outside the transaction. Both drivers refuse it.
 */
export const transactionScope = new AsyncLocalStorage<object>();

export class QueryOutsideTransactionError extends Error {
  constructor() {
    super(
      'A query went to the database root while inside one of its transactions; use the transaction given to the work.',
    );
    this.name = 'QueryOutsideTransactionError';
  }
}

/** Throws when the running code is inside a transaction of the database `token` stands for. */
export function assertOutsideTransaction(token: object): void {
  if (transactionScope.getStore() === token) throw new QueryOutsideTransactionError();
}
