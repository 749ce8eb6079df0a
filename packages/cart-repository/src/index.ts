export { CartItem, type CartItemJson, type CartItemJson2 } from './CartItem';
export { cartTotals, cents, lineTotal } from './cartMoney';
export { isOutOfStock, isOverStock, overStockLines } from './stock';
