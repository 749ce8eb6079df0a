import { useBloc, useBlocListener } from '@korvanta/bloc';

import { PaymentBloc } from '../blocs/payment_bloc';
import type { PaymentNoticeKind } from '../blocs/payment_bloc/states';
import { showSnackBar } from '../components/showSnackBar';
import { useT } from '../components/useT';
import { navigationRef } from './navigationRef';

/**
 * The page's own words for the notices the container words alone; a notice that carries
 * a reason (a refusal, a failure) is shown as the container wrote it.
 */
const NOTICE_KEYS: Partial<
  Record<
    PaymentNoticeKind,
    | 'checkout.noticeOrderCreated'
    | 'checkout.noticeCancelled'
    | 'checkout.noticeCashConfirmed'
    | 'checkout.noticePaid'
    | 'checkout.noticeSwitched'
  >
> = {
  orderCreated: 'checkout.noticeOrderCreated',
  paymentCancelled: 'checkout.noticeCancelled',
  cashConfirmed: 'checkout.noticeCashConfirmed',
  paid: 'checkout.noticePaid',
  switchedToCash: 'checkout.noticeSwitched',
};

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
    const key = NOTICE_KEYS[notice.kind];
    let text = key ? t(key, { number: notice.orderNumber }) : notice.text;
    if (!onPage && notice.kind === 'paid') text = t('checkout.paymentReceived', { number: notice.orderNumber });
    if (!onPage && notice.kind === 'paymentFailed') {
      text = t('checkout.paymentFailedFor', { number: notice.orderNumber, reason: notice.text });
    }
    showSnackBar(null, text, { durationMs: notice.durationMs });
  });
  return null;
}
