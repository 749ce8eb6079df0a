import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { themedStyles, useColors } from '../../ui/scheme';

export interface FaqEntry {
  question: string;
  answer: string;
}

export const faqEntries: readonly FaqEntry[] = [
  {
    question: 'How do I place an order?',
    answer: 'Browse products, add them to your cart, and proceed to checkout to place an order.',
  },
  {
    question: 'Can I track my order?',
    answer: 'Yes! Go to the Orders section to see your order status and tracking details.',
  },
  {
    question: 'What payment methods are accepted?',
    answer: 'We accept credit/debit cards, mobile money, and other local payment options.',
  },
  {
    question: 'How do I return a product?',
    answer: 'Go to your Orders, select the product, and request a return. Our support team will guide you.',
  },
  {
    question: 'Is my personal information safe?',
    answer: 'Absolutely. Korvanta uses secure servers and encryption to protect your data.',
  },
];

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

function FaqCard({ entry, index }: { entry: FaqEntry; index: number }) {
  const colors = useColors();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.cardInner}>
        <Pressable
          testID={`faq-question-${index}`}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen((value) => !value)}
          style={styles.header}
        >
          <Text style={styles.question}>{entry.question}</Text>
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={colors.onSurface}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </Pressable>
        {open ? (
          <View style={styles.answerBox}>
            <Text style={styles.answer} testID={`faq-answer-${index}`}>
              {entry.answer}
            </Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

const ANSWER_SIZE = 15;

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
