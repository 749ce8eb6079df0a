/*
 * Exercises the version check from its small helpers up to the whole flow. The parsing and
 * comparing helpers are run over tables of inputs, then the check is run with fake dependencies
 * that record its prints and dialogs, and again over HTTP against a shop server started for each
 * case. The last group covers the dialog's update button, where an address has to pass the scheme
 * and launcher checks before it is opened and an optional dialog closed.
 */
import { startShopServer } from '@korvanta/test-support';
import { HttpClient } from '../../net';
import {
  _checkForUpdate,
  _isVersionLess,
  _toInt,
  runUpdateAction,
  safeUpdateUrl,
  type InstalledVersion,
  type VersionCheckResponse,
} from '../versionCheck';

describe('_isVersionLess', () => {
  // Parts compare as numbers, so 9 is below 10 in 1.9.9 against 1.10.0, where a text comparison
  // would say the opposite. A missing part counts as 0, which makes 1.2 equal to 1.2.0, and a
  // suffix after - or + is left out, so 2.0.0-beta+7 and 2.0.0 are not older than each other.
  // Equal versions give false both ways.
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['2.0.0-beta+7', '2.0.0', false],
    ['2.0.0', '2.0.0-beta+7', false],
    ['1.9.9+12', '2.0.0-rc.1', true],
    ['1.4', '1.4.1', true],
    ['1.4.2', '1.4.2', false],
    ['1.x.5', '1.0.6', true], // a part that is not a number counts as 0
    ['', '0.0.1', true],
  ])('%s older than %s: %s', (a, b, expected) => {
    expect(_isVersionLess(a, b)).toBe(expected);
  });
});

describe('_toInt', () => {
  // Only whole numbers, or texts of them, keep their value. The rest becomes 0 instead of being
  // rounded or throwing: 15.5 gives 0, not 15, and true gives 0, not 1.
  it.each<[string, unknown, number]>([
    ['an integer', 15, 15],
    ['a numeric text', '15', 15],
    ['a negative text', '-3', -3],
    ['a fraction', 15.5, 0],
    ['a fractional text', '15.5', 0],
    ['a word', 'fifteen', 0],
    ['an absent value', undefined, 0],
    ['null', null, 0],
    ['a boolean', true, 0],
  ])('%s', (_label, value, expected) => {
    expect(_toInt(value)).toBe(expected);
  });
});

