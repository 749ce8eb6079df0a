// `npm run dev`: the shop server plus Metro for the native app (and web with hot reload).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { root } from './lib.mjs';

const port = process.env.PORT || '8000';
const children = [
  spawn(process.execPath, ['--no-warnings', path.join(root, 'server/src/main.ts')], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, WEB_DIR: '' },
  }),
  spawn('npx', ['expo', 'start'], {
    cwd: path.join(root, 'client'),
    stdio: 'inherit',
    env: {
      // The Android emulator reaches the host's loopback as 10.0.2.2.
      EXPO_PUBLIC_API_BASE_URL: `http://10.0.2.2:${port}`,
      ...process.env,
    },
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
