/*
 * Delivers one push message to one device through Firebase Cloud Messaging and reports the outcome
 * as a word instead of an exception. Each send needs an OAuth access token, obtained by signing a
 * JWT with the service account's private key and trading it at the account's token_uri. That token
 * is kept on the instance and reused by later sends until shortly before it expires. Failures on
 * the way, including timeouts and refused grants, are handed to onError and end as 'failed'.
 */
import fs from 'node:fs';

import { importPKCS8, SignJWT } from 'jose';

import type { PushMessage, PushSender, SendOutcome } from './PushSender.ts';

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const FCM_API = 'https://fcm.googleapis.com';
const ANDROID_CHANNEL = 'high_importance_channel';
const ANDROID_ICON = 'ic_stat_notify_logo';
/**
 * Applies to each HTTP request separately. A send that fetches a token, gets a 401 and repeats
 * both steps makes four requests, so it can last about 40 seconds.
 */
const REQUEST_LIMIT_MS = 10_000;
/** An access token is renewed this long before Google says it expires. */
const RENEW_EARLY_MS = 60_000;

/** The fields of a Firebase service-account key file this sender uses. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  private_key_id?: string;
  token_uri: string;
}

/**
 * Throws when the file can't be read, isn't JSON or lacks one of the four required strings.
 * private_key_id is optional and goes unchecked.
 */
export function readServiceAccount(file: string): ServiceAccount {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  for (const key of ['project_id', 'client_email', 'private_key', 'token_uri'] as const) {
    if (typeof parsed[key] !== 'string' || parsed[key] === '') {
      throw new Error(`The service-account file ${file} has no "${key}"`);
    }
  }
  return parsed as ServiceAccount;
}

interface FcmErrorBody {
  error?: { status?: string; details?: Array<{ '@type'?: string; errorCode?: string }> };
}

/**
 * ChatPushGateway deletes the device on this answer, so a bare 404 is not enough: the body must
 * also say NOT_FOUND, or a detail must carry UNREGISTERED.
 */
function isUnregistered(status: number, body: FcmErrorBody): boolean {
  const codes = (body.error?.details ?? []).map((detail) => detail.errorCode);
  return codes.includes('UNREGISTERED') || (status === 404 && body.error?.status === 'NOT_FOUND');
}

/** Firebase Cloud Messaging's HTTP v1 API, signed in with a service account (OAuth 2 JWT bearer grant). */
export class FcmPushSender implements PushSender {
  private readonly account: ServiceAccount;
  private readonly apiBase: string;
  private readonly onError: (error: unknown) => void;
  /**
   * Null before the first grant and after a 401; expiresAt is in epoch milliseconds.
   */
  private accessToken: { value: string; expiresAt: number } | null = null;

  constructor(account: ServiceAccount, options: { apiBase?: string; onError?: (error: unknown) => void } = {}) {
    this.account = account;
    this.apiBase = (options.apiBase ?? FCM_API).replace(/\/+$/, '');
    this.onError = options.onError ?? (() => {});
  }

  async send(token: string, message: PushMessage): Promise<SendOutcome> {
    try {
      let answer = await this.post(token, message, await this.bearer());
      if (answer.status === 401) {
        // The access token was refused before its time: fetch a new one once.
        this.accessToken = null;
        answer = await this.post(token, message, await this.bearer());
      }
      if (answer.ok) return 'sent';
      // An error body that isn't JSON counts as empty, so the send ends as 'failed' with the HTTP
      // status still reported. A second 401 also ends up here, as there is only one retry.
      const body = (await answer.json().catch(() => ({}))) as FcmErrorBody;
      if (isUnregistered(answer.status, body)) return 'unregistered';
      this.onError(new Error(`FCM answered ${answer.status}: ${JSON.stringify(body)}`));
      return 'failed';
    } catch (error) {
      this.onError(error);
      return 'failed';
    }
  }

  private post(token: string, message: PushMessage, bearer: string): Promise<Response> {
    const url = `${this.apiBase}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    return fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        message: {
          token,
          notification: message.notification,
          data: message.data,
          android: {
            priority: 'high',
            notification: {
              channel_id: ANDROID_CHANNEL,
              icon: ANDROID_ICON,
              ...(message.notification.image ? { image: message.notification.image } : {}),
            },
          },
        },
      }),
      signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
    });
  }

  private async bearer(): Promise<string> {
    // With a lifetime of 3600 seconds, a token is reused for the first 3540.
    if (this.accessToken && this.accessToken.expiresAt - RENEW_EARLY_MS > Date.now()) return this.accessToken.value;
    const key = await importPKCS8(this.account.private_key, 'RS256');
    // JWT times are in whole seconds, unlike the milliseconds of Date.now().
    const now = Math.floor(Date.now() / 1000);
    const assertion = await new SignJWT({ scope: FCM_SCOPE })
      .setProtectedHeader({
        alg: 'RS256',
        typ: 'JWT',
        ...(this.account.private_key_id ? { kid: this.account.private_key_id } : {}),
      })
      .setIssuer(this.account.client_email)
      .setAudience(this.account.token_uri)
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(key);
    const answer = await fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
      signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
    });
    if (!answer.ok) throw new Error(`The OAuth token endpoint answered ${answer.status}: ${await answer.text()}`);
    const granted = (await answer.json()) as { access_token?: string; expires_in?: number };
    if (!granted.access_token) throw new Error('The OAuth token endpoint sent no access_token');
    // expires_in comes in seconds; an hour is assumed when it is absent.
    this.accessToken = { value: granted.access_token, expiresAt: Date.now() + (granted.expires_in ?? 3600) * 1000 };
    return granted.access_token;
  }
}
