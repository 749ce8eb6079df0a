import type { LegalBlock } from './LegalPage';
import { LEGAL_LAST_UPDATED, SHOP_CONTACT_EMAIL, SHOP_POSTAL_ADDRESS } from './shopContact';

/** The shop's privacy policy, in the order it is read. */
export const privacyText: readonly LegalBlock[] = [
  { kind: 'title', text: 'PRIVACY POLICY' },
  { kind: 'updated', text: LEGAL_LAST_UPDATED },
  {
    kind: 'paragraph',
    text:
      'This Privacy Policy explains how Korvanta collects, uses, shares and protects the personal data of everyone ' +
      'who uses its website and mobile application (the "Platform"), and the choices you have about it. By using the ' +
      'Platform you consent to the handling of your personal data as described here.',
  },
  {
    kind: 'paragraph',
    text:
      'We collect the personal data you give us: your name, user name, e-mail address, telephone number, profile ' +
      'picture, delivery addresses, orders, ratings, reviews and messages to our support team, and the payment details ' +
      'needed to complete a payment, such as your MPesa number. We also collect technical data when you use the ' +
      'Platform: your device type and operating system, app version, IP address, the pages and products you view, and ' +
      'push notification tokens. Our website uses cookies and similar technologies to keep you signed in, remember ' +
      'your cart and understand how the Platform is used. You can disable cookies in your browser\u2019s settings, ' +
      'but some parts of the Platform may then not work as intended.',
  },
  {
    kind: 'paragraph',
    text:
      'We use your personal data to create and manage your account, to process, deliver and follow up your orders and ' +
      'payments, to answer your questions and provide support, to send you notifications about your orders and ' +
      'messages, to show you products that suit you, to prevent fraud and keep the Platform secure, to improve our ' +
      'services, and to meet our legal obligations.',
  },
  {
    kind: 'paragraph',
    text:
      'We process your personal data only where there is a lawful basis for it, consistent with the Data Protection ' +
      'Act, 2019 of Kenya: to perform our contract with you when you shop with us, with your consent, where the law ' +
      'requires it, or for our legitimate interests in running a safe and reliable shop, where those interests do not ' +
      'override your rights.',
  },
  {
    kind: 'paragraph',
    text:
      'We share personal data only as needed with service providers who work for us, such as delivery partners, ' +
      'payment and mobile money providers, hosting, messaging and analytics services, and with Vendors for the orders ' +
      'they fulfil; each of them may use it only for that purpose. We disclose personal data where the law, a court ' +
      'order or a lawful request of a public authority requires it. We never sell your personal data. Where data is ' +
      'transferred outside Kenya, we make sure that it receives appropriate safeguards as the Act requires.',
  },
  {
    kind: 'paragraph',
    text:
      'We protect your personal data with technical and organisational measures, including encrypted connections, ' +
      'access controls and secure storage of passwords and session tokens. We keep personal data only for as long as ' +
      'it is needed for the purposes above or as the law requires, for example for tax and accounting records, and then ' +
      'delete or anonymise it.',
  },
  {
    kind: 'paragraph',
    text:
      'Under the Data Protection Act, 2019 you have the right to be informed of how your personal data is used, to ' +
      'access it, to object to its processing, to have false or misleading data corrected, to have data deleted, and ' +
      'to ask for your data in a portable form. You may withdraw your consent at any time, and you may lodge a ' +
      'complaint with the Office of the Data Protection Commissioner. To use any of these rights, contact us at the ' +
      'address below.',
  },
  {
    kind: 'paragraph',
    text:
      'The Platform is not meant for persons under 18, and we do not knowingly collect personal data from them. If we ' +
      'learn that we have collected such data without the consent of a parent or guardian, we will delete it.',
  },
  {
    kind: 'paragraph',
    text:
      'The Platform may link to websites and services run by others. Their privacy practices are their own and are ' +
      'not covered by this Policy; please read their privacy policies before giving them your data.',
  },
  {
    kind: 'paragraph',
    text:
      'Misuse of personal data obtained from the Platform, and any unauthorised access to or interference with ' +
      'Korvanta\u2019s systems, are offences under Kenyan law, including the Data Protection Act, 2019 and the ' +
      'Computer Misuse and Cybercrimes Act, 2018, and will be reported to the authorities.',
  },
  {
    kind: 'paragraph',
    text:
      'We may update this Privacy Policy from time to time. Each update takes effect on the "Last updated" date shown ' +
      'at the top of this page; where a change is significant, we will also tell you through the Platform.',
  },
  { kind: 'heading', text: 'Contact for data protection and privacy enquiries:' },
  { kind: 'contact', label: 'Email:', text: SHOP_CONTACT_EMAIL },
  { kind: 'contact', label: 'Address:', text: SHOP_POSTAL_ADDRESS },
];
