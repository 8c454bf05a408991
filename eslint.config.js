// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

// Libraries are used through their entry points: a package's own name, never a file inside it
// (`lib/`, `dist/`, `src/`, `build/`...), which moves with each release. A subpath is allowed only
// where the package makes it public; each was checked against the version named.
const publicSubpaths = [
  // A set's own entry, as Expo documents it (15.1.1); the bundler and jest serve our subset under
  // this name (scripts/iconModules.js).
  '@expo/vector-icons/MaterialIcons',
  // Documented for building a set from a font (15.1.1).
  '@expo/vector-icons/createIconSet',
  // Documented: rendering without the automatic clean-up after each test (13.3.3).
  '@testing-library/react-native/pure',
  // The preset, as its documentation has a config read it (58.0.16); our test environment
  // extends the environment it names.
  'jest-expo/jest-preset',
];
const escaped = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// A bare name with a path after the package's name (scoped or not), unless listed above.
const intoPackage = `^(?!node:|(?:${publicSubpaths.map(escaped).join('|')})$)(?:@[^/]+\\/)?[^./@][^/]*\\/`;
const intoPackageMessage =
  'Import the package by its name, or a subpath it makes public (add it, with why and the version checked, to publicSubpaths in eslint.config.js); never a file inside it.';
const packagePatterns = [{ regex: intoPackage, message: intoPackageMessage }];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs suites and tests itself; their promises are not ours to await.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_$' }],
    },
  },
  {
    files: ['src/**', 'test/**', 'index.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: packagePatterns }],
      'no-restricted-syntax': [
        'error',
        ...['CallExpression[callee.name="require"]', 'ImportExpression'].map((call) => ({
          selector: `${call} > Literal[value=/${intoPackage}/]`,
          message: intoPackageMessage,
        })),
      ],
      // Every package the code names is one package.json declares: the app's own code only
      // those it ships with.
      'import/no-extraneous-dependencies': [
        'error',
        { devDependencies: ['**/*.test.ts', '**/*.test.tsx', 'test/**'] },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: packagePatterns,
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                "Use react-native-paper's Text: it draws in the app's Roboto on every platform.",
            },
          ],
        },
      ],
    },
  },
  prettier,
  {
    files: ['*.js', 'test/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e/**',
      '.expo/**',
      '.cache/**',
      '.data/**',
      '.tmp-shots/**',
      'test-results/**',
    ],
  },
]);
