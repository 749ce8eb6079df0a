import type { AuthorizationStatus, BackgroundMessageHandler, PushMessaging, RemoteMessage, Unsubscribe } from './types';

type Listener = (message: RemoteMessage) => void;

/**
 * A push service driven by the test: deliver messages with `receive`,
 * `openFromBackground` and `initialMessage`; make initialisation or the token
 * fail with `initializeError` / `tokenError`.
 */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token';
  permission: AuthorizationStatus = 'authorized';
  initialMessage: RemoteMessage | null = null;
  initializeError: Error | null = null;
  tokenError: Error | null = null;
  initializeCalls = 0;
  permissionRequests = 0;
  backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();

  async initializeApp(): Promise<void> {
    this.initializeCalls += 1;
    if (this.initializeError) throw this.initializeError;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onMessage(listener: Listener): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** A message arriving while the app is in the foreground. */
  receive(message: RemoteMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The user opening a message's system notification while the app was in the background. */
  openFromBackground(message: RemoteMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  get listenerCounts(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}
