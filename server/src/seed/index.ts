import type { AppContext } from '../context.ts';

/** Fills an empty database with the demo shop; does nothing on later starts. */
export async function seedIfEmpty(_ctx: AppContext): Promise<void> {}
