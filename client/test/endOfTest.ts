import { cancelPrefetch } from '../src/app/pages/lazyPages';
import { animationsEnded } from './animations';

// A test may end while an animation it set off still plays (a dialog fading out, a checkbox
// settling). It ends here, inside act(), before Testing Library unmounts the tree; this hook
// is registered before Testing Library's own, so it runs first.
afterEach(async () => {
  // Fake timers drive their own animations; real waiting would not move them.
  if ('clock' in setTimeout) return;
  await animationsEnded();
});

// The pages' code is fetched in the background a second after the first card is drawn, on
// a real timer: it must not fire after this file's environment is gone.
afterAll(() => cancelPrefetch());
