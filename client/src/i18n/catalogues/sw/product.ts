/*
 * Kiswahili texts for a product's pictures, video, sharing, cart and wishlist.
 */
import type { Catalogue } from '../../catalogue';

/**
 * `addedToCart` says the product is in the cart and takes no name, unlike the text of that key in
 * `common`. `pictureOpens` is `picture` plus the note that it opens full screen: 2 of 5 gives
 * "Picha 2 kati ya 5" in both.
 */
export const product = {
  addToCart: 'Ongeza kwenye Kikapu',
  addedToCart: 'Imo kwenye kikapu',
  share: 'Shiriki',
  linkCopied: 'Kiungo kimenakiliwa',
  shareFailed: 'Imeshindwa kushiriki bidhaa hii',
  notFound: 'Bidhaa haikupatikana',
  noPicture: 'Bidhaa hii haina picha',
  pictureOpens: 'Picha {{number}} kati ya {{count}}, inafunguka skrini nzima',
  picture: 'Picha {{number}} kati ya {{count}}',
  percentOff: 'Punguzo {{percent}}%',
  videoPosition: 'Mahali pa video',
  playVideo: 'Cheza video',
  pauseVideo: 'Simamisha video',
  alsoLike: 'Unaweza pia kupenda',
  loadingProduct: 'Inapakia bidhaa',
  backHome: 'Rudi mwanzo',
  addToWishlist: 'Weka kwenye orodha ya matamanio',
  removeFromWishlist: 'Ondoa kwenye orodha ya matamanio',
  addedToWishlist: '{{name}} imewekwa kwenye orodha ya matamanio',
  removedFromWishlist: '{{name}} imeondolewa kwenye orodha ya matamanio',
} satisfies Catalogue['product'];
