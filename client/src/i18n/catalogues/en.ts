// The app's English texts, by area. The texts the shop's pages have always shown stay
// exactly as they are; a new text is added here first, then in every other catalogue.
export const en = {
  language: {
    heading: 'Language',
    explanation: 'The app follows your phone until you choose.',
    english: 'English',
    kiswahili: 'Kiswahili',
    chosen: '{{language}} (chosen)',
  },
} as const;
