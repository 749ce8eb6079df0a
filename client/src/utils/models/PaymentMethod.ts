/** How an order is paid; the JSON text of each value is its name. */
export enum PaymentMethod {
  cashOnDelivery = 'cashOnDelivery',
  mpesa = 'mpesa',
}

/** Only the exact text "mpesa" is M-Pesa; anything else is paid on delivery. */
export function _orderPaymentMethodFromString(text: string): PaymentMethod {
  return text === PaymentMethod.mpesa ? PaymentMethod.mpesa : PaymentMethod.cashOnDelivery;
}
