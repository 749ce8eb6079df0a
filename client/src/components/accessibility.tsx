import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/**
 * What keeps a decorative part away from screen readers: TalkBack reads the first two,
 * the browser the third (react-native-web does not map the native ones).
 */
export const decorative = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * A field's leading icon (`left={<TextInput.Icon {...decorativeFieldIcon} icon=... />}`):
 * it only pictures what the label already says, so it is hidden and no tab stop.
 */
export const decorativeFieldIcon = { ...decorative, focusable: false, forceTextInputFocus: false } as const;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon for a Paper control that names itself (a button with a text or a label):
 * Paper's own string icons reach the browser as unnamed pictures, this one stays hidden.
 */
export function quietIcon(name: IconName) {
  return function QuietIcon({ size, color }: { size: number; color?: string }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} {...decorative} />;
  };
}

/**
 * A radio's or checkbox's state for both readers: TalkBack reads `accessibilityState`,
 * react-native-web reads only `aria-checked`.
 */
export function checkedState(checked: boolean, disabled = false) {
  return { accessibilityState: { checked, disabled }, 'aria-checked': checked } as const;
}

/**
 * Moves the keyboard to a field Enter leads to. Refs hold Paper's or React Native's text
 * input, whose types do not agree on `focus`, so it is looked for rather than assumed.
 */
export function focusField(field: object | null): void {
  if (field !== null && 'focus' in field && typeof field.focus === 'function') field.focus();
}
