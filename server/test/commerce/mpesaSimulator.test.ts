/*
 * Tests the payment helpers without a server: phone normalisation, rounding of the charged amount,
 * and the simulated M-Pesa gateway. The simulator takes its clock and its scheduler from the test,
 * so delays pass only when a test advances the time and no test really waits. Results can reach
 * the caller in two ways, by a pushed callback or by a query, and the tests check that the two
 * agree and that a result is pushed just once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { StkResult } from '../../src/payments/MpesaGateway.ts';
import { MpesaSimulator } from '../../src/payments/MpesaSimulator.ts';
import { normalizeKenyanPhone } from '../../src/payments/normalizeKenyanPhone.ts';
import { chargeableAmount } from '../../src/payments/PaymentService.ts';

describe('normalizeKenyanPhone', () => {
  // Accepted numbers end up as 254 followed by nine digits, of which the first is 7 or 1. Spaces,
  // hyphens and a leading + are dropped. Wrong lengths, other prefixes such as 08, other country
  // codes and letters give null instead of an error.
  const cases: Array<[string, string | null]> = [
    ['0712345678', '254712345678'],
    ['0112345678', '254112345678'],
    ['712345678', '254712345678'],
    ['254712345678', '254712345678'],
    ['+254712345678', '254712345678'],
    [' 0712 345-678 ', '254712345678'],
    ['', null],
    ['071234567', null],
    ['07123456789', null],
    ['0812345678', null],
    ['+255712345678', null],
    ['07123abc78', null],
  ];
  for (const [input, expected] of cases) {
    test(`"${input}" → ${expected}`, () => assert.equal(normalizeKenyanPhone(input), expected));
  }
});

test('the charged amount rounds halves upwards, as the app does', () => {
  // A half goes up, so 1499.5 becomes 1500, while 1499.4 goes down to 1499.
  assert.equal(chargeableAmount(1499.5), 1500);
  assert.equal(chargeableAmount(1499.4), 1499);
  // Stray floating-point digits from multiplying prices must not change the whole amount.
  assert.equal(chargeableAmount(2999.9700000000003), 3000);
});

/** A simulator on a hand-driven clock: timers run only when `advance` passes them. */
function simulatorOnClock(delayMs: number) {
  let now = 1_000;
  const timers: Array<{ at: number; fn: () => void; cancelled: boolean }> = [];
  const simulator = new MpesaSimulator({
    delayMs,
    now: () => now,
    // Records the timer with its absolute due time and, like a real scheduler, hands back a
    // function that cancels it.
    schedule: (fn, ms) => {
      const timer = { at: now + ms, fn, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
  });
  // Collects each result the simulator reports by itself, so a test can count them.
  const pushed: StkResult[] = [];
  simulator.onResult((result) => {
    pushed.push(result);
  });
  return {
    simulator,
    pushed,
    advance(ms: number) {
      now += ms;
      for (const timer of timers) {
        // A timer is due once the clock reaches its time exactly. With a 4000 ms delay from 1000
        // it is due at 5000: 3999 ms is too early and one more is enough.
        if (!timer.cancelled && timer.at <= now) {
          // Marked before it runs, so a later `advance` cannot fire the same timer twice.
          timer.cancelled = true;
          timer.fn();
        }
      }
    },
    push: (phoneNumber: string) =>
      simulator.stkPush({ phoneNumber, amount: 100, accountReference: 'KV-TEST', transactionDesc: 'Order Payment' }),
  };
}

describe('MpesaSimulator', () => {
  test('a prompt is pending until the delay has passed, then succeeds once with a receipt', async () => {
    const clock = simulatorOnClock(4000);
    const accepted = await clock.push('254712345678');
    assert.match(accepted.merchantRequestId, /^\d{5}-\d{8}-1$/);
    assert.equal((await clock.simulator.query(accepted.checkoutRequestId))?.status, 'pending');

    clock.advance(3999);
    assert.equal((await clock.simulator.query(accepted.checkoutRequestId))?.status, 'pending');
    assert.equal(clock.pushed.length, 0);

    clock.advance(1);
    const settled = await clock.simulator.query(accepted.checkoutRequestId);
    assert.equal(settled?.status, 'success');
    assert.equal(settled?.resultCode, 0);
    assert.match(settled?.receiptNumber ?? '', /^[A-Z0-9]{10}$/);
    // Exactly one result was pushed, and it equals the one the query gives.
    assert.deepEqual(clock.pushed, [settled]);
  });

  test('a due result is given on query even when its timer has not run', async () => {
    // With no delay the result is due at once, but its timer cannot run until `advance` is called.
    // The query therefore has to settle the prompt from the clock alone.
    const clock = simulatorOnClock(0);
    const accepted = await clock.push('254712345678');
    assert.equal((await clock.simulator.query(accepted.checkoutRequestId))?.status, 'success');
    assert.equal(clock.pushed.length, 1);
    // Lets the timer come due after the query has already settled the prompt; it must not push the
    // result again.
    clock.advance(10);
    assert.equal(clock.pushed.length, 1, 'the result is pushed once only');
  });

  test('test numbers: …000 is cancelled by the user, …111 never settles', async () => {
    const clock = simulatorOnClock(10);
    const failed = await clock.push('254712345000');
    const stuck = await clock.push('254712345111');
    // Far beyond the 10 ms delay, so a prompt still pending now is one that time does not settle.
    clock.advance(1_000_000);
    const failedResult = await clock.simulator.query(failed.checkoutRequestId);
    assert.equal(failedResult?.status, 'failed');
    assert.equal(failedResult?.resultCode, 1032);
    assert.equal(failedResult?.receiptNumber, null);
    assert.equal((await clock.simulator.query(stuck.checkoutRequestId))?.status, 'pending');
  });

  test('a forced outcome applies to the next prompt only', async () => {
    const clock = simulatorOnClock(0);
    // Both prompts use an ordinary number that would succeed. The first uses up the forced failure
    // and the second is back to normal.
    clock.simulator.setNextOutcome('failed');
    const forced = await clock.push('254712345678');
    const normal = await clock.push('254712345678');
    assert.equal((await clock.simulator.query(forced.checkoutRequestId))?.status, 'failed');
    assert.equal((await clock.simulator.query(normal.checkoutRequestId))?.status, 'success');
  });

  test('an unknown request is null and close cancels what is due', async () => {
    const clock = simulatorOnClock(100);
    assert.equal(await clock.simulator.query('ws_CO_unknown'), null);
    await clock.push('254712345678');
    // Closing happens before the 100 ms are over, so the waiting timer must be cancelled for
    // nothing to be pushed.
    clock.simulator.close();
    clock.advance(1000);
    assert.equal(clock.pushed.length, 0);
  });
});
