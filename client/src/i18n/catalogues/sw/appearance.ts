/*
 * Kiswahili wording for the light, dark and follow-the-phone choices, under the English keys.
 */
import type { Catalogue } from '../../catalogue';

export const appearance = {
  heading: 'Mwonekano',
  explanation: 'Programu inafuata mwanga au giza la simu yako hadi utakapochagua.',
  system: 'Kama simu',
  light: 'Mwanga',
  dark: 'Giza',
} satisfies Catalogue['appearance'];
