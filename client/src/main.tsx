import { ScopeProvider, type Scope } from '@korvanta/bloc';
import { useMemo } from 'react';

import type { AppServices } from './app/AppServices';
import { MyAppView } from './app/MyAppView';
import { apiBaseUrlFor } from './config/apiBaseUrlFor';
import type { Platform } from './platform/types';
import { SessionListener } from './session/SessionListener';
import { startUp } from './wiring';

export function MyApp({ services }: { services: AppServices }) {
  return <MyAppView services={services} />;
}

/** Repositories, then containers, then the session listener, then MyApp. */
export function AppRoot({ platform, baseUrl, scope }: { platform: Platform; baseUrl: string; scope: Scope }) {
  const services = useMemo<AppServices>(() => ({ platform, baseUrl }), [platform, baseUrl]);
  return (
    <ScopeProvider scope={scope}>
      <SessionListener>
        <MyApp services={services} />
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
  const { scope } = await startUp(platform, url);
  platform.ui.runApp(function KorvantaRoot() {
    return <AppRoot platform={platform} baseUrl={url} scope={scope} />;
  });
}
