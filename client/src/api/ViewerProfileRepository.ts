/*
 * Fetches the profile with headers built from the token store and returns one text from it;
 * nothing is cached, so each call sends a new request.
 */
import { AppException, decodeJsonObject, readString, type ApiClient } from '../net';
import { jsonHeadersWithStoredToken, type TokenStorage } from '../storage';

const PROFILE_PATH = '/api/user/profile/';

/** The logged-in customer's user name, which the chat compares with each message's sender. */
export class ViewerProfileRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly tokenStorage: TokenStorage,
  ) {}

  async fetchUsername(): Promise<string> {
    const response = await this.api.get(PROFILE_PATH, { headers: await jsonHeadersWithStoredToken(this.tokenStorage) });
    // Checked before decoding, so a refusal's body is never parsed: a 401 raises "Failed to load
    // profile (401)".
    if (response.status !== 200) throw new AppException(`Failed to load profile (${response.status})`);
    return readString(decodeJsonObject(response.body, 'profile'), 'username');
  }
}
