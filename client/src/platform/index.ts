// The device's real services. Ports that differ between the builds have
// index.native.ts and index.web.ts beside their index.ts, and Metro picks the one
// for the platform it bundles, as the component tests do for the platform they run as;
// type-checkers and plain-Node tests see the native one.
import { createBackButton } from './backButton';
import { createClock } from './clock';
import { createSystemColorScheme } from './colorScheme';
import { createConnection } from './connection';
import { createDebugPrint } from './debugPrint';
import { createDeepLinks } from './deepLinks';
import { createDocuments } from './documents';
import { createImagePicker } from './imagePicker';
import { createLocalNotifications } from './localNotifications';
import { createLocale } from './locale';
import { createLogWriter } from './log';
import { createPackageInfo } from './packageInfo';
import { createPreferenceStore } from './preferences';
import { PLATFORM_KIND } from './platformKind';
import { createPushMessaging } from './pushMessaging';
import { createSecureStore } from './secureStore';
import { createShare } from './share';
import type { Platform } from './types';
import { createUiToolkit } from './uiToolkit';
import { createUrlLauncher } from './urlLauncher';
import { createVideo } from './video';

export * from './types';

/** The real services of the platform this bundle was built for. */
export function createPlatform(): Platform {
  return {
    kind: PLATFORM_KIND,
    ui: createUiToolkit(),
    secureStore: createSecureStore(),
    preferences: createPreferenceStore(),
    pushMessaging: createPushMessaging(),
    localNotifications: createLocalNotifications(),
    deepLinks: createDeepLinks(),
    packageInfo: createPackageInfo(),
    urlLauncher: createUrlLauncher(),
    documents: createDocuments(),
    imagePicker: createImagePicker(),
    video: createVideo(),
    share: createShare(),
    backButton: createBackButton(),
    locale: createLocale(),
    colorScheme: createSystemColorScheme(),
    connection: createConnection(),
    clock: createClock(),
    log: createLogWriter(),
    debugPrint: createDebugPrint(),
  };
}
