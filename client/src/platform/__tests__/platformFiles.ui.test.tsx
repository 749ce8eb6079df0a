// The components run once as the Android app and once as the web build; each run must
// load what that build loads: the same platform at compile time and at run time, and
// each port that differs between the builds from its own file.
import fs from 'node:fs';
import path from 'node:path';
import { Platform } from 'react-native';

import { PLATFORM_KIND } from '../platformKind';

const platformDir = path.join(__dirname, '..');
const portsThatDiffer = fs
  .readdirSync(platformDir)
  .filter((name) => fs.existsSync(path.join(platformDir, name, 'index.web.ts')))
  .sort();

const build = Platform.OS === 'web' ? 'web' : 'native';

describe(`the ${Platform.OS} run`, () => {
  it('compiles for the platform it runs as', () => {
    expect(['android', 'web']).toContain(Platform.OS);
    expect(process.env.EXPO_OS).toBe(Platform.OS);
    expect(PLATFORM_KIND).toBe(build);
  });

  it('finds the ports that differ between the builds', () => {
    expect(portsThatDiffer).toEqual(expect.arrayContaining(['deepLinks', 'pushMessaging', 'secureStore', 'share']));
  });

  it.each(portsThatDiffer)(`resolves the %s port to its index.${build}.ts`, (port) => {
    expect(fs.existsSync(path.join(platformDir, port, 'index.native.ts'))).toBe(true);
    // Resolved, not loaded: the native ports need native modules that Jest lacks.
    expect(require.resolve(`../${port}`)).toBe(path.join(platformDir, port, `index.${build}.ts`));
  });
});
