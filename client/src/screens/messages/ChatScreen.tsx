/*
 * Shows one conversation and keeps it current. Opening it sends a load and a read mark to
 * ChatBloc, and a timed refresh follows while the page is shown. Loaded states come back by two
 * ways: as the state that is drawn, and through a listener that decides whether to scroll down and
 * whether new replies count as read. ChatBloc holds one conversation at a time, so its states are
 * compared with this page's conversationId before use. Refs carry counts and flags between these
 * callbacks because changing them needs no redraw. Deleting goes straight to the conversation
 * repository, so the page can wait for the outcome.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useBlocListener, useBlocState } from '@korvanta/bloc';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  AppState,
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
import { themedStyles, useColors } from '../../ui/scheme';
import {
  ChatBloc,
  DiscardMessage,
  LoadMessages,
  MarkRead,
  MessagesError,
  MessagesLoaded,
  RefreshMessages,
  ResendMessage,
  SendImage,
  SendMessage,
  type ChatState,
  type OutgoingMessage,
} from '../../blocs/chat_bloc';
import { ConversationBloc, LoadConversations } from '../../blocs/conversation_bloc';
import { showSnackBar } from '../../components/showSnackBar';
import { useRefreshWhileShown } from '../../components/useRefreshWhileShown';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import { ChatAvatar } from './ChatAvatar';
import { ImageMessageBubble } from './ImageMessageBubble';
import { OutgoingBubble } from './OutgoingBubble';
import { TextMessageBubble } from './TextMessageBubble';
import { useViewerUsername } from './useViewerUsername';
import { Spinner } from '../../components/Spinner';
import { useT } from '../../components/useT';

/** How far from the end the list must be scrolled before the jump button shows. */
const JUMP_DISTANCE = 100;
/**
 * Gives the list time to take in the message just handed to the bloc before scrolling, so the end
 * it scrolls to includes that message.
 */
const JUMP_AFTER_SEND_MS = 100;
/**
 * How long a jump may still be finished by a content size change. Without a limit, content that
 * grows much later would pull a reader back to the end.
 */
const PENDING_JUMP_MS = 500;
/** Without a push for every reply, an open chat asks the server this often. */
export const CHAT_REFRESH_MS = 5000;

export interface ChatScreenProps {
  conversationId: number;
  /** "assets/images/dp.png" or a picture URL. */
  avatar: string;
  displayName: string;
}

type Message = Record<string, unknown>;

/** One entry of the list: a message as the server has it, or one of the customer's not taken yet. */
type Entry = { message: Message; outgoing?: undefined } | { outgoing: OutgoingMessage; message?: undefined };

/**
 * Server messages come first and outgoing ones after them, so what the customer has just written
 * stands at the bottom whatever its send state.
 */
function entriesOf(state: MessagesLoaded): Entry[] {
  return [
    ...(state.messages as Message[]).map((message) => ({ message })),
    ...state.outgoing.map((outgoing) => ({ outgoing })),
  ];
}

/** Own when the sender is the viewer; with no known viewer, only a message without a sender. */
export function isOwnMessage(message: Message, viewer: string | null): boolean {
  // Undefined and null both count as no sender. With viewer 'ana', a message from 'ana' is own and
  // one without a sender is not; with viewer null it is the other way round.
  if (viewer === null) return message.sender_username === undefined || message.sender_username === null;
  return message.sender_username === viewer;
}

/** The other side's message the viewer has not read yet. */
function isUnreadReply(message: Message, viewer: string | null): boolean {
  // The flag may be a boolean or the number 1; anything else, a missing field included, counts as
  // unread.
  return !isOwnMessage(message, viewer) && message.is_read !== true && message.is_read !== 1;
}

