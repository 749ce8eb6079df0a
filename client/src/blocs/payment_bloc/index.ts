export {
  CANCELLED_BY_USER,
  CASH_CONFIRM_DELAY_MS,
  LONG_MESSAGE_MS,
  MAX_POLL_ATTEMPTS,
  PaymentBloc,
  POLL_INTERVAL_MS,
  POLLING_TIMED_OUT,
  REFUSED_ON_PHONE,
  type PaymentServices,
} from './PaymentBloc';
export {
  AcceptNewTotal,
  CancelMpesaPayment,
  CheckTotalAgain,
  ClosePurchase,
  ConfirmCashOrder,
  PaymentEvent,
  PayOnDeliveryInstead,
  PayWithMpesa,
  RestorePurchase,
  RetryMpesaPayment,
  StartPurchase,
} from './events';
export { PaymentState, type PaymentNotice, type PaymentNoticeKind } from './states';
