// The home page's running cost on a phone: whether it rests when left alone, what one
// add to the cart costs around it, and what scrolling the whole catalogue leaves behind.
// Writes the "## Running cost" section of RESULTS.md; prints figures, asserts nothing.
//
//   sh scripts/with-node.sh npx jest -c bench/jest.config.js runningCost --selectProjects bench
// BENCH_LABEL names the run; BENCH_WEB_DIR measures an export kept elsewhere (an earlier
// build, for the figures before a change) instead of building client/dist.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { commitLabel, kb, table } from './benchReport';
import { launchBrowser, newPhoneContext, repoRoot, startShop } from './firstViewBrowser';
import {
  networkQuiet,
  openProbedPage,
  pageNow,
  pageWeight,
  readProbe,
  resetProbe,
  scrollToTheEnd,
  scrollToThePlaceholders,
  scrollToTheTop,
  setCpuSlowdown,
  tapFirstAdd,
  type PageWeight,
  type ProbeWindow,
} from './runningCostBrowser';

jest.setTimeout(20 * 60_000);

/**
 * An empty BENCH_WEB_DIR counts as unset, here and in the test's decision whether to build.
 */
const webDir = process.env.BENCH_WEB_DIR || path.join(repoRoot, 'client/dist');
const RESULTS = path.join(__dirname, 'RESULTS.md');
const SECTION = '## Running cost';
/**
 * Both the length of the idle windows and the divisor in `perSecond`, so the rates stay right when
 * it changes.
 */
const IDLE_MS = 5000;
const AFTER_ADD_MS = 3000;

/**
 * What one visit at one CPU setting yields; `report` turns each into a column.
 */
