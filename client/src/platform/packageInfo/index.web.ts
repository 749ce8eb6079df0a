import appConfig from '../../../app.json';

import type { PackageInfo } from './types';

export type { PackageDetails, PackageInfo } from './types';

/** The web build has no installed package: its version is the one app.json had at build time. */
export function createPackageInfo(): PackageInfo {
  return {
    async getInfo() {
      const { version, android } = appConfig.expo;
      return {
        version: version ?? '',
        buildNumber: android?.versionCode !== undefined ? String(android.versionCode) : '',
      };
    },
  };
}
