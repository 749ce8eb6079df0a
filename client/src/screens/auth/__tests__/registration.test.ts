/*
 * Checks validateRegistration without rendering anything. Each case changes a valid form and
 * compares the complete error object, so an unexpected extra message fails as well as a missing
 * one.
 */
import { validateRegistration, type RegistrationForm } from '../registration';

/**
 * Passes every check, so an error in a case below can only come from that case's own change.
 */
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

  // With every field empty there is no confirmPassword message, because two empty texts match; the
  // password still fails on its length, 0 being under 6.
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
