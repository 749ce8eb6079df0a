// The registration page's checks, request and error text, kept apart from the
// page so they can be tested without rendering it.

import { noHeaders, type HttpClient, type HttpResponse } from '../../net';

export interface RegistrationForm {
  fullName: string;
  username: string;
  email: string;
  phoneNumber: string;
  password: string;
  confirmPassword: string;
}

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

export const REGISTER_PATH = '/api/register/';

/** POSTs the form as multipart, without other headers; the picture goes as the part "image" when one was picked. */
export function sendRegistration(
  httpClient: HttpClient,
  baseUrl: string,
  form: RegistrationForm,
  imagePath: string | null,
): Promise<HttpResponse> {
  return httpClient.post(`${baseUrl}${REGISTER_PATH}`, {
    headers: noHeaders(),
    multipart: {
      fields: {
        username: form.username,
        email: form.email,
        password: form.password,
        confirm_password: form.confirmPassword,
        full_name: form.fullName,
        phone_number: form.phoneNumber,
      },
      imagePath,
    },
  });
}

function describeValue(value: unknown): string {
  if (Array.isArray(value)) return value.map(describeValue).join(' ');
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value)
      .map(([key, inner]) => `${key}: ${describeValue(inner)}`)
      .join('\n');
  }
  return String(value);
}

export const REGISTRATION_FAILED_MESSAGE = 'Registration failed. Please try again.';

/**
 * The snack-bar text for a rejected registration: the server's JSON error
 * description, each field name followed by its complaints.
 */
export function registrationErrorText(body: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return REGISTRATION_FAILED_MESSAGE;
  }
  const text = describeValue(decoded);
  return text === '' ? REGISTRATION_FAILED_MESSAGE : text;
}
