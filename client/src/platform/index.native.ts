/*
 * Assembles the native set of services by calling one factory per port, each imported from its
 * index.native module by explicit path, so these imports name the variant themselves. The
 * factories run synchronously while the object is built, and every call runs them all again. State
 * that a factory keeps in its closure, such as the local notification settings, therefore belongs
 * to one platform object and is not shared with a second.
 */
import { createClock } from './clock/index.native';
import { createDebugPrint } from './debugPrint/index.native';
import { createDeepLinks } from './deepLinks/index.native';
import { createDocuments } from './documents/index.native';
import { createImagePicker } from './imagePicker/index.native';
import { createLocalNotifications } from './localNotifications/index.native';
import { createLogWriter } from './log/index.native';
import { createPackageInfo } from './packageInfo/index.native';
import { createPreferenceStore } from './preferences/index.native';
import { createPushMessaging } from './pushMessaging/index.native';
import { createSecureStore } from './secureStore/index.native';
import { createShare } from './share/index.native';
import type { Platform } from './types';
import { createUiToolkit } from './uiToolkit/index.native';
import { createUrlLauncher } from './urlLauncher/index.native';
import { createVideo } from './video/index.native';

export * from './types';

export function createNativePlatform(): Platform {
  // Calling createPushMessaging registers the library's background message handler at once, so
  // building the platform late delays that registration too.
  return {
    kind: 'native',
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
    clock: createClock(),
    log: createLogWriter(),
    debugPrint: createDebugPrint(),
  };
}

/** The real services of the platform this bundle was built for. */
export const createPlatform = createNativePlatform;
