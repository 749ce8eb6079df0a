import { describeError } from '../utils/errorHandling/describeError';

// The app-version check of the main layout, kept free of React so every rule can
// be tested on its own. The main layout supplies the ports and the dialog.

/** What the server says about app versions; absent keys already replaced by their defaults. */
export interface AppVersionInfo {
  latest: string;
  latestCode: number;
  minimumSupported: string;
  minimumSupportedCode: number;
  apkUrl: string;
}

export type UpdateKind = 'forced' | 'optional';

/** A whole decimal number, optionally signed, with blanks allowed around it. */
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** Parses an integer text; anything else gives null. */
function parseIntText(text: string): number | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Turns a JSON value into a build number: an integer is taken as it is, an integer
 * text is parsed, everything else (fractions, absent values, other types) is 0.
 */
export function _toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string') return parseIntText(value) ?? 0;
  return 0;
}

/** The installed build number: 0 unless it is an integer text. */
export function parseBuildNumber(text: string | null | undefined): number {
  return typeof text === 'string' ? (parseIntText(text) ?? 0) : 0;
}

/** Numeric parts of a version text; build metadata ("+…") and pre-release ("-…") are ignored. */
function versionParts(version: string): number[] {
  let core = version;
  const plus = core.indexOf('+');
  if (plus >= 0) core = core.slice(0, plus);
  const dash = core.indexOf('-');
  if (dash >= 0) core = core.slice(0, dash);
  return core.split('.').map((part) => parseIntText(part) ?? 0);
}

/** True when version `a` is older than `b`; missing parts count as 0, so 1.2 equals 1.2.0. */
export function _isVersionLess(a: string, b: string): boolean {
  const pa = versionParts(a);
  const pb = versionParts(b);
  const length = Math.max(pa.length, pb.length);
  for (let i = 0; i < length; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

function readVersionText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return String(value).trim();
}

/** Reads the version answer's keys, with the defaults for absent ones. */
export function readAppVersionInfo(json: Record<string, unknown>): AppVersionInfo {
  return {
    latest: readVersionText(json.latest, '0.0.0'),
    latestCode: _toInt(json.latest_code),
    minimumSupported: readVersionText(json.minimum_supported, '0.0.0'),
    minimumSupportedCode: _toInt(json.minimum_supported_code),
    apkUrl: readVersionText(json.android_apk_url, ''),
  };
}

/** The first rule that applies: build numbers first, then version texts. */
export function decideUpdate(
  installedVersion: string,
  installedBuild: number,
  info: AppVersionInfo,
): UpdateKind | null {
  if (info.minimumSupportedCode > 0 && installedBuild < info.minimumSupportedCode) return 'forced';
  if (info.latestCode > 0 && installedBuild < info.latestCode) return 'optional';
  if (_isVersionLess(installedVersion, info.minimumSupported)) return 'forced';
  if (_isVersionLess(installedVersion, info.latest)) return 'optional';
  return null;
}

/**
 * The address "Update" may open, or null. Only web addresses with a host are
 * accepted: the address comes from the server, and any other scheme (intent:,
 * file:, javascript:, a custom app scheme) could make the launcher do something else.
 */
export function safeUpdateUrl(url: string): string | null {
  // The parser would quietly drop tabs and line breaks; an address holding any blank
  // or control character is not the address the server meant.
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.hostname === '' ? null : url;
}

/** The installed app as its package information reports it. */
export interface InstalledVersion {
  version: string;
  buildNumber: string;
}

export interface VersionCheckResponse {
  status: number;
  body: string;
}

export interface VersionCheckDeps {
  readPackageInfo(): Promise<InstalledVersion>;
  /** GET "/api/app-version/" under the base URL, without headers. */
  fetchAppVersion(): Promise<VersionCheckResponse>;
  print(message: string): void;
  /** Whether the main layout is still on screen. */
  isMounted(): boolean;
  showUpdateDialog(latest: string, url: string, force: boolean): void;
}

/** App starts, each known by the container scope start-up made for it, whose check has begun. */
const checkedStarts = new WeakSet<object>();

/**
 * True only the first time for `appStart`: the check runs once per app start, not once
 * per main layout (a log-in replaces the layout with a new one), nor per replayed effect.
 */
export function claimVersionCheck(appStart: object): boolean {
  if (checkedStarts.has(appStart)) return false;
  checkedStarts.add(appStart);
  return true;
}

/** Asks the server for the current version and shows the update dialog when the app is too old. */
export async function _checkForUpdate(deps: VersionCheckDeps): Promise<void> {
  try {
    const installed = await deps.readPackageInfo();
    const installedVersion = installed.version.trim();
    const installedBuild = parseBuildNumber(installed.buildNumber);

    const response = await deps.fetchAppVersion();
    deps.print(`Version check: status=${response.status} body=${response.body}`);
    if (response.status !== 200 || !deps.isMounted()) return;

    const json: unknown = JSON.parse(response.body);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The version answer is not a JSON object');
    }
    const info = readAppVersionInfo(json as Record<string, unknown>);
    deps.print(
      `Version check — local: v=${installedVersion} / build=${installedBuild}; ` +
        `server latest=${info.latest} (code=${info.latestCode}) ` +
        `min=${info.minimumSupported} (code=${info.minimumSupportedCode})`,
    );

    const kind = decideUpdate(installedVersion, installedBuild, info);
    if (kind) deps.showUpdateDialog(info.latest, info.apkUrl, kind === 'forced');
  } catch (error) {
    deps.print(`Version check failed: ${describeError(error)}`);
  }
}

export interface UpdateActionDeps {
  print(message: string): void;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
  isMounted(): boolean;
  closeDialog(): void;
}

/** What the dialog's "Update" button does. */
export async function runUpdateAction(url: string, force: boolean, deps: UpdateActionDeps): Promise<void> {
  if (url === '') {
    deps.print('Update URL is empty');
    return;
  }
  const target = safeUpdateUrl(url);
  if (target === null) {
    deps.print(`Invalid update URL: ${url}`);
    return;
  }
  if (!(await deps.canOpenUrl(target))) {
    deps.print(`Cannot launch update URL: ${url}`);
    return;
  }
  await deps.openUrl(target);
  // A forced update keeps its dialog: the old version must not be used on.
  if (!force && deps.isMounted()) deps.closeDialog();
}
