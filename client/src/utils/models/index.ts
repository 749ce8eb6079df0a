// The order records: what the app sends, stores and shows of an order.
export { Order, type OrderCreateJson, type OrderFields, type OrderJson } from './Order';
export { OrderItem } from './OrderItem';
export { configureOrders, type OrderDebugPrint } from './orderSettings';
export { ORDER_STATUSES, OrderStatus, _orderStatusFromString } from './OrderStatus';
export { PaymentMethod, _orderPaymentMethodFromString } from './PaymentMethod';
