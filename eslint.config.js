const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'devstack/*', 'node_modules/*'] },
  // Enum-like constants share their name with their value type.
  { rules: { '@typescript-eslint/no-redeclare': 'off' } },
]);
