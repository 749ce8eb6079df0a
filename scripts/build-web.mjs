import './icon-subset.mjs';
import { ensureWebBuild } from './lib.mjs';

await ensureWebBuild({ force: process.argv.includes('--force') });
