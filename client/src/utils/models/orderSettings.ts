/** Where the order records write their console debug lines; silent until start-up sets it. */
export type OrderDebugPrint = (line: string) => void;

let debugPrint: OrderDebugPrint = () => {};

export function configureOrders(settings: { debugPrint: OrderDebugPrint }): void {
  debugPrint = settings.debugPrint;
}

export function orderDebugPrint(line: string): void {
  debugPrint(line);
}
