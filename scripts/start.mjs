// `npm start`: the web app and the reference shop server on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, root } from './lib.mjs';

await ensureWebBuild();

// The server prints its own one-line banner (address and demo log-in).
const server = spawn(process.execPath, ['--no-warnings', path.join(root, 'server/src/main.ts')], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill('SIGTERM'));
}
server.on('exit', (code) => process.exit(code ?? 0));
