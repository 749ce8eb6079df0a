/*
 * Holds the field rules for accounts, used by registration, profile edit and password reset. The
 * field checks add messages to an `errors` object owned by the caller and return the trimmed value
 * even when it is bad, so a caller must look at `errors` before using it. `checkRegistration`
 * combines them with the database lookups and throws a single 400 holding whatever was collected.
 */
import type { AccountsRepository } from '../../data/repositories/accounts.ts';
import { HttpError } from '../../lib/httpError.ts';

/** The registration page asks for 6 characters; the server holds every new password to the same. */
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 128;

/**
 * Letters and digits of any script count, not just ASCII; the `\p` classes need the `u` flag.
 */
const USERNAME = /^[\p{L}\p{N}_.@+-]+$/u;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * After an optional plus comes a digit, then 5 to 19 digits, blanks, brackets or hyphens.
 * `0712345678` passes as one digit plus nine; `(071) 234567` fails because it opens with a
 * bracket.
 */
const PHONE = /^\+?[0-9][0-9 ()-]{5,19}$/;

export type FieldErrors = Record<string, string[]>;

function complain(errors: FieldErrors, field: string, message: string): void {
  // The first complaint about a field creates its list and later ones join it, so a key in
  // `errors` means at least one problem.
  (errors[field] ??= []).push(message);
}

export function isValidEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** Password policy shared by registration and reset; null when acceptable, else the complaint. */
export function passwordProblem(password: string): string | null {
  // Both limits are inclusive: 6 and 128 characters pass, 5 and 129 do not.
  if (password.length < MIN_PASSWORD_LENGTH) return `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (password.length > MAX_PASSWORD_LENGTH) return `Password must be at most ${MAX_PASSWORD_LENGTH} characters.`;
  return null;
}

export function checkFullName(raw: string, errors: FieldErrors): string {
  const value = raw.trim();
  if (!value) complain(errors, 'full_name', 'This field may not be blank.');
  else if (value.length > 150) complain(errors, 'full_name', 'Ensure this field has no more than 150 characters.');
  return value;
}

export function checkPhoneNumber(raw: string, errors: FieldErrors): string {
  const value = raw.trim();
  if (!value) complain(errors, 'phone_number', 'This field may not be blank.');
  else if (!PHONE.test(value)) complain(errors, 'phone_number', 'Enter a valid phone number.');
  return value;
}

export interface Registration {
  username: string;
  email: string;
  password: string;
  fullName: string;
  phoneNumber: string;
}

/** Checks a registration form; every problem is reported at once, per field, as the page shows them. */
export async function checkRegistration(
  accounts: AccountsRepository,
  fields: Record<string, string>,
): Promise<Registration> {
  const errors: FieldErrors = {};
  const required = ['username', 'email', 'password', 'confirm_password', 'full_name', 'phone_number'];
  for (const name of required) {
    // Only a missing field is reported here. One sent blank is left to its own check below, so it
    // does not get two messages.
    if (fields[name] === undefined) complain(errors, name, 'This field is required.');
  }

  const username = (fields.username ?? '').trim();
  // The tests run from cheap to costly, and the first that fails ends the chain, so the database
  // is asked only about a well-formed name.
  if (fields.username !== undefined) {
    if (!username) complain(errors, 'username', 'This field may not be blank.');
    else if (username.length > 150) complain(errors, 'username', 'Ensure this field has no more than 150 characters.');
    else if (!USERNAME.test(username)) {
      complain(
        errors,
        'username',
        'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
      );
    } else if (await accounts.usernameTaken(username)) {
      complain(errors, 'username', 'A user with that username already exists.');
    }
  }

  const email = (fields.email ?? '').trim();
  if (fields.email !== undefined) {
    if (!isValidEmail(email)) complain(errors, 'email', 'Enter a valid email address.');
    else if (await accounts.emailTaken(email)) complain(errors, 'email', 'A user with that email already exists.');
  }

  // Not trimmed, unlike the other fields: blanks are part of a password and count towards its
  // length.
  const password = fields.password ?? '';
  if (fields.password !== undefined) {
    const problem = passwordProblem(password);
    if (problem) complain(errors, 'password', problem);
  }
  // Compared only when both were sent; a missing one already has its "required" message.
  if (fields.confirm_password !== undefined && fields.password !== undefined && fields.confirm_password !== password) {
    complain(errors, 'confirm_password', 'Passwords do not match.');
  }

  const fullName = fields.full_name === undefined ? '' : checkFullName(fields.full_name, errors);
  const phoneNumber = fields.phone_number === undefined ? '' : checkPhoneNumber(fields.phone_number, errors);

  // A missing field has put an entry in `errors` by now, so the empty fallbacks above cannot reach
  // the returned registration.
  if (Object.keys(errors).length > 0) throw new HttpError(400, errors);
  return { username, email, password, fullName, phoneNumber };
}
