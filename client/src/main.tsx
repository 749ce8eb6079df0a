import { registerRootComponent } from 'expo';

import { MyAppView } from './app/MyAppView';

export function MyApp() {
  return <MyAppView />;
}

/** Process entry point: completes once the UI has been started. */
export async function main(): Promise<void> {
  registerRootComponent(MyApp);
}
