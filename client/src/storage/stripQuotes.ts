/**
 * Older builds stored the token JSON-encoded, so a value may come back wrapped
 * in double quotes or white space.
 */
export function stripQuotes(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const trimmed = value.trim();
  if (trimmed.length <= 1) return trimmed;
  if (trimmed.startsWith('"') && trimmed.endsWith('"')) return trimmed.slice(1, -1);
  return trimmed;
}
