import type { Language } from './catalogue';

const LOCALES: Record<Language, string> = { en: 'en-KE', sw: 'sw-KE' };

/**
 * An amount with two decimals, as the language writes numbers; the "KSh. " prefix the
 * pages show stays as it is. English keeps the shop's plain form ("1950.00").
 */
export function amountText(amount: number, language: Language): string {
  return new Intl.NumberFormat(LOCALES[language], {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: language !== 'en',
  }).format(amount);
}

/** A date and time in Nairobi's time, as the language writes them. */
export function dateTimeText(date: Date, language: Language): string {
  return date.toLocaleString(language === 'en' ? 'en-GB' : LOCALES[language], {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'Africa/Nairobi',
  });
}
