/*
 * Runs resolveApiBaseUrl over a table of inputs to pin the order of choice: the trimmed setting
 * first, then the page origin on the web, then the emulator host.
 */
import { resolveApiBaseUrl } from '..';

describe('the base URL', () => {
  // Two spaces trim to an empty string, which is falsy, so a blank setting falls through to the
  // next choice just as undefined does.
  it.each([
    [
      'the setting, without its trailing slash',
      { configured: 'https://shop.korvanta.co.ke/', isWeb: false },
      'https://shop.korvanta.co.ke',
    ],
    [
      'the setting over the page origin',
      { configured: 'http://10.0.0.5:8000//', isWeb: true, webOrigin: 'http://localhost:8081' },
      'http://10.0.0.5:8000',
    ],
    [
      'the page origin on the web',
      { configured: undefined, isWeb: true, webOrigin: 'http://127.0.0.1:8000' },
      'http://127.0.0.1:8000',
    ],
    [
      'the page origin when the setting is blank',
      { configured: '  ', isWeb: true, webOrigin: 'https://app.test' },
      'https://app.test',
    ],
    ['the emulator host on native', { configured: undefined, isWeb: false }, 'http://10.0.2.2:8000'],
    [
      'the emulator host on native when the setting is empty',
      { configured: '', isWeb: false, webOrigin: 'ignored' },
      'http://10.0.2.2:8000',
    ],
  ])('is %s', (_case, inputs, expected) => {
    expect(resolveApiBaseUrl(inputs)).toBe(expected);
  });
});
