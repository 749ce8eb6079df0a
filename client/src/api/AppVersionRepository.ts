import { type ApiClient } from '../net';

export const APP_VERSION_PATH = '/api/app-version/';

/** The version answer as it came: the check prints it whole and reads it only on 200. */
export interface AppVersionAnswer {
  status: number;
  body: string;
}

/** Client of "/api/app-version/": public, no headers. */
export class AppVersionRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  async fetchAppVersion(): Promise<AppVersionAnswer> {
    const { status, body } = await this.api.get(APP_VERSION_PATH, { headerSet: 'none' });
    return { status, body };
  }
}
