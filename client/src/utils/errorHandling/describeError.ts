/** A caught error for a debug print: its text form, a line break and the stack trace. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.toString()}\n${error.stack ?? ''}`;
  return `${String(error)}\n`;
}
