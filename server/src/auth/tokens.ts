import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { jwtVerify, SignJWT } from 'jose';

import type { Config } from '../config.ts';
import type { Database } from '../data/database.ts';

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  userId: number;
  kind: TokenKind;
}

/** The signing key: the JWT_SECRET setting, else one generated once and kept in the data folder. */
export function loadSigningKey(config: Config): Uint8Array {
  if (config.jwtSecret) return new TextEncoder().encode(config.jwtSecret);
  const file = path.join(config.dataDir, 'jwt-secret');
  if (!fs.existsSync(file)) {
    fs.mkdirSync(config.dataDir, { recursive: true });
    fs.writeFileSync(file, crypto.randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  }
  return new TextEncoder().encode(fs.readFileSync(file, 'utf8').trim());
}

/**
 * Signs and checks access and refresh tokens. Each token carries its account's session generation
 * ("gen"); a password reset raises it, which ends every session made before.
 */
export class TokenService {
  private readonly key: Uint8Array;
  private readonly config: Config;
  private readonly data: Database;

  constructor(config: Config, data: Database) {
    this.config = config;
    this.key = loadSigningKey(config);
    this.data = data;
  }

  async sign(userId: number, kind: TokenKind): Promise<string> {
    const lifetime =
      kind === 'access' ? this.config.accessTokenLifetimeSeconds : this.config.refreshTokenLifetimeSeconds;
    return new SignJWT({
      token_type: kind,
      user_id: userId,
      gen: (await this.data.accounts.sessionGeneration(userId)) ?? 0,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuedAt()
      .setJti(crypto.randomUUID())
      .setExpirationTime(Math.floor(Date.now() / 1000) + lifetime)
      .sign(this.key);
  }

  /** The claims of a valid, unexpired token of `kind` from the account's current session generation, else null. */
  async verify(token: string, kind: TokenKind): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      if (payload.token_type !== kind) return null;
      const userId = Number(payload.sub);
      if (!Number.isInteger(userId)) return null;
      // Tokens from before generations existed count as generation 0.
      const tokenGeneration = payload.gen === undefined ? 0 : payload.gen;
      if (tokenGeneration !== (await this.data.accounts.sessionGeneration(userId))) return null;
      return { userId, kind };
    } catch {
      return null;
    }
  }
}
