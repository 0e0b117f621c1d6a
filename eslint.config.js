const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Secrets must never reach a log: no console call may mention a token, password or secret.
const SECRET_NAME = '/token|password|secret|authorization/i';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', '.bench/*', 'e2e/.artifacts/*', 'expo-env.d.ts'],
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] :matches(Identifier[name=${SECRET_NAME}], MemberExpression[property.name=${SECRET_NAME}], Literal[value=${SECRET_NAME}])`,
          message: 'Keep tokens and passwords out of console output.',
        },
      ],
    },
  },
  {
    // Playwright's fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
