import { ScopeProvider, type Scope } from '@korvanta/bloc';
import { useMemo } from 'react';

import { DeviceRepository } from './api/DeviceRepository';
import type { AppServices } from './app/AppServices';
import { MyAppView } from './app/MyAppView';
import { usePushAndLinks } from './app/pushAndLinks/usePushAndLinks';
import { apiBaseUrlFor } from './config/apiBaseUrlFor';
import type { Platform } from './platform/types';
import { SessionListener } from './session/SessionListener';
import { startUp } from './wiring';

interface MyAppProps {
  services: AppServices;
  platform: Platform;
  devices: Pick<DeviceRepository, 'uploadToken'>;
}

/** The root: push messages, notifications and links are connected here for the app's life. */
export function MyApp({ services, platform, devices }: MyAppProps) {
  usePushAndLinks({ platform, devices });
  return <MyAppView services={services} />;
}

interface AppRootProps {
  platform: Platform;
  baseUrl: string;
  scope: Scope;
  devices: Pick<DeviceRepository, 'uploadToken'>;
}

/** Repositories, then containers, then the session listener, then MyApp. */
export function AppRoot({ platform, baseUrl, scope, devices }: AppRootProps) {
  const services = useMemo<AppServices>(() => ({ platform, baseUrl }), [platform, baseUrl]);
  return (
    <ScopeProvider scope={scope}>
      <SessionListener>
        <MyApp services={services} platform={platform} devices={devices} />
      </SessionListener>
    </ScopeProvider>
  );
}

/** The device's real services, loaded only when no platform is handed in (tests hand in fakes). */
async function realPlatform(): Promise<Platform> {
  const { createPlatform } = await import('./platform');
  return createPlatform();
}

/** Process entry point: completes once the UI has been started. */
export async function main(given?: Platform, baseUrl?: string): Promise<void> {
  const platform = given ?? (await realPlatform());
  const url = baseUrl ?? apiBaseUrlFor(platform.kind);
  const { scope, context } = await startUp(platform, url);
  const devices = context.get(DeviceRepository);
  platform.ui.runApp(function KorvantaRoot() {
    return <AppRoot platform={platform} baseUrl={url} scope={scope} devices={devices} />;
  });
}
