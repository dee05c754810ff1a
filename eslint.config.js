// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Expo and community modules that reach the device: only platform/ may import them.
const DEVICE_MODULES = [
  'expo-camera',
  'expo-clipboard',
  'expo-constants',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-font',
  'expo-haptics',
  'expo-image-picker',
  'expo-linking',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'expo-web-browser',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/slider',
];

const deviceDoors = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert', 'Share', 'Linking', 'AppState'],
      message: 'Device APIs go through platform/ (alerts through platform/dialog).',
    },
  ],
  patterns: [
    {
      group: DEVICE_MODULES.flatMap((name) => [name, `${name}/*`]),
      message: 'Device modules are imported only in platform/.',
    },
  ],
};

// Everything that reaches the service: a route file draws from its screen hook instead.
const SERVICE_CALLS_MESSAGE =
  'Route files hold no service calls: load through the screen hook and its queries.';
// The root layout still wires the client's lost-session handler and the query client.
const serviceCallPaths = [
  {
    name: '@tanstack/react-query',
    importNames: ['useQuery', 'useQueries', 'useInfiniteQuery', 'useMutation', 'useQueryClient'],
    message: SERVICE_CALLS_MESSAGE,
  },
];
const serviceCallPatterns = [
  {
    group: ['**/core/api'],
    importNames: ['api', 'refreshAccessToken'],
    message: SERVICE_CALLS_MESSAGE,
  },
  {
    group: [
      '**/core/photoUpload',
      '**/core/profileApi',
      '**/features/*/queries',
      '**/features/*/*Queries',
    ],
    message: SERVICE_CALLS_MESSAGE,
  },
];

// A subsystem shows the others only its queries: anything more they share lives in core/ or
// components/.
const FEATURES = readdirSync(path.join(__dirname, 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureZones = FEATURES.map((feature) => ({
  target: `./features/${feature}`,
  from: './features',
  except: [
    `./${feature}`,
    ...FEATURES.filter((other) => other !== feature).map((other) => `./${other}/queries.ts`),
  ],
  message: "A subsystem imports another only through that one's queries.ts.",
}));

const APP_CODE = ['app', 'components', 'core', 'features', 'platform', 'theme', 'test'];
const sourcesOf = (folders) =>
  folders.flatMap((folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`]);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/.out/*',
      'bench/.out/*',
      'service/.data/*',
      'service/dist/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: [
      'service/**',
      'e2e/**',
      'scripts/**',
      'bench/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'test/**',
      '*.config.js',
    ],
    rules: {
      'no-console': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },

  // The boundaries between the layers.
  {
    files: sourcesOf(APP_CODE.filter((folder) => folder !== 'platform' && folder !== 'app')),
    rules: { 'no-restricted-imports': ['error', deviceDoors] },
  },
  {
    files: sourcesOf(['app']),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...deviceDoors.paths, ...serviceCallPaths],
          patterns: [...deviceDoors.patterns, ...serviceCallPatterns],
        },
      ],
    },
  },
  {
    files: sourcesOf(['contract']),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./)',
              message: 'contract/ is shared with the service: it imports nothing outside itself.',
            },
          ],
        },
      ],
    },
  },
  {
    files: sourcesOf(['core', 'service', 'components', 'features']),
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './core',
              from: ['./features', './app'],
              message: 'core/ is below the screens: it never imports features/ or app/.',
            },
            {
              target: './service',
              from: './',
              except: ['./service', './contract', './node_modules'],
              message: 'The service imports nothing of the app but contract/.',
            },
            {
              target: './components',
              from: './features',
              message: 'components/ is shared by the screens: it never imports features/.',
            },
            ...featureZones,
          ],
        },
      ],
    },
  },

  // Promises that nobody awaits or handles hide failures.
  {
    files: sourcesOf([...APP_CODE, 'contract', 'service/src']),
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    // fastify awaits the hooks and handlers it is given.
    files: ['service/src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false, properties: false } },
      ],
    },
  },
]);