describe('safeUpdateUrl', () => {
  // The scheme is matched without regard to case and has to be http or https, and a host must
  // follow it. The last two addresses have an allowed scheme but a host that cannot be parsed, and
  // must be refused with null rather than by an exception.
  it.each([
    ['https://korvanta.co.ke/app.apk', true],
    ['HTTP://10.0.2.2:8000/media/app.apk?v=2', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['market://details?id=ke.co.korvanta.app', false],
    ['https://', false],
    ['https://exa mple.com/app.apk', false],
    ['not a url', false],
    ['https://[dl.example/app.apk', false],
    ['http://%zz/app.apk', false],
  ])('%s → allowed %s', (url, allowed) => {
    expect(safeUpdateUrl(url) !== null).toBe(allowed);
  });
});

type Shown = { latest: string; url: string; force: boolean };

/**
 * Runs one check against a canned answer and returns what it showed and printed. An Error as the
 * response plays a failed request, and mounted = false plays a layout that has left by the time
 * the answer arrives.
 */
async function check(
  installed: InstalledVersion,
  response: VersionCheckResponse | Error,
  mounted = true,
): Promise<{ shown: Shown[]; prints: string[] }> {
  const shown: Shown[] = [];
  const prints: string[] = [];
  await _checkForUpdate({
    readPackageInfo: async () => installed,
    fetchAppVersion: async () => {
      // Thrown inside an async function, so the check sees a rejected promise, as it would from a
      // failed request.
      if (response instanceof Error) throw response;
      return response;
    },
    print: (message) => prints.push(message),
    isMounted: () => mounted,
    showUpdateDialog: (latest, url, force) => shown.push({ latest, url, force }),
  });
  return { shown, prints };
}

const ok = (json: object): VersionCheckResponse => ({ status: 200, body: JSON.stringify(json) });

describe('_checkForUpdate', () => {
  // The last column is the dialog expected, or null for none. Either the build code or the version
  // text can ask for an update: build 12 is below the minimum code 15, so the dialog is forced
  // although 1.4.2 is above the minimum text 1.0.0. Likewise build 12 below the latest code 13
  // offers an update to an app whose text, 9.9.9, is higher than 2.0.0.
  it.each<[string, InstalledVersion, object, Shown | null]>([
    [
      'codes 0: only the version texts decide',
      { version: '1.0.0', buildNumber: '50' },
      { latest: '1.1.0', latest_code: 0, minimum_supported: '1.0.0', minimum_supported_code: 0 },
      { latest: '1.1.0', url: '', force: false },
    ],
    [
      'build 12 below a minimum code given as the text "15": forced',
      { version: '1.4.2', buildNumber: '12' },
      {
        latest: '1.5.0',
        latest_code: 16,
        minimum_supported: '1.0.0',
        minimum_supported_code: '15',
        android_apk_url: 'https://x.ke/a.apk',
      },
      { latest: '1.5.0', url: 'https://x.ke/a.apk', force: true },
    ],
    [
      'build below the latest code only: optional',
      { version: '9.9.9', buildNumber: '12' },
      { latest: '2.0.0', latest_code: 13, minimum_supported: '1.0.0', minimum_supported_code: 10 },
      { latest: '2.0.0', url: '', force: false },
    ],
    [
      'version below the minimum text: forced',
      { version: '0.9', buildNumber: '1' },
      { latest: '1.2.0', minimum_supported: '1.0.0' },
      { latest: '1.2.0', url: '', force: true },
    ],
    [
      'same as latest, above minimum, codes absent: nothing',
      { version: '1.4.2', buildNumber: '9' },
      { latest: '1.4.2', minimum_supported: '1.0.0' },
      null,
    ],
    [
      '1.4 against latest 1.4.1, codes absent: optional naming 1.4.1',
      { version: '1.4', buildNumber: '3' },
      { latest: ' 1.4.1 ', minimum_supported: '1.0.0' },
      { latest: '1.4.1', url: '', force: false },
    ],
    ['every key absent: nothing', { version: '1.0.0', buildNumber: 'abc' }, {}, null],
  ])('%s', async (_label, installed, json, expected) => {
    const { shown } = await check(installed, ok(json));
    // Comparing the whole list also catches a dialog shown twice.
    expect(shown).toEqual(expected ? [expected] : []);
  });

  it('prints the answer and the comparison it made', async () => {
    // The code comes as the text "7", the minimum code is absent and the installed version has
    // spaces around it; the second print must show them as 7, 0 and 1.0.0.
    const body = JSON.stringify({ latest: '1.1.0', latest_code: '7', minimum_supported: '1.0.0' });
    const { prints } = await check({ version: ' 1.0.0 ', buildNumber: '5' }, { status: 200, body });
    expect(prints).toEqual([
      `Version check: status=200 body=${body}`,
      'Version check — local: v=1.0.0 / build=5; server latest=1.1.0 (code=7) min=1.0.0 (code=0)',
    ]);
  });

  it('ignores a non-200 answer after its first print, and an answer that arrives after the layout left', async () => {
    const failed = await check({ version: '0.1', buildNumber: '1' }, { status: 503, body: 'down' });
    // The exact list shows that the check stops at the status: neither the comparison nor a
    // failure line follows.
    expect(failed.prints).toEqual(['Version check: status=503 body=down']);
    expect(failed.shown).toEqual([]);

    // Version 0.1 is older than 9.0.0, so only the isMounted answer keeps this dialog from being
    // shown.
    const gone = await check({ version: '0.1', buildNumber: '1' }, ok({ latest: '9.0.0' }), false);
    expect(gone.shown).toEqual([]);
  });

  it.each([
    ['a network failure', new Error('offline')],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a JSON list', { status: 200, body: '[]' }],
  ])('prints %s and shows nothing', async (_label, response) => {
    const { shown, prints } = await check(
      { version: '0.1', buildNumber: '1' },
      response as VersionCheckResponse | Error,
    );
    expect(shown).toEqual([]);
    // Only the last print is checked, because an answer that did arrive has its status line
    // printed first. The pattern wants a message and then a line break, so more text may follow on
    // the next lines.
    expect(prints[prints.length - 1]).toMatch(/^Version check failed: .+\n/);
  });
});

describe('_checkForUpdate against the shop server', () => {
  it.each([
    ['a current app', {}, '1.0.0', null],
    [
      'an app older than the minimum',
      { APP_LATEST_VERSION: '1.3.0', APP_MIN_SUPPORTED_VERSION: '1.1.0' },
      '1.0.9',
      true,
    ],
    ['an app older than the latest only', { APP_LATEST_VERSION: '1.3.0' }, '1.0.0', false],
  ])('%s', async (_label, env, installed, force) => {
    // Each case needs its own server, since the versions it announces come from the environment it
    // is started with.
    const server = await startShopServer({ APP_UPDATE_URL: 'https://korvanta.test/app.apk', ...env });
    try {
      const http = new HttpClient();
      const shown: boolean[] = [];
      await _checkForUpdate({
        readPackageInfo: async () => ({ version: installed, buildNumber: '1' }),
        fetchAppVersion: () => http.get(`${server.url}/api/app-version/`, { headers: {} }),
        print: () => {},
        isMounted: () => true,
        showUpdateDialog: (_latest, url, forced) => {
          // Checked before the push, so a wrong address leaves the list empty and the case still
          // fails if the check catches this error.
          expect(url).toBe('https://korvanta.test/app.apk');
          shown.push(forced);
        },
      });
      expect(shown).toEqual(force === null ? [] : [force]);
    } finally {
      // Runs after a failed expectation too, so no server outlives its case.
      await server.stop();
    }
  });
});

describe('runUpdateAction', () => {
  // Builds fresh fakes together with the record they write to. The closures change that same calls
  // object, so it has to be read after the action has finished, and each run needs its own.
  function deps(canOpen = true, mounted = true) {
    const calls = { prints: [] as string[], opened: [] as string[], closed: 0 };
    return {
      calls,
      deps: {
        print: (m: string) => calls.prints.push(m),
        canOpenUrl: async () => canOpen,
        openUrl: async (url: string) => {
          calls.opened.push(url);
        },
        isMounted: () => mounted,
        closeDialog: () => {
          calls.closed++;
        },
      },
    };
  }

  it.each([
    ['an empty address', '', true, ['Update URL is empty']],
    ['another scheme', 'intent://install#Intent;end', true, ['Invalid update URL: intent://install#Intent;end']],
    [
      'an unclosed host bracket',
      'https://[dl.example/app.apk',
      true,
      ['Invalid update URL: https://[dl.example/app.apk'],
    ],
    ['a host with a broken escape', 'http://%zz/app.apk', true, ['Invalid update URL: http://%zz/app.apk']],
    [
      'an address the launcher cannot open',
      'https://x.ke/a.apk',
      false,
      ['Cannot launch update URL: https://x.ke/a.apk'],
    ],
  ])('%s only prints', async (_label, url, canOpen, prints) => {
    const { calls, deps: d } = deps(canOpen);
    await runUpdateAction(url, false, d);
    // These runs are not forced, so a successful one would have closed the dialog; closed staying
    // 0 shows that a refused address leaves it open.
    expect(calls).toEqual({ prints, opened: [], closed: 0 });
  });

  it('opens the address and closes an optional dialog, but keeps a forced one open', async () => {
    const optional = deps();
    await runUpdateAction('https://x.ke/a.apk', false, optional.deps);
    expect(optional.calls).toEqual({ prints: [], opened: ['https://x.ke/a.apk'], closed: 1 });

    // A new record, so the close counted for the optional dialog is not carried into the forced
    // run.
    const forced = deps();
    await runUpdateAction('https://x.ke/a.apk', true, forced.deps);
    expect(forced.calls).toEqual({ prints: [], opened: ['https://x.ke/a.apk'], closed: 0 });
  });
});
