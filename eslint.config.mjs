import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const reactImports = {
  patterns: [
    { group: ['react', 'react-native', 'react-native-*', 'expo-*', '@react-navigation/*'], message: 'Services and models stay free of React and React Native: go through src/platform.' },
  ],
};

// Paper components that the app wraps in src/ui: screens take the wrappers, so no field goes unnamed,
// every dialog answers Escape and the browser's back, and no tooltip outstays its action.
const wrappedPaper = {
  paths: [
    {
      name: 'react-native-paper',
      importNames: ['TextInput'],
      message: 'Use TextField from src/ui/TextField: it announces the field by its label.',
    },
    {
      name: 'react-native-paper',
      importNames: ['Dialog'],
      message: 'Use Dialog from src/ui/Dialog: it closes on Escape when a tap outside would.',
    },
    {
      name: 'react-native-paper',
      importNames: ['Tooltip'],
      message: 'Use Tooltip from src/ui/Tooltip: it hides when its action is pressed or its screen goes.',
    },
  ],
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', 'web-build/', '**/*.js', '!eslint.config.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // A failing toBeNull prints the whole element it got (about 2 s under jest-expo), once per poll.
    files: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name=/^(waitFor|until)$/] CallExpression[callee.property.name='toBeNull'] > MemberExpression > CallExpression[callee.name='expect'] > CallExpression[callee.property.name=/^query/]",
          message: 'Wait for an element to go with .not.toBeOnTheScreen(): a failing toBeNull prints the whole element on every poll.',
        },
      ],
    },
  },
  {
    files: ['src/services/**/*.ts', 'src/models/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', reactImports] },
  },
  {
    files: ['src/pages/**/*.tsx', 'src/ui/**/*.tsx'],
    ignores: ['src/ui/TextField.tsx', 'src/ui/Dialog.tsx', 'src/ui/Tooltip.tsx'],
    rules: { 'no-restricted-imports': ['error', wrappedPaper] },
  },
);
