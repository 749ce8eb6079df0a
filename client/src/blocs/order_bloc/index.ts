export { OrderBloc } from './OrderBloc';
export { OrderEvent, OrderFetched, OrdersCleared } from './events';
export { OrderInitial, OrderLoadInProgress, OrderLoadSuccess, OrderOperationFailure, OrderState } from './states';
