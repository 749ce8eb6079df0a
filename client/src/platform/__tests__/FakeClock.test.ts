/*
 * Drives FakeClock by hand and checks firing order, the time seen inside callbacks, cancelling,
 * and how promise handlers interleave with timers.
 */
import { FakeClock } from '../clock/fake';

describe('FakeClock', () => {
  it('fires timers in due order as time advances, with now() at each due time', () => {
    const clock = new FakeClock(1_000);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`once@${clock.now()}`), 250);
    const stop = clock.setInterval(() => fired.push(`tick@${clock.now()}`), 100);
    clock.setTimeout(() => fired.push(`tie@${clock.now()}`), 200);

    // Stops at 1299, one short of the third tick at 1300. At 1200 the interval goes before the tie
    // because it was created first.
    clock.advance(299);
    expect(fired).toEqual(['tick@1100', 'tick@1200', 'tie@1200', 'once@1250']);
    expect(clock.now()).toBe(1_299);

    stop();
    // The two timeouts left the list when they fired and stop() took out the interval, so nothing
    // is pending.
    clock.advance(1_000);
    expect(fired).toHaveLength(4);
    expect(clock.pendingCount).toBe(0);
  });

  it('a cancelled timeout never fires, and a timer set inside a callback waits for later', () => {
    const clock = new FakeClock(0);
    const fired: number[] = [];
    const cancel = clock.setTimeout(() => fired.push(-1), 10);
    cancel();
    clock.setTimeout(() => {
      fired.push(clock.now());
      // Due at 20 + 50 = 70, beyond the first target of 30; the second advance ends exactly on 70,
      // which still counts as due.
      clock.setTimeout(() => fired.push(clock.now()), 50);
    }, 20);
    clock.advance(30);
    expect(fired).toEqual([20]);
    clock.advance(40);
    expect(fired).toEqual([20, 70]);
  });

  it('advanceAsync lets the handlers a timer starts run before the next timer', async () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    clock.setInterval(() => {
      void Promise.resolve().then(() => seen.push(`handled ${clock.now()}`));
    }, 300_000);
    // The handler reads the clock in a microtask; with plain advance both would run after the loop
    // and read 600000.
    await clock.advanceAsync(600_000);
    expect(seen).toEqual(['handled 300000', 'handled 600000']);
  });
});