/** One conversation with support: its messages, the input row and the delete menu. */
export function ChatScreen({ conversationId, avatar, displayName }: ChatScreenProps) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  const { platform } = useAppServices();
  const chatBloc = useBloc(ChatBloc);
  const conversationBloc = useBloc(ConversationBloc);
  const chatState = useBlocState(chatBloc);
  // Only this conversation's messages are drawn here; any other's means it is still opening.
  const state: ChatState | null = chatState.conversationId === conversationId ? chatState : null;
  const viewer = useViewerUsername();

  const [text, setText] = useState('');
  // Starts true, so the button is there until a scroll event reports a position near the end.
  const [showJump, setShowJump] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const listRef = useRef<FlatList<Entry>>(null);
  // Server and outgoing messages together at the last loaded state; a higher total is what
  // triggers a jump.
  const lastSeen = useRef(0);
  /** How many of the server's messages the list held, to tell which ones just came. */
  const serverCount = useRef(0);
  // True from the moment a jump is asked for until a content size change completes it or the time
  // limit passes.
  const pendingJump = useRef(false);
  // Lets code that resumes after an await find out whether the page is still there.
  const mounted = useRef(true);
  // Separates the first focus, which must load in any case, from later ones, which load only if
  // another conversation has taken over the bloc.
  const opened = useRef(false);
  // True until the first loaded state after an opening. That state jumps to the end even when it
  // is empty, and its messages are not taken for new arrivals.
  const waitingForFirstList = useRef(true);

  // The page's timers end with it, so none runs after it has closed.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Runs something once after a delay. The timer leaves the set before its work runs, so the set
  // holds pending timers only and the work may itself call later, as a delayed jumpToBottom does.
  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };
  useEffect(() => {
    // The set is created once and never replaced, so this reference still sees timers added after
    // the effect ran.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const jumpToBottom = () => {
    // The list may not be drawn yet: a content size reported soon after finishes the jump.
    pendingJump.current = true;
    // Waits a frame so that the list can lay out what was just rendered. The optional call covers
    // the loading and error views, where no list is attached.
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: false }));
    later(() => (pendingJump.current = false), PENDING_JUMP_MS);
  };

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React's development Strict Mode runs
    // the cleanup and then the effect again; otherwise the flag would stay false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opened, or shown again after another chat was opened over it: the container holds
  // one conversation at a time, so this one is opened (and read) again.
  useFocusEffect(
    useCallback(() => {
      // Coming back from a page that left the bloc on this conversation needs no reload, and the
      // scroll position stays as it was.
      if (opened.current && chatBloc.state.conversationId === conversationId) return;
      opened.current = true;
      // The counters are reset before LoadMessages goes out, so the listener measures the coming
      // list as a fresh opening and not against totals from an earlier visit.
      waitingForFirstList.current = true;
      lastSeen.current = 0;
      serverCount.current = 0;
      chatBloc.add(new LoadMessages(conversationId));
      chatBloc.add(new MarkRead(conversationId));
    }, [chatBloc, conversationId]),
  );

  // A refresh that brings nothing new leaves the total unchanged, so the listener does not scroll
  // away from older messages being read.
  useRefreshWhileShown(CHAT_REFRESH_MS, () => chatBloc.add(new RefreshMessages(conversationId)), platform.clock);

  useBlocListener(chatBloc, (next) => {
    // An error or loading state leaves the flags alone, so a list that arrives after a failed
    // first load is still treated as the opening one.
    if (!(next instanceof MessagesLoaded) || next.conversationId !== conversationId) return;
    const opening = waitingForFirstList.current;
    waitingForFirstList.current = false;
    const count = next.messages.length + next.outgoing.length;
    // Example: 10 server messages and 1 outgoing make 11. When the server takes the outgoing one
    // the total is 11 + 0, so nothing jumps; a reply then makes 12 and the list scrolls down.
    if (opening || count > lastSeen.current) jumpToBottom();
    lastSeen.current = count;
    // Relies on new messages being added at the end. With 10 known and 12 received, the slice from
    // 10 holds the two new ones. Outgoing messages are left out, so one that the server accepts
    // appears here once, as the viewer's own, and triggers no read mark.
    const arrived = opening ? [] : next.messages.slice(serverCount.current);
    serverCount.current = next.messages.length;
    // A reply that comes in while the customer has the chat in front of them is read
    // (the opening marks what was there before).
    const inFront = navigation.isFocused() && AppState.currentState !== 'background';
    if (inFront && arrived.some((message) => isUnreadReply(message, viewer))) {
      chatBloc.add(new MarkRead(conversationId));
    }
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The largest offset the list can reach. With content 1500 high in a 600 high view it is 900,
    // so the button shows below offset 800 and hides from there on. Content shorter than the view
    // gives a negative value, which hides it at offset 0.
    const maxExtent = contentSize.height - layoutMeasurement.height;
    setShowJump(maxExtent - JUMP_DISTANCE > contentOffset.y);
  };

  const send = () => {
    const trimmed = text.trim();
    // Shared by the send button and the keyboard's send key, so this check stops blank messages
    // from both; the typed spaces stay in the input.
    if (trimmed === '') return;
    // The text stays in the list, marked, until the server has it; the list of
    // conversations follows once it is sent.
    chatBloc.add(new SendMessage(conversationId, trimmed));
    setText('');
    later(jumpToBottom, JUMP_AFTER_SEND_MS);
  };

  const pickPicture = async () => {
    const picked = await platform.imagePicker.pickImageFromGallery();
    // Nothing is sent when the picker returns no picture.
    if (picked) chatBloc.add(new SendImage(conversationId, picked));
  };

  const deleteConversation = async () => {
    setConfirming(false);
    if (!mounted.current) return;
    try {
      // Awaited here and not sent as a bloc event, because the page must know the result: on
      // failure it stays open with the reason, on success it leaves.
      await conversationBloc.repository.deleteConversation(conversationId);
    } catch (error) {
      if (mounted.current) {
        showSnackBar(navigation, t('chat.deleteFailed', { reason: friendlyMessageForError(error) }));
      }
      return;
    }
    // The customer may have left during the request. Going back from a closed page could take them
    // off whichever page they are on now.
    if (!mounted.current) return;
    // Reloads the list of conversations so that the deleted one is gone from it when the customer
    // returns.
    conversationBloc.add(new LoadConversations());
    showSnackBar(navigation, t('chat.conversationDeleted'));
    navigation.goBack();
  };

  // A layout effect sets the header before the screen is painted, so the title does not appear a
  // moment late. The dependencies cover what the header draws, so a new name, theme or language
  // rebuilds it.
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
          accessibilityLabel={t('chat.moreOptions')}
          icon={({ size }) => <MaterialIcons name="more-vert" size={size} color={colors.onPrimary} />}
          onPress={() => setMenuOpen(true)}
        />
      ),
    });
  }, [navigation, avatar, displayName, colors, styles, t]);

  let body;
  if (state instanceof MessagesLoaded) {
    // An outgoing entry is keyed by its own id, which keeps its bubble in place when server
    // messages are inserted ahead of it. Server messages add their index to the id, so missing or
    // repeated ids still give distinct keys.
    body = (
      <FlatList<Entry>
        ref={listRef}
        testID="chat-messages"
        data={entriesOf(state)}
        keyExtractor={(entry, index) =>
          entry.outgoing ? `outgoing-${entry.outgoing.id}` : `${String(entry.message.id ?? 'm')}-${index}`
        }
        onScroll={onScroll}
        scrollEventThrottle={32}
        onContentSizeChange={() => {
          // Finishes a jump that was asked for before the rows had their height. The flag is
          // cleared first, so one request scrolls here once, and growth without a request leaves
          // the position alone.
          if (!pendingJump.current) return;
          pendingJump.current = false;
          listRef.current?.scrollToEnd({ animated: false });
        }}
        contentContainerStyle={styles.listContent}
        renderItem={({ item: entry }) => {
          const { outgoing, message } = entry;
          if (outgoing) {
            return (
              <OutgoingBubble
                message={outgoing}
                onResend={() => chatBloc.add(new ResendMessage(conversationId, outgoing.id))}
                onDiscard={() => chatBloc.add(new DiscardMessage(conversationId, outgoing.id))}
              />
            );
          }
          // Any message type other than text and image draws nothing, though it still counts in
          // the totals kept by the listener.
          const own = isOwnMessage(message, viewer);
          if (message.message_type === 'text') return <TextMessageBubble message={message} isOwn={own} />;
          if (message.message_type === 'image') return <ImageMessageBubble message={message} isOwn={own} />;
          return null;
        }}
      />
    );
  } else if (state instanceof MessagesError) {
    body = (
      <View style={styles.centre}>
        <Text testID="chat-error" style={styles.errorText}>
          {t('chat.error', { message: state.message })}
        </Text>
      </View>
    );
  } else {
    // Also reached when the bloc holds another conversation, since state is then null; that chat's
    // messages never flash up here.
    body = (
      <View style={styles.centre}>
        <Spinner testID="chat-loading" size="large" />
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
            accessibilityLabel={t('chat.jumpToLatest')}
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
          accessibilityLabel={t('chat.sendPicture')}
          icon={({ size, color }) => <MaterialIcons name="photo" size={size} color={color} />}
          iconColor={colors.primary}
          onPress={() => void pickPicture()}
        />
        <TextInput
          testID="chat-input"
          style={styles.input}
          placeholder={t('chat.typeMessage')}
          placeholderTextColor={colors.faint}
          value={text}
          onChangeText={setText}
          accessibilityLabel={t('chat.message')}
          // The send key (Enter on the web) sends, and the keyboard stays for the next message.
          returnKeyType="send"
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={send}
        />
        <IconButton
          testID="chat-send"
          accessibilityLabel={t('chat.send')}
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
                // The menu closes as the question opens, so the two are not on screen together.
                // Nothing is deleted until the dialog is confirmed.
                setMenuOpen(false);
                setConfirming(true);
              }}
            >
              <Text style={styles.menuItemText}>{t('chat.deleteConversation')}</Text>
            </Pressable>
          </Surface>
        </Pressable>
      ) : null}
      {confirming ? (
        <Portal>
          <Dialog visible onDismiss={() => setConfirming(false)} testID="delete-conversation-dialog">
            <Dialog.Title>{t('chat.deleteConversation')}</Dialog.Title>
            <Dialog.Content>
              <Text>{t('chat.deleteConversationQuestion')}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button testID="delete-conversation-cancel" onPress={() => setConfirming(false)}>
                {t('chat.cancel')}
              </Button>
              <Button
                testID="delete-conversation-confirm"
                textColor={colors.error}
                onPress={() => void deleteConversation()}
              >
                {t('chat.delete')}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * The input's radius is half its height, 21 of 42, which makes round ends; change them together.
 * The menu layer covers the whole page so that a tap outside the menu closes it.
 */
const useStyles = themedStyles((colors) => ({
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
    borderTopColor: colors.divider,
  },
  input: {
    flex: 1,
    height: 42,
    paddingHorizontal: 14,
    borderRadius: 21,
    backgroundColor: colors.inputFill,
    fontSize: 15,
    color: colors.onSurface,
  },
  menuLayer: { ...StyleSheet.absoluteFill },
  menu: { position: 'absolute', top: 4, right: 8, borderRadius: 4, backgroundColor: colors.surface, minWidth: 200 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 14 },
  menuItemPressed: { backgroundColor: colors.pressed },
  menuItemText: { color: colors.error, fontSize: 16 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10, maxWidth: 260 },
  titleText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: 18, flexShrink: 1 },
}));
