/**
 * A floating-point amount written the way the app's texts have always shown an
 * unrounded double: the shortest digits that read back as the same value, and a
 * whole number keeps one decimal (1800 is "1800.0", 2999.9700000000003 stays as it is).
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
