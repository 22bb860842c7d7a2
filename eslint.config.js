const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The libraries that serve a platform facility; only src/platform/ imports them. The navigators'
// native halves (gesture handler, safe area, screens, pager view) and the status bar control are
// used directly, as the navigators and the react-native controls are.
const nativeLibraries = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-webview',
  'expo-asset',
  'expo-image-picker',
  'expo-image-manipulator',
  'react-native-image-viewing',
  '@expo/react-native-action-sheet',
  'react-native-calendars',
  'expo-linear-gradient',
  'react-native-fbsdk-next',
  '@react-native-google-signin/google-signin',
  'expo-updates',
];
const throughPlatform = 'Reach native libraries through their module in src/platform/.';

module.exports = defineConfig([
  expoConfig,
  // JSON is prettier's; the preset's "*.web.*" pattern would otherwise parse tsconfig.web.json as code.
  { ignores: ['dist/*', 'dist-e2e/*', 'devstack/*', 'node_modules/*', '**/*.json'] },
  // Enum-like constants share their name with their value type.
  { rules: { '@typescript-eslint/no-redeclare': 'off' } },
  {
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeLibraries.map((name) => ({ name, message: throughPlatform })),
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: "Show alerts through the platform's alert facility: the browser's Alert does nothing.",
            },
          ],
          patterns: [{ group: ['@react-native-firebase/*'], message: throughPlatform }],
        },
      ],
    },
  },
]);
