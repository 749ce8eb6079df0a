// The reset page's name and params, apart from the page so the route table can
// name them without loading its code.
export const RESET_PASSWORD_ROUTE = 'ResetPasswordScreen';

/** The values of the e-mailed link: the encoded user id and the reset token. */
export interface ResetPasswordParams {
  uid: string;
  token: string;
}
