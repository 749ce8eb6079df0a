/**
 * English texts for questions and answers, vouchers and the wallet, kept in one flat object. A
 * question and its answer are tied together only by the number in their keys: `faq2Answer` belongs
 * to `faq2Question`, so renumbering one means renumbering the other, here and in Kiswahili. The
 * value for `{{code}}` must be passed as `code`.
 */
export const info = {
  // Questions and answers
  faq1Question: 'How do I place an order?',
  faq1Answer: 'Browse products, add them to your cart, and proceed to checkout to place an order.',
  faq2Question: 'Can I track my order?',
  faq2Answer: 'Yes! Go to the Orders section to see your order status and tracking details.',
  faq3Question: 'What payment methods are accepted?',
  faq3Answer: 'We accept credit/debit cards, mobile money, and other local payment options.',
  faq4Question: 'How do I return a product?',
  faq4Answer: 'Go to your Orders, select the product, and request a return. Our support team will guide you.',
  faq5Question: 'Is my personal information safe?',
  faq5Answer: 'Absolutely. Korvanta uses secure servers and encryption to protect your data.',
  // Vouchers
  vouchersComingSoon: 'Voucher functionality Coming Soon...',
  code: 'Code: {{code}}',
  claim: 'Claim',
  claimed: 'Claimed',
  // Wallet
  walletBalance: 'Wallet Balance',
  topUp: 'Top-up',
  withdraw: 'Withdraw',
  transactions: 'Transactions',
  topUpComingSoon: 'Wallet Top-up Coming Soon...',
  withdrawComingSoon: 'Wallet Withdrawal Coming Soon...',
} as const;
