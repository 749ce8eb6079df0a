import { useScope } from '@korvanta/bloc';
import { useEffect, useState } from 'react';

import type { DeviceRepository } from '../../api/DeviceRepository';
import { ChatBloc } from '../../blocs/chat_bloc/ChatBloc';
import { ConversationBloc } from '../../blocs/conversation_bloc/ConversationBloc';
import type { HttpClient } from '../../net';
import type { Platform } from '../../platform/types';
import { Session } from '../../session';
import { pushPage } from '../../navigation/pageNavigation';
import { navigationRef } from '../navigationRef';
import { pictureFetcherOver } from './notificationPicture';
import { PushAndLinks, type AppNavigator } from './PushAndLinks';

const READY_POLL_MS = 50;
const READY_GIVE_UP_MS = 10_000;

/** Pushes pages through the app's navigator key. */
export const appNavigator: AppNavigator = {
  isReady: () => navigationRef.isReady(),
  whenReady: () =>
    new Promise<void>((resolve) => {
      const startedAt = Date.now();
      const check = () => {
        if (navigationRef.isReady() || Date.now() - startedAt > READY_GIVE_UP_MS) resolve();
        else setTimeout(check, READY_POLL_MS);
      };
      check();
    }),
  openChat: (params) => navigationRef.dispatch(pushPage('ChatScreen', params)),
  openResetPassword: (params) => navigationRef.dispatch(pushPage('ResetPasswordScreen', params)),
};

export interface PushAndLinksOptions {
  platform: Pick<Platform, 'pushMessaging' | 'localNotifications' | 'deepLinks' | 'documents' | 'log' | 'debugPrint'>;
  devices: Pick<DeviceRepository, 'uploadToken'>;
  /** The app's one HTTP client, for the pictures of foreground notifications. */
  http: Pick<HttpClient, 'download'>;
  navigator?: AppNavigator;
}

/**
 * The root's connection to push messages and links, set up once for the root's
 * life. The chat containers are looked up (and so created) when the root starts.
 */
export function usePushAndLinks({ platform, devices, http, navigator = appNavigator }: PushAndLinksOptions): void {
  const scope = useScope();
  const [handlers] = useState(
    () =>
      new PushAndLinks({
        ...platform,
        uploadToken: (token) => devices.uploadToken(token),
        session: scope.lookup(Session),
        conversations: scope.lookup(ConversationBloc),
        chat: scope.lookup(ChatBloc),
        navigator,
        fetchPicture: pictureFetcherOver(http),
      }),
  );
  useEffect(() => {
    handlers.start();
    return () => handlers.dispose();
  }, [handlers]);
}
