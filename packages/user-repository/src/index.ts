export { User, type UserJson, type UserProfileMap } from './User';
export {
  EDIT_PROFILE_PATH,
  LOAD_PROFILE_FAILED,
  UPDATE_PROFILE_FAILED,
  USER_PROFILE_PATH,
  UserRepository,
  type HeaderMap,
  type UserApi,
  type UserApiRequest,
  type UserApiResponse,
  type UserProfileUpdate,
} from './UserRepository';
