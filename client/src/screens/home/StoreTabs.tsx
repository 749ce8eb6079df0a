/*
 * Draws a row of two equal tabs and reports presses, without remembering which one is chosen. The
 * parent passes `selected` and must change it in answer to onChoose, or the highlight stays where
 * it was. Pressing the tab already selected calls onChoose too.
 */
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../components/useT';
import { themedStyles } from '../../ui/scheme';

/** The two halves of the shop: everything but food, and the Food Store. */
export type StorePart = 'home' | 'food';

/**
 * Array order is screen order. `as const` keeps the labels as literal types, while `satisfies`
 * checks every key against StorePart.
 */
const PARTS = [
  { key: 'home', label: 'home.tabHome' },
  { key: 'food', label: 'home.tabFood' },
] as const satisfies ReadonlyArray<{ key: StorePart; label: string }>;

/** The "Home" and "Food Store" tabs over the home page and over the search results. */
export function StoreTabs({
  selected,
  onChoose,
  testIDPrefix,
}: {
  selected: StorePart;
  onChoose: (part: StorePart) => void;
  /** Each tab's test id is `${testIDPrefix}-${part}`. */
  testIDPrefix: string;
}) {
  const { t } = useT();
  const styles = useStyles();
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {PARTS.map(({ key, label }) => {
        const isSelected = selected === key;
        return (
          <Pressable
            key={key}
            testID={`${testIDPrefix}-${key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onChoose(key)}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, isSelected ? styles.tabLabelSelected : null]}>{t(label)}</Text>
            <View style={[styles.indicator, isSelected ? styles.indicatorSelected : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator is 3 high in both states and merely changes from transparent to primary, so
 * selecting a tab never shifts its label.
 */
const useStyles = themedStyles((colors) => ({
  tabBar: { flexDirection: 'row', backgroundColor: colors.surface, elevation: 1 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12, minHeight: 48 },
  tabLabel: { fontWeight: '600', color: colors.secondaryText, paddingBottom: 10 },
  tabLabelSelected: { color: colors.primary },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: colors.primary },
}));
