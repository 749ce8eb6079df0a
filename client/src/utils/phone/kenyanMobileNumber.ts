const KENYAN_MOBILE = /^(?:\+254|254|0)?([17]\d{8})$/;

/**
 * The 254XXXXXXXXX form M-Pesa takes, from the ways customers write a Kenyan mobile
 * number (07…, 01…, 7…, 1…, 254…, +254…, with spaces or dashes); null when it is none.
 */
export function kenyanMobileNumber(input: string): string | null {
  const match = KENYAN_MOBILE.exec(input.trim().replace(/[\s-]/g, ''));
  return match ? `254${match[1]}` : null;
}
