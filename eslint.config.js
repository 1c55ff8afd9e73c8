const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform libraries reach the app only through src/platform/ adapters.
// Matched as package names, so that our own modules of the same name stay
// importable.
const platformLibraries =
  '^(expo-audio|expo-localization|expo-web-browser|@react-native-google-signin/.+|@?firebase)(/.*)?$';

// Secrets never reach a log line.
const secretInLog = {
  selector:
    'CallExpression[callee.object.name=/^(log|console)$/] :matches(Identifier, MemberExpression > Identifier.property)[name=/(password|token|secret|apiKey)$/i]',
  message: 'Never log a password, a token or a key.',
};

// Colours come from src/ui/theme.ts, so that a shade is named once and screens share it.
const colorLiteral = {
  selector:
    ':matches(Literal[value=/^(#[0-9a-f]{3,8}|(rgb|hsl)a?\\(.*\\))$/i], TemplateElement[value.raw=/^(#[0-9a-f]{3,8}|(rgb|hsl)a?\\(.*)$/i])',
  message: 'Use a colour or tint of src/ui/theme.ts.',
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
      // A cycle can only run through our own modules, so packages are not
      // walked; without the rule's shortcut through the whole graph, which
      // walks them regardless, it takes a third of the time.
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
      'no-restricted-syntax': ['error', secretInLog],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Pressable'],
              message: 'Use src/ui/Pressable: its states reach the web page too.',
            },
          ],
          patterns: [
            { regex: platformLibraries, message: 'Use the adapter in src/platform/ instead.' },
            // The package root, or a set's own module, brings a whole glyph map into the bundle.
            {
              regex: '^@expo/vector-icons(/MaterialCommunityIcons)?$',
              message: 'Use src/ui/MaterialCommunityIcons: it holds only the glyphs the app draws.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', secretInLog, colorLiteral] },
  },
  {
    // The benchmark's floor app stands for the least app and uses Firebase as
    // is; its Firestore clients stand for the app's on other devices.
    files: ['src/platform/**', 'bench/floorApp/**', 'bench/harness/firestoreClient.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The one wrapper of React Native's Pressable.
    files: ['src/ui/Pressable.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The rules tests send the requests as a client does, through Firebase's SDK.
    files: ['server/test/firestore-rules.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
