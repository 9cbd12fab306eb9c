const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers point one way: screens → components → modules → services → config → whiteLabel.
// navigation and app sit on top and may import every layer below them. Nothing imports a
// layer above its own (tests excepted); the browser tests and the sandbox import no app source.
const layers = [
  'src/app',
  'src/navigation',
  'src/screens',
  'src/components',
  'src/modules',
  'src/services',
  'src/config',
  'src/whiteLabel',
];
const layerZones = layers.slice(1).map((target, index) => ({
  target: `./${target}`,
  from: layers.slice(0, index + 1).map((layer) => `./${layer}`),
  message: `${target} is below these layers: import downwards only.`,
}));

// The request pattern, entities, forms and loaders serve every domain and know none of them;
// the store's shape (rootState) is theirs to read.
const infrastructureZone = {
  target: './src/modules/infrastructure',
  from: './src/modules',
  except: ['./infrastructure', './rootState.ts'],
  message: 'src/modules/infrastructure serves the domains: it imports none of them.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  {
    rules: {
      // Heavy modules are loaded with require() where they are first used, to keep start-up small.
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use the app Text from src/components/Text (it applies the font rule).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests may put several layers together (a store, a screen and its components).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, infrastructureZone] }],
    },
  },
  {
    files: ['e2e/**/*.ts', 'sandbox/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./e2e', './sandbox'],
              from: './src',
              message: 'The browser tests and the sandbox see the app from outside: no app source.',
            },
          ],
        },
      ],
    },
  },
]);
