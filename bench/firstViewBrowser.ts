// Drives the web build in Debian's Chromium with the network and CPU throttled
// through the DevTools protocol, and reads what the page and its network log saw.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import type { LayoutShift, LongTask } from './firstViewFigures';
import type { NetworkProfile, RequestRecord } from './networkLimit';

export const repoRoot = path.resolve(__dirname, '..');

/** Lighthouse's mobile profile (a mid-range phone on a slow 4G link). */
export const LIGHTHOUSE_MOBILE: NetworkProfile = {
  name: 'Lighthouse mobile (150 ms, 1.6 Mbps down, 750 Kbps up, 4× CPU)',
  rttMs: 150,
  downKbps: 1600,
  upKbps: 750,
  cpuSlowdown: 4,
};

/** A plain 3G link on the same phone. */
export const REGULAR_3G: NetworkProfile = {
  name: 'Regular 3G (300 ms, 700 Kbps down and up, 4× CPU)',
  rttMs: 300,
  downKbps: 700,
  upKbps: 700,
  cpuSlowdown: 4,
};

/** A slow line: the blank page before any script has run is longest here. */
export const SLOW_LINE: NetworkProfile = {
  name: 'Slow line (400 ms, 400 Kbps down and up, 4× CPU)',
  rttMs: 400,
  downKbps: 400,
  upKbps: 400,
  cpuSlowdown: 4,
};

/** Lighthouse's emulated phone screen. */
const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

const CARD = '[data-testid^="product-card-"]';

