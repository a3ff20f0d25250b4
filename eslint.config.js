// Expo's rules, plus import order, marked type-only imports, SDKs kept behind our adapters,
// and the layers: imports flow from screens to state, api, platform and ui, never back.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FAMILIES = ['contacts', 'editor', 'media', 'messages', 'profile', 'properties', 'property', 'signin'];

// Controls that one family owns and others reuse; anything else stays inside its family.
const SHARED_CONTROLS = [
  './properties/SearchBar.tsx',
  './properties/SearchButton.tsx',
  './properties/SupportButton.tsx',
  './properties/useSearchBarToggle.ts',
  './messages/PictureCard.tsx',
  './media/MainImageTile.tsx',
  './media/PreviewStrip.tsx',
  './media/geoForm.ts',
  './property/ImageSlider.tsx',
  './property/MapImage.tsx',
  './property/staticMap.ts',
];

// What of data/ the store may reach: the stores under the session (the shelf, held work,
// connectivity, kept reads), never the hooks and providers that build on the store.
const DATA_FOR_STATE = [
  './connectivity.ts',
  './firstRead.ts',
  './heldWork.ts',
  './keptClient.ts',
  './keptData.ts',
  './keptQueries.ts',
  './queryKeys.ts',
];

// What of app/ a screen may reach: the route table, the flavor configuration and the brand visuals.
const APP_FOR_SCREENS = ['./routes.ts', './config.ts', './Logo.tsx', './Logo.web.tsx', './BrandBackground.tsx'];

const LAYER_ZONES = [
  { target: './src/ui', from: './src', except: ['./ui'], message: 'ui reaches only the theme and its own controls.' },
  { target: './src/platform', from: './src', except: ['./platform'], message: 'platform adapters import nothing of ours.' },
  {
    target: './src/api',
    from: './src',
    except: ['./api', './platform', './app/config.ts'],
    message: 'api reaches only platform and the flavor configuration.',
  },
  {
    target: './src/hooks',
    from: './src',
    except: ['./hooks', './platform'],
    message: 'hooks reach only platform.',
  },
  {
    target: './src/state',
    from: './src',
    except: ['./state', './data', './hooks', './api', './platform'],
    message: 'state reaches only data, hooks, api and platform.',
  },
  {
    target: './src/state',
    from: './src/data',
    except: DATA_FOR_STATE,
    message: "state reaches data only for the session's stores; data's hooks and providers build on the store.",
  },
  {
    target: './src/data',
    from: './src',
    except: ['./data', './state', './hooks', './api', './platform'],
    message: 'data reaches only state, hooks, api and platform.',
  },
  {
    target: './src/screens',
    from: './src/app',
    except: APP_FOR_SCREENS,
    message: 'Screens reach app/ only for routes, config and brand visuals.',
  },
  {
    // The test kit serves every screen test; each family hands it its own screens.
    target: './src/testing',
    from: './src/screens',
    message: 'The test kit takes screens as parameters and imports none.',
  },
  ...FAMILIES.map((family) => ({
    target: `./src/screens/${family}`,
    from: './src/screens',
    except: [`./${family}`, ...SHARED_CONTROLS],
    message: "Another family's files are reached only through the shared controls named in eslint.config.js.",
  })),
];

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
    files: ['src/**'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // Browser flows check the app from outside: a value they expect is written out, never
    // computed by the app's own code, so a fault there cannot pass as its own proof.
    files: ['e2e/**'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './e2e', from: './src', message: 'Browser flows import nothing from src/.' }] },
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
    files: ['src/screens/**', 'src/state/**', 'src/data/**', 'src/hooks/**', 'src/ui/**', 'src/app/**', 'src/api/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: SDKS, message: 'Reach native services through src/platform.' }] }],
    },
  },
]);
