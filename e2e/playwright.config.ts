import path from 'node:path';

import { defineConfig } from '@playwright/test';

// scripts/e2e.mjs picks the port, a fresh data folder and Debian's Chromium.
const port = Number(process.env.E2E_PORT || 8123);
const root = path.resolve(__dirname, '..');
const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: path.join(__dirname, 'test-results'),
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      // Chromium refuses to start as root with its sandbox on; users' runs keep it.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: `"${process.execPath}" --no-warnings server/src/main.ts`,
    cwd: root,
    url: `http://127.0.0.1:${port}/api/health/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR || path.join(root, '.data/e2e'),
      WEB_DIR: path.join(root, 'client/dist'),
      DEV_TOOLS: '1',
      LOG: '0',
      AGENT_REPLY_DELAY_MS: '200',
      // Long enough that a prompt is still pending at the second status request.
      MPESA_DELAY_MS: '6000',
    },
  },
});
