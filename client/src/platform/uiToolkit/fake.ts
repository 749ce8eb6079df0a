/*
 * Records whether ensureInitialized ran and which root runApp received; it renders nothing and
 * does not enforce their order.
 */
import type { ComponentType } from 'react';

import type { UiToolkit } from './types';

export class FakeUiToolkit implements UiToolkit {
  initialized = false;
  root: ComponentType | null = null;

  ensureInitialized(): void {
    this.initialized = true;
  }

  runApp(root: ComponentType): void {
    this.root = root;
  }
}