// Runs in the page before its own scripts: notes when the first card is drawn and the largest paint.
function pageProbe(cardSelector: string) {
  const probe = {
    firstCardMs: null as number | null,
    firstCardId: null as string | null,
    appPaintMs: null as number | null,
    lcpMs: 0,
    lcpElement: '',
    slidePictureMs: null as number | null,
    /** When the picture of each product card had loaded, by the card's test id. */
    cardPictureMs: {} as Record<string, number>,
    shifts: [] as LayoutShift[],
    longTasks: [] as LongTask[],
    iconsAtFirstCard: null as null | { drawn: boolean; detail: string },
  };
  (window as unknown as { __firstView: typeof probe }).__firstView = probe;
  const testIdOf = (node: Node | null | undefined): string => {
    const element = node instanceof Element ? node : (node?.parentElement ?? null);
    const marked = element?.closest('[data-testid]');
    return marked ? String(marked.getAttribute('data-testid')) : (element?.tagName.toLowerCase() ?? 'unknown');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.lcpMs = entry.startTime;
      probe.lcpElement = testIdOf((entry as unknown as { element: Element | null }).element);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const shift = entry as unknown as { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node }> };
      probe.shifts.push({
        value: shift.value,
        startTime: entry.startTime,
        hadRecentInput: shift.hadRecentInput,
        sources: (shift.sources ?? []).map((source) => testIdOf(source.node)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Pictures as they arrive (load events reach the document while capturing): the
  // slideshow's first, and each product card's.
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLImageElement)) return;
      if (probe.slidePictureMs === null && target.closest('[data-testid^="slide-picture-"]')) {
        probe.slidePictureMs = performance.now();
      }
      const card = target.closest(cardSelector);
      const id = card?.getAttribute('data-testid');
      if (id && !(id in probe.cardPictureMs)) probe.cardPictureMs[id] = performance.now();
    },
    true,
  );

  // Icons drawn on the page are texts of one private-use character (where icon fonts keep
  // their glyphs); an icon whose font is still loading draws nothing, so fonts not yet
  // loaded are reported as well.
  function iconState() {
    const privateUse = /^[\uE000-\uF8FF]$|^[\u{F0000}-\u{FFFFD}]$/u;
    const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');
    const byFamily = new Map<string, number>();
    for (const element of document.querySelectorAll('div, span')) {
      if (element.children.length > 0 || !privateUse.test(element.textContent ?? '')) continue;
      const family = unquote(getComputedStyle(element).fontFamily.split(',')[0]);
      byFamily.set(family, (byFamily.get(family) ?? 0) + 1);
    }
    const faces = [...document.fonts];
    const statusOf = (family: string) =>
      faces.filter((face) => unquote(face.family) === family).map((face) => face.status).join('/') || 'not declared';
    const waiting = [...new Set(faces.filter((face) => face.status !== 'loaded').map((face) => unquote(face.family)))];
    // No destructuring here: this function runs in the page, where the test's compiled helpers do not exist.
    const details: string[] = [];
    byFamily.forEach((count, family) => details.push(`${count} icons of font "${family}" (${statusOf(family)})`));
    details.push(
      ...waiting.filter((family) => !byFamily.has(family)).map((family) => `font "${family}" ${statusOf(family)}, its icons not drawn yet`),
    );
    const drawn = byFamily.size > 0 && waiting.length === 0 && [...byFamily.keys()].every((f) => statusOf(f).includes('loaded'));
    return { drawn, detail: details.join('; ') || 'no icon on the page' };
  }

  const observer = new MutationObserver(() => {
    // The app's first frame: its root holds something other than the page's own splash.
    const drawn = document.getElementById('root')?.firstElementChild;
    if (probe.appPaintMs === null && drawn && drawn.id !== 'splash') {
      probe.appPaintMs = -1;
      requestAnimationFrame(() => setTimeout(() => (probe.appPaintMs = performance.now()), 0));
    }
    const card = document.querySelector(cardSelector);
    if (probe.firstCardId !== null || !card) return;
    observer.disconnect();
    probe.firstCardId = card.getAttribute('data-testid');
    // The frame that holds the card is painted after the next animation frame.
    requestAnimationFrame(() =>
      setTimeout(() => {
        probe.firstCardMs = performance.now();
        probe.iconsAtFirstCard = iconState();
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

export interface ShopServer {
  url: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The reference server on a fresh seeded shop, serving `webDir` the way it serves users. */
export async function startShop(webDir: string): Promise<ShopServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-bench-'));
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--no-warnings', path.join(repoRoot, 'server/src/main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: webDir, LOG: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 120_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/listening on/.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((candidate) => candidate && fs.existsSync(candidate));
  if (!found) throw new Error('The first-view bench needs Chromium (apt-get install chromium, or set CHROMIUM_PATH)');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  });
}

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

/** Collects every request of a page from the DevTools protocol, with times on the page's clock. */
class NetworkLog {
  private readonly byId = new Map<string, RequestRecord & { wall: number; ts: number }>();
  private inFlight = new Set<string>();
  private readonly notModified = new Set<string>();
  private lastActivity = Date.now();
  private clockOffsetMs: number | null = null;

  constructor(private readonly cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith('data:')) return;
      if (this.clockOffsetMs === null) this.clockOffsetMs = e.wallTime * 1000 - e.timestamp * 1000;
      this.byId.set(e.requestId, {
        url: e.request.url,
        type: e.type ?? 'Other',
        start: e.timestamp * 1000,
        end: Number.POSITIVE_INFINITY,
        transferred: 0,
        decoded: 0,
        status: 0,
        fromCache: false,
        contentEncoding: '',
        wall: e.wallTime,
        ts: e.timestamp,
      });
      this.inFlight.add(e.requestId);
      this.lastActivity = Date.now();
    });
    cdp.on('Network.requestServedFromCache', (e) => {
      const record = this.byId.get(e.requestId);
      if (record) record.fromCache = true;
    });
    cdp.on('Network.responseReceived', (e) => {
      const record = this.byId.get(e.requestId);
      if (!record) return;
      record.status = this.notModified.has(e.requestId) || record.status === 304 ? 304 : e.response.status;
      if (e.response.fromDiskCache || e.response.fromPrefetchCache) record.fromCache = true;
      const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
      record.contentEncoding = headers['content-encoding'] ?? '';
    });
    // A revalidated file is reported with its cached status; the wire status comes separately.
    cdp.on('Network.responseReceivedExtraInfo', (e) => {
      if (e.statusCode !== 304) return;
      const record = this.byId.get(e.requestId);
      if (record) record.status = 304;
      else this.notModified.add(e.requestId);
    });
    cdp.on('Network.dataReceived', (e) => {
      const record = this.byId.get(e.requestId);
      if (record) record.decoded += e.dataLength;
    });
    const finish = (requestId: string, timestamp: number, transferred: number) => {
      const record = this.byId.get(requestId);
      if (record) {
        record.end = timestamp * 1000;
        record.transferred = transferred;
      }
      this.inFlight.delete(requestId);
      this.lastActivity = Date.now();
    };
    cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.timestamp, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => finish(e.requestId, e.timestamp, 0));
  }

  /** Resolves once nothing has been in flight for `quietMs`. */
  async idle(quietMs: number, timeoutMs = 120_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (this.inFlight.size === 0 && Date.now() - this.lastActivity >= quietMs) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** The requests with their times in ms after `timeOriginEpochMs` (the page's navigation start). */
  records(timeOriginEpochMs: number): RequestRecord[] {
    const offset = this.clockOffsetMs ?? 0;
    return [...this.byId.values()].map(({ wall: _wall, ts: _ts, ...record }) => ({
      ...record,
      start: record.start + offset - timeOriginEpochMs,
      end: record.end + offset - timeOriginEpochMs,
    }));
  }
}

async function throttle(cdp: CDPSession, profile: NetworkProfile | null, saveData = false): Promise<void> {
  await cdp.send('Network.enable');
  // What `navigator.connection.saveData` says: the phone's data saver.
  if (saveData) await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
  if (!profile) return;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.rttMs,
    downloadThroughput: (profile.downKbps * 1000) / 8,
    uploadThroughput: (profile.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

export interface Visit {
  firstCardMs: number;
  /** The test id of the first product card drawn. */
  firstCardId: string;
  /** When that card's picture had loaded, if it did before the page settled. */
  firstCardPictureMs: number | null;
  /** The first contentful paint: until then the page is blank. */
  fcpMs: number;
  /** The app's own first frame (its root drew something). */
  appPaintMs: number | null;
  lcpMs: number;
  /** What the largest paint was, by test id. */
  lcpElement: string;
  /** When the home tab's first slideshow picture had loaded, if it did before the page settled. */
  slidePictureMs: number | null;
  shifts: LayoutShift[];
  longTasks: LongTask[];
  icons: { drawn: boolean; detail: string } | null;
  requests: RequestRecord[];
}

export interface VisitOptions {
  /** The browser reports the data saver on (`navigator.connection.saveData`). */
  saveData?: boolean;
}

type Probe = Omit<Visit, 'requests' | 'fcpMs' | 'firstCardPictureMs' | 'icons'> & {
  origin: number;
  fcpMs: number | null;
  cardPictureMs: Record<string, number>;
  firstCardResourceEndMs: number | null;
  iconsAtFirstCard: Visit['icons'];
};

/** Opens the shop in a new page of `context` and waits until the first view has settled. */
export async function visit(
  context: BrowserContext,
  url: string,
  profile: NetworkProfile | null,
  options: VisitOptions = {},
): Promise<Visit> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    const log = new NetworkLog(cdp);
    await throttle(cdp, profile, options.saveData);
    await page.addInitScript(pageProbe, CARD);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __firstView: { firstCardMs: number | null } }).__firstView?.firstCardMs != null, undefined, {
      timeout: 180_000,
      polling: 100,
    });
    await log.idle(2000);
    const probe: Probe = await page.evaluate((cardSelector) => {
      const seen = (window as unknown as { __firstView: Omit<Probe, 'origin' | 'fcpMs' | 'firstCardResourceEndMs'> }).__firstView;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      // A picture that loaded before its card was in the document is known by its resource timing.
      const picture = document.querySelector(`${cardSelector}[data-testid="${seen.firstCardId}"] img`);
      const src = picture instanceof HTMLImageElement ? picture.currentSrc || picture.src : '';
      const resource = src ? performance.getEntriesByName(src)[0] : undefined;
      return {
        ...seen,
        origin: performance.timeOrigin,
        fcpMs: fcp ? fcp.startTime : null,
        firstCardResourceEndMs: resource ? (resource as PerformanceResourceTiming).responseEnd : null,
      };
    }, CARD);
    return {
      firstCardMs: probe.firstCardMs,
      firstCardId: probe.firstCardId,
      firstCardPictureMs: probe.cardPictureMs[probe.firstCardId] ?? probe.firstCardResourceEndMs,
      fcpMs: probe.fcpMs ?? probe.firstCardMs,
      appPaintMs: probe.appPaintMs !== null && probe.appPaintMs >= 0 ? probe.appPaintMs : null,
      lcpMs: probe.lcpMs,
      lcpElement: probe.lcpElement,
      slidePictureMs: probe.slidePictureMs,
      shifts: probe.shifts,
      longTasks: probe.longTasks,
      icons: probe.iconsAtFirstCard,
      requests: log.records(probe.origin),
    };
  } finally {
    await page.close();
  }
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export interface HeapFigures {
  afterFirstPage: number;
  afterAllPages: number;
  pages: number;
  products: number;
  cardsMounted: number;
}

