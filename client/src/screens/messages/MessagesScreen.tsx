/*
 * Chooses between an invitation to log in and the list of conversations, depending on the login
 * state. The list draws what ConversationBloc holds and sends its wishes back as events: load,
 * timed refresh, start and delete. Starting a chat is answered by a state that a listener turns
 * into navigation, while tapping a row navigates directly. Deleting passes through a promise that
 * the swipe row waits on and the dialog resolves, so no delete event goes out before a yes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useBlocListener, useBlocState } from '@korvanta/bloc';
import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, View } from 'react-native';
import { Button, Dialog, FAB, Portal, Text } from 'react-native-paper';

import { themedStyles, useColors } from '../../ui/scheme';
import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { AuthAuthenticatedState } from '../../blocs/auth_bloc/states';
import {
  ConversationBloc,
  ConversationStarted,
  ConvosError,
  ConvosLoaded,
  DeleteConversation,
  LoadConversations,
  RefreshConversations,
  StartConversation,
} from '../../blocs/conversation_bloc';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { showSnackBar } from '../../components/showSnackBar';
import { DEFAULT_AVATAR, DEFAULT_PARTNER_NAME, type ChatScreenParams } from '../../navigation/chatPage';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { ConversationTile } from './ConversationTile';
import { conversationDisplayName } from './displayName';
import { SwipeToDelete } from './SwipeToDelete';
import { useViewerUsername } from './useViewerUsername';
import { useTimedRefresh } from '../../components/useTimedRefresh';
import { useRefreshWhileShown } from '../../components/useRefreshWhileShown';
import { useAppServices } from '../../ui/AppServices';
import { Spinner } from '../../components/Spinner';
import { useT } from '../../components/useT';
import { decorative } from '../../components/accessibility';

/** How long the pull-to-refresh spinner stays, whatever the load does. */
export const REFRESH_SPINNER_MS = 1000;
/** Without a push for every reply, the shown list asks the server this often. */
export const CONVERSATIONS_REFRESH_MS = 10_000;

/**
 * A missing, empty or non-string picture becomes the default marker, so the chat page gets a
 * string in every case.
 */
function avatarOf(conversation: Record<string, unknown>): string {
  const dp = conversation.agent_dp;
  return typeof dp === 'string' && dp !== '' ? dp : DEFAULT_AVATAR;
}

/** The Messages tab: a guest is invited to log in; a customer sees the conversations with support. */
export function MessagesScreen() {
  // The list is a component of its own so that its hooks, the timed refresh among them, run only
  // while someone is logged in. Logging out unmounts it and its open question with it.
  const authState = useBlocState(useBloc(AuthBloc));
  return authState instanceof AuthAuthenticatedState ? <ConversationList /> : <LoggedOutView />;
}

function LoggedOutView() {
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  return (
    <View style={styles.guest} testID="messages-logged-out">
      <Text style={styles.welcome}>{t('chat.welcome')}</Text>
      <Text style={styles.invitation}>{t('chat.invitation')}</Text>
      <Button
        testID="messages-login"
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="login" size={size} color={color} {...decorative} />}
        style={styles.loginButton}
        onPress={() => navigation.push('LoginScreen')}
      >
        {t('chat.loginToContinue')}
      </Button>
    </View>
  );
}

