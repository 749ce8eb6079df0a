/*
 * Kiswahili texts for choosing a language; a missing or extra key fails the type-check.
 */
import type { Catalogue } from '../../catalogue';

export const language = {
  heading: 'Lugha',
  explanation: 'Programu inafuata lugha ya simu yako hadi utakapochagua.',
  english: 'Kiingereza',
  kiswahili: 'Kiswahili',
  chosen: '{{language}} (umechagua)',
} satisfies Catalogue['language'];
