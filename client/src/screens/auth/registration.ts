// The registration page's checks, kept apart from the page so they can be
// tested without rendering it. The request itself is AuthRepository's.

import type { RegistrationRequest } from '../../api/AuthRepository';

export type RegistrationForm = RegistrationRequest;

export type RegistrationField = keyof RegistrationForm;

/** The first failing check's message for each field; fields that pass are absent. */
export type RegistrationErrors = Partial<Record<RegistrationField, string>>;

/** Checks the texts as typed: a text of blanks counts as filled in. */
export function validateRegistration(form: RegistrationForm): RegistrationErrors {
  const errors: RegistrationErrors = {};
  if (form.fullName === '') errors.fullName = 'Enter your full name';
  if (form.username === '') errors.username = 'Please enter a username';
  if (form.email === '') errors.email = 'Please enter an email';
  else if (!form.email.includes('@')) errors.email = 'Enter a valid email';
  if (form.phoneNumber === '') errors.phoneNumber = 'Enter your phone number';
  if (form.password.length < 6) errors.password = 'Password must be at least 6 characters';
  if (form.confirmPassword !== form.password) errors.confirmPassword = 'Passwords do not match';
  return errors;
}
