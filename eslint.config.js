const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'server/data/*',
      'e2e/screenshots/*',
    ],
  },
  // The web view is heavy and opens outside pages: only the screens that show one may load it,
  // and only through our layer, which keeps it to its origins.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/webView/**',
      'src/screens/billing/PaymentScreen.tsx',
      'src/screens/account/AboutMap.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native-webview', 'react-native-webview/*'],
              message: 'Use src/platform/webView.',
            },
            {
              group: ['**/platform/webView', '**/platform/webView/*'],
              message: 'Only the screens that show a web view load it.',
            },
          ],
        },
      ],
    },
  },
]);
