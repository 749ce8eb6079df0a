import { AppException, type HeaderSet } from '@korvanta/shared';

import { User } from './User';

export type HeaderMap = Record<string, string>;

/** The answer parts the repository reads. */
export interface UserApiResponse {
  readonly status: number;
  readonly body: string;
}

export interface UserApiRequest {
  headerSet: HeaderSet;
  headers?: HeaderMap;
  /** Text fields plus at most one picture, sent as the file part "image". */
  multipart?: { fields?: Record<string, string>; imagePath?: string | null };
}

/**
 * What the repository needs of the app's API client: requests by path (beginning with
 * "/") under the one base URL. The app's `ApiClient` fits this shape as it is.
 */
export interface UserApi {
  get(path: string, options: UserApiRequest): Promise<UserApiResponse>;
  patch(path: string, options: UserApiRequest): Promise<UserApiResponse>;
}

/** The texts an update may change; empty ones are left as the server has them. */
export interface UserProfileUpdate {
  full_name: string;
  phone_number: string;
}

export const USER_PROFILE_PATH = '/api/user/profile/';
export const EDIT_PROFILE_PATH = '/api/edit-profile/';
export const LOAD_PROFILE_FAILED = 'Failed to load user profile';
export const UPDATE_PROFILE_FAILED = 'Failed to update user profile';

/** Reads and edits the signed-in user's profile; the API client adds the session's bearer. */
export class UserRepository {
  constructor(private readonly api: UserApi) {}

  async fetchUserProfile(): Promise<User> {
    const response = await this.api.get(USER_PROFILE_PATH, { headerSet: 'bearerOnly' });
    if (response.status !== 200) throw new AppException(LOAD_PROFILE_FAILED);
    return User.fromBody(response.body);
  }

  /** A multipart PATCH: only non-empty texts are sent, and the picture when a path is given. */
  async updateUserProfile(data: UserProfileUpdate, imagePath?: string | null): Promise<User> {
    const fields: Record<string, string> = {};
    if (data.full_name !== '') fields.full_name = data.full_name;
    if (data.phone_number !== '') fields.phone_number = data.phone_number;
    const response = await this.api.patch(EDIT_PROFILE_PATH, {
      headerSet: 'bearerOnly',
      multipart: { fields, imagePath: imagePath ?? null },
    });
    if (response.status !== 200) throw new AppException(UPDATE_PROFILE_FAILED);
    return User.fromBody(response.body);
  }
}
