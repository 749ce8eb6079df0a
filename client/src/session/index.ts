// The one session: who is logged in, the access token in memory, and its generation.
export {
  Session,
  type SessionChange,
  type SessionChangeReason,
  type SessionListener,
  type SessionView,
} from './Session';
export { tokenClaims, tokenSubject } from './tokenClaims';
