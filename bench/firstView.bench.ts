// The first view of the web build on slow phone networks: what it downloads, how
// soon the first product card and the largest paint appear beside what the network
// allows, and the JS heap as the grid pages on. Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appModules, breakdownByPackage, compressedSizes, withSourceMap, type Compressed } from './bundleBreakdown';
import { commitLabel, kb, median, savePart, seconds, table } from './benchReport';
import {
  heapThroughAllPages,
  launchBrowser,
  LIGHTHOUSE_MOBILE,
  newPhoneContext,
  REGULAR_3G,
  repoRoot,
  startShop,
  visit,
  type Visit,
} from './firstViewBrowser';
import { networkLimit, type NetworkProfile, type RequestRecord } from './networkLimit';

/**
 * An unset or empty variable gives 3. With an even count `median` takes the lower middle value, so
 * 4 runs report the second fastest.
 */
const RUNS = Number(process.env.BENCH_RUNS || 3);
const webDir = path.join(repoRoot, 'client/dist');

jest.setTimeout(30 * 60_000);

/**
 * Blocks until the command ends and keeps its output for the error message. A command that could
 * not start or was killed by a signal has a null status, so it fails here too.
 */
function runOrFail(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

/** The served file behind a same-origin address, if it is one. */
function fileFor(url: string, origin: string): string | null {
  // Requests to other origins have no file in `webDir`. The page address itself maps to the
  // directory, which is not a file, so it gives null as well.
  if (!url.startsWith(origin)) return null;
  const file = path.join(webDir, decodeURIComponent(new URL(url).pathname));
  return file.startsWith(webDir) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
}

function transferSummary(requests: readonly RequestRecord[]) {
  // A 304 answer still crossed the network, so it counts in `fromNetwork` and again in
  // `revalidated`; its bytes are part of `transferred`. Only requests served from the cache are
  // left out, though `requests` includes them.
  const network = requests.filter((r) => !r.fromCache);
  return {
    requests: requests.length,
    fromNetwork: network.length,
    revalidated: network.filter((r) => r.status === 304).length,
    transferred: network.reduce((sum, r) => sum + r.transferred, 0),
    encodings: [...new Set(network.filter((r) => r.type === 'Script' || r.type === 'Document').map((r) => r.contentEncoding || 'none'))],
  };
}

/** The first visit's bytes by kind of request, with the largest of each kind. */
function transferByKind(requests: readonly RequestRecord[]): string[][] {
  const kinds = new Map<string, RequestRecord[]>();
  for (const request of requests.filter((r) => !r.fromCache)) {
    // XHR and Fetch requests share one row, since both are calls made by scripts.
    const kind = request.type === 'XHR' ? 'Fetch' : request.type;
    kinds.set(kind, [...(kinds.get(kind) ?? []), request]);
  }
  const name = (url: string) => {
    const { pathname, search } = new URL(url);
    // A path ending in a slash has an empty last segment, so `/api/products/?page=2` is shown as
    // `/?page=2`.
    return `${pathname.split('/').pop() || '/'}${search}`;
  };
  return [...kinds]
    .map(([kind, list]) => ({ kind, list, bytes: list.reduce((sum, r) => sum + r.transferred, 0) }))
    .sort((a, b) => b.bytes - a.bytes)
    .map(({ kind, list, bytes }) => {
      // The list has at least one request, because a kind is only entered together with one, so
      // `reduce` needs no start value. On a tie the earlier request stays.
      const largest = list.reduce((a, b) => (b.transferred > a.transferred ? b : a));
      return [kind, String(list.length), kb(bytes), `${name(largest.url)} (${kb(largest.transferred)})`];
    });
}

interface ProfileResult {
  profile: NetworkProfile;
  visits: Visit[];
  median: Visit;
}

/**
 * Each run gets a new context, and with it an empty cache, while the browser process is shared.
 * The repeat visit has to use the last run's context before that is closed, and it stays out of
 * `visits` so that its warm cache cannot shift the median.
 */
async function coldVisits(url: string, profile: NetworkProfile, withRepeat: boolean) {
  const browser = await launchBrowser();
  try {
    const visits: Visit[] = [];
    let repeat: Visit | null = null;
    for (let run = 0; run < RUNS; run++) {
      const context = await newPhoneContext(browser);
      try {
        visits.push(await visit(context, url, profile));
        // A repeat visit: same browser cache, a new page.
        if (withRepeat && run === RUNS - 1) repeat = await visit(context, url, profile);
      } finally {
        await context.close();
      }
    }
    // `median` returns one of the measured values, not an average, so the visit it came from can
    // be found again: 4.2, 3.9 and 4.6 s give the 4.2 s visit. Its paint time, requests and icons
    // are then reported together as one real visit.
    const middle = median(visits.map((v) => v.firstCardMs));
    const result: ProfileResult = { profile, visits, median: visits.find((v) => v.firstCardMs === middle) ?? visits[0] };
    return { result, repeat };
  } finally {
    await browser.close();
  }
}

function timeRow(result: ProfileResult): string[] {
  const { profile, median: run } = result;
  // Both limits use the median visit's own requests, cut at the time being judged, while the
  // bracketed range covers all visits. A card at 4.5 s against a limit of 3 s prints 1.50×.
  const card = networkLimit(run.requests, run.firstCardMs, profile);
  const paint = networkLimit(run.requests, run.lcpMs, profile);
  const spread = (values: number[]) => `${seconds(Math.min(...values))}–${seconds(Math.max(...values))}`;
  return [
    profile.name,
    `${seconds(run.firstCardMs)} (${spread(result.visits.map((v) => v.firstCardMs))})`,
    `${seconds(card.limitMs)} (${kb(card.bytes)}, ${card.steps} steps)`,
    `${(run.firstCardMs / card.limitMs).toFixed(2)}×`,
    `${seconds(run.lcpMs)}`,
    `${seconds(paint.limitMs)} (${kb(paint.bytes)}, ${paint.steps} steps)`,
    run.slidePictureMs === null ? 'not loaded' : seconds(run.slidePictureMs),
  ];
}

test('first view on slow phone networks', async () => {
  runOrFail(process.execPath, [path.join(repoRoot, 'scripts/build-web.mjs'), '--force'], repoRoot);
  const mapsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-bench-maps-'));
  // A second export goes to a temporary directory to get source maps, so the maps never land in
  // `webDir`, which is the directory the server serves and the visits measure.
  runOrFail('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', mapsDir], path.join(repoRoot, 'client'));

  const shop = await startShop(webDir);
  try {
    const url = `${shop.url}/`;
    const lighthouse = await coldVisits(url, LIGHTHOUSE_MOBILE, true);
    const threeG = await coldVisits(url, REGULAR_3G, false);
    // The heap pass has its own browser, started after the timed visits have closed theirs, and
    // runs without throttling.
    const browser = await launchBrowser();
    const heap = await (async () => {
      const context = await newPhoneContext(browser);
      try {
        return await heapThroughAllPages(context, url);
      } finally {
        await context.close();
        await browser.close();
      }
    })();

    // JavaScript the page fetched before its first card was drawn.
    const first = lighthouse.result.median;
    // `end` and `firstCardMs` are both milliseconds after navigation start, so they compare
    // directly. A script still loading has an infinite `end` and drops out.
    const firstViewScripts = first.requests
      .filter((r) => r.type === 'Script' && r.end <= first.firstCardMs)
      .map((r) => fileFor(r.url, shop.url))
      .filter((file): file is string => file !== null);
    const sizes: Compressed = { raw: 0, gzip: 0, brotli: 0 };
    // Files are compressed one by one and then added, because each is sent as its own response.
    // The sizes come from disk, so they do not depend on the encoding the server chose.
    for (const file of firstViewScripts) {
      const each = compressedSizes(fs.readFileSync(file));
      sizes.raw += each.raw;
      sizes.gzip += each.gzip;
      sizes.brotli += each.brotli;
    }
    // Scripts are paired with the mapped export by their path relative to `webDir`. One without a
    // counterpart or a `.map` there is left out of the package and module tables but still counts
    // in `sizes`.
    const mapped = firstViewScripts
      .map((file) => withSourceMap(path.join(mapsDir, path.relative(webDir, file))))
      .filter((entry): entry is { code: string; map: string } => entry !== null);
    const packages = breakdownByPackage(mapped);
    const ownModules = appModules(mapped);
    const shown = packages.slice(0, 15);
    const rest = packages.slice(15);
    // With 40 packages the table shows the 15 largest by raw size and a last row named "25 more".
    // That row's brotli figure is a sum of packages compressed separately.
    const restRow = rest.length
      ? [[`${rest.length} more`, kb(rest.reduce((s, p) => s + p.raw, 0)), kb(rest.reduce((s, p) => s + p.brotli, 0))]]
      : [];

    const firstVisit = transferSummary(first.requests);
    // Only the Lighthouse profile asked for a repeat visit; when this is null the table leaves out
    // the repeat row.
    const repeatVisit = lighthouse.repeat ? transferSummary(lighthouse.repeat.requests) : null;
    const icons = first.icons;

    const markdown = [
      `Commit ${commitLabel()}, ${new Date().toISOString().slice(0, 10)}; ${RUNS} cold visits per network, median shown (range in brackets). ` +
        `Figures are what the server serves now: the page and its scripts came ${firstVisit.encodings.join(', ') === 'none' ? 'uncompressed' : `with content-encoding ${firstVisit.encodings.join(', ')}`}.`,
      '',
      `**First-view JavaScript** (${firstViewScripts.map((f) => path.basename(f)).join(', ')}): ` +
        `${kb(sizes.brotli)} brotli, ${kb(sizes.gzip)} gzip, ${kb(sizes.raw)} raw.`,
      '',
      table(['package', 'raw', 'brotli alone'], [...shown.map((p) => [p.name, kb(p.raw), kb(p.brotli)]), ...restRow]),
      '',
      `The app's own largest modules in the first view (${ownModules.length} in all):`,
      '',
      table(
        ['module', 'raw', 'brotli alone'],
        ownModules.slice(0, 12).map((m) => [m.name, kb(m.raw), kb(m.brotli)]),
      ),
      '',
      '**Bytes transferred** (Lighthouse mobile profile, until the network is quiet)',
      '',
      table(
        ['visit', 'requests', 'from the network', 'revalidated (304)', 'transferred'],
        [
          ['first', firstVisit.requests, firstVisit.fromNetwork, firstVisit.revalidated, kb(firstVisit.transferred)],
          ...(repeatVisit
            ? [['repeat', repeatVisit.requests, repeatVisit.fromNetwork, repeatVisit.revalidated, kb(repeatVisit.transferred)]]
            : []),
        ],
      ),
      '',
      'The first visit by kind of request:',
      '',
      table(['kind', 'requests', 'transferred', 'largest'], transferByKind(first.requests)),
      '',
      '**Time to the first product card, to the largest paint and to the home tab\'s first slideshow picture** (limit: bytes on the critical path / bandwidth + one round trip per step of the request chain)',
      '',
      table(
        ['network', 'first card', 'limit', 'card / limit', 'largest paint', 'limit', 'first slideshow picture'],
        [timeRow(lighthouse.result), timeRow(threeG.result)],
      ),
      '',
      `Icons when the first card is drawn: ${icons ? `${icons.drawn ? 'drawn' : 'not drawn'} (${icons.detail})` : 'not measured'}.`,
      '',
      `**JS heap** (after garbage collection): ${kb(heap.afterFirstPage)} with the first page; ` +
        `${kb(heap.afterAllPages)} after all ${heap.pages} pages (${heap.products} products, ${heap.cardsMounted} cards mounted).`,
      '',
    ].join('\n');
    // Order 1 sorts this part ahead of the cart renders, which are saved with 2.
    savePart(1, 'first-view', markdown);
  } finally {
    // Runs even when a visit throws, so neither the server process nor the exported maps outlive
    // the test.
    await shop.stop();
    fs.rmSync(mapsDir, { recursive: true, force: true });
  }
});
