/**
 * The 254XXXXXXXXX form M-Pesa expects, from the ways customers type a Kenyan mobile number
 * (07…, 01…, 7…, 1…, 254…, +254…, with spaces or dashes); null when it is not one.
 */
export function normalizeKenyanPhone(input: string): string | null {
  const compact = input.trim().replace(/[\s-]/g, '');
  const match = /^(?:\+254|254|0)?([17]\d{8})$/.exec(compact);
  return match ? `254${match[1]}` : null;
}
