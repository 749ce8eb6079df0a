import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface ShopServer {
  url: string;
  dataDir: string;
  /** The access token of a customer logged in at the server with `username` and `password`. */
  accessToken(username: string, password: string): Promise<string>;
  stop(): Promise<void>;
}

const repoRoot = path.resolve(__dirname, '../../..');

/**
 * Starts the reference shop server as a child process on a free loopback port with a
 * fresh database. It runs on Node's own TypeScript and node:sqlite, outside Jest's
 * module system, so repository tests talk to it over real HTTP.
 */
export async function startShopServer(env: Record<string, string> = {}): Promise<ShopServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-shop-'));
  const child: ChildProcess = spawn(process.execPath, ['--no-warnings', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: '',
      LOG: '0',
      DEV_TOOLS: '1',
      JWT_SECRET: 'client-test-secret',
      AGENT_REPLY_DELAY_MS: '0',
      MPESA_DELAY_MS: '200',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`shop server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`shop server exited with ${code}:\n${output}`));
    });
  });

  return {
    url,
    dataDir,
    async accessToken(username, password) {
      const login = await fetch(`${url}/api/token/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      if (login.status !== 200) throw new Error(`log-in of ${username} answered ${login.status}`);
      return ((await login.json()) as { access: string }).access;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        await new Promise<void>((resolve) => {
          // A graceful close can wait on a client's keep-alive socket; tests need it gone.
          const kill = setTimeout(() => child.kill('SIGKILL'), 2_000);
          child.once('exit', () => {
            clearTimeout(kill);
            resolve();
          });
          child.kill('SIGTERM');
        });
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
