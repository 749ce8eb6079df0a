export { CartItem, type CartItemJson, type CartItemJson2 } from './CartItem';
export { cartTotals, cents, lineTotal } from './cartMoney';
export { configureCartItems, type DebugPrint } from './cartSettings';
export { isOutOfStock, isOverStock, overStockLines } from './stock';
