export { OrderBloc } from './OrderBloc';
export {
  OrderEvent,
  OrderFetched,
  OrderPlaced,
  OrderPlacedMPESA,
  OrdersCleared,
  type PlacementOutcome,
} from './events';
export {
  OrderCreatedSuccess,
  OrderInitial,
  OrderLoadInProgress,
  OrderLoadSuccess,
  OrderOperationFailure,
  OrderState,
} from './states';
