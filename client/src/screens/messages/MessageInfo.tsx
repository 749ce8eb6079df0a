/*
 * Draws the small line under a message bubble: its send time and, for the viewer's own messages
 * that were read, a tick. It also defines the props that the image bubble takes, so both work from
 * the same raw server record.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Text, View } from 'react-native';

import { _parseSentAt, formatHourMinute } from './chatTime';
import { themedStyles, useColors } from '../../ui/scheme';
import { useT } from '../../components/useT';

export interface MessageProps {
  message: Record<string, unknown>;
  /** Whether the viewer sent it. */
  isOwn: boolean;
}

function isRead(message: Record<string, unknown>): boolean {
  // The flag is accepted as true or as the number 1; a missing value means not read.
  return message.is_read === true || message.is_read === 1;
}

/** The send time ("HH:mm", local) and, under the viewer's own messages, a double tick once read. */
export function MessageInfo({ message, isOwn }: MessageProps) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useT();
  // Both conditions are needed: a read message from the other side gets no tick, since that would
  // only tell viewers about their own reading.
  const read = isOwn && isRead(message);
  return (
    <View style={[styles.row, isOwn ? styles.end : styles.start]}>
      <Text style={styles.time} testID="message-time">
        {formatHourMinute(_parseSentAt(message))}
      </Text>
      {read ? (
        <MaterialIcons
          name="done-all"
          size={14}
          color={colors.readReceipt}
          testID="message-read"
          accessibilityRole="image"
          accessibilityLabel={t('chat.read')}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2, marginHorizontal: 4 },
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
  time: { fontSize: 10, color: colors.secondaryText },
}));
