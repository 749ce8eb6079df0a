/*
 * Runs parseDeepLink over a table of links, each paired with the reset action or the null it must
 * yield. The rows cover both ways in, the custom scheme and http(s) paths, with blank, missing and
 * surplus parts.
 */
import { parseDeepLink } from '../parseDeepLink';

const reset = (uid: string, token: string) => ({ kind: 'resetPassword', uid, token });

describe('parseDeepLink', () => {
  // The query is split before it is decoded, so t%2Fx comes out as the token t/x. Path segments
  // past the token, a query and a fragment are ignored.
  it.each<[string, ReturnType<typeof reset> | null]>([
    ['korvanta://reset?uid=MTI&token=abc-123', reset('MTI', 'abc-123')],
    ['KORVANTA://Reset?token=t%2Fx&uid=u', reset('u', 't/x')],
    ['korvanta://reset?uid=MTI', null],
    ['korvanta://reset?token=abc', null],
    ['korvanta://reset?uid=&token=', null],
    ['korvanta://reset?uid=MTI&token=', null],
    ['korvanta://reset?uid=&token=abc', null],
    ['korvanta://reset?uid=%20&token=abc', null],
    ['https://shop.example.co.ke/password-reset/%20/abc/', null],
    ['korvanta://other?uid=a&token=b', null],
    ['https://shop.example.co.ke/password-reset/MTI/abc-123/', reset('MTI', 'abc-123')],
    ['http://127.0.0.1:8123/password-reset/MTI/abc-123', reset('MTI', 'abc-123')],
    ['https://any.host/password-reset/MTI/abc/extra?x=1#y', reset('MTI', 'abc')],
    ['https://shop.example.co.ke/password-reset/MTI/', null],
    ['https://shop.example.co.ke/password-reset/MTI', null],
    ['https://shop.example.co.ke/reset/MTI/abc/', null],
    ['ftp://host/password-reset/a/b/', null],
    ['/password-reset/a/b/', null],
    ['not a link', null],
  ])('%s', (link, expected) => {
    expect(parseDeepLink(link)).toEqual(expected);
  });
});
