/*
 * Turns the stage of one purchase into what the customer sees: a wait, a question, a failure or
 * the finished order. The purchase comes in as a prop, read from PaymentBloc by usePurchase, and
 * the customer's presses either navigate or send an event back to that bloc, so the panels keep no
 * state of their own. PaymentConfirmationScreen picks the panel and gives it its callbacks, while
 * OrderCompleted talks to the bloc itself. OrderSummary and Lines take plain values, which lets
 * them draw both a cash order still to be confirmed and a completed one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useBlocState } from '@korvanta/bloc';
import { lineTotal, type CartItem } from '@korvanta/cart-repository';
import { Image } from 'expo-image';
import { ScrollView, View } from 'react-native';
import { Button, Card, Divider, Text, useTheme } from 'react-native-paper';

import type { ShippingAddress } from '../../utils/models/ShippingAddress';
import {
  AcceptNewTotal,
  CancelMpesaPayment,
  CheckTotalAgain,
  ClosePurchase,
  ConfirmCashOrder,
  MAX_POLL_ATTEMPTS,
  PaymentBloc,
  PayOnDeliveryInstead,
  PayWithMpesa,
  RetryMpesaPayment,
} from '../../blocs/payment_bloc';
import { Spinner } from '../../components/Spinner';
import { useFormat, useT } from '../../components/useT';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { PaymentMethod, PurchaseStage, type Purchase } from '../../utils/models';
import { themedStyles, useColors } from '../../ui/scheme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const MPESA_LOGO: number = require('../../../assets/images/mpesa_logo.png');

/**
 * The last step of a purchase, drawn from the payment container's purchase: the page
 * only shows it and sends the customer's choices; closing it changes nothing.
 */
export function PaymentConfirmationScreen({ purchase }: { purchase: Purchase }) {
  const styles = useStyles();
  const bloc = useBloc(PaymentBloc);
  const { t } = useT();
  // Whatever is not M-Pesa counts as cash here, so a further payment method would get the cash
  // summary and its confirm button unless this test changes too.
  const cash = purchase.paymentMethod !== PaymentMethod.mpesa;
  let body;
  // There is no default case: a stage added to PurchaseStage without a case here would leave body
  // unset and the scroll view empty.
  switch (purchase.stage) {
    case PurchaseStage.checkingTotal:
      body = <Waiting text={t('checkout.checkingPrices')} />;
      break;
    case PurchaseStage.checkFailed:
      body = <CheckFailed purchase={purchase} onRetry={() => bloc.add(new CheckTotalAgain())} />;
      break;
    case PurchaseStage.totalChanged:
      body = <TotalChanged purchase={purchase} onAccept={() => bloc.add(new AcceptNewTotal())} />;
      break;
    // The two methods treat placing differently. Cash stays on the summary and marks its confirm
    // button as busy, so the lines and address remain in view. M-Pesa replaces the pay card with
    // the spinner, which takes the pay button away while the request runs.
    case PurchaseStage.ready:
    case PurchaseStage.placing:
      body = cash ? (
        <OrderSummary
          lines={purchase.lines}
          address={purchase.shippingAddress}
          total={purchase.total}
          cash
          confirm={{ busy: purchase.stage === PurchaseStage.placing, onPress: () => bloc.add(new ConfirmCashOrder()) }}
        />
      ) : purchase.stage === PurchaseStage.placing ? (
        <Waiting text={t('checkout.processing')} />
      ) : (
        <PayCard total={purchase.total} onPay={() => bloc.add(new PayWithMpesa())} />
      );
      break;
    case PurchaseStage.prompting:
      body = <Waiting text={t('checkout.processing')} />;
      break;
    // This is the one waiting stage with a way out: the cancel button is passed to Waiting as a
    // child. The text shows the attempt reached against MAX_POLL_ATTEMPTS, so it changes as
    // pollAttempt goes up.
    case PurchaseStage.polling:
      body = (
        <Waiting text={t('checkout.waitingForMpesa', { attempt: purchase.pollAttempt, max: MAX_POLL_ATTEMPTS })}>
          <Button testID="payment-cancel" mode="outlined" onPress={() => bloc.add(new CancelMpesaPayment())}>
            {t('checkout.cancelPayment')}
          </Button>
        </Waiting>
      );
      break;
    case PurchaseStage.failed:
      body = (
        <PaymentFailed
          purchase={purchase}
          onRetry={() => bloc.add(new RetryMpesaPayment())}
          onCash={() => bloc.add(new PayOnDeliveryInstead())}
        />
      );
      break;
    // The text names the order, so the purchase must already carry its orderNumber when it enters
    // this stage.
    case PurchaseStage.switching:
      body = <Waiting text={t('checkout.switching', { number: purchase.orderNumber })} />;
      break;
    case PurchaseStage.completed:
      body = <OrderCompleted purchase={purchase} />;
      break;
  }
  // The content container grows to the height of the screen, which gives the centred panels room
  // to centre in. Panels taller than the screen still scroll.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="payment-page">
      {body}
    </ScrollView>
  );
}

