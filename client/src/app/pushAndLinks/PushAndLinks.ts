import type { HttpResponse } from '../../net';
import type {
  DebugPrint,
  DeepLinks,
  Documents,
  LocalNotification,
  LocalNotifications,
  LogWriter,
  PushMessaging,
  RemoteMessage,
  Unsubscribe,
} from '../../platform/types';
import type { SessionView } from '../../session';
import { RefreshMessages } from '../../blocs/chat_bloc/events';
import { RefreshConversations } from '../../blocs/conversation_bloc/events';
import { HIGH_IMPORTANCE_CHANNEL } from '../../wiring/notificationChannel';
import { _downloadAndSaveImage, notificationPictureName, type PictureFetcher } from './notificationPicture';
import { parseDeepLink } from './parseDeepLink';

export const NOTIFICATION_ICON = 'ic_stat_notify_logo';
export const DEFAULT_RECIPIENT_NAME = 'Support';
export const CHAT_AVATAR = 'assets/images/dp.png';

/** The pages these handlers open, through the app's navigator key. */
export interface AppNavigator {
  /** False until the navigator exists. */
  isReady(): boolean;
  /** Settles once the navigator exists (or gives up after a while). */
  whenReady(): Promise<void>;
  openChat(params: { conversationId: number; avatar: string; displayName: string }): void;
  openResetPassword(params: { uid: string; token: string }): void;
}

export interface PushAndLinksServices {
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  deepLinks: DeepLinks;
  documents: Documents;
  log: LogWriter;
  debugPrint: DebugPrint;
  /** The start-up registration of the push token. */
  uploadToken(token: string): Promise<HttpResponse>;
  /** Chat messages are the logged-in customer's: nobody else on the device is shown them. */
  session: Pick<SessionView, 'isLoggedIn' | 'whenKnown'>;
  conversations: { add(event: RefreshConversations): void };
  chat: { add(event: RefreshMessages): void };
  navigator: AppNavigator;
  fetchPicture: PictureFetcher;
}

/** A decimal integer, as the push data carries ids; null for anything else. */
function conversationIdOf(data: Record<string, unknown>): number | null {
  // A missing id becomes the empty string, which the pattern rejects. So "42" gives 42, while
  // "abc" and "4.2" give null.
  const text = String(data.conversation ?? '');
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  // Digits beyond 2^53 - 1 would be rounded to a different number and could name another
  // conversation, so they count as no id.
  return Number.isSafeInteger(id) ? id : null;
}

/** 31-bit FNV-1a: the same message keeps its notification, different ones get their own. */
function hashId(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would pass 2^53
    // and lose exactly those bits.
    hash = Math.imul(hash, 0x01000193);
  }
  // Clearing the top bit leaves 0 to 2147483647, so the id is not negative and fits a signed
  // 32-bit integer.
  return hash & 0x7fffffff;
}

/**
 * Connects the running app to the outside: notification permission, the push token
 * upload, local notifications for foreground messages (tapped ones open the chat),
 * reloads of the chat containers when a message concerns a conversation, and the
 * password-reset links.
 */
export class PushAndLinks {
  private readonly subscriptions: Unsubscribe[] = [];
  private started = false;
  private nextLocalId = Date.now() % 1_000_000_000;
  constructor(private readonly services: PushAndLinksServices) {}

  /**
   * Starts every step without waiting for any. The one-time steps (permission,
   * token, the launching link and message) run on the first start only; the
   * subscriptions are made again after a `dispose`.
   */
  start(): void {
    const first = !this.started;
    this.started = true;
    if (first) {
      void this._requestPermission();
      void this._configureLocalNotification();
      void this._getToken();
    }
    this._initDeepLinks(first);
    const push = this.services.pushMessaging;
    this.subscriptions.push(push.onMessageOpenedApp((message) => this._handleMessage(message)));
    if (first) {
      // The message that launched the app is handled once the app can act on it: the
      // session restored (a chat is the customer's) and the navigator there to open it.
      const { session, navigator } = this.services;
      Promise.all([push.getInitialMessage(), session.whenKnown(), navigator.whenReady()]).then(
        ([message]) => {
          if (message) this._handleMessage(message);
        },
        (error: unknown) => this.services.log.error(`Initial message failed: ${String(error)}`),
      );
    }
    this.subscriptions.push(push.onMessage((message) => void this._onForegroundMessage(message)));
  }

  dispose(): void {
    // splice(0) empties the list as it hands the functions over, so a second `dispose` finds
    // nothing to call and a new start begins with an empty list.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  async _requestPermission(): Promise<void> {
    try {
      const status = await this.services.pushMessaging.requestPermission();
      this.services.log.info(`User granted permission: ${status}`);
    } catch (error) {
      this.services.log.error(`Notification permission failed: ${String(error)}`);
    }
  }

  async _configureLocalNotification(): Promise<void> {
    try {
      await this.services.localNotifications.initialize({
        androidDefaultIcon: NOTIFICATION_ICON,
        onTap: (payload) => this.onNotificationTap(payload),
      });
    } catch (error) {
      this.services.log.error(`Local notifications failed to start: ${String(error)}`);
    }
  }

