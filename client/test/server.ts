// The reference server's helper lives in @korvanta/test-support; this path stays
// for the cart tests that still import it from here.
export { startShopServer, type ShopServer } from '@korvanta/test-support';