/** Shown only while a request is in flight. */
function Waiting({ text, children }: { text: string; children?: React.ReactNode }) {
  const styles = useStyles();
  // The polite live region has Android's screen reader speak the text when it changes, for example
  // from one attempt to the next, without cutting off other speech. The spinner carries the same
  // text as its label.
  return (
    <View style={styles.centre} accessibilityLiveRegion="polite">
      <Spinner testID="payment-progress" style={styles.spinner} accessibilityLabel={text} />
      <Text style={styles.progressText} testID="payment-progress-text">
        {text}
      </Text>
      {children}
    </View>
  );
}

/**
 * Replacing the page, instead of pushing the cart on top, means that going back from the cart does
 * not return here. No event is sent, so the bloc is not told that the customer left and the
 * purchase stays as it was.
 */
function BackToCart() {
  const navigation = usePageNavigation();
  const { t } = useT();
  return (
    <Button testID="payment-back-to-cart" mode="text" onPress={() => navigation.replace('CartScreen')}>
      {t('checkout.backToCart')}
    </Button>
  );
}

/**
 * The reason is printed just as the purchase carries it, without passing through t, so whoever
 * sets purchase.failure must supply text fit for the customer. A null failure would leave that
 * line blank.
 */
function CheckFailed({ purchase, onRetry }: { purchase: Purchase; onRetry: () => void }) {
  const styles = useStyles();
  const { t } = useT();
  return (
    <Card style={styles.card} testID="payment-check-failed">
      <Card.Content style={styles.panel}>
        <Text style={styles.heading}>{t('checkout.pricesNotChecked')}</Text>
        <Text testID="payment-failure-reason">{purchase.failure}</Text>
        <Button testID="payment-check-again" mode="contained" onPress={onRetry}>
          {t('checkout.tryAgain')}
        </Button>
        <BackToCart />
      </Card.Content>
    </Card>
  );
}

/**
 * Sets the total the customer saw at checkout beside the one that holds now, and repeats the new
 * one on the button so that the press accepts a named sum. With shownTotal 500 and total 540, the
 * panel shows both and the button offers to continue with 540. The lines below let the customer
 * find where the difference lies.
 */
function TotalChanged({ purchase, onAccept }: { purchase: Purchase; onAccept: () => void }) {
  const styles = useStyles();
  const { t } = useT();
  const { amount } = useFormat();
  return (
    <View style={styles.summary} testID="payment-total-changed">
      <Card style={styles.card}>
        <Card.Content style={styles.panel}>
          <Text style={styles.heading}>{t('checkout.pricesChanged')}</Text>
          <Text testID="payment-total-seen">{t('checkout.youSaw', { amount: amount(purchase.shownTotal) })}</Text>
          <Text style={styles.bold} testID="payment-total-now">
            {t('checkout.totalNow', { amount: amount(purchase.total) })}
          </Text>
          <Button testID="payment-accept-total" mode="contained" onPress={onAccept}>
            {t('checkout.continueWith', { amount: amount(purchase.total) })}
          </Button>
          <BackToCart />
        </Card.Content>
      </Card>
      <Lines lines={purchase.lines} />
    </View>
  );
}

/**
 * The heading is two translated words with the logo between them, so the catalogue has to split
 * the phrase into confirmWord and paymentWord, and their order is the same in each language. The
 * logo's label supplies the missing middle word to a screen reader.
 */
