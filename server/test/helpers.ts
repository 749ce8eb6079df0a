import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, type BuiltApp } from '../src/app.ts';
import type { Config } from '../src/config.ts';

/** A server on a fresh temporary database, listening on a free loopback port. */
export async function startTestServer(overrides: Partial<Config> = {}): Promise<BuiltApp & { url: string; close(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-test-'));
  const built = await buildApp({ dataDir, port: 0, logLevel: 'silent', webDir: null, jwtSecret: 'test-secret', ...overrides });
  const url = await built.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    ...built,
    url,
    async close() {
      await built.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
