import { useBloc, useBlocListener } from '@korvanta/bloc';

import { PaymentBloc } from '../blocs/payment_bloc';
import { showSnackBar } from '../components/showSnackBar';
import { useT } from '../components/useT';
import { navigationRef } from './navigationRef';

/**
 * Tells the customer how a purchase ended, whichever page is open: on the payment page
 * its own words, elsewhere (the page was closed while the payment ran) what happened
 * to which order. Looking the container up here makes it with the app. Draws nothing.
 */
export function PaymentNotices() {
  const payments = useBloc(PaymentBloc);
  const { t } = useT();
  useBlocListener(payments, (state, previous) => {
    const notice = state.notice;
    if (!notice || notice === previous.notice) return;
    const onPage = navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'PaymentConfirmationScreen';
    let text = notice.text;
    if (!onPage && notice.kind === 'paid') text = t('checkout.paymentReceived', { number: notice.orderNumber });
    if (!onPage && notice.kind === 'paymentFailed') {
      text = t('checkout.paymentFailedFor', { number: notice.orderNumber, reason: notice.text });
    }
    showSnackBar(null, text, { durationMs: notice.durationMs });
  });
  return null;
}
