/*
 * Reads the version and build number from the installed app, replacing null so that callers get
 * strings.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './types';

export type { PackageDetails, PackageInfo } from './types';

export function createPackageInfo(): PackageInfo {
  return {
    async getInfo() {
      return {
        version: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
      };
    },
  };
}
