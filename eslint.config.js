const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform libraries reach the app only through src/platform/ adapters.
const platformLibraries = [
  'expo-audio',
  'firebase',
  'firebase/*',
  '@react-native-google-signin/google-signin',
  'expo-localization',
  'expo-web-browser',
];

// Secrets never reach a log line.
const secretInLog = {
  selector:
    'CallExpression[callee.object.name=/^(log|console)$/] :matches(Identifier, MemberExpression > Identifier.property)[name=/(password|token|secret|apiKey)$/i]',
  message: 'Never log a password, a token or a key.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'server/data/*',
      '.expo/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      'no-restricted-syntax': ['error', secretInLog],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformLibraries, message: 'Use the adapter in src/platform/ instead.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/accounts/firebase.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
