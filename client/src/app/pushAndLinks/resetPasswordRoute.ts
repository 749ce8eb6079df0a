/**
 * Names the password reset page and types its params.
 */
export const RESET_PASSWORD_ROUTE = 'ResetPasswordScreen';

export interface ResetPasswordParams {
  uid: string;
  token: string;
}
