/*
 * Checks the countdown's text and the life of its timer against a fake clock, so no test waits in
 * real time. Each test renders a deal ending a given time from START, advances the clock and reads
 * the text or the number of pending timers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeClock } from '../../platform/clock/fake';
import { DealCountdown } from '../DealCountdown';

const START = Date.UTC(2026, 0, 1, 9, 0, 0);
const SECOND = 1000;
const DAY = 86_400 * SECOND;

/**
 * A negative `remainingMs` gives a deal that has already ended. `tick` advances inside act so that
 * the redraw is finished before the text is read.
 */
async function showCountdown(remainingMs: number) {
  const clock = new FakeClock(START);
  await render(<DealCountdown endsAt={new Date(START + remainingMs)} clock={clock} />);
  const tick = async (ms = SECOND) => act(async () => clock.advance(ms));
  return { clock, tick, text: () => screen.getByTestId('deal-countdown').props.children as string };
}

describe('DealCountdown', () => {
  // Days appear only from one full day on, while hours stay even at zero. Parts of a second are
  // cut, so 400 ms already reads as zero.
  it.each([
    ['1 day and 30 s', DAY + 30 * SECOND, '1d 0h 0m 30s remaining', '1d 0h 0m 29s remaining'],
    ['23 hours', 23 * 3600 * SECOND, '23h 0m 0s remaining', '22h 59m 59s remaining'],
    ['2d 3h 4m 5s', 2 * DAY + (3 * 3600 + 4 * 60 + 5) * SECOND, '2d 3h 4m 5s remaining', '2d 3h 4m 4s remaining'],
    ['a part of a second', 400, '0h 0m 0s remaining', '0h 0m 0s remaining'],
  ])('%s shows %p, then %p a second later', async (_label, remaining, first, next) => {
    const countdown = await showCountdown(remaining);
    expect(countdown.text()).toBe(first);
    await countdown.tick();
    expect(countdown.text()).toBe(next);
  });

  it('an ended deal shows zero from the start and stops its timer after the first tick', async () => {
    const countdown = await showCountdown(-5 * SECOND);
    expect(countdown.text()).toBe('0h 0m 0s remaining');
    expect(countdown.clock.pendingCount).toBe(1);
    await countdown.tick();
    expect(countdown.text()).toBe('0h 0m 0s remaining');
    expect(countdown.clock.pendingCount).toBe(0);
  });

  it('runs down to zero and stops once the end has passed', async () => {
    const countdown = await showCountdown(2 * SECOND);
    await countdown.tick(2 * SECOND);
    expect(countdown.text()).toBe('0h 0m 0s remaining');
    // Exactly at the end the timer is still pending; it takes one more tick, past the end, to stop
    // it.
    expect(countdown.clock.pendingCount).toBe(1);
    await countdown.tick();
    expect(countdown.clock.pendingCount).toBe(0);
  });

  it('cancels its timer when it leaves the screen', async () => {
    const countdown = await showCountdown(DAY);
    await act(async () => screen.unmount());
    expect(countdown.clock.pendingCount).toBe(0);
  });
});
