// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// metro.config.js leaves these out of the web build; drawn there, they would throw.
const animatedLists = {
  selector: "MemberExpression[object.name='Animated'][property.name=/^(FlatList|SectionList)$/]",
  message: 'Animated.FlatList and Animated.SectionList are left out of the web build: use FlatList.',
};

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
        animatedLists,
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', animatedLists] },
  },
]);
