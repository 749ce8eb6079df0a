/**
 * Lets `rounds` turns of the event loop pass, so the promise callbacks a container's
 * handlers wait on, and the fake shop's answers, run. For tests without React; component
 * tests wait with the app harness's `settle()`.
 */
export async function flushTurns(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}
