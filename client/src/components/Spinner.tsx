import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../ui/theme';

/**
 * The app's progress indicator for loading states. The toolkit's own spinner turns on the
 * platform's animation (CSS on the web), where Paper's is stepped by JavaScript on every
 * frame on the web, which a slow phone pays for while the first view is still loading.
 */
export function Spinner({ testID, style }: { testID?: string; style?: StyleProp<ViewStyle> }) {
  return <ActivityIndicator color={colors.primary} size={24} testID={testID} style={style} />;
}
