/*
 * Kiswahili texts for the cart's lines, totals, removal question and stock warnings.
 */
import type { Catalogue } from '../../catalogue';

/**
 * "KSh. " is part of the two price texts, so `amount` is passed without it. i18next picks the
 * `overStock` ending from `count`: 1 takes `_one`, 3 takes `_other`.
 */
export const cart = {
  empty: 'Kikapu hakina bidhaa.',
  totalQuantity: 'Idadi Jumla: {{count}}',
  totalPrice: 'Bei Jumla: KSh. {{amount}}',
  checkout: 'Lipa',
  quantity: 'Idadi: {{count}}',
  lineTotal: 'Jumla: KSh. {{amount}}',
  onlyInStock: 'Zimebaki {{count}} tu',
  removeLine: 'Ondoa {{name}}',
  oneLess: 'Punguza {{name}} moja',
  oneMore: 'Ongeza {{name}} moja',
  confirmTitle: 'Ondoa {{name}}?',
  confirmText: 'Una uhakika unataka kuondoa {{name}} kwenye kikapu?',
  keep: 'Acha',
  remove: 'Ondoa',
  overStockLine: '{{name}}: kikapuni {{quantity}}, zimebaki {{stock}} tu',
  overStock_one: '⚠️ Una bidhaa {{count}} inayozidi idadi iliyopo:',
  overStock_other: '⚠️ Una bidhaa {{count}} zinazozidi idadi iliyopo:',
} satisfies Catalogue['cart'];
