import type { LegalBlock } from './LegalPage';
import { LEGAL_LAST_UPDATED } from './shopContact';

/** The shop's terms and conditions, in the order they are read. */
export const termsText: readonly LegalBlock[] = [
  { kind: 'title', text: 'TERMS & CONDITIONS' },
  { kind: 'updated', text: LEGAL_LAST_UPDATED },
  {
    kind: 'paragraph',
    text:
      'Korvanta is an online shop in Kenya that sells general goods and food through its website and its mobile ' +
      'application (together, the "Platform"). These Terms and Conditions govern all use of the Platform and of the ' +
      'services offered through it, including purchases made from Korvanta itself and transactions between outside ' +
      'vendors who offer their goods on the Platform and the buyers who purchase them. By opening an account, ' +
      'browsing or placing an order on the Platform you accept these Terms. You must be at least 18 years old to use ' +
      'the Platform, or use it under the supervision of a parent or guardian who accepts these Terms for you.',
  },
  {
    kind: 'paragraph',
    text:
      'Korvanta may revise these Terms from time to time. The revised Terms apply from the date shown at the top of ' +
      'this page, and your continued use of the Platform after that date means that you accept them.',
  },
  { kind: 'heading', text: 'Definitions' },
  { kind: 'definition', term: '"Buyer"', text: 'means any person who places an Order on the Platform.' },
  {
    kind: 'definition',
    term: '"Vendor"',
    text: 'means Korvanta or any outside seller whose Goods are offered for sale on the Platform.',
  },
  {
    kind: 'definition',
    term: '"Goods"',
    text: 'means the products offered for sale on the Platform, including general merchandise and food items.',
  },
  {
    kind: 'definition',
    term: '"Order"',
    text: 'means a request by a Buyer to purchase Goods through the Platform, at the prices and on the terms shown.',
  },
  {
    kind: 'definition',
    term: '"Account"',
    text: 'means the personal account a user registers on the Platform to place, pay for and follow Orders.',
  },
  {
    kind: 'paragraph',
    text:
      'To buy on the Platform you must register an Account with true, accurate and complete details and keep them up ' +
      'to date. You are responsible for keeping your user name and password confidential and for everything done ' +
      'through your Account. Tell us at once if you believe someone else has used it. Korvanta may suspend or close ' +
      'any Account that was opened with false details or is used for fraudulent purposes.',
  },
  {
    kind: 'paragraph',
    text:
      'We and our Vendors take care to describe Goods accurately and to show correct prices and availability. ' +
      'Mistakes can still happen: pictures may differ slightly from the item delivered, and a price or stock level may ' +
      'be shown in error. Where an error is found, Korvanta may correct it, and may refuse or cancel any Order placed ' +
      'at a wrong price or for Goods that are not available, refunding anything already paid for that Order.',
  },
  {
    kind: 'paragraph',
    text:
      'Placing an Order is an offer by the Buyer to buy the Goods in it, and it binds the Buyer once it is sent. An ' +
      'Order is accepted when we send a confirmation by e-mail; until then we may decline it. Payment is made by the ' +
      'methods the Platform approves at checkout, such as MPesa, bank transfer, card or cash on delivery where offered. ' +
      'Prices are in Kenya shillings and include the taxes that apply, such as value added tax; delivery charges, where ' +
      'any apply, are shown before the Order is placed.',
  },
  {
    kind: 'paragraph',
    text:
      'Delivery times shown on the Platform are estimates and are not guaranteed. The Buyer is responsible for giving ' +
      'a correct delivery address and telephone number and for being available to receive the Goods; extra costs ' +
      'caused by wrong or incomplete details may be charged to the Buyer. Risk in the Goods passes to the Buyer when ' +
      'they are delivered, and ownership passes once the full price has been paid.',
  },
  { kind: 'heading', text: 'Returns' },
  {
    kind: 'paragraph',
    text:
      'A Buyer may return Goods that arrive damaged or defective, that are not what was ordered, or that differ ' +
      'materially from their description. A return must be requested within 7 days of delivery, through the Orders ' +
      'section of the Platform or by contacting our support team, and the Goods must be returned unused, in their ' +
      'original packaging and with all labels, accessories and documents that came with them.',
  },
  {
    kind: 'paragraph',
    text:
      'Where Goods are returned because of our or the Vendor\u2019s error, the cost of the return is borne by ' +
      'Korvanta or the Vendor. Where Goods are returned for any other reason accepted by us, such as a change of mind, ' +
      'the Buyer bears the cost of returning them.',
  },
  {
    kind: 'paragraph',
    text:
      'Some Goods cannot be returned unless they are defective, for health, hygiene or safety reasons: food and other ' +
      'perishable items, personal care and beauty products that have been opened, underwear, and Goods made or altered ' +
      'to the Buyer\u2019s order. The product page says when other Goods are excluded.',
  },
  {
    kind: 'paragraph',
    text:
      'Once returned Goods have been received and inspected, an accepted refund is paid by the payment method used for ' +
      'the purchase, within 7 to 30 business days after the inspection, depending on that method. Refunds of cash on ' +
      'delivery payments are made by MPesa to the phone number on the Order.',
  },
  {
    kind: 'paragraph',
    text:
      'You may not use the Platform for any unlawful purpose, to commit fraud, to post false, offensive or misleading ' +
      'content, to infringe the rights of others, or in any way that damages the Platform or disrupts its use by ' +
      'others. Korvanta may suspend or close the Account concerned and may seek every remedy available under the laws ' +
      'of Kenya.',
  },
  {
    kind: 'paragraph',
    text:
      'The Platform and its content, including its name, logos, design, text, pictures and software, belong to ' +
      'Korvanta or its licensors and are protected by law. You may use them only to shop on the Platform; you may not ' +
      'copy, reproduce or distribute them without our written permission.',
  },
  {
    kind: 'paragraph',
    text:
      'Vendors and users are responsible for the content they upload to the Platform, such as product descriptions, ' +
      'pictures, reviews and messages, and confirm that they have the right to publish it and that it is lawful and ' +
      'accurate. They agree to indemnify Korvanta against any claim, loss or expense arising from that content or from ' +
      'their breach of these Terms.',
  },
  {
    kind: 'paragraph',
    text:
      'The Platform is provided on an "as is" and "as available" basis. To the extent the law allows, Korvanta makes no ' +
      'warranties, express or implied, about the Platform or about Goods sold by outside Vendors, beyond those that the ' +
      'law gives the Buyer. Korvanta is not liable for indirect or consequential loss, and its total liability arising ' +
      'from any Order is limited to the amount paid for that transaction.',
  },
  { kind: 'heading', text: 'FORCE MAJEURE' },
  {
    kind: 'paragraph',
    text:
      'A force majeure event is any event beyond the reasonable control of a party, including natural disasters, ' +
      'floods, fire, epidemics, war, civil unrest, strikes, government action, and failures of power, ' +
      'telecommunication, mobile money or transport networks ("Force Majeure Event").',
  },
  {
    kind: 'paragraph',
    text:
      'A party affected by a Force Majeure Event must give the other party written notice of it as soon as reasonably ' +
      'possible. The affected party\u2019s obligations are suspended for as long as the event lasts, and it is not ' +
      'liable for any delay or failure to perform them during that time.',
  },
  {
    kind: 'paragraph',
    text:
      'Where a Force Majeure Event lasts for up to 30 days and substantially affects the performance of the agreement, ' +
      'either party may terminate the affected Order by written notice to the other, and any amount paid for Goods not ' +
      'delivered will be refunded.',
  },
  {
    kind: 'paragraph',
    text:
      'We process your personal data as set out in our Privacy Policy, which forms part of these Terms. You must keep ' +
      'your login credentials secure and must not share them with anyone.',
  },
  {
    kind: 'paragraph',
    text:
      'Any unauthorised access to, or interference with, the Platform, its systems or the data they hold is unlawful ' +
      'and may be an offence under the Computer Misuse and Cybercrimes Act, 2018 of Kenya. Korvanta will report it to ' +
      'the authorities and may bring civil and criminal proceedings against those responsible.',
  },
  {
    kind: 'paragraph',
    text:
      'These Terms are governed by the laws of Kenya, and the courts of Kenya have exclusive jurisdiction over any ' +
      'dispute arising from them or from the use of the Platform. If any provision of these Terms is found invalid or ' +
      'unenforceable, the remaining provisions stay in force. A failure or delay by Korvanta in enforcing any right is ' +
      'not a waiver of that right.',
  },
  {
    kind: 'paragraph',
    text:
      'Korvanta amends these Terms periodically. Each amendment takes effect on the "Last updated" date shown at the ' +
      'top of this page, so please check this page from time to time.',
  },
];
