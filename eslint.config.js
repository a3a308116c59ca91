const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'e2e/build/*',
      'bench/out/*',
      'bench/baseline/dist/*',
      '.expo/*',
    ],
  },
  {
    files: ['scripts/**', 'plugins/**', 'server/**', 'e2e/**', 'bench/**', '*.js', '*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Texts carry the app's iOS typeface only through the app's own Text and TextInput.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/common/style/Text.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Import Text and TextInput from src/common/style/Text (they carry the app font on iOS).',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours by their palette names (src/common/style/CustomColor): no ARGB literal in the screens.
    files: ['src/page/**/*.{ts,tsx}', 'src/widget/**/*.{ts,tsx}', 'src/root/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[raw=/^0[xX][0-9A-Fa-f]{8}$/]',
          message: 'Name the colour in CustomColor and use CustomColor.<name>.',
        },
        {
          selector:
            "CallExpression[callee.object.name='CustomColor'][callee.property.name='color'] > Literal:not([raw=/^0[xX][0-9A-Fa-f]{8}$/])",
          message: 'Name the colour in CustomColor and pass CustomColor.<name>.',
        },
      ],
    },
  },
]);
