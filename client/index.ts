// First, so that the first view's data is asked for before the rest is evaluated.
import './src/firstView/earlyRequests';
import { main } from './src/main';

// Registers the root at once; a start-up failure is logged and shown by the root itself.
main().catch(() => {});
