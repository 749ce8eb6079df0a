/**
 * English wording for the choice between light, dark and the phone's own setting.
 */
export const appearance = {
  heading: 'Appearance',
  explanation: 'The app follows your phone’s light or dark setting until you choose.',
  system: 'System',
  light: 'Light',
  dark: 'Dark',
} as const;
