import { AppException, decodeJsonObject, readOptionalString, readString, type ApiClient } from '../net';

export const LOGIN_PATH = '/api/token/';
export const REFRESH_PATH = '/api/token/refresh/';
export const REGISTER_PATH = '/api/register/';

export const REGISTRATION_FAILED_MESSAGE = 'Registration failed. Please try again.';

/** The tokens of a log-in answer; either may be missing from it. */
export interface LoginTokens {
  access: string | null;
  refresh: string | null;
}

/** The server refused the user name and password (401). */
export class InvalidCredentials extends AppException {
  constructor() {
    super('Invalid credentials');
  }
}

/** A log-in or refresh answered with a status other than the expected ones. */
export class AuthRequestRefused extends AppException {
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`${path} answered ${status}`);
  }
}

/** The server turned a registration down; `message` is its complaint as the user reads it. */
export class RegistrationRejected extends AppException {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(registrationErrorText(body));
  }
}

/** What the registration form sends; the texts go out exactly as typed. */
export interface RegistrationRequest {
  fullName: string;
  username: string;
  email: string;
  phoneNumber: string;
  password: string;
  confirmPassword: string;
}

/** Log-in, token renewal and registration: public requests that carry no token. */
export class AuthRepository {
  constructor(private readonly api: Pick<ApiClient, 'post'>) {}

  /** Raises `InvalidCredentials` on 401 and `AuthRequestRefused` on any other status but 200. */
  async login(username: string, password: string): Promise<LoginTokens> {
    const response = await this.api.post(LOGIN_PATH, { headerSet: 'json', json: { username, password } });
    if (response.status === 401) throw new InvalidCredentials();
    if (response.status !== 200) throw new AuthRequestRefused(LOGIN_PATH, response.status);
    const json = decodeJsonObject(response.body);
    return { access: readOptionalString(json, 'access'), refresh: readOptionalString(json, 'refresh') };
  }

  /** A new access token; a rotated refresh token in the answer is not read. */
  async refresh(refreshToken: string): Promise<string> {
    const response = await this.api.post(REFRESH_PATH, { headerSet: 'json', json: { refresh: refreshToken } });
    if (response.status !== 200) throw new AuthRequestRefused(REFRESH_PATH, response.status);
    return readString(decodeJsonObject(response.body), 'access');
  }

  /**
   * POSTs the form as multipart, without other headers; the picture goes as the
   * part "image" when one was picked. Any answer but 201 raises `RegistrationRejected`.
   */
  async register(form: RegistrationRequest, imagePath: string | null): Promise<void> {
    const response = await this.api.post(REGISTER_PATH, {
      headerSet: 'none',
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
    if (response.status !== 201) throw new RegistrationRejected(response.status, response.body);
  }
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
