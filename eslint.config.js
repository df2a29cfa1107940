// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const a11y = require('eslint-plugin-react-native-a11y');

// React Native's own tappables; a Text with onPress is one too.
const TOUCHABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
]);

/**
 * The type test comes first because a spread attribute has no name to read. Only presence counts:
 * an attribute with an empty or wrong value still satisfies this.
 */
const hasProp = (node, names) =>
  node.attributes.some((a) => a.type === 'JSXAttribute' && names.includes(a.name.name));
/**
 * A spread may bring in the role or label, which cannot be told from the syntax, so the rule stays
 * silent on such elements.
 */
const spreadsProps = (node) => node.attributes.some((a) => a.type === 'JSXSpreadAttribute');
/**
 * Matches only a literal accessible={false}. A bare accessible has a null value, hence the
 * optional chaining, and accessible={flag} is unknown here, so both are still checked.
 */
const notAccessible = (node) =>
  node.attributes.some(
    (a) =>
      a.type === 'JSXAttribute' &&
      a.name.name === 'accessible' &&
      a.value?.type === 'JSXExpressionContainer' &&
      a.value.expression.type === 'Literal' &&
      a.value.expression.value === false,
  );

// The plugin asks for a role or a label; this app's rule is both, on every tappable,
// so a screen reader names the control and says what it does.
const touchableNamed = {
  meta: { type: 'problem', schema: [], messages: { missing: '<{{name}}> needs {{props}}.' } },
  create(context) {
    return {
      JSXOpeningElement(node) {
        // Dotted names such as Animated.View are member expressions without a single name, and are
        // skipped.
        if (node.name.type !== 'JSXIdentifier') return;
        const name = node.name.name;
        // Elements are matched by the name written in the JSX, not by their import, so a renamed
        // Pressable goes unnoticed. A Text without onPress is plain text and is left alone.
        const tappable = TOUCHABLES.has(name) || (name === 'Text' && hasProp(node, ['onPress']));
        if (!tappable || spreadsProps(node) || notAccessible(node)) return;
        // Both gaps are gathered into one report. With neither attribute, <Pressable onPress={f}>
        // gives "<Pressable> needs accessibilityRole and accessibilityLabel."
        const missing = [];
        if (!hasProp(node, ['accessibilityRole', 'role'])) missing.push('accessibilityRole');
        if (!hasProp(node, ['accessibilityLabel', 'aria-label', 'aria-labelledby']))
          missing.push('accessibilityLabel');
        if (missing.length)
          context.report({ node, messageId: 'missing', data: { name, props: missing.join(' and ') } });
      },
    };
  },
};

// Order matters: when several entries match a file, later ones override earlier ones, so prettier
// follows the Expo rules to switch off those that clash with formatting. An entry holding only
// ignores applies to the whole run, while ignores beside files narrows just that entry. The local
// rule is registered under the plugin name app, which gives it the id app/touchable-named.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'bench/.build/*',
      'web-build/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      '.reassure/*',
    ],
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error', 'info'] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The accessibility rules that fit an Android app (the iOS-only and the hint rule are left out).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/test/**'],
    plugins: { 'react-native-a11y': a11y, app: { rules: { 'touchable-named': touchableNamed } } },
    rules: {
      'app/touchable-named': 'error',
      'react-native-a11y/has-accessibility-props': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-component-type': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-states': 'error',
      'react-native-a11y/has-valid-accessibility-traits': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
]);
