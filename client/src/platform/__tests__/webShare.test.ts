/*
 * Checks which outcome the web share reports for each way a share can end, and whether the address
 * reaches the clipboard. The share function and the clipboard are passed in, so no browser is
 * needed.
 */
import { createShare } from '../share/index.web';

const content = { title: 'Unga 2kg', text: 'Unga 2kg - KSh. 180.00', url: 'http://shop.test/product/5' };

/**
 * Browsers reject a share the user cancels with an error named AbortError; the name is what sets
 * it apart from the refusal case.
 */
function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('web share', () => {
  it.each([
    ['the share sheet takes it', 'shared', async () => {}, []],
    ['the shopper closes the sheet', 'dismissed', async () => Promise.reject(abort()), []],
    [
      'the browser refuses the share',
      'copied',
      async () => Promise.reject(new Error('NotAllowedError')),
      [content.url],
    ],
  ])('when %s, answers %p', async (_label, outcome, share, copied) => {
    const written: string[] = [];
    const shared: ShareData[] = [];
    const port = createShare({
      // The comma expression records the data first and then returns the case's own promise, so a
      // rejected share is recorded too.
      share: (data) => (shared.push(data), share()),
      clipboard: { writeText: async (text) => void written.push(text) },
    });
    await expect(port.share(content)).resolves.toBe(outcome);
    expect(shared).toEqual([content]);
    expect(written).toEqual(copied);
  });

  it('copies the address where there is no share sheet, and fails when nothing can copy', async () => {
    const written: string[] = [];
    await expect(
      createShare({ clipboard: { writeText: async (t) => void written.push(t) } }).share(content),
    ).resolves.toBe('copied');
    expect(written).toEqual([content.url]);
    // Without a share sheet and with a clipboard that rejects, the call still resolves, to
    // 'failed', instead of throwing.
    const refused = createShare({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    await expect(refused.share(content)).resolves.toBe('failed');
  });
});
