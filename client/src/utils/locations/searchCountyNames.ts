/**
 * The names that contain the query anywhere, ignoring letter case and the query's
 * surrounding spaces, in the given order; an empty query keeps them all.
 */
export function searchCountyNames(names: readonly string[], text: string): readonly string[] {
  const query = text.trim().toLowerCase();
  if (query === '') return names;
  return names.filter((name) => name.toLowerCase().includes(query));
}
