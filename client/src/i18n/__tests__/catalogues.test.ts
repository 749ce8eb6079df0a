/*
 * Compares the English and Kiswahili catalogues key by key, then checks translating and the
 * writing of amounts on a few samples.
 */
import { en } from '../catalogues/en';
import { sw } from '../catalogues/sw';
import { keysOf } from '../catalogue';
import { amountText } from '../format';
import { createTranslator } from '../translator';

describe('the catalogues', () => {
  // `keysOf` sorts, so the order of texts within a catalogue does not matter.
  it('hold the same keys in every language', () => {
    expect(keysOf(sw)).toEqual(keysOf(en));
  });

  it.each(Object.entries({ en, sw }))(
    '%s has no empty text and keeps every placeholder of the English one',
    (_name, catalogue) => {
      for (const key of keysOf(en)) {
        const [area, name] = key.split('.');
        const text = (catalogue as Record<string, Record<string, string>>)[area][name];
        expect(text.trim()).not.toBe('');
        // Sorted because word order differs between languages; a renamed, dropped or repeated
        // placeholder still shows up as a difference.
        const placeholders = (s: string) => (s.match(/\{\{\w+\}\}/g) ?? []).sort();
        expect(placeholders(text)).toEqual(placeholders((en as Record<string, Record<string, string>>)[area][name]));
      }
    },
  );

  it('translates with the chosen language and falls back to English', () => {
    const t = createTranslator('sw');
    expect(t.t('language.heading')).toBe('Lugha');
    expect(t.t('language.chosen', { language: 'Kiswahili' })).toBe('Kiswahili (umechagua)');
    // The promise can be left alone: both catalogues are already in memory, so the next line reads
    // the new language.
    void t.changeLanguage('en');
    expect(t.t('language.heading')).toBe('Language');
  });

  // Both languages pad to two decimals (20247.3 gives 20247.30); only Kiswahili groups the
  // thousands.
  it.each<[number, 'en' | 'sw', string]>([
    [1950, 'en', '1950.00'],
    [20247.3, 'en', '20247.30'],
    [1950, 'sw', '1,950.00'],
  ])('writes %d in %s as %s', (amount, language, text) => {
    expect(amountText(amount, language)).toBe(text);
  });
});
