/*
 * Checks the web connection port against hand-made navigator objects, passed in so that no real
 * browser connection is needed.
 */
import { createConnection } from '../index.web';

describe('the browser connection port', () => {
  it.each([
    [undefined, false, false],
    [{}, false, false],
    [{ saveData: true, effectiveType: '4g' }, true, false],
    [{ saveData: false, effectiveType: 'slow-2g' }, false, true],
    [{ effectiveType: '2g' }, false, true],
    [{ effectiveType: '3g' }, false, false],
  ])('navigator.connection %j: Save-Data %s, slow %s', (connection, saveData, slow) => {
    const port = createConnection({ connection });
    expect([port.saveData(), port.slow()]).toEqual([saveData, slow]);
  });

  it('reads the line each time it is asked: the browser changes it as the phone moves', () => {
    const nav: { connection?: { effectiveType?: string } } = { connection: { effectiveType: '4g' } };
    const port = createConnection(nav);
    expect(port.slow()).toBe(false);
    // The whole connection object is replaced, not altered, so a port that had kept the first one
    // would still answer false below.
    nav.connection = { effectiveType: '2g' };
    expect(port.slow()).toBe(true);
  });
});
