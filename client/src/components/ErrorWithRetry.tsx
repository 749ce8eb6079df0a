import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { decorative } from './accessibility';
import { useT } from './useT';
import { useColors } from '../ui/scheme';

interface ErrorWithRetryProps {
  /** What went wrong, as the list's state words it. */
  message: string;
  /** Asks for the list again. */
  onRetry: () => void;
  /** On the message; the button is `${testID}-retry`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

function RetryIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="refresh" size={size} color={color} {...decorative} />;
}

/**
 * A list's error state: the message and "Try again". Pull-to-refresh alone is no way
 * out on the web, where a list cannot be pulled.
 */
export function ErrorWithRetry({ message, onRetry, testID, style }: ErrorWithRetryProps) {
  const { t } = useT();
  const colors = useColors();
  return (
    <View style={[styles.box, style]}>
      <Text testID={testID} style={styles.message}>
        {message}
      </Text>
      <Button
        testID={`${testID}-retry`}
        mode="outlined"
        icon={RetryIcon}
        textColor={colors.primary}
        accessibilityLabel={t('common.tryAgain')}
        onPress={onRetry}
      >
        {t('common.tryAgain')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center' },
});
