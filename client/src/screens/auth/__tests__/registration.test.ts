import path from 'node:path';

import { startShopServer, type ShopServer } from '../../../../test/server';
import { HttpClient } from '../../../net';
import {
  REGISTRATION_FAILED_MESSAGE,
  registrationErrorText,
  sendRegistration,
  validateRegistration,
  type RegistrationForm,
} from '../registration';

const valid: RegistrationForm = {
  fullName: 'Wanjiru Kamau',
  username: 'wanjiru',
  email: 'wanjiru@example.co.ke',
  phoneNumber: '0712345678',
  password: 'secret1',
  confirmPassword: 'secret1',
};

describe('validateRegistration', () => {
  it('passes a complete form; a one-letter e-mail with "@" and texts of blanks count as filled in', () => {
    expect(validateRegistration(valid)).toEqual({});
    expect(validateRegistration({ ...valid, email: 'a@', fullName: '   ', phoneNumber: ' ' })).toEqual({});
  });

  it.each<[string, Partial<RegistrationForm>, object]>([
    [
      'every field empty',
      { fullName: '', username: '', email: '', phoneNumber: '', password: '', confirmPassword: '' },
      {
        fullName: 'Enter your full name',
        username: 'Please enter a username',
        email: 'Please enter an email',
        phoneNumber: 'Enter your phone number',
        password: 'Password must be at least 6 characters',
      },
    ],
    ['an e-mail without "@"', { email: 'wanjiru.example.co.ke' }, { email: 'Enter a valid email' }],
    [
      'a five-character password',
      { password: 'abcde', confirmPassword: 'abcde' },
      { password: 'Password must be at least 6 characters' },
    ],
    ['a confirmation one character off', { confirmPassword: 'secret2' }, { confirmPassword: 'Passwords do not match' }],
  ])('refuses %s', (_label, change, errors) => {
    expect(validateRegistration({ ...valid, ...change })).toEqual(errors);
  });
});

describe('registrationErrorText', () => {
  it.each([
    [
      'field complaints',
      '{"username":["A user with that username already exists."],"email":["Enter a valid email address."]}',
      'username: A user with that username already exists.\nemail: Enter a valid email address.',
    ],
    ['a detail', '{"detail":"Malformed multipart form."}', 'detail: Malformed multipart form.'],
    ['a body that is not JSON', '<h1>Bad Gateway</h1>', REGISTRATION_FAILED_MESSAGE],
    ['an empty object', '{}', REGISTRATION_FAILED_MESSAGE],
  ])('%s', (_label, body, text) => {
    expect(registrationErrorText(body)).toBe(text);
  });
});

describe('sendRegistration against the shop server', () => {
  let server: ShopServer;
  beforeAll(async () => {
    server = await startShopServer();
  });
  afterAll(() => server.stop());

  it('creates the account with its picture (201), then refuses the same user name (400 with field complaints)', async () => {
    const http = new HttpClient();
    const picture = path.resolve(__dirname, '../../../../assets/icon/title-icon.png');
    const created = await sendRegistration(http, server.url, valid, picture);
    expect(created.status).toBe(201);
    const user = JSON.parse(created.body) as Record<string, unknown>;
    expect(user).toMatchObject({ username: 'wanjiru', full_name: 'Wanjiru Kamau', phone_number: '0712345678' });
    expect(JSON.stringify(user)).toMatch(/\.png/);

    const again = await sendRegistration(http, server.url, { ...valid, email: 'other@example.co.ke' }, null);
    expect(again.status).toBe(400);
    expect(registrationErrorText(again.body)).toMatch(/^username: /);

    const login = await http.post(`${server.url}/api/token/`, {
      json: { username: 'wanjiru', password: 'secret1' },
      headers: { 'Content-Type': 'application/json' },
    });
    expect(login.status).toBe(200);
  });
});