  /**
   * Turns the payload written by `_onForegroundMessage` back into message data. A payload that is
   * null, not JSON, or not a plain object (such as "[1,2]") is ignored. The values themselves are
   * not checked here; `conversationIdOf` copes with other types.
   */
  private onNotificationTap(payload: string | null): void {
    if (payload === null) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    this._handleMessage({ data: data as Record<string, string> });
  }

  async _getToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this.services.pushMessaging.getToken();
    } catch (error) {
      this.services.log.warning(`No push token: ${String(error)}`);
      return;
    }
    if (!token) {
      this.services.log.warning('No push token on this device; chat messages will not be pushed');
      return;
    }
    this.services.log.info('Push token received');
    // A session kept from before binds the device to its customer only once it is known.
    await this.services.session.whenKnown();
    await this._sendTokenToServer(token);
  }

  async _sendTokenToServer(token: string): Promise<void> {
    try {
      const response = await this.services.uploadToken(token);
      // Exactly 200 counts as registered; another status is logged as an error together with the
      // response body, and there is no retry here.
      if (response.status === 200) this.services.log.info('Push token registered with the server');
      else this.services.log.error(`Failed to register token (status ${response.status}): ${response.body}`);
    } catch (error) {
      this.services.log.error(`Failed to register token: ${String(error)}`);
    }
  }

  _initDeepLinks(first = true): void {
    const links = this.services.deepLinks;
    if (first) {
      // The link that started the app waits for the navigator instead of being lost.
      Promise.all([links.getInitialLink(), this.services.navigator.whenReady()]).then(
        ([link]) => {
          if (link) this._processUri(link);
        },
        () => {},
      );
    }
    // Later links are listened for at once, without waiting for the launching link or the
    // navigator.
    this.subscriptions.push(
      links.subscribe(
        (link) => this._processUri(link),
        (error) => this.services.debugPrint(`Deep link stream error: ${String(error)}`),
      ),
    );
  }

  _processUri(uri: string): void {
    this.services.debugPrint(`Deep link received: ${uri}`);
    const action = parseDeepLink(uri);
    // A link that yields no reset action ends here with just the debug line above.
    if (action?.kind === 'resetPassword') this._openResetScreen(action.uid, action.token);
  }

  _openResetScreen(uid: string, token: string): void {
    const { navigator } = this.services;
    // Checked even after `whenReady`, since that may also settle by giving up. Without a navigator
    // the request is dropped, not queued.
    if (navigator.isReady()) navigator.openResetPassword({ uid, token });
  }

  _handleMessage(message: Pick<RemoteMessage, 'data'>): void {
    if (!this.services.session.isLoggedIn) return;
    const data = message.data ?? {};
    const conversationId = conversationIdOf(data);
    if (conversationId === null) return;
    this.reload(conversationId);
    const name = data.recipient_name;
    void this.openChatWhenReady({
      conversationId,
      avatar: CHAT_AVATAR,
      displayName: name === undefined || name === null ? DEFAULT_RECIPIENT_NAME : String(name),
    });
  }

  /** A tap that comes before the navigator exists opens the chat once it does. */
  private async openChatWhenReady(params: Parameters<AppNavigator['openChat']>[0]): Promise<void> {
    const { navigator } = this.services;
    if (!navigator.isReady()) await navigator.whenReady();
    if (navigator.isReady()) navigator.openChat(params);
  }

  async _onForegroundMessage(message: RemoteMessage): Promise<void> {
    // One that set out before the device was unbound: its customer has left.
    if (!this.services.session.isLoggedIn) {
      this.services.log.info('Chat message for a customer who has logged out, not shown');
      return;
    }
    const data = message.data ?? {};
    // A message without an id still gets its own notification and picture file.
    const id = message.messageId ? hashId(message.messageId) : this.nextLocalId++;
    const pictureUrl = data.image_url || message.notification?.android?.imageUrl || '';
    const picture = pictureUrl
      ? await _downloadAndSaveImage(pictureUrl, notificationPictureName(message.messageId ?? `local-${id}`), {
          documents: this.services.documents,
          log: this.services.log,
          fetchPicture: this.services.fetchPicture,
        })
      : null;
    const title = message.notification?.title;
    const body = message.notification?.body;
    const notification: LocalNotification = {
      id,
      title,
      body,
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      channelName: HIGH_IMPORTANCE_CHANNEL.name,
      importance: 'max',
      priority: 'high',
      payload: JSON.stringify(data),
      ...(picture
        ? {
            smallIcon: NOTIFICATION_ICON,
            largeIcon: NOTIFICATION_ICON,
            bigPicture: { picturePath: picture, contentTitle: title, summaryText: body },
          }
        : {}),
    };
    try {
      await this.services.localNotifications.show(notification);
    } catch (error) {
      this.services.log.error(`Showing a notification failed: ${String(error)}`);
    }
    this._dispatchReload(data);
  }

  /**
   * Reloads like `_handleMessage` but does not navigate: the message has just arrived and nobody
   * has tapped it.
   */
  _dispatchReload(data: Record<string, unknown>): void {
    const conversationId = conversationIdOf(data);
    if (conversationId !== null) this.reload(conversationId);
  }

  /** The list shows the news; the chat reloads only if it is the one open. */
  private reload(conversationId: number): void {
    this.services.conversations.add(new RefreshConversations());
    this.services.chat.add(new RefreshMessages(conversationId));
  }
}
