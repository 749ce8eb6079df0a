import type { CancelTimer, Clock } from './types';

type Timer = { id: number; due: number; every: number | null; callback: () => void; active: boolean };

/**
 * Time moves only when the test says so. Timers fire in due order (ties in
 * creation order) with `now()` set to their due time.
 */
export class FakeClock implements Clock {
  private current: number;
  private nextId = 1;
  private readonly timers: Timer[] = [];

  constructor(start: Date | number = Date.UTC(2026, 0, 1, 9, 0, 0)) {
    this.current = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): CancelTimer {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): CancelTimer {
    return this.add(callback, ms, Math.max(1, ms));
  }

  /** Timers still waiting to fire. */
  get pendingCount(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.current + ms;
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) this.fire(timer);
    this.current = target;
  }

  /** As advance, letting promise callbacks run after each timer (for async handlers). */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.current + ms;
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.fire(timer);
      await flushPromises();
    }
    this.current = target;
    await flushPromises();
  }

  private add(callback: () => void, ms: number, every: number | null): CancelTimer {
    const timer: Timer = { id: this.nextId++, due: this.current + Math.max(0, ms), every, callback, active: true };
    this.timers.push(timer);
    return () => {
      timer.active = false;
      const index = this.timers.indexOf(timer);
      if (index >= 0) this.timers.splice(index, 1);
    };
  }

  private nextDue(limit: number): Timer | undefined {
    let next: Timer | undefined;
    for (const t of this.timers) {
      if (!t.active || t.due > limit) continue;
      if (!next || t.due < next.due || (t.due === next.due && t.id < next.id)) next = t;
    }
    return next;
  }

  private fire(timer: Timer): void {
    this.current = timer.due;
    if (timer.every === null) {
      timer.active = false;
      const index = this.timers.indexOf(timer);
      if (index >= 0) this.timers.splice(index, 1);
    } else {
      timer.due += timer.every;
    }
    timer.callback();
  }
}

async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
