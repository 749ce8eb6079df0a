import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { PaymentConfirmationScreen, usePurchase } from './PaymentConfirmationScreen';

/**
 * The payment page as the stack shows it: the purchase under way, which outlives the
 * page (and a reload). Opened with none, it says so and leads to the cart.
 */
export function PaymentConfirmationPage() {
  const navigation = usePageNavigation();
  const purchase = usePurchase();
  if (!purchase) {
    return (
      <View style={styles.centre}>
        <Text testID="payment-expired" style={styles.text}>
          This payment page has closed. Open your cart to check out again.
        </Text>
        <Button testID="payment-open-cart" mode="contained" onPress={() => navigation.replace('CartScreen')}>
          Open cart
        </Button>
      </View>
    );
  }
  return <PaymentConfirmationScreen purchase={purchase} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
