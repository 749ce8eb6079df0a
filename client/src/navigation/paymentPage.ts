/**
 * The payment page shows the purchase under way in the payment container, so nothing
 * travels in its params or its address (a payer's phone least of all).
 */
export type PaymentConfirmationParams = undefined;
