/**
 * Props that take a purely decorative part (an icon beside its text, a picture that
 * only repeats what the text says) out of the screen reader's way and out of the tab
 * order, on Android and on the web alike: React Native's own props reach TalkBack,
 * `aria-hidden` is the one the web build passes to the page.
 */
export const decorative = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;
