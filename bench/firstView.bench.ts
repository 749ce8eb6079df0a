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
  SLOW_LINE,
  startShop,
  visit,
  type Visit,
  type VisitOptions,
} from './firstViewBrowser';
import { blockingTime, cumulativeLayoutShift, duplicateRequests, shortName } from './firstViewFigures';
import { networkLimit, type NetworkProfile, type RequestRecord } from './networkLimit';

/**
 * Cold visits per network, 3 when BENCH_RUNS is unset. An odd number gives a true middle visit;
 * with an even one `median` takes the lower of the two middle values.
 */
const RUNS = Number(process.env.BENCH_RUNS || 3);
/**
 * The directory the shop server is started on, and the one `fileFor` maps addresses back into.
 */
const webDir = path.join(repoRoot, 'client/dist');

// One test holds two builds, all the throttled visits and the heap run, far beyond Jest's default
// limit.
jest.setTimeout(30 * 60_000);

/**
 * Runs a command to its end and throws with its whole output if it fails. The output is captured
 * rather than streamed, hence the buffer of 64 MiB: a child that writes more than `maxBuffer` is
 * killed.
 */
function runOrFail(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

/** The served file behind a same-origin address, if it is one. */
function fileFor(url: string, origin: string): string | null {
  if (!url.startsWith(origin)) return null;
  // Only the pathname counts, so a query string does not hide the file. The address `/` resolves
  // to the directory itself, which `isFile` turns into null.
  const file = path.join(webDir, decodeURIComponent(new URL(url).pathname));
  return file.startsWith(webDir) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
}

/**
 * Sums up one visit's requests. `requests` includes those answered from the cache; the other
 * figures cover the network only. A 304 counts as a network request, since it cost a round trip
 * even though no body came: 10 requests with 4 from the cache and 2 revalidated give 10, 6 and 2.
 */
function transferSummary(requests: readonly RequestRecord[]) {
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
    // The protocol tells XHR and fetch apart; both are data calls here and share one row.
    const kind = request.type === 'XHR' ? 'Fetch' : request.type;
    kinds.set(kind, [...(kinds.get(kind) ?? []), request]);
  }
  const name = shortName;
  return [...kinds]
    .map(([kind, list]) => ({ kind, list, bytes: list.reduce((sum, r) => sum + r.transferred, 0) }))
    .sort((a, b) => b.bytes - a.bytes)
    .map(({ kind, list, bytes }) => {
      // A kind exists only once it has a request, so `reduce` without a start value never meets an
      // empty list. On a tie the earlier request stays.
      const largest = list.reduce((a, b) => (b.transferred > a.transferred ? b : a));
      return [kind, String(list.length), kb(bytes), `${name(largest.url)} (${kb(largest.transferred)})`];
    });
}

interface ProfileResult {
  profile: NetworkProfile;
  /** How the row is named: the profile, or the profile with the data saver on. */
  label: string;
  visits: Visit[];
  /**
   * One real visit, the one whose first card came at the median time, so that its requests, paints
   * and shifts belong together.
   */
  median: Visit;
}

/**
 * Makes RUNS visits on one network, one after another in the same browser, and picks the median
 * visit. With `withRepeat` it also returns a second visit made on the last run's warm cache;
 * otherwise `repeat` is null.
 */
async function coldVisits(url: string, profile: NetworkProfile, withRepeat: boolean, options: VisitOptions = {}) {
  const browser = await launchBrowser();
  try {
    const visits: Visit[] = [];
    let repeat: Visit | null = null;
    for (let run = 0; run < RUNS; run++) {
      // A new context starts with an empty cache, which is what makes each of these visits cold.
      const context = await newPhoneContext(browser);
      try {
        // The repeat has to happen before the context closes, because the cache it relies on goes
        // away with it.
        visits.push(await visit(context, url, profile, options));
        // A repeat visit: same browser cache, a new page.
        if (withRepeat && run === RUNS - 1) repeat = await visit(context, url, profile, options);
      } finally {
        await context.close();
      }
    }
    // `median` returns one of the given values and not an average, so the exact comparison below
    // finds its visit: 900, 1000, 1100 and 1200 give 1000, not 1050.
    const middle = median(visits.map((v) => v.firstCardMs));
    // Cuts the profile's name at its first bracket: "Lighthouse mobile (150 ms, …)" becomes
    // "Lighthouse mobile, data saver on".
    const label = options.saveData ? `${profile.name.replace(/ \(.*$/, '')}, data saver on` : profile.name;
    const result: ProfileResult = { profile, label, visits, median: visits.find((v) => v.firstCardMs === middle) ?? visits[0] };
    return { result, repeat };
  } finally {
    await browser.close();
  }
}

/**
 * Needs at least one value, since the minimum of an empty list is Infinity; `medianOf` returns
 * before calling it in that case.
 */
const spread = (values: number[], format: (value: number) => string) =>
  `${format(Math.min(...values))}–${format(Math.max(...values))}`;

