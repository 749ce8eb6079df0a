import { ActivityIndicator, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../ui/scheme';
import { useT } from './useT';

export interface SpinnerProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** A side in pixels, or the toolkit's "small" and "large"; 24 by default. */
  size?: number | 'small' | 'large';
  /** The primary colour by default; a spinner on a filled button takes the button's text colour. */
  color?: ColorValue;
  /** What a reader says while it turns, where the page has a word for what is awaited; "Loading" otherwise. */
  accessibilityLabel?: string;
}

/**
 * The app's progress indicator for loading states. The toolkit's own spinner turns on the
 * platform's animation (CSS on the web), where Paper's is stepped by JavaScript on every
 * frame on the web, which a slow phone pays for while the first view is still loading.
 */
export function Spinner({ testID, style, size = 24, color, accessibilityLabel }: SpinnerProps) {
  const colors = useColors();
  const { t } = useT();
  return (
    <ActivityIndicator
      color={color ?? colors.primary}
      size={size}
      testID={testID}
      style={style}
      accessibilityLabel={accessibilityLabel ?? t('common.loading')}
    />
  );
}
