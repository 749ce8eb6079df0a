/*
 * Pins the text AppException and ApiAuthException give when turned into a string; an empty message
 * still keeps the prefix and its trailing space.
 */
import { ApiAuthException, AppException } from '..';

describe('error text forms', () => {
  it.each([
    [new AppException('Failed to load orders: 500'), 'Exception: Failed to load orders: 500'],
    [new AppException(''), 'Exception: '],
    [new ApiAuthException('Unauthenticated'), 'ApiAuthException: Unauthenticated'],
  ])('%s', (error, text) => {
    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});
