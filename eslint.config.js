const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/out/*',
      'bench/floor/.expo/*',
      '.tmp/*',
    ],
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Outside services are reached only through their adapter in app/core/platform; tests may drive the
    // SDK mocks of the jest setup to play what the platform delivers.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/core/platform/**', 'app/**/*.test.ts', 'app/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-secure-store',
                'expo-application',
                'expo-device',
                '@react-native-async-storage/*',
                '@react-native-firebase/*',
                '@intercom/*',
                '@react-native-community/netinfo',
                'expo-linking',
                'expo-updates',
                'expo-crypto',
                'expo-constants',
                'expo-tracking-transparency',
                'react-native-webview',
                'expo-video',
                '@livechat/*',
              ],
              message: 'Use the adapter in app/core/platform instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Lazy and conditional loading (the entry's component choice, jest module factories, the config's
    // require hook) needs require().
    files: ['**/*.js', '**/*.mjs', 'index.ts', 'app.config.ts', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
