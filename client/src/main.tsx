import { Bloc, ScopeProvider, useBlocState, type Scope } from '@korvanta/bloc';
import { useMemo } from 'react';

import { DeviceRepository } from './api/DeviceRepository';
import type { AppServices } from './ui/AppServices';
import { CartNotices } from './app/CartNotices';
import { PaymentNotices } from './app/PaymentNotices';
import { LaunchView, StartUpErrorView } from './app/LaunchView';
import { MyAppView } from './app/MyAppView';
import { usePushAndLinks } from './app/pushAndLinks/usePushAndLinks';
import { apiBaseUrlFor } from './config/apiBaseUrlFor';
import { ApiClient, type HttpClient } from './net';
// Imported statically: on the web a dynamic import is one more file fetched before
// anything can run, and the first product request would wait for it.
import { createPlatform } from './platform';
import type { Platform } from './platform/types';
import { SessionListener } from './app/session/SessionListener';
import { startFirstView } from './firstView';
import { earlyAnswers } from './firstView/earlyRequests';
import { startUp } from './wiring';

interface MyAppProps {
  services: AppServices;
  platform: Platform;
  devices: Pick<DeviceRepository, 'uploadToken'>;
  http: Pick<HttpClient, 'download'>;
}

/** The root: push messages, notifications and links are connected here for the app's life. */
export function MyApp({ services, platform, devices, http }: MyAppProps) {
  usePushAndLinks({ platform, devices, http });
  return <MyAppView services={services} />;
}

interface AppRootProps {
  platform: Platform;
  baseUrl: string;
  scope: Scope;
  devices: Pick<DeviceRepository, 'uploadToken'>;
  http: Pick<HttpClient, 'download'>;
}

/** Repositories, then containers, then the session listener, then MyApp. */
export function AppRoot({ platform, baseUrl, scope, devices, http }: AppRootProps) {
  const services = useMemo<AppServices>(() => ({ platform, baseUrl }), [platform, baseUrl]);
  return (
    <ScopeProvider scope={scope}>
      <SessionListener>
        <CartNotices />
        <PaymentNotices />
        <MyApp services={services} platform={platform} devices={devices} http={http} />
      </SessionListener>
    </ScopeProvider>
  );
}

type Launch =
  | { phase: 'starting' }
  | { phase: 'ready'; scope: Scope; devices: DeviceRepository; http: HttpClient }
  | { phase: 'failed'; error: unknown };

class StartUpBegan {}

class StartUpEnded {
  constructor(readonly outcome: Exclude<Launch, { phase: 'starting' }>) {}
}

/** Where start-up stands, for the registered root to draw. */
class LaunchBloc extends Bloc<StartUpBegan | StartUpEnded, Launch> {
  constructor() {
    super({ phase: 'starting' });
    this.on(StartUpBegan, (_event, emit) => emit({ phase: 'starting' }));
    this.on(StartUpEnded, (event, emit) => emit(event.outcome));
  }
}

function StartUpGate(props: { launch: LaunchBloc; platform: Platform; baseUrl: string; retry(): void }) {
  const { platform, baseUrl, retry } = props;
  const launch = useBlocState(props.launch);
  if (launch.phase === 'ready') {
    return (
      <AppRoot platform={platform} baseUrl={baseUrl} scope={launch.scope} devices={launch.devices} http={launch.http} />
    );
  }
  if (launch.phase === 'failed') return <StartUpErrorView error={launch.error} onRetry={retry} />;
  return <LaunchView />;
}

/**
 * Process entry point. The root is registered before anything is awaited, because
 * Android runs the registered component as soon as the bundle has loaded; it shows
 * the launch view until start-up completes, then the app, or the error if it fails.
 * Completes once the app's tree is ready to mount; rejects with a start-up failure
 * (which the root shows too).
 */
export function main(given?: Platform, baseUrl?: string): Promise<void> {
  const platform = given ?? createPlatform();
  const url = baseUrl ?? apiBaseUrlFor(platform.kind);
  const launch = new LaunchBloc();

  const run = (): Promise<void> => {
    launch.add(new StartUpBegan());
    return startUp(platform, url, undefined, { earlyAnswers }).then(
      ({ scope, context }) => {
        startFirstView(scope);
        launch.add(
          new StartUpEnded({
            phase: 'ready',
            scope,
            devices: context.get(DeviceRepository),
            http: context.get(ApiClient).http,
          }),
        );
      },
      (error: unknown) => {
        platform.log.error(`Start-up failed: ${String(error)}`);
        launch.add(new StartUpEnded({ phase: 'failed', error }));
        throw error;
      },
    );
  };

  // startUp binds the toolkit before its first await, so the binding still comes first.
  const started = run();
  platform.ui.runApp(function KorvantaRoot() {
    return <StartUpGate launch={launch} platform={platform} baseUrl={url} retry={() => void run().catch(() => {})} />;
  });
  return started;
}
