import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles } from '../../ui/scheme';
import { ChatScreen } from './ChatScreen';
import { conversationIdOf, DEFAULT_AVATAR, DEFAULT_PARTNER_NAME } from '../../navigation/chatPage';
import { usePageRoute } from '../../navigation/pageNavigation';

/**
 * The chat as a stack page. Opened from an address (/chat/7) it has only the id, so
 * the default picture and partner name stand in.
 */
export default function ChatScreenPage() {
  const styles = useStyles();
  const params = usePageRoute<'ChatScreen'>().params;
  const conversationId = conversationIdOf(params);
  if (conversationId === null) {
    return (
      <View style={styles.centre}>
        <Text testID="chat-unknown">This chat could not be found.</Text>
      </View>
    );
  }
  return (
    <ChatScreen
      key={conversationId}
      conversationId={conversationId}
      avatar={params?.avatar || DEFAULT_AVATAR}
      displayName={params?.displayName ?? DEFAULT_PARTNER_NAME}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
}));
