// The layer rules of eslint.config.mjs, shown to bite: each snippet is linted as
// if it sat at the given path, with the project's own configuration. ESLint loads
// its configuration as an ES module, which Jest's runtime cannot, so one Node
// child runs ESLint's API over all the cases and reports the rules that fired.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The child process runs here, so its import of ESLint and the lookup of the configuration both
 * start from the repository root.
 */
const root = path.resolve(__dirname, '../..');

interface Case {
  filePath: string;
  code: string;
}

/**
 * Reads the cases from standard input and writes one JSON array, with a list of rule names per
 * case and a final list for the files on disk. A message without a rule, such as a parse error, is
 * passed on as its text, so a broken snippet shows up as a mismatch instead of passing as clean.
 */
const runner = `
import fs from 'node:fs';
import { ESLint } from 'eslint';
const { cases, files } = JSON.parse(fs.readFileSync(0, 'utf8'));
const eslint = new ESLint({ cwd: process.cwd() });
const rules = (results) => results.flatMap((r) => r.messages.map((m) => m.ruleId ?? m.message));
const out = [];
for (const c of cases) out.push(rules(await eslint.lintText(c.code, { filePath: c.filePath })));
out.push(rules(await eslint.lintFiles(files)));
process.stdout.write(JSON.stringify(out));
`;

/** The rules each case breaks, in order; the last entry is for the files linted from disk. */
function lint(cases: Case[], files: string[] = []): string[][] {
  // execFileSync throws when the child exits with an error, so a crash in ESLint fails the run.
  // Standard output must hold nothing but the JSON, since it is parsed whole.
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', runner], {
    cwd: root,
    input: JSON.stringify({ cases, files }),
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}

const RESTRICTED = 'no-restricted-imports';
/**
 * Covers both a server path written as a string and a new HttpClient, each in a layer that may not
 * reach the server itself.
 */
const SERVER_ACCESS = 'no-restricted-syntax';

/**
 * Each entry is a label, a snippet with its path, and the exact rules expected. The snippets are
 * linted as text, so their files need not exist; the path decides which layer's rules apply.
 * Entries with an empty list are the allowed counterparts: the secure store import refused in a
 * screen passes in a platform port.
 */
const cases: Array<[string, Case, string[]]> = [
  [
    'a screen importing the secure store',
    { filePath: 'client/src/screens/auth/Probe.tsx', code: "import 'expo-secure-store';\n" },
    [RESTRICTED],
  ],
  [
    'a component importing Firebase messaging',
    { filePath: 'client/src/components/Probe.tsx', code: "import '@react-native-firebase/messaging';\n" },
    [RESTRICTED],
  ],
  [
    'a component importing the UI kit',
    {
      filePath: 'client/src/components/Probe.tsx',
      code: "import 'expo-image';\nimport '@expo/vector-icons/MaterialIcons';\n",
    },
    [],
  ],
  [
    'a platform port importing the secure store',
    { filePath: 'client/src/platform/secureStore/Probe.ts', code: "import 'expo-secure-store';\n" },
    [],
  ],
  [
    'a package importing the app by path',
    { filePath: 'packages/product-repository/src/Probe.ts', code: "import '../../../client/src/net';\n" },
    [RESTRICTED],
  ],
  [
    'a package importing the app by name',
    { filePath: 'packages/shared/src/Probe.ts', code: "import '@korvanta/client';\n" },
    [RESTRICTED],
  ],
  [
    'a container importing React',
    { filePath: 'client/src/blocs/home_bloc/Probe.ts', code: "import 'react';\n" },
    [RESTRICTED],
  ],
  [
    "a container using the bloc package's hooks",
    {
      filePath: 'client/src/blocs/home_bloc/Probe.ts',
      code: "import { useBlocState } from '@korvanta/bloc';\nexport { useBlocState };\n",
    },
    [RESTRICTED],
  ],
  [
    'a repository importing a container',
    { filePath: 'client/src/api/Probe.ts', code: "import '../blocs/auth_bloc/AuthBloc';\n" },
    [RESTRICTED],
  ],
  [
    'a screen naming a server path',
    { filePath: 'client/src/screens/auth/Probe.tsx', code: "export const path = '/api/orders/';\n" },
    [SERVER_ACCESS],
  ],
  [
    'a container making its own HTTP client',
    {
      filePath: 'client/src/blocs/home_bloc/Probe.ts',
      code: "import { HttpClient } from '../../net';\nexport const http = new HttpClient();\n",
    },
    [SERVER_ACCESS],
  ],
  [
    'a repository naming its server path',
    { filePath: 'client/src/api/Probe.ts', code: "export const path = '/api/orders/';\n" },
    [],
  ],
];

describe('the lint boundaries', () => {
  // A cycle needs both files on disk for the resolver to follow.
  const probeDir = path.join(root, 'client/src/lintProbe');
  // Both files are linted in one go, after all the snippets, and share the last entry of the
  // results.
  const cycle = [path.join(probeDir, 'first.ts'), path.join(probeDir, 'second.ts')];
  let results: string[][];

  // One child process handles everything, so ESLint loads once; the tests below only look up their
  // own entry.
  beforeAll(() => {
    fs.mkdirSync(probeDir, { recursive: true });
    fs.writeFileSync(cycle[0], "import { second } from './second';\nexport const first = () => second;\n");
    fs.writeFileSync(cycle[1], "import { first } from './first';\nexport const second = () => first;\n");
    try {
      results = lint(
        cases.map(([, c]) => c),
        cycle,
      );
    } finally {
      // Runs even when linting throws, so the probe files do not stay behind in the app's source
      // tree.
      fs.rmSync(probeDir, { recursive: true, force: true });
    }
  }, 60_000);

  // Each row carries its index because results are matched to cases by position alone; the label
  // comes first to fill %s in the test name.
  it.each(cases.map(([label, , rules], index) => [label, index, rules] as const))('%s', (_label, index, rules) => {
    // The match is exact, so an extra rule firing on a snippet fails the test just as a missing
    // one does.
    expect(results[index]).toEqual(rules);
  });

  it('two modules that import each other are a cycle', () => {
    // The files on disk come after the cases, so with 12 cases their entry is results[12]. The
    // rule reports the cycle once from each side.
    expect(results[cases.length]).toEqual(['import-x/no-cycle', 'import-x/no-cycle']);
  });
});
