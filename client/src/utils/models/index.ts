// The app's records beside the packages' (product, cart line, user): what the app reads
// from the server, stores and shows of orders, addresses, purchases, ratings, the
// wishlist and the home sections.
export { DealOfDay, HomeSections, NewArrivals, Slide, Trending, type SectionFilters } from './HomeSections';
export { Order, type OrderCreateJson, type OrderFields, type OrderJson } from './Order';
export { OrderItem } from './OrderItem';
export { ORDER_STATUSES, OrderStatus, _orderStatusFromString } from './OrderStatus';
export { PaymentMethod, _orderPaymentMethodFromString } from './PaymentMethod';
export { Purchase, PurchaseStage, type PurchaseFields, type PurchaseRequest } from './Purchase';
export { Rating, type RatingJson } from './Rating';
export { ShippingAddress, type ShippingAddressFields, type ShippingAddressJson } from './ShippingAddress';
export { WishlistItem } from './WishlistItem';