/** The median of one figure over the visits, with its range. */
function medianOf(result: ProfileResult, figure: (visit: Visit) => number | null, format: (value: number) => string): string {
  // Visits that did not see the figure are dropped, so the median and range may rest on fewer than
  // RUNS visits. Each figure is ranked by itself, and its median may come from another visit than
  // `result.median`.
  const values = result.visits.map(figure).filter((value): value is number => value !== null);
  if (values.length === 0) return 'not seen';
  return `${format(median(values))} (${spread(values, format)})`;
}

/**
 * The value of the largest window of shifts, not the sum over the visit.
 */
const layoutShift = (visit: Visit) => cumulativeLayoutShift(visit.shifts).value;
const shiftText = (value: number) => value.toFixed(3);
const ms = (value: number) => `${Math.round(value)} ms`;

/**
 * Builds one row of the time table. The times are medians over all visits, but the limits, the
 * ratio, the largest paint's element and the slideshow picture come from the median visit, because
 * a limit only makes sense against the requests of the same visit.
 */
function timeRow(result: ProfileResult): string[] {
  const { profile, median: run } = result;
  // The limit is worked out twice, up to the first card and up to the largest paint, as different
  // requests lead to each. A card at 3.0 s with a limit of 2.0 s shows as 1.50×.
  const card = networkLimit(run.requests, run.firstCardMs, profile);
  const paint = networkLimit(run.requests, run.lcpMs, profile);
  return [
    result.label,
    medianOf(result, (v) => v.firstCardMs, seconds),
    `${seconds(card.limitMs)} (${kb(card.bytes)}, ${card.steps} steps)`,
    `${(run.firstCardMs / card.limitMs).toFixed(2)}×`,
    medianOf(result, (v) => v.firstCardPictureMs, seconds),
    `${medianOf(result, (v) => v.lcpMs, seconds)}, ${run.lcpElement || 'unknown'}`,
    `${seconds(paint.limitMs)} (${kb(paint.bytes)}, ${paint.steps} steps)`,
    run.slidePictureMs === null ? 'not loaded' : seconds(run.slidePictureMs),
  ];
}

/** The first script the page loads: a first paint before it has arrived is the page's own. */
function firstScriptEnd(visit: Visit): number {
  // Without any script the minimum is Infinity, and so is the end of a request that never
  // finished; the first paint then counts as the page's own.
  return Math.min(...visit.requests.filter((r) => r.type === 'Script').map((r) => r.end));
}

/**
 * Builds one row of the steadiness table: medians over all visits, with the origin of the first
 * paint and the moved elements taken from the median visit.
 */
function steadinessRow(result: ProfileResult): string[] {
  const { median: run } = result;
  const moved = cumulativeLayoutShift(run.shifts).worst;
  // An element can move in several shifts; each name is kept once, and the first four are listed.
  const movers = [...new Set(moved.flatMap((shift) => shift.sources))].slice(0, 4).join(', ');
  // Both blocking figures use the same long tasks and differ in where counting starts. A visit
  // without an app frame passes null on, so `medianOf` leaves it out instead of counting from
  // zero.
  return [
    result.label,
    `${medianOf(result, (v) => v.fcpMs, seconds)}, ${run.fcpMs < firstScriptEnd(run) ? 'the page itself' : 'the app'}`,
    medianOf(result, layoutShift, shiftText) + (movers ? `; moved: ${movers}` : ''),
    medianOf(result, (v) => blockingTime(v.longTasks, v.fcpMs), ms),
    medianOf(result, (v) => (v.appPaintMs === null ? null : blockingTime(v.longTasks, v.appPaintMs)), ms),
  ];
}

/**
 * Builds one row of the per-network table. Only the transferred bytes are a median over all
 * visits; the request count, duplicates and refusals describe the median visit, since lists of
 * addresses cannot be averaged.
 */
function visitRow(result: ProfileResult): string[] {
  const run = result.median;
  const summary = transferSummary(run.requests);
  const duplicates = duplicateRequests(run.requests);
  const refused = run.requests.filter((r) => r.status === 401 || r.status === 403);
  return [
    result.label,
    String(summary.fromNetwork),
    medianOf(result, (v) => transferSummary(v.requests).transferred, kb),
    duplicates.length === 0 ? '0' : duplicates.map((d) => `${shortName(d.url)} ×${d.times}`).join(', '),
    refused.length === 0 ? 'none' : refused.map((r) => `${shortName(r.url)} (${r.status})`).join(', '),
  ];
}

