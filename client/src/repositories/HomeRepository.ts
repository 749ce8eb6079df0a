/*
 * Fetches the home sections with one GET, turns any status but 200 into an AppException, and
 * builds the model from the decoded JSON object and the clock's current time.
 */
import { AppException, decodeJsonObject, type ApiClient } from '../net';
import type { Clock } from '../platform/clock/types';
import { HomeSections } from '../utils/models/HomeSections';
import { HOME_SECTIONS_PATH } from './homeSectionsPath';

export { HOME_SECTIONS_PATH } from './homeSectionsPath';

const systemNow: Pick<Clock, 'now'> = { now: () => Date.now() };

/** Client of "/api/home-sections" (no trailing slash): public, no headers, no token. */
export class HomeRepository {
  constructor(
    private readonly api: Pick<ApiClient, 'get'>,
    private readonly clock: Pick<Clock, 'now'> = systemNow,
  ) {}

  async fetchHomeSections(): Promise<HomeSections> {
    const response = await this.api.get(HOME_SECTIONS_PATH, { headerSet: 'none' });
    if (response.status !== 200) throw new AppException(`Failed to load home sections: ${response.status}`);
    // An answer without a deal gets this time as the deal's endsAt, so a fixed clock makes it
    // predictable.
    return HomeSections.fromJson(decodeJsonObject(response.body, 'home sections'), new Date(this.clock.now()));
  }
}
