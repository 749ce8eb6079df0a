import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';

/**
 * The version check. Build numbers are 0, so the app compares the version texts; APP_FORCE_UPDATE
 * raises the minimum to the latest version, which makes the app's dialog a forced one.
 */
export function registerAppVersionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/app-version/', async () => {
    const { latestVersion, minSupportedVersion, forceUpdate, updateUrl } = ctx.config.appVersion;
    return {
      latest: latestVersion,
      latest_code: 0,
      minimum_supported: forceUpdate ? latestVersion : minSupportedVersion,
      minimum_supported_code: 0,
      android_apk_url: updateUrl,
      force_update: forceUpdate,
    };
  });
}
