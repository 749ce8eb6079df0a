import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { HttpClient } from '../net';
import type { Platform } from '../platform/types';

/** The device services and server address the shell's screens use directly. */
export interface AppServices {
  platform: Pick<Platform, 'packageInfo' | 'urlLauncher' | 'imagePicker' | 'debugPrint' | 'clock'>;
  /** Scheme and host of the shop server, without a trailing slash. */
  baseUrl: string;
  /** For the version check and the registration request; a new client when not given. */
  httpClient?: HttpClient;
}

interface ResolvedServices extends AppServices {
  httpClient: HttpClient;
}

const AppServicesContext = createContext<ResolvedServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  const { platform, baseUrl, httpClient } = services;
  const value = useMemo<ResolvedServices>(
    () => ({ platform, baseUrl, httpClient: httpClient ?? new HttpClient() }),
    [platform, baseUrl, httpClient],
  );
  return <AppServicesContext.Provider value={value}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): ResolvedServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('No AppServicesProvider above this component');
  return services;
}
