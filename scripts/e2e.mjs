// End-to-end journeys: the web build served by the reference server on a fresh
// database, driven by Playwright in Debian's Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild, findChromium, freePort, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    "End-to-end tests need Chromium. Install Debian's package with `sudo apt-get install -y chromium`,\n" +
      'or set CHROMIUM_PATH to a Chromium executable. (A browser is never downloaded.)',
  );
  process.exit(1);
}

await ensureWebBuild();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-e2e-'));
const port = await freePort();
try {
  const code = await run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port), E2E_DATA_DIR: dataDir },
  });
  process.exitCode = code;
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