interface Run {
  cpu: number;
  /**
   * The placeholder count is taken just before the window opens, not during it.
   */
  idleFirst: ProbeWindow & { shimmers: number };
  /** Idle with the next page's placeholders in view, just short of the end that asks for that page. */
  idleShimmer: ProbeWindow & { shimmers: number; inView: number };
  /**
   * `events` holds only those from the tap on, and `slowest` is null when there were none.
   */
  add: ProbeWindow & { slowest: ProbeWindow['events'][number] | null };
  firstPage: PageWeight;
  atEnd: PageWeight;
  idleEnded: ProbeWindow;
  backAtTop: PageWeight;
  idleTop: ProbeWindow;
  pages: number;
  products: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Clears the probe first, so the window holds only what happens during the wait and nothing from
 * loading or scrolling before it.
 */
async function idleFor(page: Parameters<typeof readProbe>[0], ms: number): Promise<ProbeWindow> {
  await resetProbe(page);
  await sleep(ms);
  return readProbe(page);
}

/**
 * Makes one visit in a browser of its own. The steps depend on their order: the first page's
 * weight is the baseline for later ratios, the add needs the list back at the top, and the scroll
 * to the end comes last because it grows the list.
 */
async function measureRun(url: string, cpu: number): Promise<Run> {
  const browser = await launchBrowser();
  const context = await newPhoneContext(browser);
  try {
    const { page, cdp } = await openProbedPage(context);
    const quiet = networkQuiet(page);
    let pages = 0;
    // A set, so a product that appears in two pages counts once.
    const ids = new Set<string>();
    // Registered before navigation so the first page is counted. The pattern needs the slash and
    // question mark, which leaves out a single product's address. The page is counted at once,
    // while its ids follow when the body is parsed; an unreadable body still counts as a page.
    page.on('response', (response) => {
      if (!/\/api\/products\/\?/.test(response.url()) || response.status() !== 200) return;
      pages++;
      void response
        .json()
        .then((body: { results?: Array<{ id: unknown }> }) => body.results?.forEach((item) => ids.add(String(item.id))))
        .catch(() => undefined);
    });
    // Set before navigation, so loading is slowed as well.
    await setCpuSlowdown(cdp, cpu);
    await page.goto(url);
    await page.waitForSelector('[data-testid^="product-card-"]', { timeout: 120_000 });
    await quiet(1500);
    await sleep(2000);

    const firstPage = await pageWeight(page, cdp);
    const idle = await idleFor(page, IDLE_MS);
    const idleFirst = { ...idle, shimmers: firstPage.shimmersMounted };
    const shimmerView = await scrollToThePlaceholders(page);
    // Lets the work caused by scrolling settle, so it does not fall into the idle window.
    await sleep(1500);
    const idleShimmer = { ...(await idleFor(page, IDLE_MS)), shimmers: shimmerView.mounted, inView: shimmerView.inView };
    await scrollToTheTop(page);
    await quiet(1000);
    await sleep(1500);

    await resetProbe(page);
    const tappedAt = await pageNow(page);
    await tapFirstAdd(page);
    await sleep(AFTER_ADD_MS);
    const afterAdd = await readProbe(page);
    // Allows 50 ms before the tap's recorded time: with a tap at 2000, an event from 1960 is kept
    // and one from 1940 dropped.
    const events = afterAdd.events.filter((e) => e.start >= tappedAt - 50);
    // On equal durations the earlier event stays; an empty list gives null.
    const slowest = events.reduce<ProbeWindow['events'][number] | null>((a, b) => (a && a.duration >= b.duration ? a : b), null);
    // Only the events are narrowed to the tap; commits and renders still cover everything since
    // the reset.
    const add = { ...afterAdd, events, slowest };
    // The snack bar's time runs out before the list is scrolled.
    await sleep(2500);

    // The page count goes in as a function because it keeps rising while the list scrolls.
    await scrollToTheEnd(page, quiet, () => pages);
    await sleep(1500);
    const atEnd = await pageWeight(page, cdp);
    const idleEnded = await idleFor(page, IDLE_MS);
    await scrollToTheTop(page);
    await quiet(1000);
    await sleep(1500);
    const backAtTop = await pageWeight(page, cdp);
    const idleTop = await idleFor(page, IDLE_MS);
    return { cpu, idleFirst, idleShimmer, add, firstPage, atEnd, idleEnded, backAtTop, idleTop, pages, products: ids.size };
  } finally {
    await context.close();
    await browser.close();
  }
}

/**
 * 12 commits in a 5 s window give 2.4. Right only for windows of IDLE_MS, so the add, which lasts
 * AFTER_ADD_MS, is reported as a plain count.
 */
const perSecond = (window: ProbeWindow) => (window.commits / (IDLE_MS / 1000)).toFixed(1);
const ms = (value: number | undefined) => (value === undefined ? '–' : `${Math.round(value)} ms`);
const count = (value: number) => value.toLocaleString('en-US', { maximumFractionDigits: 0 });

/** The places that rendered most, for finding what still redraws. */
function topPlaces(window: ProbeWindow, n = 4): string {
  const places = Object.entries(window.renderedAt).sort((a, b) => b[1] - a[1]);
  if (places.length === 0) return 'none';
  return places
    .slice(0, n)
    .map(([place, times]) => `${place} ${times}`)
    .join(', ');
}

/**
 * Builds two tables with one column per run, in the order of `runs`. A new figure needs one row
 * whose first cell is its name; `column` fills in the rest.
 */
function report(runs: Run[]): string {
  const column = (pick: (run: Run) => string) => runs.map(pick);
  const rows: string[][] = [
    ['React commits per second, idle at the top, first page in', ...column((r) => `${perSecond(r.idleFirst)} (${r.idleFirst.shimmers} placeholders mounted)`)],
    ['React commits per second, idle with the next page\'s placeholders in view', ...column((r) => `${perSecond(r.idleShimmer)} (${r.idleShimmer.shimmers} mounted, ${r.idleShimmer.inView} in view)`)],
    ['React commits per second, idle at the end of the list', ...column((r) => perSecond(r.idleEnded))],
    ['React commits per second, idle back at the top, list ended', ...column((r) => perSecond(r.idleTop))],
    ['React commits in the 3 s after one add', ...column((r) => count(r.add.commits))],
    ['components rendered in the 3 s after one add', ...column((r) => count(r.add.rendered))],
    ['slowest event of the add (duration; handlers)', ...column((r) => `${ms(r.add.slowest?.duration)}; ${ms(r.add.slowest?.processing)} (${r.add.slowest?.name ?? 'none over 16 ms'})`)],
    ['handlers of the add\'s events (longest; all together)', ...column((r) => `${ms(Math.max(0, ...r.add.events.map((e) => e.processing)))}; ${ms(r.add.events.reduce((sum, e) => sum + e.processing, 0))}`)],
    ['JS heap after the first page', ...column((r) => kb(r.firstPage.heapBytes))],
    [`JS heap at the end of the list`, ...column((r) => `${kb(r.atEnd.heapBytes)} (${(r.atEnd.heapBytes / r.firstPage.heapBytes).toFixed(2)}×)`)],
    ['JS heap back at the top', ...column((r) => `${kb(r.backAtTop.heapBytes)} (${(r.backAtTop.heapBytes / r.firstPage.heapBytes).toFixed(2)}×)`)],
    ['DOM elements: first page / end / back at top', ...column((r) => `${count(r.firstPage.domElements)} / ${count(r.atEnd.domElements)} / ${count(r.backAtTop.domElements)}`)],
    ['product cards mounted: first page / end / back at top', ...column((r) => `${r.firstPage.cardsMounted} / ${r.atEnd.cardsMounted} / ${r.backAtTop.cardsMounted}`)],
    ['product cards mounted at the end, in screens\' worth (cards one screen shows)', ...column((r) => `${(r.atEnd.cardsMounted / Math.max(r.firstPage.cardsPerScreen, 1)).toFixed(1)} (${r.firstPage.cardsPerScreen.toFixed(1)})`)],
    ['DOM nodes per card: elements / elements and texts', ...column((r) => `${r.firstPage.elementsPerCard.toFixed(1)} / ${r.firstPage.nodesPerCard.toFixed(1)}`)],
    ['pages fetched (products)', ...column((r) => `${r.pages} (${r.products})`)],
  ];
  // Uses the same run columns as the table above, so a high rate there can be traced to the places
  // that rendered.
  const where = [
    ['idle at the top', ...column((r) => topPlaces(r.idleFirst))],
    ['idle, placeholders in view', ...column((r) => topPlaces(r.idleShimmer))],
    ['after one add', ...column((r) => topPlaces(r.add))],
    ['idle at the end', ...column((r) => topPlaces(r.idleEnded))],
  ];
  const header = ['figure', ...runs.map((r) => (r.cpu === 1 ? 'unthrottled' : `${r.cpu}× CPU`))];
  return [
    `${process.env.BENCH_WEB_DIR ? 'An earlier export' : `Commit ${commitLabel()}`}, ${new Date().toISOString().slice(0, 10)}; Chromium at 412×823, ${IDLE_MS / 1000} s idle windows, a tap on the first card's add button.`,
    '',
    table(header, rows),
    '',
    'Where the components rendered (nearest test id above them, digits as #):',
    '',
    table(['window', ...header.slice(1)], where),
    '',
  ].join('\n');
}

/** Replaces this run's block under "## Running cost", leaving every other section as it is. */
function save(markdown: string): void {
  // The label is the key of a block: a run with the same label replaces the earlier block, a new
  // label adds one.
  const label = `### ${process.env.BENCH_LABEL || 'Latest run'}`;
  let text = fs.existsSync(RESULTS) ? fs.readFileSync(RESULTS, 'utf8') : '# Benchmark results\n';
  const intro = [
    SECTION,
    '',
    'Written by bench/runningCost.bench.ts: the web build in Chromium through the DevTools protocol, React commits counted with the commit hook React offers its developer tools. ' +
      'Set BENCH_LABEL to file a run under its own heading.',
    '',
  ].join('\n');
  // Adds the section and its introduction at the end of the file when the heading is missing, so
  // the search below finds it.
  if (!text.split('\n').some((line) => line.trim() === SECTION)) text = `${text.replace(/\n*$/, '\n\n')}${intro}`;
  const lines = text.split('\n');
  const start = lines.findIndex((line) => line.trim() === SECTION);
  // The space after the two signs matters: `### ` labels do not match, so the section runs to the
  // next heading of its own level.
  let end = lines.findIndex((line, i) => i > start && /^## /.test(line));
  if (end < 0) end = lines.length;
  const section = lines.slice(start, end);
  const at = section.findIndex((line) => line.trim() === label);
  const block = [label, '', ...markdown.trim().split('\n'), ''];
  if (at < 0) {
    // Drops trailing blank lines so that exactly one separates the new block from the one before.
    while (section.length > 0 && section[section.length - 1].trim() === '') section.pop();
    section.push('', ...block);
  } else {
    // The old block ends at the next heading of level one to three, or with the section; a deeper
    // heading inside would be replaced with it.
    let blockEnd = section.findIndex((line, i) => i > at && /^#{1,3} /.test(line));
    if (blockEnd < 0) blockEnd = section.length;
    section.splice(at, blockEnd - at, ...block);
  }
  while (section.length > 0 && section[section.length - 1].trim() === '') section.pop();
  // Puts one blank line before a following section, or ends the file with a newline when this
  // section is the last.
  const out = [...lines.slice(0, start), ...section, ...(end < lines.length ? ['', ...lines.slice(end)] : [''])];
  fs.writeFileSync(RESULTS, out.join('\n'));
  console.log(`Running-cost figures written to bench/RESULTS.md under "${label.slice(4)}".`);
}

test('the home page at rest, around an add, and through the whole catalogue', async () => {
  if (!process.env.BENCH_WEB_DIR) {
    // Builds the web app when it is older than its sources.
    const build = spawnSync(process.execPath, [path.join(repoRoot, 'scripts/build-web.mjs')], { cwd: repoRoot, encoding: 'utf8' });
    // The status is null when the build could not start or was killed by a signal, so this catches
    // those cases too.
    if (build.status !== 0) throw new Error(`the web build failed:\n${build.stdout}\n${build.stderr}`);
  }
  const shop = await startShop(webDir);
  try {
    const runs: Run[] = [];
    // One visit after the other, so the two browsers do not compete for the processor and distort
    // the figures.
    for (const cpu of [1, 4]) runs.push(await measureRun(`${shop.url}/`, cpu));
    const markdown = report(runs);
    console.log(markdown);
    // Reached only when both visits succeeded, so a failed run leaves the results file as it was.
    save(markdown);
  } finally {
    await shop.stop();
  }
});
