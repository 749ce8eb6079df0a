import { ScrollView, Text, View } from 'react-native';

import { themedStyles } from '../../ui/scheme';

/** One piece of a legal text, drawn top to bottom in the order given. */
export type LegalBlock =
  | { kind: 'title'; text: string }
  | { kind: 'updated'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  /** A defined term in bold, then its meaning. */
  | { kind: 'definition'; term: string; text: string }
  /** A label and its value in semi-bold, as in "Email: ...". */
  | { kind: 'contact'; label: string; text: string };

/** A read-only page of fixed text: nothing is loaded and nothing is kept. */
export function LegalPage({ blocks, testID }: { blocks: readonly LegalBlock[]; testID: string }) {
  const styles = useStyles();
  return (
    // Text alone has no tab stop: the page itself takes the keyboard, so arrow keys scroll it.
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={testID} focusable>
      {blocks.map((block, index) => (
        <Block key={index} block={block} />
      ))}
      <View style={styles.endSpace} />
    </ScrollView>
  );
}

function Block({ block }: { block: LegalBlock }) {
  const styles = useStyles();
  switch (block.kind) {
    case 'title':
      return (
        <Text style={styles.title} accessibilityRole="header">
          {block.text}
        </Text>
      );
    case 'updated':
      return <Text style={styles.updated}>{block.text}</Text>;
    case 'heading':
      return (
        <Text style={styles.heading} accessibilityRole="header">
          {block.text}
        </Text>
      );
    case 'paragraph':
      return <Text style={styles.paragraph}>{block.text}</Text>;
    case 'definition':
      return (
        <Text style={styles.paragraph}>
          <Text style={styles.term}>{block.term}</Text>
          {` ${block.text}`}
        </Text>
      );
    case 'contact':
      return (
        <Text style={styles.contact}>
          {`${block.label} `}
          <Text style={styles.contactValue}>{block.text}</Text>
        </Text>
      );
  }
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16 },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.onSurface, marginBottom: 8 },
  updated: { fontSize: 14, fontStyle: 'italic', color: colors.secondaryText, marginBottom: 16 },
  heading: { fontSize: 17, fontWeight: 'bold', color: colors.onSurface, marginTop: 8, marginBottom: 8 },
  paragraph: { fontSize: 15, lineHeight: 22, color: colors.strongText, marginBottom: 12 },
  term: { fontWeight: 'bold' },
  contact: { fontSize: 15, lineHeight: 22, color: colors.strongText, marginBottom: 4 },
  contactValue: { fontWeight: '600' },
  endSpace: { height: 32 },
}));
