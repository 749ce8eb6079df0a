/*
 * Runs ensureWebBuild from the command line, passing on whether --force was given.
 */
import { ensureWebBuild } from './lib.mjs';

await ensureWebBuild({ force: process.argv.includes('--force') });
