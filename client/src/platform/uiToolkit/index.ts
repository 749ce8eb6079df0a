export { createUiToolkit } from './expoUiToolkit';
export type { UiToolkit } from './types';
