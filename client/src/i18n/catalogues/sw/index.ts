// Kiswahili for Korvanta's shoppers: plain, everyday words of Kenyan online shopping.
import type { Catalogue } from '../../catalogue';
import { common } from './common';
import { shell } from './shell';
import { home } from './home';
import { catalogue } from './catalogue';
import { product } from './product';
import { cart } from './cart';
import { auth } from './auth';
import { account } from './account';
import { checkout } from './checkout';
import { orders } from './orders';
import { chat } from './chat';
import { info } from './info';
import { appearance } from './appearance';
import { language } from './language';

/**
 * The property name is the first half of a text's key: `cart.empty` is `empty` within `cart`. A
 * new area has to be both imported and listed here to become part of this object, and renaming a
 * property changes every key beneath it.
 */
export const sw = {
  common,
  shell,
  home,
  catalogue,
  product,
  cart,
  auth,
  account,
  checkout,
  orders,
  chat,
  info,
  appearance,
  language,
} satisfies Catalogue;
