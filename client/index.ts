import { main } from './src/main';

// Registers the root at once; a start-up failure is logged and shown by the root itself.
main().catch(() => {});
