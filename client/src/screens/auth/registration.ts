// The registration page's checks, kept apart from the page so they can be
// tested without rendering it. The request itself is AuthRepository's.

import type { RegistrationRequest } from '../../api/AuthRepository';
import { en } from '../../i18n/catalogues/en';

export type RegistrationForm = RegistrationRequest;

export type RegistrationField = keyof RegistrationForm;

/** The first failing check's message for each field; fields that pass are absent. */
export type RegistrationErrors = Partial<Record<RegistrationField, string>>;

/** The catalogue's keys (area "auth") of the complaints. */
export type RegistrationComplaint = Extract<keyof typeof en.auth, `err${string}`>;

/**
 * Checks the texts as typed: a text of blanks counts as filled in. `say` words each
 * complaint (the page's language; English by default).
 */
export function validateRegistration(
  form: RegistrationForm,
  say: (complaint: RegistrationComplaint) => string = (complaint) => en.auth[complaint],
): RegistrationErrors {
  const errors: RegistrationErrors = {};
  if (form.fullName === '') errors.fullName = say('errFullName');
  if (form.username === '') errors.username = say('errUsername');
  if (form.email === '') errors.email = say('errEmail');
  else if (!form.email.includes('@')) errors.email = say('errEmailInvalid');
  if (form.phoneNumber === '') errors.phoneNumber = say('errPhoneNumber');
  if (form.password.length < 6) errors.password = say('errPasswordShort');
  if (form.confirmPassword !== form.password) errors.confirmPassword = say('errPasswordsDiffer');
  return errors;
}
