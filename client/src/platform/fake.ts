/*
 * Gathers the fakes of the single ports into one object that fits wherever a Platform is expected,
 * and re-exports them so that tests can import them from one place. The factory makes a new set on
 * each call, so state such as timers and listeners is not shared between platforms unless a caller
 * passes the same instance twice. A test hands the object to the code it exercises and steers the
 * same instances through their fake types, for example moving time with clock.advance.
 */
import { FakeBackButton } from './backButton/fake';
import { FakeClock } from './clock/fake';
import { FakeSystemColorScheme } from './colorScheme/fake';
import { FakeConnection } from './connection/fake';
import { createFakeDebugPrint } from './debugPrint/fake';
import { FakeDeepLinks } from './deepLinks/fake';
import { FakeDocuments } from './documents/fake';
import { FakeImagePicker } from './imagePicker/fake';
import { FakeLocalNotifications } from './localNotifications/fake';
import { FakeLocale } from './locale/fake';
import { FakeLogWriter } from './log/fake';
import { FakePackageInfo } from './packageInfo/fake';
import { FakePreferenceStore } from './preferences/fake';
import { FakePushMessaging } from './pushMessaging/fake';
import { FakeSecureKeyStore } from './secureStore/fake';
import { FakeShare } from './share/fake';
import type { Platform } from './types';
import { FakeUiToolkit } from './uiToolkit/fake';
import { FakeUrlLauncher } from './urlLauncher/fake';
import { createFakeVideo } from './video/fake';

export { FakeBackButton } from './backButton/fake';
export { FakeClock } from './clock/fake';
export { FakeSystemColorScheme } from './colorScheme/fake';
export { FakeConnection } from './connection/fake';
export { createFakeDebugPrint } from './debugPrint/fake';
export { FakeDeepLinks } from './deepLinks/fake';
export { FakeDocuments } from './documents/fake';
export { FakeImagePicker } from './imagePicker/fake';
export { FakeLocalNotifications } from './localNotifications/fake';
export { FakeLocale } from './locale/fake';
export { FakeLogWriter, type LogEntry } from './log/fake';
export { FakePackageInfo } from './packageInfo/fake';
export { FakePreferenceStore } from './preferences/fake';
export { FakePushMessaging } from './pushMessaging/fake';
export { FakeSecureKeyStore, type SecureStoreCall } from './secureStore/fake';
export { FakeShare } from './share/fake';
export { FakeUiToolkit } from './uiToolkit/fake';
export { FakeUrlLauncher } from './urlLauncher/fake';
export { createFakeVideo } from './video/fake';

/** The platform with every service replaced by its fake; each stays reachable with its fake type. */
export interface FakePlatform extends Platform {
  /**
   * Narrowed to one literal, so a check on kind tells this platform from one made for a web or
   * native build.
   */
  readonly kind: 'fake';
  ui: FakeUiToolkit;
  secureStore: FakeSecureKeyStore;
  preferences: FakePreferenceStore;
  pushMessaging: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  deepLinks: FakeDeepLinks;
  packageInfo: FakePackageInfo;
  urlLauncher: FakeUrlLauncher;
  documents: FakeDocuments;
  /**
   * Made without queued picks by default, so it answers null, as for a cancelled pick, until a
   * test pushes a path onto picks.
   */
  imagePicker: FakeImagePicker;
  video: ReturnType<typeof createFakeVideo>;
  share: FakeShare;
  backButton: FakeBackButton;
  locale: FakeLocale;
  colorScheme: FakeSystemColorScheme;
  connection: FakeConnection;
  clock: FakeClock;
  log: FakeLogWriter;
  /**
   * The factory returns a function with a lines array attached, so there is no class to name;
   * ReturnType keeps lines visible to tests.
   */
  debugPrint: ReturnType<typeof createFakeDebugPrint>;
}

/**
 * Overrides are spread last and replace whole services: given { connection: new
 * FakeConnection(true) }, the default connection is still built, then dropped for the one whose
 * saveData() is true. A key present with the value undefined would also displace its default. The
 * parameter type leaves out kind, so typed callers cannot change it.
 */
export function createFakePlatform(overrides: Partial<Omit<FakePlatform, 'kind'>> = {}): FakePlatform {
  return {
    kind: 'fake',
    ui: new FakeUiToolkit(),
    secureStore: new FakeSecureKeyStore(),
    preferences: new FakePreferenceStore(),
    pushMessaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    deepLinks: new FakeDeepLinks(),
    packageInfo: new FakePackageInfo(),
    urlLauncher: new FakeUrlLauncher(),
    documents: new FakeDocuments(),
    imagePicker: new FakeImagePicker(),
    video: createFakeVideo(),
    share: new FakeShare(),
    backButton: new FakeBackButton(),
    locale: new FakeLocale(),
    colorScheme: new FakeSystemColorScheme(),
    connection: new FakeConnection(),
    clock: new FakeClock(),
    log: new FakeLogWriter(),
    debugPrint: createFakeDebugPrint(),
    ...overrides,
  };
}
