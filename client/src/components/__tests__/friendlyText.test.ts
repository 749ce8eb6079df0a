/*
 * Checks that friendlyText words the app's two failure messages in the translator's language and
 * hands a message it does not recognise back unchanged.
 */
import { createTranslator } from '../../i18n/translator';
import { GENERIC_FAILURE_MESSAGE, NO_CONNECTION_MESSAGE } from '../../utils/errorHandling/friendlyMessageForError';
import { friendlyText } from '../friendlyText';

describe('friendlyText', () => {
  const sw = createTranslator('sw').t;
  const en = createTranslator('en').t;

  it.each([
    [NO_CONNECTION_MESSAGE, 'Hakuna mtandao. Tafadhali angalia muunganisho wako.'],
    [GENERIC_FAILURE_MESSAGE, 'Kuna hitilafu. Tafadhali jaribu tena.'],
    // A server's own sentence is not the app's to translate.
    ['Wishlist is full', 'Wishlist is full'],
  ])('words %p in Kiswahili as %p', (message, shown) => {
    expect(friendlyText(message, sw)).toBe(shown);
  });

  // The constants are themselves the English wording, so a change to either one or to its English
  // catalogue entry alone fails here.
  it('gives the English texts back exactly', () => {
    expect(friendlyText(NO_CONNECTION_MESSAGE, en)).toBe(NO_CONNECTION_MESSAGE);
    expect(friendlyText(GENERIC_FAILURE_MESSAGE, en)).toBe(GENERIC_FAILURE_MESSAGE);
  });
});
