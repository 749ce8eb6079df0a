/*
 * Renders the FAQ, voucher and wallet screens and checks the texts, colours and disabled states a
 * customer meets. Whole screens are mounted through the shared app harness by `renderPage`, while
 * the zero-amount case mounts a single `TransactionRow` by itself. Expected FAQ texts are mostly
 * looked up in the English catalogue through `english`, so rewording an entry there does not break
 * those checks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreens } from '../../../../test/appHarness';
import { FAQScreen, faqEntries } from '../../faq/FAQScreen';
import { en } from '../../../i18n/catalogues/en';

/** A text of the English catalogue by its "area.key". */
const english = (key: string) => {
  // "faq.title" would give area "faq" and name "title"; anything after a second dot is dropped,
  // and an unknown area throws on the lookup.
  const [area, name] = key.split('.');
  return (en as unknown as Record<string, Record<string, string>>)[area][name];
};
import { VoucherScreen } from '../../vouchers/VoucherScreen';
import { lightPalette } from '../../../ui/theme';
import { TransactionRow, WalletScreen } from '../WalletScreen';

async function renderPage(Page: ComponentType) {
  await renderScreens([{ name: 'Page', component: Page }], { settled: false });
}

describe('FAQScreen', () => {
  it('starts with every answer closed and opens and closes each on its own', async () => {
    await renderPage(FAQScreen);
    // Comparing with a list of five `true` values also pins the number of entries: adding or
    // removing a question fails here even when its text is shown.
    expect(faqEntries.map((entry) => screen.queryByText(english(entry.question)) !== null)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(screen.queryByTestId(/^faq-answer-/)).toBeNull();

    await fireEvent.press(screen.getByTestId('faq-question-1'));
    await fireEvent.press(screen.getByTestId('faq-question-4'));
    expect(screen.getByTestId('faq-answer-1')).toHaveTextContent(english(faqEntries[1].answer));
    expect(screen.getByTestId('faq-answer-4')).toHaveTextContent(
      'Absolutely. Korvanta uses secure servers and encryption to protect your data.',
    );
    // Question 4 is still open at this point, so closing 1 must leave 4 alone; a single shared
    // "open index" would fail here or at the two answers above.
    await fireEvent.press(screen.getByTestId('faq-question-1'));
    expect(screen.queryByTestId('faq-answer-1')).toBeNull();
    expect(screen.getByTestId('faq-answer-4')).toBeTruthy();
  });
});

describe('VoucherScreen', () => {
  it('lets either open voucher announce the feature and keeps the claimed one disabled', async () => {
    await renderPage(VoucherScreen);
    expect(screen.getByText('Code: FREESHIP')).toBeTruthy();
    expect(screen.getByTestId('voucher-claimed-FREESHIP')).toBeDisabled();
    for (const code of ['ELEC10', 'SAVE200']) {
      await fireEvent.press(screen.getByTestId(`voucher-claim-${code}`));
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('Voucher functionality Coming Soon...');
    }
  });
});

describe('WalletScreen', () => {
  it('shows the balance and signs each amount, money out in red and money in in green', async () => {
    await renderPage(WalletScreen);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('KES 1250.00');
    // Follows the sample data: for -450, `isIncoming` is false, so the sign is "-" and `Math.abs`
    // keeps a second minus out of the number, giving "-KES 450.00".
    expect(screen.getByTestId('wallet-amount-0')).toHaveTextContent('-KES 450.00');
    expect(screen.getByTestId('wallet-amount-0')).toHaveStyle({ color: lightPalette.danger });
    expect(screen.getByTestId('wallet-amount-1')).toHaveTextContent('+KES 1000.00');
    expect(screen.getByTestId('wallet-amount-1')).toHaveStyle({ color: lightPalette.successDeep });

    await fireEvent.press(screen.getByTestId('wallet-top-up'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Wallet Top-up Coming Soon...');
    await fireEvent.press(screen.getByTestId('wallet-withdraw'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Wallet Withdrawal Coming Soon...');
  });

  it('counts an amount of exactly 0 as money in', async () => {
    // The sample transactions hold no zero amount, so the row is rendered directly. Its `index` of
    // 9 ends up in the test ID, and `amount >= 0` puts 0 on the "+" side.
    await render(
      <TransactionRow transaction={{ title: 'Refund', subtitle: '', amount: 0, date: 'Jan 1, 2026' }} index={9} />,
    );
    expect(screen.getByTestId('wallet-amount-9')).toHaveTextContent('+KES 0.00');
    expect(screen.getByTestId('wallet-amount-9')).toHaveStyle({ color: lightPalette.successDeep });
  });
});
