/**
 * English texts for choosing a language; `{{language}}` takes the chosen one's name.
 */
export const language = {
  heading: 'Language',
  explanation: 'The app follows your phone until you choose.',
  english: 'English',
  kiswahili: 'Kiswahili',
  chosen: '{{language}} (chosen)',
} as const;
