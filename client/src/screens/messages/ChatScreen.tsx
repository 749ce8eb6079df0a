import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useBlocListener, useBlocState } from '@korvanta/bloc';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Dialog, IconButton, Portal, Surface, Text } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { useAppServices } from '../../ui/AppServices';
import { colors } from '../../ui/theme';
import {
  ChatBloc,
  LoadMessages,
  MarkRead,
  MessagesError,
  MessagesLoaded,
  MessagesLoading,
  SendImage,
  SendMessage,
} from '../../blocs/chat_bloc';
import { ConversationBloc, LoadConversations } from '../../blocs/conversation_bloc';
import { showSnackBar } from '../../components/showSnackBar';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import { ChatAvatar } from './ChatAvatar';
import { ImageMessageBubble } from './ImageMessageBubble';
import { TextMessageBubble } from './TextMessageBubble';
import { useViewerUsername } from './useViewerUsername';

/** How far from the end the list must be scrolled before the jump button shows. */
const JUMP_DISTANCE = 100;
const JUMP_AFTER_SEND_MS = 100;
const PENDING_JUMP_MS = 500;

export interface ChatScreenProps {
  conversationId: number;
  /** "assets/images/dp.png" or a picture URL. */
  avatar: string;
  displayName: string;
}

type Message = Record<string, unknown>;

/** Own when the sender is the viewer; with no known viewer, only a message without a sender. */
export function isOwnMessage(message: Message, viewer: string | null): boolean {
  if (viewer === null) return message.sender_username === undefined || message.sender_username === null;
  return message.sender_username === viewer;
}

