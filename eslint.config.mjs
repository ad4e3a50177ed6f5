/*
 * Builds the project's ESLint setup from the recommended JavaScript, TypeScript and React hooks
 * rules plus two import limits: phone modules only inside platform/, and no imports between
 * feature folders. Entries apply in order and a later match overrides an earlier one, so the
 * exceptions for platform/, CommonJS files and tests must stay below the general block.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import featureBoundaries from './eslint-rules/feature-boundaries.js';

// Phone services are reached only through our own adapters in platform/.
const PHONE_MODULES = [
  'expo-notifications',
  'expo-secure-store',
  'expo-task-manager',
  'expo-image-picker',
  'expo-document-picker',
  'expo-file-system',
  'expo-sharing',
  'expo-audio',
  'expo-web-browser',
  'expo-device',
  'expo-constants',
  'expo-linking',
  'expo-splash-screen',
  'expo-font',
  'expo-speech-recognition',
];

/**
 * paths matches only the exact package name, so patterns is needed to catch deeper imports such as
 * 'expo-font/build'. Both are built from the same list, so one new entry there bans both forms.
 */
const phoneModuleBan = {
  paths: PHONE_MODULES.map((name) => ({
    name,
    message: `Call ${name} only through its adapter in platform/ (import the platform folder instead).`,
  })),
  patterns: PHONE_MODULES.map((name) => ({
    group: [`${name}/*`],
    message: `Call ${name} only through its adapter in platform/.`,
  })),
};

/**
 * An entry holding nothing but ignores applies to the whole run; with other keys beside it, it
 * would limit only that entry.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', 'e2e/artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: {
      'react-hooks': reactHooks,
      velkor: { rules: { 'feature-boundaries': featureBoundaries } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', phoneModuleBan],
      // A feature folder never imports another one: what two share lives on a floor below.
      'velkor/feature-boundaries': 'error',
    },
  },
  {
    files: ['platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
