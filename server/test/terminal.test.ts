/*
 * Checks the text the server writes to a terminal, first through the functions that build it and
 * then through a real process. The table tests call readLogLevel, plainLogLine and bannerLine with
 * fixed input. The last group starts the main module through printedBy, which waits for the
 * banner, sends two requests, stops the child and hands back both streams. The banner is expected
 * on stdout and the log on stderr, so each can be checked apart.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { bannerLine } from '../src/banner.ts';
import { plainLogLine, readLogLevel } from '../src/log/plainLog.ts';

/**
 * Resolved from this module's own URL, so the path does not depend on the directory the tests are
 * run from.
 */
const MAIN = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/main.ts');

describe('the LOG setting', () => {
  // Unset and empty both fall back to warn, while '0' and 'off' both mean silent. ' DEBUG ' must
  // give debug, so surrounding blanks and letter case do not count.
  const cases: Array<[string | undefined, string]> = [
    [undefined, 'warn'],
    ['', 'warn'],
    ['0', 'silent'],
    ['off', 'silent'],
    ['error', 'error'],
    ['info', 'info'],
    [' DEBUG ', 'debug'],
  ];
  for (const [raw, level] of cases) {
    test(`LOG=${JSON.stringify(raw)} → ${level}`, () => assert.equal(readLogLevel(raw), level));
  }
  test('an unknown level stops the start with the levels named', () => {
    assert.throws(() => readLogLevel('verbose'), /LOG must be one of silent, error, warn, info, debug/);
  });
});

describe('log lines as plain text', () => {
  // Date.UTC counts months from 0, so this is 2 January 2026. The expected lines show 14:03:09 as
  // well, so the time must be printed in UTC whatever zone the tests run in.
  const time = Date.UTC(2026, 0, 2, 14, 3, 9);
  // Level names are padded to five characters, hence two blanks after INFO and WARN but one after
  // ERROR. A responseTime of 3.4 prints as 3 ms, and stack lines move in by four blanks, so "
  // at x" ends up with eight.
  const cases: Array<[string, Record<string, unknown>, RegExp]> = [
    [
      'a request coming in',
      {
        level: 30,
        time,
        reqId: 'req-7',
        req: { method: 'GET', url: '/api/cart/', remoteAddress: '127.0.0.1' },
        msg: 'incoming request',
      },
      /^14:03:09 INFO {2}req-7 → GET \/api\/cart\/ from 127\.0\.0\.1\n$/,
    ],
    [
      'its answer',
      { level: 30, time, reqId: 'req-7', res: { statusCode: 200 }, responseTime: 3.4, msg: 'request completed' },
      /^14:03:09 INFO {2}req-7 ← 200 in 3 ms\n$/,
    ],
    [
      'an error with its stack',
      {
        level: 50,
        time,
        reqId: 'req-8',
        err: { type: 'Error', message: 'boom', stack: 'Error: boom\n    at x' },
        msg: 'unhandled error',
      },
      /^14:03:09 ERROR req-8 unhandled error\n {4}Error: boom\n {8}at x\n$/,
    ],
    ['a warning', { level: 40, time, msg: 'picture variant failed' }, /^14:03:09 WARN {2}picture variant failed\n$/],
  ];
  for (const [name, record, expected] of cases) {
    test(name, () => assert.match(plainLogLine(JSON.stringify(record)), expected));
  }
});

describe('the banner', () => {
  const cases: Array<[string, boolean, RegExp]> = [
    [
      'karibu-demo-2026',
      true,
      /^Korvanta is listening on http:\/\/127\.0\.0\.1:8000 — open it in a browser and log in as demo \/ karibu-demo-2026/,
    ],
    [
      'karibu-demo-2026',
      false,
      /^Korvanta shop API listening on http:\/\/127\.0\.0\.1:8000 \(no web build served\) — demo log-in: demo \/ karibu-demo-2026$/,
    ],
    ['a-secret-of-mine', true, /log in as demo with the DEMO_PASSWORD password/],
  ];
  for (const [demoPassword, webServed, expected] of cases) {
    test(`${webServed ? 'with' : 'without'} the web build, ${demoPassword}`, () => {
      const line = bannerLine('http://127.0.0.1:8000', { demoPassword }, webServed);
      assert.match(line, expected);
      // This matters for the third case: a password other than the demo one must not show up in
      // the terminal, only the name of its setting.
      assert.doesNotMatch(line, /a-secret-of-mine/);
      // What the tools that start the server read from it.
      assert.equal(/listening on (http:\/\/[^\s]+)/.exec(line)?.[1], 'http://127.0.0.1:8000');
    });
  }
});

/** Runs the server as `npm start` does, asks it one question, stops it and returns what it printed. */
async function printedBy(log: string | undefined): Promise<{ stdout: string; stderr: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-terminal-'));
  // Port 0 lets the system pick a free port, so parallel runs do not clash; the banner is then the
  // only place to learn the real one.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: '' };
  // These three may be set in the shell that runs the tests and would change what is printed, so
  // they are removed before the requested log level is put in.
  delete env.LOG;
  delete env.DEMO_PASSWORD;
  delete env.DEV_TOOLS;
  if (log !== undefined) env.LOG = log;
  // Node's own warnings would land on stderr, which the default case expects to be empty.
  const child: ChildProcess = spawn(process.execPath, ['--no-warnings', MAIN], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  try {
    // Whichever comes first settles the promise: the banner, an early exit or the 30 seconds. The
    // two failures carry the output so far, as nothing else shows why the start failed.
    const address = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no banner:\n${stdout}\n${stderr}`)), 30_000);
      child.stdout!.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        const match = /listening on (http:\/\/[^\s]+)/.exec(stdout);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${stderr}`)));
    });
    // One answer of 200 and one of 404, so the log has both a found and an unknown address to
    // report.
    assert.equal((await fetch(`${address}/api/products/?page=1`)).status, 200);
    assert.equal((await fetch(`${address}/api/nothing/`)).status, 404);
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    // Removed only after the child has exited, because until then it may still use the files in
    // it.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return { stdout, stderr };
}

describe('what the server prints', () => {
  test('by default: the banner line alone, however many requests it answers', async () => {
    const { stdout, stderr } = await printedBy(undefined);
    assert.match(stdout, /^Korvanta shop API listening on http:\/\/127\.0\.0\.1:\d+ .*demo \/ karibu-demo-2026\n$/);
    assert.equal(stderr, '');
  });

  test('LOG=info: every request in plain lines, no JSON', async () => {
    const { stdout, stderr } = await printedBy('info');
    // The text ends with a line break, so split gives a last empty string; filter(Boolean) drops
    // it before the count.
    assert.equal(stdout.split('\n').filter(Boolean).length, 1, 'the banner stays one line');
    assert.match(stderr, /INFO {2}req-\d+ → GET \/api\/products\/\?page=1 from 127\.0\.0\.1/);
    assert.match(stderr, /INFO {2}req-\d+ ← 404 in \d+ ms/);
    assert.ok(
      stderr.split('\n').every((line) => !line.startsWith('{')),
      stderr,
    );
  });
});
