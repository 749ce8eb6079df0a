import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useBlocState, useRepository } from '@korvanta/bloc';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text, useTheme } from 'react-native-paper';

import { MpesaPaymentRepository } from '../../api/MpesaPaymentRepository';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { useAppServices } from '../../ui/AppServices';
import { CartBloc } from '../../blocs/cart_bloc';
import { OrderBloc, OrderLoadInProgress } from '../../blocs/order_bloc';
import { money } from '../../components/productPrices';
import { showSnackBar } from '../../components/showSnackBar';
import { PaymentMethod } from '../../utils/models';
import { newIdempotencyKey } from './newIdempotencyKey';
import {
  MAX_POLL_ATTEMPTS,
  PaymentConfirmationFlow,
  type PaymentDetails,
  type PaymentFlowState,
} from './PaymentConfirmationFlow';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const MPESA_LOGO: number = require('../../../assets/images/mpesa_logo.png');

const GREEN = '#2E7D32';

/** The last step of a purchase: the cash confirmation, or the M-Pesa payment of a new order. */
export function PaymentConfirmationScreen(details: PaymentDetails) {
  const navigation = usePageNavigation();
  const orderBloc = useBloc(OrderBloc);
  const cartBloc = useBloc(CartBloc);
  const payments = useRepository(MpesaPaymentRepository);
  const { platform } = useAppServices();
  const [flow] = useState(
    () =>
      new PaymentConfirmationFlow(details, {
        orderBloc,
        cartBloc,
        payments,
        clock: platform.clock,
        notify: (message, durationMs) => showSnackBar(navigation, message, { durationMs }),
        idempotencyKey: newIdempotencyKey(),
      }),
  );
  useEffect(() => () => flow.dispose(), [flow]);
  const state = useFlowState(flow);
  const orderState = useBlocState(orderBloc);

  if (details.paymentMethod !== PaymentMethod.mpesa) {
    return (
      <ScrollView contentContainerStyle={styles.page} testID="payment-page">
        <OrderSummary details={details} state={state} offerConfirm onConfirm={() => void flow.completeOrder()} />
      </ScrollView>
    );
  }

  let body;
  if (orderState instanceof OrderLoadInProgress || state.isProcessing) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={GREEN} testID="payment-progress" />
        <Text style={styles.progressText} testID="payment-progress-text">
          {state.isPolling
            ? `Waiting for MPESA confirmation… (${state.pollAttempt}/${MAX_POLL_ATTEMPTS})`
            : 'Processing…'}
        </Text>
        {state.isPolling ? (
          <Button testID="payment-cancel" mode="outlined" onPress={() => flow._cancelMpesaPollingByUser()}>
            Cancel Payment
          </Button>
        ) : null}
      </View>
    );
  } else if (state.orderCompleted) {
    body = <OrderSummary details={details} state={state} offerConfirm={false} />;
  } else if (state.accountReference !== '') {
    // The order exists but its payment did not go through; it is not offered again here.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={GREEN} testID="payment-progress" />
      </View>
    );
  } else {
    body = (
      <Card style={styles.card} testID="mpesa-pay-card">
        <Card.Content style={styles.payCard}>
          <View style={styles.payHeading}>
            <Text style={styles.payWord}>Confirm </Text>
            <Image source={MPESA_LOGO} style={styles.logo} accessibilityLabel="M-Pesa" />
            <Text style={styles.payWord}>Payment</Text>
          </View>
          <Text style={styles.bold} testID="mpesa-total">{`Total Amount: KSh. ${money(details.amount)}`}</Text>
          <Button
            testID="mpesa-pay"
            mode="contained"
            buttonColor={GREEN}
            textColor="#FFFFFF"
            icon={({ size, color }) => <MaterialIcons name="check" size={size} color={color} />}
            style={styles.fullWidth}
            onPress={() => void flow.payWithMpesa()}
          >
            Pay with MPESA
          </Button>
        </Card.Content>
      </Card>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.page} testID="payment-page">
      {body}
    </ScrollView>
  );
}

function useFlowState(flow: PaymentConfirmationFlow): PaymentFlowState {
  const [state, setState] = useState(flow.state);
  useEffect(() => flow.subscribe(setState), [flow]);
  return state;
}

interface SummaryProps {
  details: PaymentDetails;
  state: PaymentFlowState;
  offerConfirm: boolean;
  onConfirm?: () => void;
}

/** The lines are the cart's at each redraw, so once it is emptied after completion none are left. */
function OrderSummary({ details, state, offerConfirm, onConfirm }: SummaryProps) {
  const theme = useTheme();
  const cart = useBlocState(useBloc(CartBloc));
  const a = details.shippingAddress;
  const cash = details.paymentMethod !== PaymentMethod.mpesa;
  return (
    <View style={styles.summary} testID="order-summary">
      <Text style={styles.heading}>Order Summary</Text>
      {cart.items.map((line, index) => (
        <View key={`${line.product.id}-${index}`} style={styles.row} testID={`summary-line-${index}`}>
          <View style={styles.grow}>
            <Text style={styles.bold}>{line.product.name}</Text>
            <Text>{`Qty: ${line.quantity}`}</Text>
          </View>
          <Text>{`KSh. ${money(((line.product.price * (100 - line.product.discount)) / 100) * line.quantity)}`}</Text>
        </View>
      ))}
      <Divider style={styles.divider} />
      <Text style={styles.heading}>Shipping Address</Text>
      <View testID="summary-address">
        <Text style={styles.bold}>{a.fullName}</Text>
        <Text>{a.address}</Text>
        <Text>{`${a.city}, ${a.postalCode}`}</Text>
        <Text>{a.country}</Text>
        <Text>{`Phone: ${a.phoneNumber}`}</Text>
      </View>
      <Text style={[styles.bold, styles.total]} testID="summary-total">{`Total: KSh. ${money(details.amount)}`}</Text>
      <Text style={styles.method}>{cash ? '(Cash on Delivery)' : '(Paid with MPESA)'}</Text>
      {cash && offerConfirm && !state.orderCompleted ? (
        <View style={styles.end}>
          <Button
            testID="confirm-order"
            mode="contained"
            buttonColor={theme.colors.secondary}
            textColor={theme.colors.onPrimary}
            loading={state.isProcessing}
            onPress={onConfirm}
          >
            Confirm Order
          </Button>
        </View>
      ) : null}
      {state.orderCompleted ? (
        <View style={styles.completed} testID="order-completed">
          <MaterialIcons name="check-circle" size={28} color={GREEN} />
          <Text style={styles.bold}>Order Completed</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingVertical: 48 },
  progressText: { fontSize: 16, textAlign: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  payCard: { gap: 16, alignItems: 'center' },
  payHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  payWord: { color: GREEN, fontSize: 22, fontWeight: 'bold' },
  logo: { width: 50, height: 50 },
  fullWidth: { alignSelf: 'stretch' },
  summary: { gap: 8 },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  divider: { marginVertical: 8 },
  total: { fontSize: 16, marginTop: 8 },
  method: { color: GREEN },
  end: { alignItems: 'flex-end' },
  completed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 12 },
});
