// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'server/data/*', '.stryker-tmp/*', 'reports/*'] },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // iOS's Smart Invert would turn a photo, Zumi or the logo into its negative.
          selector:
            "JSXOpeningElement[name.name='Image']:not(:has(JSXAttribute[name.name='accessibilityIgnoresInvertColors']))",
          message: 'Give every picture accessibilityIgnoresInvertColors.',
        },
      ],
    },
  },
]);
