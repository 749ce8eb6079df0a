/*
 * Shows a wallet page from fixed sample data: a balance card with two buttons, then the list of
 * transactions. The card and the section title are the list's header, so the whole page scrolls as
 * one. Amounts pass through the formatter from `useFormat`, and a transaction's sign decides its
 * icon and colours. Neither button changes the balance or the list; each just shows its message in
 * a snack bar.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { themedStyles, useColors } from '../../ui/scheme';
import { decorative, quietIcon } from '../../components/accessibility';
import { useFormat, useT } from '../../components/useT';
import { showSnackBar } from '../../components/showSnackBar';
import {
  isIncoming,
  sampleBalance,
  sampleTransactions,
  signedAmountText,
  type WalletTransaction,
} from './sampleWallet';


/** The sample balance and transactions; the buttons only say that the feature is coming. */
export function WalletScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  // Formats the number alone; the currency in front of the balance is fixed text added below.
  const { amount } = useFormat();
  // Sample titles may repeat, so the key puts the position first. That suits a fixed list; if rows
  // were ever inserted or reordered, the keys would move to other transactions. Dividers stand
  // between rows only, so there is none under the header or after the last row.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={sampleTransactions}
      keyExtractor={(transaction, index) => `${index}-${transaction.title}`}
      testID="wallet-screen"
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={
        <>
          <View style={styles.balanceCard} testID="wallet-balance-card">
            <Text style={styles.balanceLabel}>{t('info.walletBalance')}</Text>
            <Text style={styles.balance} testID="wallet-balance">{`KES ${amount(sampleBalance)}`}</Text>
            <View style={styles.actions}>
              <Button
                testID="wallet-top-up"
                mode="contained"
                icon={quietIcon('plus')}
                buttonColor={colors.surface}
                textColor={colors.deepOrange}
                onPress={() => showSnackBar(navigation, t('info.topUpComingSoon'))}
              >
                {t('info.topUp')}
              </Button>
              <Button
                testID="wallet-withdraw"
                mode="outlined"
                icon={quietIcon('arrow-up')}
                textColor={colors.onPrimary}
                style={styles.withdraw}
                onPress={() => showSnackBar(navigation, t('info.withdrawComingSoon'))}
              >
                {t('info.withdraw')}
              </Button>
            </View>
          </View>
          <View style={styles.transactionsHeader}>
            <Text style={styles.transactionsTitle}>{t('info.transactions')}</Text>
            <MaterialCommunityIcons name="history" size={22} color={colors.secondaryText} {...decorative} />
          </View>
        </>
      }
      renderItem={({ item, index }) => <TransactionRow transaction={item} index={index} />}
    />
  );
}

/**
 * Takes its position in the list only to build its test ids; what it shows comes entirely from the
 * transaction.
 */
export function TransactionRow({ transaction, index }: { transaction: WalletTransaction; index: number }) {
  const colors = useColors();
  const styles = useStyles();
  const { amount } = useFormat();
  // The direction is read from the amount itself, so a transaction has no separate kind that could
  // disagree with its sign.
  const incoming = isIncoming(transaction.amount);
  // Used for both the icon and the amount, so the two always match. The circle behind the icon
  // takes the paler container colour of the same direction.
  const colour = incoming ? colors.successDeep : colors.danger;
  // The direction is also told by the plus or minus icon, not by colour alone. The formatter is
  // handed to `signedAmountText`, which therefore needs no hook of its own. Title and subtitle
  // take the free width, which keeps amount and date at the right edge.
  return (
    <View style={styles.row} testID={`wallet-transaction-${index}`}>
      <View style={[styles.rowIcon, { backgroundColor: incoming ? colors.successContainer : colors.dangerContainer }]}>
        <MaterialCommunityIcons name={incoming ? 'plus' : 'minus'} size={20} color={colour} {...decorative} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{transaction.title}</Text>
        <Text style={styles.rowSubtitle}>{transaction.subtitle}</Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={[styles.amount, { color: colour }]} testID={`wallet-amount-${index}`}>
          {signedAmountText(transaction.amount, amount)}
        </Text>
        <Text style={styles.date}>{transaction.date}</Text>
      </View>
    </View>
  );
}

/**
 * The balance card has a solid colour under its gradient as a fallback. Its shadow is described
 * twice because `elevation` serves Android and the shadow properties serve iOS. The withdraw
 * button is outlined, so its border is set to match its light text against the orange. The icon's
 * radius of 20 is half of its 40 size, which makes it a circle.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16 },
  balanceCard: {
    padding: 20,
    borderRadius: 16,
    gap: 6,
    backgroundColor: colors.deepOrange,
    backgroundImage: `linear-gradient(135deg, ${colors.deepOrange}, ${colors.deepOrangeLight})`,
    elevation: 8,
    shadowColor: colors.walletAccent,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  balanceLabel: { color: colors.onPrimary, fontSize: 15, opacity: 0.9 },
  balance: { color: colors.onPrimary, fontSize: 30, fontWeight: 'bold' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  withdraw: { borderColor: colors.onPrimary },
  transactionsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 8,
  },
  transactionsTitle: { fontWeight: 'bold', fontSize: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowSubtitle: { fontSize: 13, color: colors.secondaryText },
  rowEnd: { alignItems: 'flex-end' },
  amount: { fontWeight: 'bold', fontSize: 15 },
  date: { fontSize: 12, color: colors.quietText, marginTop: 2 },
}));
