/*
 * Draws the home page's promotional cards and the grey boxes that stand in for them until their
 * data arrives. A card makes one `open` callback from its section's title and filters and gives it
 * to both the surrounding panel and the ViewAll button, so either way in ends in the same onOpen
 * call. Nothing here keeps state of its own: sections and the clock come in as props, colours from
 * the scheme. Cards and placeholders take their least heights from the same constants, so a change
 * to one reaches both.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { themedStyles, useColors } from '../../ui/scheme';
import { DealCountdown } from '../../components/DealCountdown';
import { FallbackPicture } from '../../components/FallbackPicture';
import type { Clock } from '../../platform/clock/types';
import type { DealOfDay, NewArrivals, SectionFilters, Trending } from '../../utils/models/HomeSections';
import { useT } from '../../components/useT';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const SALE_PICTURE: number = require('../../../assets/images/sale.png');

// Each card's height on a phone at the usual text size: its grey box holds that place
// until the sections arrive, so the grid below does not move (larger text may grow a card).
const DEAL_CARD_HEIGHT = 80;
const TRENDING_CARD_HEIGHT = 72;
const NEW_ARRIVALS_PICTURE_HEIGHT = 180;
/**
 * With a picture of 180, about 70 remains for the row of title and button. The card asks for 250
 * even when there is no picture, because its placeholder cannot know that beforehand.
 */
const NEW_ARRIVALS_CARD_HEIGHT = 250;

/** Opens the products screen of a section. */
export type OpenSection = (title: string, filters: SectionFilters) => void;

/**
 * The section's one control for readers and keyboards (named with the section's title);
 * the panel around it opens the section too, for a finger, without being a second button.
 */
function ViewAll({
  testID,
  title,
  color,
  onPress,
}: {
  testID: string;
  title: string;
  color: string;
  onPress: () => void;
}) {
  const { t } = useT();
  // The label takes onPrimary whatever `color` is passed, so both primary and secondary must stay
  // readable beneath it.
  const colors = useColors();
  return (
    <Button
      testID={testID}
      mode="contained"
      buttonColor={color}
      textColor={colors.onPrimary}
      compact
      accessibilityLabel={t('home.viewAllOf', { title })}
      onPress={onPress}
    >
      {t('home.viewAll')}
    </Button>
  );
}

/**
 * The countdown is keyed by the end time in milliseconds: a new deadline mounts a fresh countdown,
 * while a refetched deal with an equal time in another Date object keeps the running one.
 */
export function DealCard({ deal, clock, onOpen }: { deal: DealOfDay; clock: Clock; onOpen: OpenSection }) {
  const colors = useColors();
  const styles = useStyles();
  // Pressing the button does not also fire the panel: the innermost pressable takes the touch, so
  // onOpen runs once.
  const open = () => onOpen(deal.title, deal.filters);
  return (
    <Pressable
      testID="deal-card"
      accessible={false}
      focusable={false}
      onPress={open}
      style={[styles.panel, styles.deal, { backgroundColor: colors.primary }]}
    >
      <View style={styles.texts}>
        <Text variant="titleLarge" style={styles.lightTitle}>
          {deal.title}
        </Text>
        <DealCountdown key={deal.endsAt.getTime()} endsAt={deal.endsAt} clock={clock} style={styles.countdown} />
      </View>
      <ViewAll testID="deal-view-all" title={deal.title} color={colors.secondary} onPress={open} />
    </Pressable>
  );
}

/**
 * Colours are the reverse of the deal card's, secondary for the panel and primary for the button,
 * so the button stands out from its background. The title itself carries flex 1, which pushes the
 * button to the far end.
 */
export function TrendingCard({ trending, onOpen }: { trending: Trending; onOpen: OpenSection }) {
  const colors = useColors();
  const styles = useStyles();
  const open = () => onOpen(trending.title, trending.filters);
  return (
    <Pressable
      testID="trending-card"
      accessible={false}
      focusable={false}
      onPress={open}
      style={[styles.panel, styles.trending, { backgroundColor: colors.secondary }]}
    >
      <Text variant="titleLarge" style={[styles.lightTitle, styles.texts]}>
        {trending.title}
      </Text>
      <ViewAll testID="trending-view-all" title={trending.title} color={colors.primary} onPress={open} />
    </Pressable>
  );
}

/**
 * Picture and subtitle are both optional. The ternaries turn an empty string into null, since
 * React Native rejects bare text outside a Text element.
 */
export function NewArrivalsCard({ arrivals, onOpen }: { arrivals: NewArrivals; onOpen: OpenSection }) {
  const colors = useColors();
  const styles = useStyles();
  const open = () => onOpen(arrivals.title, arrivals.filters);
  return (
    <Pressable
      testID="new-arrivals-card"
      accessible={false}
      focusable={false}
      onPress={open}
      style={styles.arrivals}
    >
      {arrivals.imageUrl ? (
        <FallbackPicture
          uri={arrivals.imageUrl}
          fallback={SALE_PICTURE}
          style={styles.arrivalsPicture}
          testID="new-arrivals-picture"
        />
      ) : null}
      <View style={styles.arrivalsPanel}>
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.semiBold}>
            {arrivals.title}
          </Text>
          {arrivals.subtitle ? <Text variant="bodyMedium">{arrivals.subtitle}</Text> : null}
        </View>
        <ViewAll testID="new-arrivals-view-all" title={arrivals.title} color={colors.secondary} onPress={open} />
      </View>
    </Pressable>
  );
}

/**
 * The keys serve twice: as the allowed values of `kind` and as the start of the test id, so
 * `newArrivals` gives `newArrivals-placeholder`.
 */
const PLACEHOLDER_STYLE = {
  deal: { minHeight: DEAL_CARD_HEIGHT },
  trending: { minHeight: TRENDING_CARD_HEIGHT },
  newArrivals: { minHeight: NEW_ARRIVALS_CARD_HEIGHT },
} as const;

/** The place of a section card that has not arrived yet: a grey box of the card's size. */
export function SectionPlaceholder({ kind }: { kind: keyof typeof PLACEHOLDER_STYLE }) {
  const styles = useStyles();
  return <View style={[styles.placeholder, PLACEHOLDER_STYLE[kind]]} testID={`${kind}-placeholder`} />;
}

/**
 * Placeholder, panel and arrivals must share the same vertical margins as well as heights: a deal
 * takes 80 + 2 × 8 = 96 before and after loading. Cards use minHeight, not height, so that larger
 * text can stretch them.
 */
const useStyles = themedStyles((colors) => ({
  placeholder: { marginHorizontal: 12, marginVertical: 8, borderRadius: 12, backgroundColor: colors.skeleton },
  panel: {
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 16,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  deal: { minHeight: DEAL_CARD_HEIGHT },
  trending: { minHeight: TRENDING_CARD_HEIGHT },
  texts: { flex: 1 },
  lightTitle: { color: colors.onPrimary, fontWeight: '600' },
  countdown: { color: colors.onPrimary, marginTop: 4, fontWeight: '600' },
  semiBold: { fontWeight: '600' },
  arrivals: {
    minHeight: NEW_ARRIVALS_CARD_HEIGHT,
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  arrivalsPicture: { height: NEW_ARRIVALS_PICTURE_HEIGHT, width: '100%' },
  arrivalsPanel: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
}));
