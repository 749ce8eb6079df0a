/** Whether a write failed on a unique constraint or primary key, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  // PostgreSQL's SQLSTATE for unique_violation.
  if ((error as { code?: unknown }).code === '23505') return true;
  return /UNIQUE constraint failed/.test(error.message);
}