function PayCard({ total, onPay }: { total: number; onPay: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useT();
  const { amount } = useFormat();
  return (
    <Card style={styles.card} testID="mpesa-pay-card">
      <Card.Content style={styles.payCard}>
        <View style={styles.payHeading}>
          <Text style={styles.payWord}>{t('checkout.confirmWord')}</Text>
          <Image source={MPESA_LOGO} style={styles.logo} accessibilityLabel={t('checkout.mpesa')} />
          <Text style={styles.payWord}>{t('checkout.paymentWord')}</Text>
        </View>
        <Text style={styles.bold} testID="mpesa-total">
          {t('checkout.totalAmount', { amount: amount(total) })}
        </Text>
        <Button
          testID="mpesa-pay"
          mode="contained"
          buttonColor={colors.successDeep}
          textColor={colors.onFill}
          icon={({ size, color }) => <MaterialIcons name="check" size={size} color={color} />}
          style={styles.fullWidth}
          onPress={onPay}
        >
          {t('checkout.payWithMpesa')}
        </Button>
      </Card.Content>
    </Card>
  );
}

/**
 * Unlike CheckFailed and TotalChanged, this panel has no way back to the cart: by now there is an
 * order, named by its number, waiting to be paid. The customer can try M-Pesa again or turn to
 * payment on delivery, and the parent sends either choice to the bloc.
 */
function PaymentFailed({ purchase, onRetry, onCash }: { purchase: Purchase; onRetry: () => void; onCash: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useT();
  return (
    <Card style={styles.card} testID="payment-failed">
      <Card.Content style={styles.panel}>
        <View style={styles.inline}>
          <MaterialIcons name="error-outline" size={28} color={colors.dangerDeep} />
          <Text style={styles.heading}>{t('checkout.mpesaFailed')}</Text>
        </View>
        <Text testID="payment-failure-reason">{purchase.failure}</Text>
        <Text testID="payment-failed-order">{t('checkout.orderWaiting', { number: purchase.orderNumber })}</Text>
        <Button
          testID="payment-try-again"
          mode="contained"
          buttonColor={colors.successDeep}
          textColor={colors.onFill}
          onPress={onRetry}
        >
          {t('checkout.tryAgain')}
        </Button>
        <Button testID="payment-pay-on-delivery" mode="outlined" onPress={onCash}>
          {t('checkout.payOnDeliveryInstead')}
        </Button>
      </Card.Content>
    </Card>
  );
}

/**
 * Draws from the order that came back, not from the purchase's lines and total, so the customer
 * sees the figures the order holds. The summary gets no confirm prop and therefore shows no
 * button.
 */
function OrderCompleted({ purchase }: { purchase: Purchase }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const bloc = useBloc(PaymentBloc);
  const { t } = useT();
  // The completed stage must come with an order. The assertion only quiets the type checker, so a
  // purchase marked completed without one would throw at the first field read below.
  const order = purchase.order!;
  return (
    <View style={styles.summary} testID="order-completed-page">
      <View style={styles.completed} testID="order-completed">
        <MaterialIcons name="check-circle" size={28} color={colors.successDeep} />
        <Text style={styles.bold}>{t('checkout.orderCompleted')}</Text>
      </View>
      <Text style={styles.orderNumber} testID="order-completed-number">
        {t('checkout.orderNumber', { number: order.orderNumber ?? '' })}
      </Text>
      <OrderSummary
        lines={order.items}
        address={order.shippingAddress}
        total={order.totalAmount}
        cash={order.paymentMethod !== PaymentMethod.mpesa}
      />
      <View style={styles.actions}>
        <Button
          testID="order-completed-view"
          mode="outlined"
          onPress={() => navigation.replace('OrderDetailScreen', { order })}
        >
          {t('checkout.viewOrder')}
        </Button>
        <Button
          testID="order-completed-continue"
          mode="contained"
          onPress={() => {
            // Only this button sends ClosePurchase. Viewing the order replaces the page and leaves
            // the purchase with the bloc. Going to the top of the stack then drops the checkout
            // pages along with this one.
            bloc.add(new ClosePurchase());
            navigation.popToTop();
          }}
        >
          {t('checkout.continueShopping')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Returns a fragment and not a view, so the rows become direct children of the caller's summary
 * view and take their spacing from its gap. The key joins the product id with the index because
 * two lines may hold the same product, and the id alone would then repeat. Only the digits follow
 * the chosen language; the "KSh. " before them is fixed.
 */
function Lines({ lines }: { lines: readonly CartItem[] }) {
  const styles = useStyles();
  const { t } = useT();
  const { amount } = useFormat();
  return (
    <>
      {lines.map((line, index) => (
        <View key={`${line.product.id}-${index}`} style={styles.row} testID={`summary-line-${index}`}>
          <View style={styles.grow}>
            <Text style={styles.bold}>{line.product.name}</Text>
            <Text>{t('checkout.quantity', { count: line.quantity })}</Text>
          </View>
          <Text testID={`summary-line-total-${index}`}>{`KSh. ${amount(lineTotal(line))}`}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * Plain values instead of a Purchase, since a finished order has to fit as well. The cash flag
 * picks the payment wording, while the confirm button depends on confirm alone.
 */
interface SummaryProps {
  lines: readonly CartItem[];
  address: ShippingAddress;
  total: number;
  cash: boolean;
  /** Offered for a cash purchase not yet confirmed. */
  confirm?: { busy: boolean; onPress: () => void };
}

/** The purchase's own lines: what the cart does meanwhile changes nothing here. */
function OrderSummary({ lines, address: a, total, cash, confirm }: SummaryProps) {
  // The total is printed as given and not added up from the lines, so the caller must pass lines
  // and a total that belong together.
  const styles = useStyles();
  const theme = useTheme();
  const { t } = useT();
  const { amount } = useFormat();
  // While confirm.busy is true the button shows its spinner and is disabled too, so once the
  // purchase is being placed a further tap cannot send ConfirmCashOrder again.
  return (
    <View style={styles.summary} testID="order-summary">
      <Text style={styles.heading}>{t('checkout.orderSummary')}</Text>
      <Lines lines={lines} />
      <Divider style={styles.divider} />
      <Text style={styles.heading}>{t('checkout.shippingAddress')}</Text>
      <View testID="summary-address">
        <Text style={styles.bold}>{a.fullName}</Text>
        <Text>{a.address}</Text>
        <Text>{`${a.city}, ${a.postalCode}`}</Text>
        <Text>{a.country}</Text>
        <Text>{t('checkout.phone', { phone: a.phoneNumber })}</Text>
      </View>
      <Text style={[styles.bold, styles.total]} testID="summary-total">
        {t('checkout.total', { amount: amount(total) })}
      </Text>
      <Text style={styles.method}>{t(cash ? 'checkout.paidOnDelivery' : 'checkout.paidWithMpesa')}</Text>
      {confirm ? (
        <View style={styles.end}>
          <Button
            testID="confirm-order"
            mode="contained"
            buttonColor={theme.colors.secondary}
            textColor={theme.colors.onPrimary}
            loading={confirm.busy}
            disabled={confirm.busy}
            onPress={confirm.onPress}
          >
            {t('checkout.confirmOrder')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/** The purchase under way, or what to do when there is none (the page reopened later). */
export function usePurchase(): Purchase | null {
  // Taken from the bloc's state and not from route parameters, so whoever opens the page has
  // nothing to pass along.
  return useBlocState(useBloc(PaymentBloc)).purchase;
}

/**
 * Colours come from the scheme handed in, so a fixed colour here would not follow a change of
 * theme. The flexGrow on page and the flex on centre work together: without the first, the spinner
 * would sit at the top instead of in the middle. The flexShrink on inline and heading lets a long
 * translated heading wrap beside its icon instead of running off the card.
 */
const useStyles = themedStyles((colors) => ({
  page: { flexGrow: 1, padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingVertical: 48 },
  spinner: { transform: [{ scale: 1.5 }] },
  progressText: { fontSize: 16, textAlign: 'center' },
  card: { backgroundColor: colors.surface, borderRadius: 12 },
  panel: { gap: 12 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  payCard: { gap: 16, alignItems: 'center' },
  payHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  payWord: { color: colors.successDeep, fontSize: 22, fontWeight: 'bold' },
  logo: { width: 50, height: 50 },
  fullWidth: { alignSelf: 'stretch' },
  summary: { gap: 8 },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 4, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  orderNumber: { fontSize: 16, textAlign: 'center' },
  divider: { marginVertical: 8 },
  total: { fontSize: 16, marginTop: 8 },
  method: { color: colors.successDeep },
  end: { alignItems: 'flex-end' },
  actions: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginTop: 16 },
  completed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 12 },
}));
