export { CartItem, type CartItemJson, type CartItemJson2 } from './CartItem';
export { configureCartItems, type DebugPrint } from './cartSettings';
