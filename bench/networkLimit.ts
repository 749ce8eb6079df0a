/** One request as the browser's network log saw it; times in ms from the navigation's start. */
export interface RequestRecord {
  url: string;
  type: string;
  start: number;
  end: number;
  /** Bytes on the wire, headers included. */
  transferred: number;
  /** Bytes after content decoding. */
  decoded: number;
  status: number;
  fromCache: boolean;
  contentEncoding: string;
}

export interface NetworkProfile {
  name: string;
  rttMs: number;
  downKbps: number;
  upKbps: number;
  cpuSlowdown: number;
}

export interface NetworkLimit {
  bytes: number;
  steps: number;
  requests: number;
  limitMs: number;
}

/**
 * The fastest this network could deliver what was fetched before `byMs`: the bytes
 * on that critical path at the full bandwidth, plus one round trip per step of the
 * request chain. A request is a step after another when it started only once that
 * one had finished (the page needed it to know what to ask next).
 */
export function networkLimit(requests: readonly RequestRecord[], byMs: number, profile: NetworkProfile): NetworkLimit {
  const critical = requests.filter((r) => !r.fromCache && r.end <= byMs).sort((a, b) => a.start - b.start);
  const depth = new Map<RequestRecord, number>();
  for (const request of critical) {
    let before = 0;
    for (const earlier of critical) {
      if (earlier === request || earlier.end > request.start) continue;
      before = Math.max(before, depth.get(earlier) ?? 0);
    }
    depth.set(request, before + 1);
  }
  const steps = Math.max(0, ...depth.values());
  const bytes = critical.reduce((sum, r) => sum + r.transferred, 0);
  const bytesPerMs = (profile.downKbps * 1000) / 8 / 1000;
  return { bytes, steps, requests: critical.length, limitMs: bytes / bytesPerMs + steps * profile.rttMs };
}
