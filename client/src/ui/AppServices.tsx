import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Platform } from '../platform/types';

/** The device services and server address the shell's screens use directly. */
export interface AppServices {
  platform: Pick<
    Platform,
    'packageInfo' | 'urlLauncher' | 'imagePicker' | 'debugPrint' | 'video' | 'share' | 'clock' | 'backButton'
  >;
  /** Scheme and host of the shop server, without a trailing slash. */
  baseUrl: string;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  const { platform, baseUrl } = services;
  const value = useMemo<AppServices>(() => ({ platform, baseUrl }), [platform, baseUrl]);
  return <AppServicesContext.Provider value={value}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('No AppServicesProvider above this component');
  return services;
}
