/*
 * Kiswahili texts for questions and answers, vouchers and the wallet.
 */
import type { Catalogue } from '../../catalogue';

/**
 * Keys match the English ones, so each `faq` number must stay on the same subject in both
 * languages: number 4 is about returning a product in each. Wording can change freely, but
 * `{{code}}` has to stay as written, or the voucher's code no longer appears in its text.
 */
export const info = {
  faq1Question: 'Ninawekaje oda?',
  faq1Answer: 'Angalia bidhaa, ziongeze kwenye kikapu chako, kisha endelea kulipa ili uweke oda.',
  faq2Question: 'Ninaweza kufuatilia oda yangu?',
  faq2Answer: 'Ndiyo! Nenda sehemu ya Oda uone hali ya oda yako na inapofika.',
  faq3Question: 'Mnakubali njia gani za kulipa?',
  faq3Answer: 'Tunakubali kadi za benki, pesa kwa simu, na njia nyingine za kulipa za hapa nchini.',
  faq4Question: 'Ninarudishaje bidhaa?',
  faq4Answer:
    'Nenda kwenye Oda zako, chagua bidhaa, kisha omba kuirudisha. Timu yetu ya huduma kwa wateja itakuelekeza.',
  faq5Question: 'Je, taarifa zangu binafsi ziko salama?',
  faq5Answer: 'Kabisa. Korvanta inatumia seva salama na usimbaji fiche kulinda taarifa zako.',
  vouchersComingSoon: 'Huduma ya vocha inakuja hivi karibuni...',
  code: 'Msimbo: {{code}}',
  claim: 'Dai',
  claimed: 'Imedaiwa',
  walletBalance: 'Salio la Pochi',
  topUp: 'Ongeza pesa',
  withdraw: 'Toa pesa',
  transactions: 'Miamala',
  topUpComingSoon: 'Kuongeza pesa kwenye pochi kunakuja hivi karibuni...',
  withdrawComingSoon: 'Kutoa pesa kwenye pochi kunakuja hivi karibuni...',
} satisfies Catalogue['info'];
