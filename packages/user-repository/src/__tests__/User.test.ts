/*
 * Checks how User turns decoded JSON into four texts and back: a null image and an absent phone
 * number both become '', while the number 7 is refused instead of being read as '7'.
 */
import { JsonTypeError } from '@korvanta/shared';

import { User } from '..';

describe('User', () => {
  it('reads null and missing values as empty texts and writes the four keys back', () => {
    const user = User.fromJson({ username: 'amani', image: null, full_name: 'Amani Wanjiru' });
    expect(user.image).toBe('');
    expect(user.phoneNumber).toBe('');
    expect(user.toJson()).toEqual({ username: 'amani', image: '', full_name: 'Amani Wanjiru', phone_number: '' });
    expect(user.toMap()).toEqual({ full_name: 'Amani Wanjiru', phone_number: '', image: '' });
  });

  it('refuses a value that is not a text', () => {
    expect(() => User.fromJson({ username: 7 })).toThrow(JsonTypeError);
  });
});
