import { AppException, decodeJsonObject, type HttpClient } from '../net';
import type { Clock } from '../platform/clock/types';
import { HomeSections } from './HomeSections';

const systemNow: Pick<Clock, 'now'> = { now: () => Date.now() };

/** Client of "/api/home-sections": public, no headers, no token. */
export class HomeRepository {
  constructor(
    private readonly client: Pick<HttpClient, 'get'>,
    /** Base URL + "/api/home-sections", without a trailing slash. */
    readonly url: string,
    private readonly clock: Pick<Clock, 'now'> = systemNow,
  ) {}

  async fetchHomeSections(): Promise<HomeSections> {
    const response = await this.client.get(this.url);
    if (response.status !== 200) throw new AppException(`Failed to load home sections: ${response.status}`);
    return HomeSections.fromJson(decodeJsonObject(response.body, 'home sections'), new Date(this.clock.now()));
  }
}
