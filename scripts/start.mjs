// `npm start`: the web app and the reference shop server on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, root } from './lib.mjs';

await ensureWebBuild();

/**
 * Stdout is piped instead of inherited so the handler below can read the listening address from
 * it.
 */
const server = spawn(process.execPath, ['--no-warnings', path.join(root, 'server/src/main.ts')], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: process.env,
});
server.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const match = /listening on (http:\/\/\S+)/.exec(text);
  if (match) console.log(`\nKorvanta is running: open ${match[1]}/ in a browser (Ctrl-C stops it).\n`);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill('SIGTERM'));
}
// The code is null when a signal ended the server, as after Ctrl-C here, and that exits with 0.
server.on('exit', (code) => process.exit(code ?? 0));
