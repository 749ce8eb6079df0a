/*
 * Draws one row of the conversation list from an untyped server record: picture, name, last
 * message with its time, and an unread badge. Small helpers first turn the loose fields into
 * values that can be drawn, so missing data gives a fallback and not a crash. The row keeps no
 * state; pressing and deleting are handed to the parent, which decides what they do.
 */
import { Pressable, Text, View, type AccessibilityActionEvent } from 'react-native';

import { themedStyles } from '../../ui/scheme';
import { decorative } from '../../components/accessibility';
import { useT } from '../../components/useT';
import { ChatAvatar } from './ChatAvatar';
import { formatLastTime } from './chatTime';

interface ConversationTileProps {
  conversation: Record<string, unknown>;
  displayName: string;
  onPress(): void;
  /** Offered to assistive technology in place of the swipe. */
  onRequestDelete(): void;
}

/** The last message's text and " · " with its time; kept apart so a long text never hides the time. */
function subtitleOf(conversation: Record<string, unknown>, none: string): [string, string] {
  // Returns a pair that is drawn as two separate texts. Without a last message object the first
  // part is the given placeholder and the second is the bare separator. Content that is not a
  // string goes through String, so 40 becomes '40'.
  const last = conversation.last_message;
  if (typeof last !== 'object' || last === null) return [none, ' · '];
  const content = (last as Record<string, unknown>).content;
  return [content === undefined || content === null ? 'null' : String(content), ` · ${formatLastTime(last)}`];
}

function unreadOf(conversation: Record<string, unknown>): number {
  // Only a finite number is believed: 3 gives a badge with 3, while '3', NaN or a missing field
  // gives 0 and no badge. A negative number passes through, but the badge needs more than 0.
  const count = conversation.unread_count;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

export function ConversationTile({ conversation, displayName, onPress, onRequestDelete }: ConversationTileProps) {
  const styles = useStyles();
  const id = String(conversation.id);
  const unread = unreadOf(conversation);
  const { t } = useT();
  const [lastText, lastTime] = subtitleOf(conversation, t('chat.noMessagesYet'));
  // Gives screen reader users a way to delete without the swipe gesture. The name compared here
  // must match the one listed in accessibilityActions below, or the action would do nothing.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') onRequestDelete();
  };
  return (
    <Pressable
      testID={`conversation-${id}`}
      accessibilityRole="button"
      // Named by what it shows (name, last message, time, unread count), so the name is
      // the visible text.
      accessibilityActions={[{ name: 'delete', label: t('chat.deleteChat') }]}
      onAccessibilityAction={onAccessibilityAction}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View {...decorative}>
        <ChatAvatar
          source={conversation.agent_dp as string | null | undefined}
          size={50}
          testID={`conversation-avatar-${id}`}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} testID={`conversation-title-${id}`}>
          {displayName}
        </Text>
        <View style={styles.subtitleRow} testID={`conversation-subtitle-${id}`}>
          <Text style={[styles.subtitle, styles.lastText]} numberOfLines={1}>
            {lastText}
          </Text>
          <Text style={[styles.subtitle, styles.lastTime]} numberOfLines={1}>
            {lastTime}
          </Text>
        </View>
      </View>
      {unread > 0 ? (
        <View style={styles.badge} testID={`conversation-unread-${id}`}>
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * In the subtitle row the text may shrink and the time may not, so a long message is cut short
 * while the time stays whole. The badge is a 22 point circle for one digit and widens for longer
 * counts.
 */
const useStyles = themedStyles((colors) => ({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.pageBackground,
  },
  pressed: { backgroundColor: colors.pressed },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 16, fontWeight: '600', color: colors.onSurface },
  subtitleRow: { flexDirection: 'row' },
  subtitle: { fontSize: 14, color: colors.secondaryText },
  lastText: { flexShrink: 1 },
  lastTime: { flexShrink: 0 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, color: colors.onPrimary, fontWeight: '600' },
}));
