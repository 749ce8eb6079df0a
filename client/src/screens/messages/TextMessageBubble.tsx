/*
 * Draws a text message as a bubble with its MessageInfo below, isOwn choosing side and colours,
 * and exports the column layout that OutgoingBubble shares.
 */
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../ui/scheme';
import { MessageInfo, type MessageProps } from './MessageInfo';

export function TextMessageBubble({ message, isOwn }: MessageProps) {
  const styles = useStyles();
  // Undefined or null content gives an empty bubble instead of the printed word; other values go
  // through String, so the number 5 shows as "5".
  const content = message.content;
  return (
    <View style={[styles.column, isOwn ? styles.own : styles.other]}>
      <View style={[styles.bubble, isOwn ? styles.ownBubble : styles.otherBubble]}>
        <Text style={isOwn ? styles.ownText : styles.otherText} testID="message-text">
          {content === undefined || content === null ? '' : String(content)}
        </Text>
      </View>
      <MessageInfo message={message} isOwn={isOwn} />
    </View>
  );
}

/**
 * Holds no theme colours, so it can be built once, outside the themed styles. A change here also
 * moves the unsent messages.
 */
export const bubbleStyles = StyleSheet.create({
  column: { maxWidth: '80%', marginVertical: 4, marginHorizontal: 10 },
  own: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  other: { alignSelf: 'flex-start', alignItems: 'flex-start' },
});

const useStyles = themedStyles((colors) => ({
  ...bubbleStyles,
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  ownBubble: { backgroundColor: colors.primary },
  otherBubble: { backgroundColor: colors.mutedSurface },
  ownText: { color: colors.onPrimary, fontSize: 15 },
  otherText: { color: colors.onSurface, fontSize: 15 },
}));