function ConversationList() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  const bloc = useBloc(ConversationBloc);
  const state = useBlocState(bloc);
  const viewer = useViewerUsername();
  // Holds the function that answers the open question; null means no dialog. Storing the answer
  // function and not a flag ties the dialog's buttons to the row that asked.
  const [question, setQuestion] = useState<((yes: boolean) => void) | null>(null);
  // Used by both pull-to-refresh and the retry button. It is memoised so that its identity changes
  // only with the bloc.
  const reload = useCallback(() => bloc.add(new LoadConversations()), [bloc]);
  const { refreshing, onRefresh } = useTimedRefresh(REFRESH_SPINNER_MS, reload);
  const { platform } = useAppServices();
  useRefreshWhileShown(CONVERSATIONS_REFRESH_MS, () => bloc.add(new RefreshConversations()), platform.clock);

  useBlocListener(bloc, (next) => {
    // Runs once for each new state and not on each render, so a started conversation opens its
    // page a single time.
    if (!(next instanceof ConversationStarted)) return;
    const agent = next.conversation.agent_username;
    // A conversation just started opens with the default picture, and with the partner's default
    // name until an agent is known.
    const params: ChatScreenParams = {
      conversationId: next.conversation.id as number,
      avatar: DEFAULT_AVATAR,
      displayName: agent === undefined || agent === null ? DEFAULT_PARTNER_NAME : String(agent),
    };
    navigation.push('ChatScreen', params);
  });

  // Asks whether to remove a chat and resolves with the answer. Both buttons and dismissing the
  // dialog lead to the stored function, so leaving the dialog in any of these ways gives the
  // waiting row its reply; dismissing counts as no.
  const confirmRemoval = () =>
    new Promise<boolean>((resolve) => {
      // The extra arrow is needed because React calls a function given to a state setter as an
      // updater. Passed directly, the answer function would run at once, with the old state as its
      // argument, instead of being stored.
      setQuestion(() => (yes: boolean) => {
        // The question is cleared before the promise resolves, so the dialog is already on its way
        // out when the row goes on.
        setQuestion(null);
        resolve(yes);
      });
    });

  // One control for the filled list and for the empty and error views, so pulling down works in
  // all three.
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} />;

  let body: ReactNode = null;
  // An empty loaded list falls through to the next branch, which shares its scrollable box with
  // the error view.
  if (state instanceof ConvosLoaded && state.conversations.length > 0) {
    body = (
      <FlatList
        testID="conversation-list"
        data={state.conversations}
        keyExtractor={(conversation) => String(conversation.id)}
        refreshControl={refresh}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => {
          // The cast checks nothing at run time; the id goes as it is into the delete event and
          // the chat page's parameters.
          const id = item.id as number;
          const displayName = conversationDisplayName(item, viewer);
          return (
            <SwipeToDelete
              testID={`conversation-row-${String(id)}`}
              confirm={confirmRemoval}
              onDeleted={() => {
                // Runs once the row reports the deletion as confirmed. The notice follows at once
                // and does not wait for the bloc to finish.
                bloc.add(new DeleteConversation(id));
                showSnackBar(navigation, t('chat.chatDeleted'));
              }}
            >
              {({ requestDelete, pressAllowed }) => (
                <ConversationTile
                  conversation={item}
                  displayName={displayName}
                  onRequestDelete={requestDelete}
                  onPress={() => {
                    // The row is asked first whether a press counts, which lets it refuse one, so
                    // a press it turns down does not open the chat.
                    if (pressAllowed()) {
                      navigation.push('ChatScreen', { conversationId: id, avatar: avatarOf(item), displayName });
                    }
                  }}
                />
              )}
            </SwipeToDelete>
          );
        }}
      />
    );
  } else if (state instanceof ConvosLoaded || state instanceof ConvosError) {
    // A scroll view is used even though the content is short, because pull-to-refresh needs
    // something that scrolls.
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.pullable}>
        <View style={styles.stateBox}>
          {state instanceof ConvosError ? (
            <ErrorWithRetry message={`Error: ${state.message}`} testID="conversations-error" onRetry={reload} />
          ) : (
            <Text testID="conversations-empty">{t('chat.noChats')}</Text>
          )}
        </View>
      </ScrollView>
    );
  } else if (!(state instanceof ConversationStarted)) {
    // Any other state shows the spinner, except ConversationStarted: there the body stays empty
    // while the listener opens the new chat.
    body = (
      <View style={styles.centre}>
        <Spinner testID="conversations-loading" size="large" />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="messages-logged-in">
      {body}
      <FAB
        testID="messages-new-chat"
        accessibilityLabel={t('chat.newChat')}
        icon={({ size, color }) => <MaterialIcons name="chat" size={size} color={color} {...decorative} />}
        color={colors.onPrimary}
        style={styles.fab}
        onPress={() => bloc.add(new StartConversation())}
      />
      {question !== null ? (
        <Portal>
          <Dialog visible onDismiss={() => question?.(false)} testID="remove-chat-dialog">
            <Dialog.Title>{t('chat.removeChat')}</Dialog.Title>
            <Dialog.Content>
              <Text>{t('chat.removeChatQuestion')}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button testID="remove-chat-keep" onPress={() => question?.(false)}>
                {t('chat.keep')}
              </Button>
              <Button testID="remove-chat-delete" textColor={colors.error} onPress={() => question?.(true)}>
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
 * The list's bottom padding of 88 lets the last row scroll clear of the floating button, which
 * sits 16 above the edge. The growing content style makes the short views fill the height, so a
 * pull works anywhere on them.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  guest: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.pageBackground,
  },
  welcome: { fontSize: 22, fontWeight: 'bold', color: colors.primary, textAlign: 'center' },
  invitation: { fontSize: 15, color: colors.mutedText, textAlign: 'center' },
  loginButton: { alignSelf: 'stretch' },
  listContent: { paddingBottom: 88 },
  pullable: { flexGrow: 1 },
  stateBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.primary },
}));