// Builds the app, exports it again with source maps, measures the visits and the heap, then ties
// the scripts the browser fetched back to packages. The steps run strictly in sequence, so that no
// build or second browser competes for the CPU while a visit is timed.
test('first view on slow phone networks', async () => {
  runOrFail(process.execPath, [path.join(repoRoot, 'scripts/build-web.mjs'), '--force'], repoRoot);
  // The export with maps goes to a directory of its own, which leaves the files being served
  // untouched.
  const mapsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-bench-maps-'));
  runOrFail('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', mapsDir], path.join(repoRoot, 'client'));

  const shop = await startShop(webDir);
  try {
    const url = `${shop.url}/`;
    // Only this profile asks for a repeat visit, so the table of first and repeat transfers
    // describes it alone.
    const lighthouse = await coldVisits(url, LIGHTHOUSE_MOBILE, true);
    const threeG = await coldVisits(url, REGULAR_3G, false);
    const slowLine = await coldVisits(url, SLOW_LINE, false);
    const dataSaver = await coldVisits(url, LIGHTHOUSE_MOBILE, false, { saveData: true });
    const profiles = [lighthouse.result, threeG.result, slowLine.result, dataSaver.result];
    // A separate browser keeps the heap figures apart from the timed visits; this run is not
    // throttled.
    const browser = await launchBrowser();
    // The wrapper lets `heap` stay a constant while `finally` closes the context and browser even
    // when scrolling fails.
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
    // Request ends and the card's time both count from the navigation start, so they compare
    // directly. A script still loading when the card was drawn ends later and is left out, and so
    // is one with no file in `webDir`.
    const firstViewScripts = first.requests
      .filter((r) => r.type === 'Script' && r.end <= first.firstCardMs)
      .map((r) => fileFor(r.url, shop.url))
      .filter((file): file is string => file !== null);
    // Each file is compressed alone and the sizes added, as the files travel in separate
    // responses.
    const sizes: Compressed = { raw: 0, gzip: 0, brotli: 0 };
    for (const file of firstViewScripts) {
      const each = compressedSizes(fs.readFileSync(file));
      sizes.raw += each.raw;
      sizes.gzip += each.gzip;
      sizes.brotli += each.brotli;
    }
    // The same relative path is looked up in the export with maps. A script without a counterpart
    // or map there is skipped, so the package tables can cover fewer files than the totals above.
    const mapped = firstViewScripts
      .map((file) => withSourceMap(path.join(mapsDir, path.relative(webDir, file))))
      .filter((entry): entry is { code: string; map: string } => entry !== null);
    const packages = breakdownByPackage(mapped);
    const ownModules = appModules(mapped);
    // The list comes sorted by raw size, so these are the 15 largest; with 40 packages the last
    // row reads "25 more" and sums the others.
    const shown = packages.slice(0, 15);
    const rest = packages.slice(15);
    // A list of rows rather than one row, so that spreading it adds nothing when no package is
    // left over.
    const restRow = rest.length
      ? [[`${rest.length} more`, kb(rest.reduce((s, p) => s + p.raw, 0)), kb(rest.reduce((s, p) => s + p.brotli, 0))]]
      : [];

    const firstVisit = transferSummary(first.requests);
    const repeatVisit = lighthouse.repeat ? transferSummary(lighthouse.repeat.requests) : null;
    const icons = first.icons;

    // The empty strings become blank lines after joining; Markdown needs them to keep the
    // paragraphs and tables apart.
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
      'The first visit on each line, until the network is quiet (median of the transfers; duplicates and refusals of the median visit):',
      '',
      table(['network', 'requests', 'transferred', 'asked more than once', 'refused (401/403)'], profiles.map(visitRow)),
      '',
      `With the data saver on (Lighthouse mobile), by kind:`,
      '',
      table(['kind', 'requests', 'transferred', 'largest'], transferByKind(dataSaver.result.median.requests)),
      '',
      "**Time to the first product card, its picture, the largest paint and the home tab's first slideshow picture** (limit: bytes on the critical path / bandwidth + one round trip per step of the request chain)",
      '',
      table(
        ['network', 'first card', 'limit', 'card / limit', 'first card\'s picture', 'largest paint, what', 'limit', 'first slideshow picture'],
        profiles.map(timeRow),
      ),
      '',
      '**Steadiness** (first paint: until then the page is blank, and what drew it; layout shift: the largest window of shifts, as the browsers\' metric counts it, with what moved; blocking: main-thread time beyond 50 ms per long task until the page is quiet, counted from the first paint and from the app\'s own first frame)',
      '',
      table(
        ['network', 'first paint, drawn by', 'layout shift', 'blocking after the first paint', "blocking after the app's first frame"],
        profiles.map(steadinessRow),
      ),
      '',
      `Icons when the first card is drawn: ${icons ? `${icons.drawn ? 'drawn' : 'not drawn'} (${icons.detail})` : 'not measured'}.`,
      '',
      `**JS heap** (after garbage collection): ${kb(heap.afterFirstPage)} with the first page; ` +
        `${kb(heap.afterAllPages)} after all ${heap.pages} pages (${heap.products} products, ${heap.cardsMounted} cards mounted).`,
      '',
    ].join('\n');
    // Order 1 puts this part ahead of the cart renders, which use 2.
    savePart(1, 'first-view', markdown);
  } finally {
    // Runs after a failed measurement too, so that no server process or temporary export is left
    // behind; `stop` waits for the server to exit before removing its data.
    await shop.stop();
    fs.rmSync(mapsDir, { recursive: true, force: true });
  }
});
