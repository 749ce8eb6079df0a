// The package cannot import the app, so start-up hands it the debug print it writes
// to. Until then the lines go nowhere, which keeps test output quiet.

export type DebugPrint = (line: string) => void;

let debugPrint: DebugPrint = () => {};

/** Sets where `CartItem.fromJson` writes its debug line. */
export function configureCartItems(settings: { debugPrint?: DebugPrint }): void {
  if (settings.debugPrint) debugPrint = settings.debugPrint;
}

export function cartDebugPrint(line: string): void {
  debugPrint(line);
}