async function productCount(page: Page): Promise<number> {
  return page.evaluate((selector) => document.querySelectorAll(selector).length, CARD);
}

/** The JS heap with one page of products, then after scrolling through every page. */
export async function heapThroughAllPages(context: BrowserContext, url: string): Promise<HeapFigures> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    const log = new NetworkLog(cdp);
    await throttle(cdp, null);
    let pages = 0;
    const productIds = new Set<string>();
    page.on('response', (response) => {
      if (!/\/api\/products\/\?/.test(response.url()) || response.status() !== 200) return;
      pages++;
      void response
        .json()
        .then((body: { results?: Array<{ id: unknown }> }) => body.results?.forEach((item) => productIds.add(String(item.id))))
        .catch(() => undefined);
    });
    await page.goto(url);
    await page.waitForSelector(CARD, { timeout: 60_000 });
    await log.idle(1000);
    const afterFirstPage = await usedHeap(cdp);
    let quietRounds = 0;
    while (quietRounds < 3) {
      const before = pages;
      await page.getByTestId('tab-body-Home').evaluate((element) => {
        // The home tab's list scrolls somewhere inside the tab's body (its sections above the grid).
        const scrolls = (e: Element) =>
          e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY);
        const scroller = [element, ...element.querySelectorAll('*')].find(scrolls) ?? element;
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      });
      await log.idle(700);
      quietRounds = pages === before ? quietRounds + 1 : 0;
    }
    const afterAllPages = await usedHeap(cdp);
    return { afterFirstPage, afterAllPages, pages, products: productIds.size, cardsMounted: await productCount(page) };
  } finally {
    await page.close();
  }
}
