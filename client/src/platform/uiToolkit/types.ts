import type { ComponentType } from 'react';

/** The UI toolkit's binding to the platform: made ready first, then given the root to run. */
export interface UiToolkit {
  ensureInitialized(): void;
  runApp(root: ComponentType): void;
}