/** One conversation with support: its messages, the input row and the delete menu. */
export function ChatScreen({ conversationId, avatar, displayName }: ChatScreenProps) {
  const navigation = usePageNavigation();
  const { platform } = useAppServices();
  const chatBloc = useBloc(ChatBloc);
  const conversationBloc = useBloc(ConversationBloc);
  const state = useBlocState(chatBloc);
  const viewer = useViewerUsername();

  const [text, setText] = useState('');
  const [showJump, setShowJump] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const listRef = useRef<FlatList<Message>>(null);
  const lastSeen = useRef<readonly Message[]>([]);
  const pendingJump = useRef(false);
  const mounted = useRef(true);
  const opened = useRef(false);
  const waitingForFirstList = useRef(true);

  // The page's timers end with it, so none runs after it has closed.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const jumpToBottom = () => {
    // The list may not be drawn yet: a content size reported soon after finishes the jump.
    pendingJump.current = true;
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: false }));
    later(() => (pendingJump.current = false), PENDING_JUMP_MS);
  };

  useEffect(() => {
    mounted.current = true;
    if (!opened.current) {
      opened.current = true;
      chatBloc.add(new LoadMessages(conversationId));
      chatBloc.add(new MarkRead(conversationId));
    }
    return () => {
      mounted.current = false;
    };
  }, [chatBloc, conversationId]);

  useBlocListener(chatBloc, (next) => {
    if (!(next instanceof MessagesLoaded)) return;
    if (waitingForFirstList.current) {
      waitingForFirstList.current = false;
      jumpToBottom();
    }
    if (next.messages.length > lastSeen.current.length) jumpToBottom();
    lastSeen.current = [...next.messages];
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    setShowJump(maxExtent - JUMP_DISTANCE > contentOffset.y);
  };

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    chatBloc.add(new SendMessage(conversationId, trimmed));
    conversationBloc.add(new LoadConversations());
    setText('');
    later(jumpToBottom, JUMP_AFTER_SEND_MS);
  };

  const pickPicture = async () => {
    const picked = await platform.imagePicker.pickImageFromGallery();
    if (picked) chatBloc.add(new SendImage(conversationId, picked));
  };

  const deleteConversation = async () => {
    setConfirming(false);
    if (!mounted.current) return;
    try {
      await conversationBloc.repository.deleteConversation(conversationId);
    } catch (error) {
      if (mounted.current) showSnackBar(navigation, `Failed to delete: ${friendlyMessageForError(error)}`);
      return;
    }
    if (!mounted.current) return;
    conversationBloc.add(new LoadConversations());
    showSnackBar(navigation, 'Conversation deleted');
    navigation.goBack();
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <View style={styles.title}>
          <ChatAvatar source={avatar} size={36} backgroundColor={colors.onPrimary} testID="chat-avatar" />
          <Text style={styles.titleText} numberOfLines={1} ellipsizeMode="tail" testID="chat-title">
            {displayName}
          </Text>
        </View>
      ),
      headerRight: () => (
        <IconButton
          testID="chat-menu"
          accessibilityLabel="More options"
          icon={({ size }) => <MaterialIcons name="more-vert" size={size} color={colors.onPrimary} />}
          onPress={() => setMenuOpen(true)}
        />
      ),
    });
  }, [navigation, avatar, displayName]);

  let body;
  if (state instanceof MessagesLoaded) {
    body = (
      <FlatList
        ref={listRef}
        testID="chat-messages"
        data={state.messages as Message[]}
        keyExtractor={(message, index) => `${String(message.id ?? 'm')}-${index}`}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onContentSizeChange={() => {
          if (!pendingJump.current) return;
          pendingJump.current = false;
          listRef.current?.scrollToEnd({ animated: false });
        }}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => {
          const own = isOwnMessage(item, viewer);
          if (item.message_type === 'text') return <TextMessageBubble message={item} isOwn={own} />;
          if (item.message_type === 'image') return <ImageMessageBubble message={item} isOwn={own} />;
          return null;
        }}
      />
    );
  } else if (state instanceof MessagesError) {
    body = (
      <View style={styles.centre}>
        <Text testID="chat-error" style={styles.errorText}>{`Error: ${state.message}`}</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        {state instanceof MessagesLoading ? (
          <ActivityIndicator testID="chat-loading" color={colors.primary} size="large" />
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="chat-screen">
      <View style={styles.messages}>
        {body}
        {showJump ? (
          <IconButton
            testID="chat-jump"
            accessibilityLabel="Jump to the latest message"
            mode="contained"
            size={18}
            containerColor={colors.primary}
            icon={({ size }) => <MaterialIcons name="arrow-downward" size={size} color={colors.onPrimary} />}
            style={styles.jump}
            onPress={jumpToBottom}
          />
        ) : null}
      </View>
      <View style={styles.inputRow}>
        <IconButton
          testID="chat-pick-image"
          accessibilityLabel="Send a picture"
          icon={({ size, color }) => <MaterialIcons name="photo" size={size} color={color} />}
          iconColor={colors.primary}
          onPress={() => void pickPicture()}
        />
        <TextInput
          testID="chat-input"
          style={styles.input}
          placeholder="Type a message"
          placeholderTextColor="#9E9E9E"
          value={text}
          onChangeText={setText}
          accessibilityLabel="Message"
          // The keyboard's submit key does not send; only the send button does.
          submitBehavior="submit"
          returnKeyType="default"
        />
        <IconButton
          testID="chat-send"
          accessibilityLabel="Send"
          icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} />}
          iconColor={colors.primary}
          onPress={send}
        />
      </View>
      {menuOpen ? (
        // Drawn by the page itself under its title bar, so it works the same on every platform.
        <Pressable style={styles.menuLayer} testID="chat-menu-layer" onPress={() => setMenuOpen(false)}>
          <Surface style={styles.menu} elevation={3}>
            <Pressable
              testID="chat-menu-delete"
              accessibilityRole="menuitem"
              style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
              onPress={() => {
                setMenuOpen(false);
                setConfirming(true);
              }}
            >
              <Text style={styles.menuItemText}>Delete conversation</Text>
            </Pressable>
          </Surface>
        </Pressable>
      ) : null}
      {confirming ? (
        <Portal>
          <Dialog visible onDismiss={() => setConfirming(false)} testID="delete-conversation-dialog">
            <Dialog.Title>Delete conversation</Dialog.Title>
            <Dialog.Content>
              <Text>Are you sure you want to delete this conversation? This cannot be undone.</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button testID="delete-conversation-cancel" onPress={() => setConfirming(false)}>
                Cancel
              </Button>
              <Button
                testID="delete-conversation-confirm"
                textColor={colors.error}
                onPress={() => void deleteConversation()}
              >
                Delete
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  messages: { flex: 1 },
  listContent: { paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorText: { textAlign: 'center' },
  jump: { position: 'absolute', right: 12, bottom: 12 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 6,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  input: {
    flex: 1,
    height: 42,
    paddingHorizontal: 14,
    borderRadius: 21,
    backgroundColor: '#F1F1F1',
    fontSize: 15,
    color: colors.onSurface,
  },
  menuLayer: { ...StyleSheet.absoluteFill },
  menu: { position: 'absolute', top: 4, right: 8, borderRadius: 4, backgroundColor: colors.surface, minWidth: 200 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 14 },
  menuItemPressed: { backgroundColor: '#EEEEEE' },
  menuItemText: { color: colors.error, fontSize: 16 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10, maxWidth: 260 },
  titleText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: 18, flexShrink: 1 },
});
