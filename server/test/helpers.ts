import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { buildApp, type BuiltApp } from '../src/app.ts';
import type { Config } from '../src/config.ts';

/**
 * TEST_DATABASE_URL (a PostgreSQL cluster any database may be made in, as scripts/with-postgres.sh
 * starts one) runs every test server on a fresh database of its own there; unset, each has its own
 * SQLite file.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || null;

export const engine: 'sqlite' | 'postgres' = TEST_DATABASE_URL ? 'postgres' : 'sqlite';

let made = 0;

/** A fresh, empty PostgreSQL database in the test cluster, and how to drop it again. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (!TEST_DATABASE_URL) throw new Error('TEST_DATABASE_URL is not set');
  const name = `korvanta_test_${process.pid}_${++made}_${Date.now().toString(36)}`;
  const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/** A server on a fresh temporary database, listening on a free loopback port. */
export async function startTestServer(
  overrides: Partial<Config> = {},
): Promise<BuiltApp & { url: string; close(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-test-'));
  const database = TEST_DATABASE_URL && overrides.databaseUrl === undefined ? await freshPostgresDatabase() : null;
  const built = await buildApp({
    dataDir,
    port: 0,
    logLevel: 'silent',
    webDir: null,
    jwtSecret: 'test-secret',
    ...(database ? { databaseUrl: database.url, databasePoolSize: 4 } : {}),
    ...overrides,
  });
  const url = await built.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    ...built,
    url,
    async close() {
      await built.app.close();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
