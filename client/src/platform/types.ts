/*
 * Gathers the device services behind one interface, so start-up and the code after it depend on
 * ports rather than on Expo, React Native or the browser. Each port's contract lives in its own
 * folder. The exports at the end pass the port types on, so a caller can import them from this one
 * path. Of those exports only PREFERENCE_KEY_PREFIX exists at run time; the rest are types and
 * vanish when compiled.
 */
import type { BackButton } from './backButton/types';
import type { Clock } from './clock/types';
import type { SystemColorScheme } from './colorScheme/types';
import type { ConnectionPort } from './connection/types';
import type { DebugPrint } from './debugPrint/types';
import type { DeepLinks } from './deepLinks/types';
import type { Documents } from './documents/types';
import type { ImagePicker } from './imagePicker/types';
import type { LocalNotifications } from './localNotifications/types';
import type { LocalePort } from './locale/types';
import type { LogWriter } from './log/types';
import type { PackageInfo } from './packageInfo/types';
import type { PreferenceStore } from './preferences/types';
import type { PushMessaging } from './pushMessaging/types';
import type { SecureKeyStore } from './secureStore/types';
import type { SharePort } from './share/types';
import type { UiToolkit } from './uiToolkit/types';
import type { UrlLauncher } from './urlLauncher/types';
import type { VideoPort } from './video/types';

/** Every device service the app uses, handed to start-up as one argument. */
export interface Platform {
  /**
   * 'fake' is a third case beside the two values PLATFORM_KIND can have, so a test for "not web"
   * also takes in fakes.
   */
  readonly kind: 'native' | 'web' | 'fake';
  /**
   * ensureInitialized comes before runApp.
   */
  ui: UiToolkit;
  /**
   * On the web this lasts only as long as the tab, or the page's memory when sessionStorage is
   * refused.
   */
  secureStore: SecureKeyStore;
  /**
   * Unlike the web's secureStore, these values outlive a restart.
   */
  preferences: PreferenceStore;
  /**
   * initializeApp rejects on a native build packaged without Firebase configuration, so its caller
   * needs a path for that.
   */
  pushMessaging: PushMessaging;
  /** The process-wide local-notification handle. */
  localNotifications: LocalNotifications;
  deepLinks: DeepLinks;
  /**
   * On the web both texts come from app.json, and a missing value becomes an empty text.
   */
  packageInfo: PackageInfo;
  urlLauncher: UrlLauncher;
  documents: Documents;
  imagePicker: ImagePicker;
  /**
   * Holds a React hook, so useVideoController is bound by the rules of hooks.
   */
  video: VideoPort;
  /**
   * The native and web ports report trouble as the outcome 'failed' instead of rejecting.
   */
  share: SharePort;
  /** The phone's Back button, the browser's Back. */
  backButton: BackButton;
  /** The device's (or browser's) languages. */
  locale: LocalePort;
  /** The device's (or browser's) light or dark setting. */
  colorScheme: SystemColorScheme;
  /** The line: the device's data saver, a slow connection. */
  connection: ConnectionPort;
  clock: Clock;
  log: LogWriter;
  debugPrint: DebugPrint;
}

export type { BackButton } from './backButton/types';
export type { CancelTimer, Clock } from './clock/types';
export type { SystemColorScheme, SystemScheme } from './colorScheme/types';
export type { ConnectionPort } from './connection/types';
export type { DebugPrint } from './debugPrint/types';
export type { DeepLinks } from './deepLinks/types';
export type { Documents } from './documents/types';
export type { ImagePicker } from './imagePicker/types';
export type {
  AndroidChannel,
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationImportance,
} from './localNotifications/types';
export type { LocalePort } from './locale/types';
export type { LogFilter, LogLevel, LogWriter } from './log/types';
export type { PackageDetails, PackageInfo } from './packageInfo/types';
export { PREFERENCE_KEY_PREFIX, type PreferenceStore } from './preferences/types';
export type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  PushMessaging,
  RemoteMessage,
  Unsubscribe,
} from './pushMessaging/types';
export type { SecureKeyStore } from './secureStore/types';
export type { ShareContent, ShareOutcome, SharePort } from './share/types';
export type { UiToolkit } from './uiToolkit/types';
export type { UrlLauncher } from './urlLauncher/types';
export type { VideoController, VideoPort, VideoStatus, VideoSurfaceProps } from './video/types';
