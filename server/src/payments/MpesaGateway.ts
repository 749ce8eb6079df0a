/** What the shop needs from an M-Pesa STK push provider; the simulator and a real client both fit. */

export type MpesaStatus = 'pending' | 'success' | 'failed';

export interface StkPushRequest {
  /** Already normalised to 254XXXXXXXXX. */
  phoneNumber: string;
  amount: number;
  accountReference: string;
  transactionDesc: string;
}

export interface StkPushAccepted {
  merchantRequestId: string;
  checkoutRequestId: string;
  responseCode: string;
  responseDescription: string;
  customerMessage: string;
}

export interface StkResult {
  merchantRequestId: string;
  checkoutRequestId: string;
  status: MpesaStatus;
  /** M-Pesa's result code once settled (0 is success), null while pending. */
  resultCode: number | null;
  resultDesc: string;
  receiptNumber: string | null;
}

export interface MpesaGateway {
  /** Sends the payment prompt to the payer's phone; resolves once the provider has accepted it. */
  stkPush(request: StkPushRequest): Promise<StkPushAccepted>;
  /** The provider's current view of a request; null when it does not know the id. */
  query(checkoutRequestId: string): Promise<StkResult | null>;
  /** Results pushed by the provider (a real client feeds these from its callback route). */
  onResult(listener: (result: StkResult) => void | Promise<void>): void;
  /** Stops pending timers or connections when the server shuts down. */
  close(): void;
}
