// Expo's rules, plus import order, marked type-only imports, and SDKs kept behind our adapters.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SDKS = [
  '@react-native-firebase/*',
  '@bugsnag/*',
  '@intercom/*',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-web-browser',
  'expo-contacts',
  'expo-image-picker',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.devdata/*', 'e2e/output/*', 'coverage/*', '.expo/*'] },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['src/screens/**', 'src/state/**', 'src/ui/**', 'src/app/**', 'src/api/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: SDKS, message: 'Reach native services through src/platform.' }] }],
    },
  },
]);
