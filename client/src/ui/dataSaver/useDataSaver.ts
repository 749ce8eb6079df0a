import { useSyncExternalStore } from 'react';

import { dataSaver } from './DataSaver';

const subscribe = (listener: () => void) => dataSaver.subscribe(listener);
const isOn = () => dataSaver.on;

/** Whether the data saver is on; the component redraws when it changes. */
export function useDataSaver(): boolean {
  return useSyncExternalStore(subscribe, isOn, isOn);
}
