/*
 * Assembles the browser set of services, importing each port's index.web module by explicit path.
 * Each call runs every factory again and returns a new object, so closure state is separate for
 * each platform built. The secure store shows the effect: two platforms in one tab share
 * sessionStorage, but where that is unavailable each keeps its own in-memory map.
 */
import { createClock } from './clock/index.web';
import { createDebugPrint } from './debugPrint/index.web';
import { createDeepLinks } from './deepLinks/index.web';
import { createDocuments } from './documents/index.web';
import { createImagePicker } from './imagePicker/index.web';
import { createLocalNotifications } from './localNotifications/index.web';
import { createLogWriter } from './log/index.web';
import { createPackageInfo } from './packageInfo/index.web';
import { createPreferenceStore } from './preferences/index.web';
import { createPushMessaging } from './pushMessaging/index.web';
import { createSecureStore } from './secureStore/index.web';
import { createShare } from './share/index.web';
import type { Platform } from './types';
import { createUiToolkit } from './uiToolkit/index.web';
import { createUrlLauncher } from './urlLauncher/index.web';
import { createVideo } from './video/index.web';

export * from './types';

export function createWebPlatform(): Platform {
  // Some choices are made once, here: the secure store looks for sessionStorage and the share port
  // takes its navigator when their factories run.
  return {
    kind: 'web',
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
export const createPlatform = createWebPlatform;
