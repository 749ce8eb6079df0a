// Figures computed from what the page and its network log recorded during one visit.
import type { RequestRecord } from './networkLimit';

export interface LayoutShift {
  value: number;
  startTime: number;
  hadRecentInput: boolean;
  /** What moved, as `data-testid`s (or tag names) of the shifted nodes. */
  sources: string[];
}

export interface LongTask {
  startTime: number;
  duration: number;
}

/**
 * Cumulative layout shift as the browsers' metric defines it: shifts grouped into
 * windows (a gap under 1 s, at most 5 s long), the largest window's sum; shifts
 * right after input do not count.
 */
export function cumulativeLayoutShift(shifts: readonly LayoutShift[]): { value: number; worst: LayoutShift[] } {
  let best = { value: 0, worst: [] as LayoutShift[] };
  let window: LayoutShift[] = [];
  let sum = 0;
  for (const shift of [...shifts].filter((s) => !s.hadRecentInput).sort((a, b) => a.startTime - b.startTime)) {
    const first = window[0];
    const last = window[window.length - 1];
    if (first && (shift.startTime - last.startTime >= 1000 || shift.startTime - first.startTime >= 5000)) {
      window = [];
      sum = 0;
    }
    window.push(shift);
    sum += shift.value;
    if (sum > best.value) best = { value: sum, worst: [...window] };
  }
  return best;
}

/** Main-thread time beyond 50 ms in each long task that starts at or after `fromMs`. */
export function blockingTime(tasks: readonly LongTask[], fromMs: number): number {
  return tasks.filter((t) => t.startTime >= fromMs).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
}

/** Addresses asked for more than once from the network, with how many times. */
export function duplicateRequests(requests: readonly RequestRecord[]): Array<{ url: string; times: number }> {
  const counts = new Map<string, number>();
  for (const request of requests) {
    if (request.fromCache) continue;
    counts.set(request.url, (counts.get(request.url) ?? 0) + 1);
  }
  return [...counts].filter(([, times]) => times > 1).map(([url, times]) => ({ url, times }));
}

/** The short name of an address: a server path whole, a file by its name; the query kept. */
export function shortName(url: string): string {
  const { pathname, search } = new URL(url);
  if (pathname.startsWith('/api/')) return `${pathname}${search}`;
  return `${pathname.split('/').filter(Boolean).pop() ?? '/'}${search}`;
}
