import { ensureWebBuild } from './lib.mjs';

await ensureWebBuild({ force: process.argv.includes('--force') });
await (await import('./precompress.mjs')).precompressWebBuild();
