/*
 * Kiswahili texts for the home screen's tabs, offers, countdown and failed loads.
 */
import type { Catalogue } from '../../catalogue';

/**
 * The countdown has two whole texts, since one could not drop its days part. Units come before
 * their numbers: 2 days, 3 hours, 4 minutes and 5 seconds read "Zimebaki siku 2 saa 3 dak 4 sek
 * 5".
 */
export const home = {
  tabHome: 'Nyumbani',
  tabFood: 'Duka la Chakula',
  productsFailed: 'Imeshindwa kupakia bidhaa',
  categoriesFailed: 'Hitilafu: imeshindwa kupakia aina za bidhaa',
  sectionsFailed: 'Imeshindwa kupakia ukurasa wa mwanzo: {{message}}',
  noOffers: 'Hakuna ofa kwa sasa',
  slideDiscount: 'PUNGUZO {{min}}-{{max}}%',
  nowIn: 'Sasa kwenye {{offer}}',
  shopNow: 'Nunua Sasa',
  shopNowIn: 'Nunua Sasa, {{offer}}',
  offerNumber: 'Ofa {{number}}',
  viewAll: 'Tazama zote',
  viewAllOf: 'Tazama zote, {{title}}',
  remaining: 'Zimebaki saa {{hours}} dak {{minutes}} sek {{seconds}}',
  remainingWithDays: 'Zimebaki siku {{days}} saa {{hours}} dak {{minutes}} sek {{seconds}}',
  foodBanner: 'Bidhaa za chakula zinaletwa Nairobi na maeneo ya karibu pekee.',
  discountOff: 'Punguzo {{percent}}%',
  emptyShop: 'Hakuna bidhaa za kuonyesha kwa sasa.',
} satisfies Catalogue['home'];
