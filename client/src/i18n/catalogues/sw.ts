import type { Catalogue } from '../catalogue';

// Kiswahili for Korvanta's shoppers: plain, everyday words of Kenyan online shopping.
export const sw = {
  language: {
    heading: 'Lugha',
    explanation: 'Programu inafuata lugha ya simu yako hadi utakapochagua.',
    english: 'Kiingereza',
    kiswahili: 'Kiswahili',
    chosen: '{{language}} (umechagua)',
  },
} satisfies Catalogue;
