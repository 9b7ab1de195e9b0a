// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Native libraries are reached only through the adapters in src/platform/.
const nativeOnlyInPlatform = {
  paths: [
    {
      name: 'react-native',
      importNames: ['AppState', 'BackHandler', 'Linking', 'PermissionsAndroid', 'Share'],
      message: 'Use an adapter in src/platform/.',
    },
  ],
  patterns: [
    {
      group: [
        'react-native-webview',
        'react-native-webview/*',
        '@react-native-cookies/cookies',
        '@react-native-firebase/*',
        'expo-secure-store',
        '@react-native-async-storage/async-storage',
        'expo-tracking-transparency',
        'expo-linking',
        'expo-splash-screen',
        'react-native-gesture-handler',
        'react-native-gesture-handler/*',
      ],
      message: 'Native libraries are reached only through an adapter in src/platform/.',
    },
  ],
};

// The root, the screens and the pieces they share, as imported from a folder right under src/:
// the folders of helpers serve them and import none of them.
const screens = {
  regex: '^\\.\\./(app|willpop|layout|user|settings|components|pull_to_refresh)(/|$)',
  message: 'The screens use this folder; it imports no screen.',
};

/** The platform rule with the folder's own restrictions added. */
function restrictedImports({ paths = [], patterns = [] }) {
  return [
    'error',
    {
      paths: [...nativeOnlyInPlatform.paths, ...paths],
      patterns: [...nativeOnlyInPlatform.patterns, ...patterns],
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['node_modules/*', 'dist/*', '.tmp/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    // Node scripts of the build and the checks.
    files: ['scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', nativeOnlyInPlatform],
    },
  },
  {
    // Accessibility hooks and contrast.
    files: ['src/accessibility/**'],
    rules: { 'no-restricted-imports': restrictedImports({ patterns: [screens] }) },
  },
  {
    // State helpers: plain React, no native library either.
    files: ['src/state/**'],
    rules: {
      'no-restricted-imports': restrictedImports({
        patterns: [
          screens,
          { regex: '^\\.\\./platform(/|$)', message: 'State helpers are plain React.' },
        ],
      }),
    },
  },
  {
    // What addresses mean: rules on text and URLs, no user interface.
    files: ['src/addresses/**'],
    rules: {
      'no-restricted-imports': restrictedImports({
        paths: [
          { name: 'react', message: 'Addresses hold no user interface.' },
          { name: 'react-native', message: 'Addresses hold no user interface.' },
        ],
        patterns: [
          screens,
          {
            group: ['react-native-*', '@react-navigation/*', '../accessibility/*', '../state/use*'],
            message: 'Addresses hold no user interface.',
          },
        ],
      }),
    },
  },
  {
    // The preview's servers and tools run on Node, outside the app's bundle.
    files: ['preview/**/*.js', 'e2e/**/*.js', 'e2e/**/*.ts'],
    ignores: ['preview/shell/**'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
