import { useBloc, useBlocListener } from '@korvanta/bloc';

import { CartBloc } from '../blocs/cart_bloc';
import { showSnackBar } from '../components/showSnackBar';

/**
 * Shows the cart's messages for the customer (a product that has left the shop) once,
 * whichever page is open. Draws nothing itself.
 */
export function CartNotices() {
  const cart = useBloc(CartBloc);
  useBlocListener(cart, (state) => {
    if (state.notices.length > 0) showSnackBar(null, state.notices.join('\n'));
  });
  return null;
}
