import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type LogLevel, readLogLevel } from './log/plainLog.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The seeded demo customer's password unless DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'karibu-demo-2026';

/** Attempts allowed per window; a limit of 0 is off. Windows are in seconds. */
export interface RateLimitSettings {
  /** Failed log-ins per user name and caller address together, and per caller address, in `loginWindow`. */
  loginPerUsernameAndAddress: number;
  loginPerAddress: number;
  loginWindow: number;
  /** Failed log-ins per user name from any address, in `loginUsernameWindow` (see LoginLimiter). */
  loginPerUsername: number;
  loginUsernameWindow: number;
  /** Password-reset requests per e-mail address, and per caller address. */
  resetPerEmail: number;
  resetPerAddress: number;
  resetWindow: number;
  /** Registrations per caller address. */
  registerPerAddress: number;
  registerWindow: number;
}

/** What one customer may keep at most; 0 is no limit. */
export interface QuotaSettings {
  addressesPerCustomer: number;
  conversationsPerCustomer: number;
  /** Pictures the customer sent in chat, over all their conversations. */
  chatPicturesPerCustomer: number;
}

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /**
   * DATABASE_URL: a postgres:// address runs the shop on PostgreSQL (several servers may share it);
   * unset, it lives in the embedded SQLite file `<dataDir>/shop.sqlite`.
   */
  databaseUrl: string | null;
  /** DATABASE_POOL_SIZE: connections each server keeps to PostgreSQL. */
  databasePoolSize: number;
  /**
   * MEDIA_DIR: the folder served at /media/ (uploads, drawn seed pictures) with their resized
   * copies; servers sharing a database share this folder too.
   */
  mediaDir: string;
  /** Folder of the web build served at "/"; absent means no web app is served. */
  webDir: string | null;
  /** HS256 signing key; when null one is generated on first start and kept in the data folder. */
  jwtSecret: string | null;
  accessTokenLifetimeSeconds: number;
  refreshTokenLifetimeSeconds: number;
  demoPassword: string;
  uploadLimitBytes: number;
  /** Largest picture accepted, in pixels (all frames of an animation together); also what sharp may decode. */
  pictureMaxPixels: number;
  devTools: boolean;
  mpesaDelayMs: number;
  agentReplyDelayMs: number;
  /** Firebase service-account key file (FCM_SERVICE_ACCOUNT); without one, push messages go to the development outbox. */
  fcmServiceAccountFile: string | null;
  appVersion: { latestVersion: string; minSupportedVersion: string; forceUpdate: boolean; updateUrl: string };
  /**
   * Scheme and host the web links in e-mails point at (PUBLIC_URL, for example https://shop.example.co.ke).
   * When unset, the server's own listening address is used, never the Host header a caller sent.
   */
  publicUrl: string | null;
  rateLimits: RateLimitSettings;
  quotas: QuotaSettings;
  /** LOG: how much the server logs (see log/plainLog.ts); warnings and errors unless set. */
  logLevel: LogLevel;
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  return value;
}

function databaseUrlSetting(env: NodeJS.ProcessEnv): string | null {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return null;
  if (!/^postgres(ql)?:\/\//i.test(raw))
    throw new Error('DATABASE_URL must be a postgres:// address (leave it unset for SQLite)');
  return raw;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const dataDir = path.resolve(env.DATA_DIR || path.join(repoRoot, '.data'));
  const config: Config = {
    host: env.HOST || '127.0.0.1',
    port: intSetting(env, 'PORT', 8000),
    dataDir,
    databaseUrl: databaseUrlSetting(env),
    databasePoolSize: Math.max(1, intSetting(env, 'DATABASE_POOL_SIZE', 10)),
    mediaDir: path.resolve(env.MEDIA_DIR || path.join(dataDir, 'media')),
    webDir: env.WEB_DIR === '' ? null : path.resolve(env.WEB_DIR || path.join(repoRoot, 'client/dist')),
    jwtSecret: env.JWT_SECRET || null,
    accessTokenLifetimeSeconds: intSetting(env, 'ACCESS_TOKEN_LIFETIME', 900),
    refreshTokenLifetimeSeconds: intSetting(env, 'REFRESH_TOKEN_LIFETIME', 7 * 24 * 3600),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    uploadLimitBytes: intSetting(env, 'UPLOAD_LIMIT_BYTES', 5 * 1024 * 1024),
    pictureMaxPixels: intSetting(env, 'PICTURE_MAX_PIXELS', 40_000_000),
    devTools: env.DEV_TOOLS === '1',
    mpesaDelayMs: intSetting(env, 'MPESA_DELAY_MS', 4000),
    agentReplyDelayMs: intSetting(env, 'AGENT_REPLY_DELAY_MS', 1500),
    fcmServiceAccountFile: env.FCM_SERVICE_ACCOUNT ? path.resolve(env.FCM_SERVICE_ACCOUNT) : null,
    appVersion: {
      latestVersion: env.APP_LATEST_VERSION || '1.0.0',
      minSupportedVersion: env.APP_MIN_SUPPORTED_VERSION || '1.0.0',
      forceUpdate: env.APP_FORCE_UPDATE === '1',
      updateUrl: env.APP_UPDATE_URL || 'https://korvanta.co.ke/app',
    },
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : null,
    rateLimits: {
      loginPerUsernameAndAddress: intSetting(env, 'LOGIN_LIMIT_PER_USERNAME_AND_ADDRESS', 10),
      loginPerAddress: intSetting(env, 'LOGIN_LIMIT_PER_ADDRESS', 50),
      loginWindow: intSetting(env, 'LOGIN_LIMIT_WINDOW', 60),
      loginPerUsername: intSetting(env, 'LOGIN_LIMIT_PER_USERNAME', 100),
      loginUsernameWindow: intSetting(env, 'LOGIN_LIMIT_USERNAME_WINDOW', 3600),
      resetPerEmail: intSetting(env, 'RESET_LIMIT_PER_EMAIL', 5),
      resetPerAddress: intSetting(env, 'RESET_LIMIT_PER_ADDRESS', 20),
      resetWindow: intSetting(env, 'RESET_LIMIT_WINDOW', 900),
      registerPerAddress: intSetting(env, 'REGISTER_LIMIT_PER_ADDRESS', 20),
      registerWindow: intSetting(env, 'REGISTER_LIMIT_WINDOW', 600),
    },
    quotas: {
      addressesPerCustomer: intSetting(env, 'ADDRESSES_PER_CUSTOMER', 20),
      conversationsPerCustomer: intSetting(env, 'CONVERSATIONS_PER_CUSTOMER', 50),
      chatPicturesPerCustomer: intSetting(env, 'CHAT_PICTURES_PER_CUSTOMER', 200),
    },
    logLevel: readLogLevel(env.LOG),
  };
  const merged = { ...config, ...overrides };
  // A media folder of its own follows a data folder given as an override (as tests do).
  if (overrides.dataDir && !overrides.mediaDir && !env.MEDIA_DIR)
    merged.mediaDir = path.join(overrides.dataDir, 'media');
  return merged;
}
