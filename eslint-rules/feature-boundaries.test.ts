/*
 * Tests the import rule at two levels. RuleTester runs the rule alone on snippets with made-up
 * file names, then a slower test starts the real ESLint command to prove that the project's config
 * has the rule switched on. Both rely on paths built from the project root, because the rule finds
 * a file's area from its place under features/.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const rule = require('./feature-boundaries');

const root = path.resolve(__dirname, '..');
/**
 * Gives the rule an absolute path, so the area it finds does not depend on the folder the tests
 * run from.
 */
const at = (file: string) => path.join(root, file);

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

// The rule resolves each relative import against the importing file. From features/account/a.tsx,
// '../lists/frame/header-offset' lands in features/lists, so the areas are account and lists and
// the import is reported. A package name such as 'react-native' does not start with a dot and is
// skipped.
tester.run('feature-boundaries', rule, {
  valid: [
    // The area's own files, any depth.
    { code: "import { x } from './finance-logic';", filename: at('features/lists/finance/a.ts') },
    {
      code: "import { x } from '../frame/list-frame';",
      filename: at('features/lists/finance/a.ts'),
    },
    // Floors below.
    { code: "import { x } from '../../design/theme';", filename: at('features/home/a.tsx') },
    {
      code: "import { x } from '../../../services/dates';",
      filename: at('features/lists/tasks/a.ts'),
    },
    // Outside features/ the rule has nothing to say (routes import screens).
    {
      code: "import { HomeScreen } from '../features/home/home-screen';",
      filename: at('routes/index.tsx'),
    },
    { code: "import { x } from 'react-native';", filename: at('features/home/a.tsx') },
  ],
  invalid: [
    {
      code: "import { useContentTopOffset } from '../lists/frame/header-offset';",
      filename: at('features/account/a.tsx'),
      errors: [{ messageId: 'crossFeature', data: { from: 'account', to: 'lists' } }],
    },
    {
      code: "import { financeCategoryLabel } from '../../home/finance-categories';",
      filename: at('features/lists/finance/a.ts'),
      errors: [{ messageId: 'crossFeature', data: { from: 'lists', to: 'home' } }],
    },
    {
      code: "export { LegalLinks } from '../account/legal-links';",
      filename: at('features/settings/a.ts'),
      errors: [{ messageId: 'crossFeature' }],
    },
    {
      code: "jest.mock('../home/today-logic'); const m = require('../home/today-logic');",
      filename: at('features/reports/a.test.ts'),
      errors: [{ messageId: 'crossFeature' }, { messageId: 'crossFeature' }],
    },
    {
      code: "const m = import('../settings/settings-rows');",
      filename: at('features/account/a.ts'),
      errors: [{ messageId: 'crossFeature' }],
    },
  ],
});

// Three ESLint processes run one after another here, hence the 60-second limit at the end of the
// test.
test('the lint set refuses an import from another feature folder and takes one from a floor below', () => {
  // The code goes in through stdin and the file name is only a label, so no file has to be
  // written. cwd can be changed to show that the starting folder does not matter.
  const lint = (file: string, code: string, cwd = root) =>
    spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules', 'eslint', 'bin', 'eslint.js'),
        '--stdin',
        '--stdin-filename',
        file,
        '--format',
        'json',
      ],
      {
        cwd,
        input: code,
        encoding: 'utf8',
      },
    );
  const crossing = lint(
    'features/settings/new-page.tsx',
    "import { HomeScreen } from '../home/home-screen';\nexport const x = HomeScreen;\n",
  );
  // The JSON formatter prints an array with one result per file, so the first entry is the whole
  // report.
  const [report] = JSON.parse(crossing.stdout);
  expect(report.messages.map((m: { ruleId: string }) => m.ruleId)).toContain(
    'velkor/feature-boundaries',
  );
  // ESLint exits with 1 when it finds errors and 0 when it finds none; a crash would give 2 and
  // fail here.
  expect(crossing.status).toBe(1);

  const below = lint(
    'features/settings/new-page.tsx',
    "import { financeCategoryLabel } from '../../services/finance-categories';\nexport const x = financeCategoryLabel;\n",
  );
  // An empty list means that no other rule objects to the snippet either.
  expect(JSON.parse(below.stdout)[0].messages).toEqual([]);
  expect(below.status).toBe(0);

  // Run from inside features/, the file's own path still names its folder.
  const fromInside = lint(
    'reports/new-band.ts',
    "import { HomeScreen } from '../home/home-screen';\nexport const x = HomeScreen;\n",
    path.join(root, 'features'),
  );
  const [inside] = JSON.parse(fromInside.stdout);
  // Confirms that the relative name was resolved against features/ before the rule saw it.
  expect(inside.filePath).toBe(at('features/reports/new-band.ts'));
  expect(inside.messages.map((m: { ruleId: string }) => m.ruleId)).toContain(
    'velkor/feature-boundaries',
  );
  expect(fromInside.status).toBe(1);
}, 60_000);
