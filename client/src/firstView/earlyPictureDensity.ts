import { createConnection } from '../platform/connection';
import { PREFERENCE_KEY_PREFIX } from '../platform/preferences/types';
import { DATA_SAVER_KEY, rememberedChoice } from '../ui/dataSaver/DataSaver';

/**
 * The picture density the data saver will settle on, read before start-up has loaded
 * it: the browser's preference store (localStorage, where the web build keeps it) is
 * read at once. Anything unreadable counts as no choice.
 */
export function earlyPictureDensity(
  win: { devicePixelRatio?: number; localStorage?: Pick<Storage, 'getItem'> } = window,
  saveData: () => boolean = createConnection().saveData,
): number {
  let remembered: string | null = null;
  try {
    remembered = win.localStorage?.getItem(PREFERENCE_KEY_PREFIX + DATA_SAVER_KEY) ?? null;
  } catch {
    // Storage refused (a private window's settings): the device decides.
  }
  const ratio = win.devicePixelRatio || 1;
  return (rememberedChoice(remembered) ?? saveData()) ? ratio / 2 : ratio;
}
