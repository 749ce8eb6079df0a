export abstract class OrderEvent {}

/** Loads the customer's list from the server, falling back to the device's copy. */
export class OrderFetched extends OrderEvent {}

/** Log-out: the list and the device's copy go, so the next customer never sees them. */
export class OrdersCleared extends OrderEvent {}
