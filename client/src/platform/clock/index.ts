export { createClock, systemClock } from './systemClock';
export type { Clock, CancelTimer } from './types';
