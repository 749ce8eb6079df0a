/*
 * Checks what the customer reads when the server refuses: refusalDetail takes the trimmed "detail"
 * text from a JSON body or gives null, and refusalText then falls back to a sentence with the
 * status.
 */
import { refusalDetail, refusalText } from '../refusal';

describe('a refusal as the customer reads it', () => {
  it.each<[string, string, string | null]>([
    ['a "detail" text', '{"detail":"rating must be >= 1"}', 'rating must be >= 1'],
    ['a "detail" with blanks around it', '{"detail":"  Out of stock. "}', 'Out of stock.'],
    ['a blank "detail"', '{"detail":"   "}', null],
    ['a "detail" that is not a text', '{"detail":{"code":4}}', null],
    ['field lists without "detail"', '{"rating":["must be >= 1"]}', null],
    ['a JSON list', '["detail"]', null],
    ['a page that is not JSON', '<html>502 Bad Gateway</html>', null],
    ['an empty body', '', null],
  ])('%s', (_label, body, detail) => {
    expect(refusalDetail(body)).toBe(detail);
    expect(refusalText(409, body)).toBe(detail ?? 'The shop could not do this right now (HTTP 409).');
    // A wording passed as third argument replaces the default sentence, but not a detail from the
    // server.
    expect(refusalText(409, body, (status) => `No (${status})`)).toBe(detail ?? 'No (409)');
  });
});
