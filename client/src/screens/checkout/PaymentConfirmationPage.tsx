import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePageRoute } from '../../navigation/pageNavigation';
import { PaymentConfirmationScreen } from './PaymentConfirmationScreen';

/**
 * The payment page as the stack shows it. Its details live only in memory, so a page
 * opened from its address alone has nothing to confirm and says so.
 */
export function PaymentConfirmationPage() {
  const route = usePageRoute<'PaymentConfirmationScreen'>();
  const payment = route.params?.payment;
  if (!payment) {
    return (
      <View style={styles.centre}>
        <Text testID="payment-expired" style={styles.text}>
          This payment page has closed. Open your cart to check out again.
        </Text>
      </View>
    );
  }
  return <PaymentConfirmationScreen {...payment} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
