/*
 * Draws a scrolling list of question cards whose texts are looked up in the message catalogue. A
 * fixed array of key pairs drives the list, and each card holds its own open flag, so nothing is
 * shared between cards and leaving the screen for good forgets which were open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { themedStyles, useColors } from '../../ui/scheme';
import { decorative } from '../../components/accessibility';
import { useT } from '../../components/useT';

/** A question and its answer, as keys of the catalogue. */
export interface FaqEntry {
  /**
   * Spelling out the numbers makes this a union of five exact keys, so a mistyped key fails to
   * compile.
   */
  question: `info.faq${1 | 2 | 3 | 4 | 5}Question`;
  answer: `info.faq${1 | 2 | 3 | 4 | 5}Answer`;
}

/**
 * Inside `map`, `n` is a plain number, so the cast is what narrows the built strings to the exact
 * keys. Keep this array in step with the unions above: a 6 added only here would compile and ask
 * the catalogue for a key the type does not list.
 */
export const faqEntries: readonly FaqEntry[] = [1, 2, 3, 4, 5].map((n) => ({
  question: `info.faq${n}Question`,
  answer: `info.faq${n}Answer`,
})) as FaqEntry[];

/** Five questions, each opening its answer on a tap; all closed at start, each on its own. */
export function FAQScreen() {
  const styles = useStyles();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="faq-screen">
      {faqEntries.map((entry, index) => (
        <FaqCard key={entry.question} entry={entry} index={index} />
      ))}
    </ScrollView>
  );
}

/**
 * The answer is mounted only while the card is open, so a closed card takes no space for it.
 * `index` counts from 0 and serves the test ids alone: `info.faq1Question` sits under
 * `faq-question-0`.
 */
function FaqCard({ entry, index }: { entry: FaqEntry; index: number }) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useT();
  const [open, setOpen] = useState(false);
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.cardInner}>
        <Pressable
          testID={`faq-question-${index}`}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={() => setOpen((value) => !value)}
          style={styles.header}
        >
          <Text style={styles.question}>{t(entry.question)}</Text>
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={colors.onSurface}
            {...decorative}
          />
        </Pressable>
        {open ? (
          <View style={styles.answerBox}>
            <Text style={styles.answer} testID={`faq-answer-${index}`}>
              {t(entry.answer)}
            </Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not a multiplier, so it is derived from the
 * font size: 15 * 1.4 = 21.
 */
const ANSWER_SIZE = 15;

/**
 * `flex: 1` on the question makes a long text wrap instead of pushing the chevron out of the row.
 * The inner view repeats the card's radius and hides overflow, so its contents are clipped to the
 * rounded corners.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16, gap: 12 },
  card: { borderRadius: 12, backgroundColor: colors.surface },
  cardInner: { borderRadius: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  question: { flex: 1, fontWeight: 'bold', fontSize: 16 },
  answerBox: { paddingHorizontal: 16, paddingBottom: 16 },
  answer: { color: colors.bodyText, fontSize: ANSWER_SIZE, lineHeight: ANSWER_SIZE * 1.4 },
}));
