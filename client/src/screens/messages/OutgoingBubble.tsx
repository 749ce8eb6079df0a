/*
 * Draws one message that the server has not accepted yet, as text or as a picture, on the
 * customer's own side of the chat. Two fields decide what appears: the message's kind picks the
 * bubble or the image, and its status picks the look and what stands below it. The component holds
 * no message state, so a press on either button just calls the parent, and the bubble changes when
 * the parent passes a changed message or stops rendering it.
 */
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '../../ui/scheme';
import type { OutgoingMessage } from '../../blocs/chat_bloc';
import { bubbleStyles } from './TextMessageBubble';
import { useT } from '../../components/useT';

/**
 * Both sides are fixed, so the row keeps its height while the picture loads; a picture that is not
 * square is cropped by the "cover" fit.
 */
const PICTURE_SIDE = 120;

interface OutgoingBubbleProps {
  /**
   * For a kind other than 'text', content is used as the image's URI, not as words to show.
   */
  message: OutgoingMessage;
  /**
   * Both callbacks can be reached only in the failed state, as the buttons are not drawn while
   * sending.
   */
  onResend: () => void;
  onDiscard: () => void;
}

/**
 * A message of the customer's the server has not taken yet: paler while on its way;
 * once refused, marked with the reason and the two ways out, send again or drop it.
 */
export function OutgoingBubble({ message, onResend, onDiscard }: OutgoingBubbleProps) {
  const styles = useStyles();
  const { t } = useT();
  // Every status other than 'failed' takes the sending look, so a new status would show as sending
  // until it gets a case of its own.
  const failed = message.status === 'failed';
  return (
    <View style={[bubbleStyles.column, bubbleStyles.own]} testID={`outgoing-${message.id}`}>
      {message.kind === 'text' ? (
        <View style={[styles.bubble, failed ? styles.failedBubble : styles.sendingBubble]}>
          <Text style={failed ? styles.failedText : styles.sendingText} testID="outgoing-text">
            {message.content}
          </Text>
        </View>
      ) : (
        <Image
          source={{ uri: message.content }}
          contentFit="cover"
          accessibilityLabel={t('chat.yourPicture')}
          style={[styles.picture, failed ? styles.failedPicture : styles.sendingPicture]}
        />
      )}
      {failed ? (
        <View style={styles.failure}>
          <Text style={styles.reason} testID="outgoing-reason">
            {message.reason ? t('chat.notSent', { reason: message.reason }) : t('chat.notSentNoReason')}
          </Text>
          <View style={styles.actions}>
            <Pressable
              testID="outgoing-resend"
              accessibilityRole="button"
              // The name begins with the word shown, for a voice command to find it.
              accessibilityLabel={t('chat.resendLabel')}
              style={styles.actionTarget}
              onPress={onResend}
            >
              <Text style={styles.action}>{t('chat.resend')}</Text>
            </Pressable>
            <Pressable
              testID="outgoing-discard"
              accessibilityRole="button"
              accessibilityLabel={t('chat.discardLabel')}
              style={styles.actionTarget}
              onPress={onDiscard}
            >
              <Text style={[styles.action, styles.discard]}>{t('chat.delete')}</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <Text style={styles.status} testID="outgoing-sending">
          {t('chat.sending')}
        </Text>
      )}
    </View>
  );
}

/**
 * Later entries in a style array win, which is how discard replaces the colour set by action. The
 * 48 by 48 minimum of actionTarget keeps the small 13-point words easy to press.
 */
const useStyles = themedStyles((colors) => ({
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  sendingBubble: { backgroundColor: colors.primary, opacity: 0.6 },
  failedBubble: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.error },
  sendingText: { color: colors.onPrimary, fontSize: 15 },
  failedText: { color: colors.onSurface, fontSize: 15 },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE, borderRadius: 12, backgroundColor: colors.skeleton },
  sendingPicture: { opacity: 0.6 },
  failedPicture: { borderWidth: 1, borderColor: colors.error },
  status: { fontSize: 10, color: colors.mutedText, marginTop: 2 },
  failure: { alignItems: 'flex-end', marginTop: 4, gap: 4 },
  reason: { fontSize: 12, color: colors.error, textAlign: 'right' },
  actions: { flexDirection: 'row', gap: 8 },
  actionTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  action: { fontSize: 13, fontWeight: 'bold', color: colors.primary },
  discard: { color: colors.mutedText },
}));
