import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { jwtVerify, SignJWT } from 'jose';

import type { Config } from '../config.ts';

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

export class TokenService {
  private readonly key: Uint8Array;
  private readonly config: Config;

  constructor(config: Config) {
    this.config = config;
    this.key = loadSigningKey(config);
  }

  async sign(userId: number, kind: TokenKind): Promise<string> {
    const lifetime = kind === 'access' ? this.config.accessTokenLifetimeSeconds : this.config.refreshTokenLifetimeSeconds;
    return new SignJWT({ token_type: kind, user_id: userId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuedAt()
      .setJti(crypto.randomUUID())
      .setExpirationTime(Math.floor(Date.now() / 1000) + lifetime)
      .sign(this.key);
  }

  /** The claims of a valid, unexpired token of `kind`, else null. */
  async verify(token: string, kind: TokenKind): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      if (payload.token_type !== kind) return null;
      const userId = Number(payload.sub);
      if (!Number.isInteger(userId)) return null;
      return { userId, kind };
    } catch {
      return null;
    }
  }
}
