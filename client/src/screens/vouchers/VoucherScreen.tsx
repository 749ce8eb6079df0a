/*
 * Lists the fixed sample vouchers as cards, each drawn as open or claimed. The screen owns the
 * list and the claim action, while the card only chooses its look and reports a press. Claiming
 * shows a snack bar and changes no voucher, so an open card stays open afterwards. There is no
 * loading or error state because the data is a constant.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { themedStyles, useColors } from '../../ui/scheme';
import { decorative } from '../../components/accessibility';
import { useT } from '../../components/useT';
import { showSnackBar } from '../../components/showSnackBar';
import { sampleVouchers, type Voucher } from './sampleVouchers';

/** The sample vouchers; claiming only says that the feature is coming. */
export function VoucherScreen() {
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  // The voucher code is the list key and also part of the card's test ids, so two vouchers must
  // not share one. Every card gets the same action, as the message does not depend on the voucher.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={sampleVouchers}
      keyExtractor={(voucher) => voucher.code}
      testID="voucher-list"
      renderItem={({ item }) => (
        <VoucherCard voucher={item} onClaim={() => showSnackBar(navigation, t('info.vouchersComingSoon'))} />
      )}
    />
  );
}

/**
 * Knows nothing of navigation or snack bars; the caller decides what a claim does.
 */
function VoucherCard({ voucher, onClaim }: { voucher: Voucher; onClaim: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useT();
  // This one flag picks the background, circle, text colour and button, so a new claimed style has
  // to be added to each of those choices.
  const claimed = voucher.isClaimed;
  // Shared by title, subtitle and code, so that all three stay readable on the card's background.
  const textColour = claimed ? colors.mutedText : colors.onPrimary;
  // A claimed voucher gets a disabled button with no press handler and its own test id, so
  // `onClaim` cannot be reached from it.
  return (
    <View style={[styles.card, claimed ? styles.claimedCard : styles.openCard]} testID={`voucher-${voucher.code}`}>
      <View style={[styles.iconCircle, claimed ? styles.claimedCircle : styles.openCircle]}>
        <MaterialCommunityIcons
          name="wallet-giftcard"
          size={26}
          color={claimed ? colors.mutedText : colors.onPrimary}
          {...decorative}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: textColour }]}>{voucher.title}</Text>
        <Text style={[styles.subtitle, { color: textColour }]}>{voucher.subtitle}</Text>
        <Text style={[styles.code, { color: textColour }]}>{t('info.code', { code: voucher.code })}</Text>
      </View>
      {claimed ? (
        <Button testID={`voucher-claimed-${voucher.code}`} mode="contained" disabled compact>
          {t('info.claimed')}
        </Button>
      ) : (
        <Button
          testID={`voucher-claim-${voucher.code}`}
          mode="contained"
          compact
          buttonColor={colors.surface}
          textColor={colors.walletAccent}
          onPress={onClaim}
        >
          {t('info.claim')}
        </Button>
      )}
    </View>
  );
}

/**
 * Both card styles set a solid colour beneath the gradient, which still shows where the gradient
 * is not drawn. The list's gap spaces the cards, as there is no separator. The texts take the
 * width left between circle and button, so long titles wrap instead of pushing the button out.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16, gap: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  // Diagonal: top left to bottom right.
  openCard: {
    backgroundColor: colors.deepOrange,
    backgroundImage: `linear-gradient(135deg, ${colors.deepOrange}, ${colors.deepOrangeLight})`,
  },
  claimedCard: {
    backgroundColor: colors.mutedSurface,
    backgroundImage: `linear-gradient(135deg, ${colors.mutedSurface}, ${colors.skeletonHighlight})`,
  },
  iconCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  openCircle: { backgroundColor: colors.voucherCircle },
  claimedCircle: { backgroundColor: colors.voucherCircleClaimed },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: 'bold', fontSize: 16 },
  subtitle: { fontSize: 13, opacity: 0.9 },
  code: { fontWeight: 'bold', fontSize: 13, marginTop: 4 },
}));
